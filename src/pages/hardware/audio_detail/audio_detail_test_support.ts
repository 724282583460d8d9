import { afterEach, beforeEach } from 'vitest';
import {
  listDetailHandlers,
  resetListDetailMockData,
} from '../../../../dev/mocks/listening_lists/detail';
import { setupPlayerTestEnv, type PlayerTestEnv } from '../../../../test/player_test_env';

/** The player's test set-up with the list-detail fakes in front of it. */
export function setupAudioDetailTestEnv(): PlayerTestEnv {
  const env = setupPlayerTestEnv();
  beforeEach(() => env.server.use(...listDetailHandlers));
  afterEach(() => resetListDetailMockData());
  return env;
}
