import { uuidV1 } from '@/utils/uuid';

let current: string | null = null;

/** The process-wide dialog id: drawn at every connect, null before the first. */
export const DialogId = {
  get current(): string | null {
    return current;
  },
  renew(): string {
    current = uuidV1();
    return current;
  },
  resetForTests(): void {
    current = null;
  },
};
