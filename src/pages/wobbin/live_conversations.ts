/** What the engine teardown needs of a live conversation. */
export interface LiveConversation {
  stopRecord(): Promise<void>;
}

const live = new Set<LiveConversation>();

/** Every conversation alive in the process; kept apart so the teardown needs no screen code. */
export const LiveConversations = {
  add(conversation: LiveConversation): void {
    live.add(conversation);
  },
  delete(conversation: LiveConversation): void {
    live.delete(conversation);
  },
  get size(): number {
    return live.size;
  },
  has(conversation: LiveConversation): boolean {
    return live.has(conversation);
  },
  /** Stops the recording of every live conversation and forgets them; waits for all stops. */
  async stopAll(): Promise<void> {
    const all = [...live];
    live.clear();
    await Promise.all(all.map((c) => c.stopRecord().catch(() => undefined)));
  },
};
