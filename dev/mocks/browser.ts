import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** The mock services inside the dev host's module page. */
export const worker = setupWorker(...handlers);
