import { MineEquityCardInfo } from '@/model/mine';
import { createProfileRequests, mainWebGet, readOrNull } from '@/model/parent_center';

const TAG = 'MinePageService';

/** The mine page's requests; all go to the main web host. */
export const MinePageService = {
  ...createProfileRequests(TAG),

  /** None on failure, without "data", or when "data" can't be read. */
  async queryUserEquityCard(): Promise<MineEquityCardInfo | null> {
    const outcome = await mainWebGet(TAG, 'mrv/equityCard/queryUserEquityCard');
    return outcome.ok ? readOrNull(outcome.map.data, MineEquityCardInfo.fromJson) : null;
  },
};

export type MinePageRequests = typeof MinePageService;
