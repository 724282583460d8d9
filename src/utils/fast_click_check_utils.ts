/** Taps closer than this to the last accepted one are ignored. */
const GUARD_MS = 500;

/** One guard for the whole process: a tap on any control blocks every control briefly. */
let lastAcceptedMillis = 0;

export const FastClickCheckUtils = {
  /** True when the tap must be ignored; otherwise the tap is accepted and remembered. */
  isFastClick(): boolean {
    const now = FastClickCheckUtils.currentTimeMillis();
    // Either direction: a clock set back must not unlock taps early either.
    if (Math.abs(now - lastAcceptedMillis) < GUARD_MS) return true;
    lastAcceptedMillis = now;
    return false;
  },

  currentTimeMillis(): number {
    return Math.floor(Date.now());
  },
};
