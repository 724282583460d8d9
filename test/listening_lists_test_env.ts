import { beforeEach } from 'vitest';
import { myListsHandlers, resetMyListsMockData } from '../dev/mocks/listening_lists/my_lists';
import { setupPlayerTestEnv, type PlayerTestEnv } from './player_test_env';

/** The player's environment with the user's lists and recently played served by their mocks. */
export function setupListeningListsTestEnv(): PlayerTestEnv {
  const env = setupPlayerTestEnv();
  beforeEach(() => {
    resetMyListsMockData();
    env.server.use(...myListsHandlers);
  });
  return env;
}
