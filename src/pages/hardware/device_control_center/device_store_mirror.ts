import { StateObject } from '@/base/state';
import { DeviceHubStoreRegistry, type DeviceHubStore } from './device_hub_store';

/**
 * A screen's view of one pen's shared store: it holds the store from start to
 * dispose, follows every change of it, whoever made it, and loads only when the
 * store has nothing yet (another screen of this pen may have filled it).
 */
export abstract class DeviceStoreMirror extends StateObject {
  /** Held from `start` to `dispose`. */
  protected _hubStore: DeviceHubStore | null = null;

  constructor(
    readonly sn: string,
    private readonly registry: DeviceHubStoreRegistry = DeviceHubStoreRegistry.instance,
  ) {
    super();
  }

  /** Set once the screen has gone; answers that come later change nothing. */
  get _disposed(): boolean {
    return this.disposed;
  }

  /** Why this screen loads the store (the store's load reason). */
  protected abstract readonly loadReason: string;

  /** Copies what the screen shows from the store and notifies. */
  protected abstract _syncFromHubStore(): void;

  protected onStart(): void {
    const store = this.registry.retain(this.sn);
    this._hubStore = store;
    const unlisten = store.addListener(() => this._syncFromHubStore());
    this.disposables.add(() => {
      unlisten();
      this._hubStore = null;
      this.registry.release(this.sn);
    });
    this._syncFromHubStore();
    // A load the start already made (its failure included) is this screen's first load.
    if (!store.snapshot) void this._show(store.firstLoad(this.loadReason));
  }

  /** Loads the pen into the store, with the loading view, and shows the outcome. */
  protected loadFromStore(): Promise<void> {
    const store = this._hubStore;
    if (!store || this._disposed) return Promise.resolve();
    return this._show(store.load(this.loadReason, { showLoading: true }));
  }

  private async _show(loading: Promise<void>): Promise<void> {
    await loading;
    if (!this._disposed) this._syncFromHubStore();
  }
}
