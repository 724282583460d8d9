import { setupWorker } from 'msw/browser';
import { chatSocketHandlers } from './chat/socket';
import { handlers } from './handlers';

/** The mock services inside the dev host's module page. */
export const worker = setupWorker(...handlers, ...chatSocketHandlers);
