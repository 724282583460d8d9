/** Starts the shake of one locked level's lock; the lock view attaches its callback. */
export class ShakeController {
  shakeCallback: (() => void) | null = null;

  /** Attaches a view's shake; the returned function detaches it if it is still the one attached. */
  attach(callback: () => void): () => void {
    this.shakeCallback = callback;
    return () => {
      if (this.shakeCallback === callback) this.shakeCallback = null;
    };
  }

  shake(): void {
    this.shakeCallback?.();
  }
}
