/** The player's loop mode; the order is the cycle of the loop control. */
export enum AudioLoopMode {
  all = 'all',
  single = 'single',
  random = 'random',
}

const LOOP_CYCLE = [AudioLoopMode.all, AudioLoopMode.single, AudioLoopMode.random] as const;

export const AudioLoopModes = {
  next(mode: AudioLoopMode): AudioLoopMode {
    return LOOP_CYCLE[(LOOP_CYCLE.indexOf(mode) + 1) % LOOP_CYCLE.length]!;
  },
  /** The pen's play-order code: 0 all, 1 random, 2 single. */
  penCode(mode: AudioLoopMode): number {
    return mode === AudioLoopMode.random ? 1 : mode === AudioLoopMode.single ? 2 : 0;
  },
  fromPenCode(code: number): AudioLoopMode | null {
    return code === 0
      ? AudioLoopMode.all
      : code === 1
        ? AudioLoopMode.random
        : code === 2
          ? AudioLoopMode.single
          : null;
  },
  text(mode: AudioLoopMode): string {
    return `AudioLoopMode.${mode}`;
  },
};

/** The sleep timer; a timer runs only for an option of more than 0 minutes. */
export class AudioTimerOption {
  static readonly none = new AudioTimerOption('none', -1);
  static readonly min60 = new AudioTimerOption('min60', 60);
  static readonly min30 = new AudioTimerOption('min30', 30);
  static readonly min15 = new AudioTimerOption('min15', 15);

  static readonly values: readonly AudioTimerOption[] = [
    AudioTimerOption.none,
    AudioTimerOption.min60,
    AudioTimerOption.min30,
    AudioTimerOption.min15,
  ];

  private constructor(
    readonly name: string,
    readonly minutes: number,
  ) {}

  toString(): string {
    return `AudioTimerOption.${this.name}`;
  }
}

/** The state of the loaded playlist. */
export enum AudioPlayerContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}
