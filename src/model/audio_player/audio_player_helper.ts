const pad = (n: number): string => String(n).padStart(2, '0');

export const AudioPlayerHelper = {
  /** "mm:ss" of a duration in milliseconds; minutes are not wrapped into hours. */
  formatDuration(ms: number): string {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
  },
};
