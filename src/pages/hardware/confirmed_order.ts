/**
 * The last order of a list that the server confirmed: what its loads gave,
 * less what it agreed to delete, with the moves it accepted. A failed reorder
 * puts this back instead of a copy taken before its drag, since a deletion,
 * a reload or another move may have been confirmed while it waited.
 */
export class ConfirmedOrder<T> {
  private held: readonly T[] = [];
  private pending = 0;

  constructor(private readonly idOf: (item: T) => number) {}

  get items(): readonly T[] {
    return this.held;
  }

  /** Whether a reorder still waits for its answer. */
  get reordering(): boolean {
    return this.pending > 0;
  }

  /** A reorder was sent; `settled` is called once with its answer. */
  sent(): () => void {
    this.pending++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.pending--;
    };
  }

  /** A (first) load: the server's list as it came. */
  reset(items: readonly T[]): void {
    this.held = [...items];
  }

  /** A further page of the list. */
  append(items: readonly T[]): void {
    this.held = [...this.held, ...items];
  }

  /** A deletion the server agreed to. */
  remove(id: number): void {
    this.held = this.held.filter((item) => this.idOf(item) !== id);
  }

  /** A full order the server accepted; held items it does not name follow in their order. */
  acceptOrder(ids: readonly number[]): void {
    const byId = new Map(this.held.map((item) => [this.idOf(item), item]));
    const named = ids.flatMap((id) => {
      const item = byId.get(id);
      byId.delete(id);
      return item === undefined ? [] : [item];
    });
    this.held = [...named, ...this.held.filter((item) => byId.has(this.idOf(item)))];
  }

  /** A move the server accepted: `fromId` takes the place of `toId`. */
  acceptMove(fromId: number, toId: number): void {
    const from = this.held.findIndex((item) => this.idOf(item) === fromId);
    const to = this.held.findIndex((item) => this.idOf(item) === toId);
    if (from < 0 || to < 0 || from === to) return;
    const moved = [...this.held];
    const [item] = moved.splice(from, 1);
    moved.splice(to, 0, item!);
    this.held = moved;
  }

  /** Whether `items` stand in the confirmed order (by id). */
  matches(items: readonly T[]): boolean {
    return (
      items.length === this.held.length &&
      items.every((item, i) => this.idOf(item) === this.idOf(this.held[i]!))
    );
  }
}
