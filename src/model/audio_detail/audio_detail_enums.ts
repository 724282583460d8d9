/** What a list-detail page shows: the loading view, the failure view or the content. */
export enum AudioDetailContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/** How queueing a whole list for download to the pen ended. */
export enum AddToDeviceResult {
  success = 'success',
  /** The account has no pen. */
  noDevice = 'noDevice',
  /** The request failed, or another one was still running. */
  failure = 'failure',
}

/** "AudioDetailContentState.hasData", "AddToDeviceResult.noDevice": the enumeration and member names. */
export function enumText(value: AudioDetailContentState | AddToDeviceResult): string {
  const owner = Object.values(AudioDetailContentState).includes(value as AudioDetailContentState)
    ? 'AudioDetailContentState'
    : 'AddToDeviceResult';
  return `${owner}.${value}`;
}

/** A request that succeeds or fails, with the text to show. */
export interface MessageResult {
  readonly message: string | null;
  readonly success: boolean;
}

export interface AddToDeviceAnswer {
  readonly message: string | null;
  readonly result: AddToDeviceResult;
}
