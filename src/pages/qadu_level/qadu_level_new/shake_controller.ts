/** Starts the shake of one locked level's lock; the lock view attaches its callback. */
export class ShakeController {
  shakeCallback: (() => void) | null = null;

  shake(): void {
    this.shakeCallback?.();
  }
}
