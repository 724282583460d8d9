import { LeakProbes } from '@/base/state/leak_probes';

/**
 * Fails the running test when it left something behind: a device store still
 * held, a live-channel owner, a hardware-stream subscriber, a bridge listener
 * or a pending timer of a `TimerSet`. Call it after the test's own clean-up
 * and before any reset that would hide the leftovers.
 */
export function leftovers(): string[] {
  return LeakProbes.collect();
}

export function failOnLeftovers(found: readonly string[]): void {
  if (found.length === 0) return;
  throw new Error(
    `The test left behind:\n  ${found.join('\n  ')}\n` +
      'Dispose every state object, store, subscription and timer it made ' +
      '(docs/architecture.md, "How a test cleans up").',
  );
}
