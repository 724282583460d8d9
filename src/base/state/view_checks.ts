/**
 * When views learn that a state object notified. At once by default (tests,
 * tools); the page defers them to the frame (see `renderOncePerFrame`), so a
 * state object that notifies a thousand times in a frame costs each view one
 * look at its selection, not a thousand.
 */
const pending = new Set<() => void>();
let request: (() => void) | null = null;

export const ViewChecks = {
  /** A view's reaction to a notification: run now, or once at the next `runPending`. */
  schedule(check: () => void): void {
    if (request === null) {
      check();
      return;
    }
    pending.add(check);
    request();
  },

  /** Forgets a check that has not run (its view unsubscribed). */
  cancel(check: () => void): void {
    pending.delete(check);
  },

  /**
   * Defers every later check: `requestRun` is called whenever one waits, and
   * the caller then calls `runPending`. Null runs them at once again.
   */
  deferTo(requestRun: (() => void) | null): void {
    request = requestRun;
    if (requestRun === null) ViewChecks.runPending();
  },

  /** Runs the checks that wait, each once, in the order they first waited. */
  runPending(): void {
    if (pending.size === 0) return;
    const run = [...pending];
    pending.clear();
    for (const check of run) check();
  },

  get waiting(): number {
    return pending.size;
  },
};
