import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The mock services for unit tests: `mockServer.listen()` in beforeAll, `close()` in afterAll. */
export const mockServer = setupServer(...handlers);
