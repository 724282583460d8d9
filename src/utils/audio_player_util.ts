import { LogUtils } from './log_utils';

/** The one asset sound playing now; a new one cuts it off. */
let current: HTMLAudioElement | null = null;

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path.replace(/^\/+/, '')}`;
}

function release(player: HTMLAudioElement): void {
  try {
    player.pause();
    // Dropping the source frees the decoder and the network fetch.
    player.removeAttribute('src');
    player.load();
  } catch {
    // A player that cannot be stopped is simply left to be collected.
  }
}

/** Short sounds from the app's assets (clicks, lock tips). */
export const AudioPlayerUtil = {
  /** Plays `path` (relative to the asset folder) and returns its player; a start failure is only logged. */
  playAsset(path: string): HTMLAudioElement {
    AudioPlayerUtil.clear(current);
    const player = new Audio(assetUrl(path));
    current = player;
    try {
      const started: unknown = player.play();
      if (started instanceof Promise) {
        started.catch((e: unknown) => {
          // Interrupted by the next sound is the usual case and not worth a line.
          if (player === current)
            LogUtils.log('AudioPlayerUtil', `play failed: ${path} ${String(e)}`, 'w');
        });
      }
    } catch (e) {
      LogUtils.log('AudioPlayerUtil', `play failed: ${path} ${String(e)}`, 'w');
    }
    return player;
  },

  /** Stops and releases `player`, and forgets it when it is the current one. */
  clear(player: HTMLAudioElement | null | undefined): void {
    if (!player) return;
    release(player);
    if (player === current) current = null;
  },
};
