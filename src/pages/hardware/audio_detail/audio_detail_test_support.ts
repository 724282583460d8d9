import { afterEach, beforeEach } from 'vitest';
import {
  listDetailHandlers,
  resetListDetailMockData,
} from '../../../../dev/mocks/listening_lists/detail';
import { myListsHandlers } from '../../../../dev/mocks/listening_lists/my_lists';
import { setupPlayerTestEnv, type PlayerTestEnv } from '../../../../test/player_test_env';

/** The player's test set-up with the list-detail and my-lists fakes in front of it. */
export function setupAudioDetailTestEnv(): PlayerTestEnv {
  const env = setupPlayerTestEnv();
  beforeEach(() => env.server.use(...listDetailHandlers, ...myListsHandlers));
  afterEach(() => resetListDetailMockData());
  return env;
}
