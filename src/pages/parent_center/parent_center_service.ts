/*
 * Sends the parent centre's GET requests through mainWebGet and turns each outcome into typed
 * models. The requests spread in from createProfileRequests share the same tag. A failed outcome
 * reaches the caller as null or an empty list, not as an error object to inspect.
 */
import {
  GrowthModuleEntry,
  ManualRecordIconCategory,
  UserProfile,
  createProfileRequests,
  mainWebGet,
  readOrNull,
} from '@/model/parent_center';
import { JsonUtil } from '@/utils/json_util';

const TAG = 'ParentCenterService';

/** The parent centre's requests; all go to the main web host. */
export const ParentCenterService = {
  ...createProfileRequests(TAG),

  // Null covers both a failed request and data that readOrNull cannot turn into a profile; the
  // caller cannot tell them apart.
  async queryUserBabyInfo(): Promise<UserProfile | null> {
    const outcome = await mainWebGet(null, 'mrv/parentCenter/queryUserBabyInfo');
    return outcome.ok ? readOrNull(outcome.map.data, UserProfile.fromJson) : null;
  },

  async growthModuleEntry(): Promise<GrowthModuleEntry | null> {
    const outcome = await mainWebGet(null, 'mrv/parentCenter/growthModuleEntry');
    return outcome.ok ? readOrNull(outcome.map.data, GrowthModuleEntry.fromJson) : null;
  },

  /** The manual-record icon catalogue; empty on any failure. */
  async fetchManualRecordIcons(): Promise<ManualRecordIconCategory[]> {
    const outcome = await mainWebGet(null, 'mrv/parentCenter/getManualRecordIcons');
    // Data that is not an array, such as null or an object, counts as a failure, so the list
    // parser sees arrays only.
    if (!outcome.ok || !Array.isArray(outcome.map.data)) return [];
    return JsonUtil.getJsonListFrom(outcome.map.data, ManualRecordIconCategory.fromJson) ?? [];
  },
};

export type ParentCenterRequests = typeof ParentCenterService;
