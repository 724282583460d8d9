import { MineEquityCardInfo } from '@/model/mine';
import {
  createProfileRequests,
  mainWebGet,
  readOrKeep,
  type Unreadable,
} from '@/model/parent_center';

const TAG = 'MinePageService';

/** The mine page's requests; all go to the main web host. */
export const MinePageService = {
  ...createProfileRequests(TAG),

  /** None on failure or without "data"; `UNREADABLE` when "data" can't be read (the page keeps its cards). */
  async queryUserEquityCard(): Promise<MineEquityCardInfo | null | Unreadable> {
    const outcome = await mainWebGet(TAG, 'mrv/equityCard/queryUserEquityCard');
    return outcome.ok ? readOrKeep(outcome.map.data, MineEquityCardInfo.fromJson) : null;
  },
};

export type MinePageRequests = typeof MinePageService;
