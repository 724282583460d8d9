import { ChangeNotifier } from './change_notifier';
import { DisposableStore, TimerSet } from './disposables';

/**
 * The one life cycle of a screen's state object (`...Provider`):
 * construction only stores its arguments; `start()` begins loads,
 * subscriptions and timers (once); `dispose()` ends every one of them through
 * `disposables`. Results that arrive after disposal are dropped by checking
 * `disposed` (notifying after disposal is already a no-op).
 */
export abstract class StateObject extends ChangeNotifier {
  /** Everything `onStart` begins is registered here and undone by `dispose`. */
  protected readonly disposables = new DisposableStore();
  /** Timers of this object; cleared on dispose. */
  protected readonly timers = new TimerSet(this.constructor.name);
  private _started = false;

  constructor() {
    super();
    this.disposables.add(() => this.timers.clear());
  }

  get started(): boolean {
    return this._started;
  }

  /** Begins the object's work; a second call, or a call after dispose, does nothing. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this.onStart();
  }

  /** Loads, subscriptions and timers begin here, never in the constructor. */
  protected abstract onStart(): void;

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.disposables.dispose();
  }
}
