/**
 * What the process-wide owners of subscriptions, timers and channels still
 * hold. Each owner registers a probe when its code loads; the unit tests'
 * set-up asks every probe after each test and fails the test with the names
 * of what it left behind. A probe answers one line per leftover.
 */
type Probe = () => readonly string[];

const probes = new Map<string, Probe>();
/** Leftovers that another probe already judges, by kind. */
const covered = new Map<string, Set<string>>();

export const LeakProbes = {
  /** Registers (or replaces) the probe of one kind of resource, such as "pending timers". */
  register(kind: string, probe: Probe): void {
    probes.set(kind, probe);
  },

  /**
   * Says that an item of `kind` is judged by its owner's own probe (the
   * hardware stream's host channel stays open exactly while the stream has
   * listeners, which the stream's probe counts).
   */
  cover(kind: string, item: string): void {
    let items = covered.get(kind);
    if (!items) covered.set(kind, (items = new Set()));
    items.add(item);
  },

  /** Every leftover, as "kind: what", in registration order. */
  collect(): string[] {
    const found: string[] = [];
    for (const [kind, probe] of probes) {
      const skip = covered.get(kind);
      for (const item of probe()) if (!skip?.has(item)) found.push(`${kind}: ${item}`);
    }
    return found;
  },
};
