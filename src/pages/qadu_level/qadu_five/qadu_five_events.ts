export enum BackCurrentType {
  /** Scroll to the index now. */
  location = 'location',
  /** A unit has just been unfolded: rebuild the row first, then scroll. */
  setState = 'setState',
  /** A unit is folding: scroll once its fold animation has ended. */
  waitAnimation = 'waitAnimation',
}

/** Asks the road-map list to bring a card into view. */
export class QaduFiveBackCurrent {
  constructor(
    readonly scrollIndex: number,
    readonly type: BackCurrentType,
  ) {}
}
