import { LeakProbes } from './leak_probes';

/** Collects undo functions and runs them all once, in reverse order of adding. */
export class DisposableStore {
  private readonly items: (() => void)[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get size(): number {
    return this.items.length;
  }

  /** Adds an undo function; added after disposal, it runs at once. */
  add(undo: () => void): void {
    if (this._disposed) {
      undo();
      return;
    }
    this.items.push(undo);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    while (this.items.length > 0) {
      try {
        this.items.pop()?.();
      } catch {
        // One failing undo must not keep the others from running.
      }
    }
  }
}

/** Timer sets that hold a pending timer right now; for the leak check. */
const pendingSets = new Set<TimerSet>();

/** The timers of one owner, cancelled together. */
export class TimerSet {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  /** `owner` names the set in the leak check's report. */
  constructor(readonly owner: string = 'TimerSet') {}

  /** The owners of every set with a pending timer, one entry per timer. */
  static pendingOwners(): string[] {
    const owners: string[] = [];
    for (const set of pendingSets) for (let i = 0; i < set.size; i++) owners.push(set.owner);
    return owners;
  }

  get size(): number {
    return this.timers.size + this.intervals.size;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      this.track();
      fn();
    }, ms);
    this.timers.add(handle);
    this.track();
    return () => {
      clearTimeout(handle);
      this.timers.delete(handle);
      this.track();
    };
  }

  setInterval(fn: () => void, ms: number): () => void {
    const handle = setInterval(fn, ms);
    this.intervals.add(handle);
    this.track();
    return () => {
      clearInterval(handle);
      this.intervals.delete(handle);
      this.track();
    };
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    for (const i of this.intervals) clearInterval(i);
    this.timers.clear();
    this.intervals.clear();
    this.track();
  }

  private track(): void {
    if (this.size > 0) pendingSets.add(this);
    else pendingSets.delete(this);
  }
}

LeakProbes.register('pending timers', () => TimerSet.pendingOwners());
