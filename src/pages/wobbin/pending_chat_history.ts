import type { JsonMap } from '@/utils/json_util';

let pending: JsonMap | null = null;

/** Carries the first history answer from the conversation start to the chat engine, once. */
export const ChatHistorySlot = {
  set(answer: JsonMap | null): void {
    pending = answer;
  },
  take(): JsonMap | null {
    const answer = pending;
    pending = null;
    return answer;
  },
};
