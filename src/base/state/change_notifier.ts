export type Listener = () => void;

/**
 * The base of every observable state object (`...Provider`) and store.
 * Views subscribe through `useNotifier`; `version` changes on every
 * notification so React can cache snapshots. After `dispose` nothing notifies.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _isDisposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._isDisposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this._isDisposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._isDisposed = true;
    this.listeners.clear();
  }
}
