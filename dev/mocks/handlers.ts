import type { HttpHandler } from 'msw';
import { chatHandlers } from './chat';
import { deviceHandlers } from './device';
import { deviceImageHandlers } from './device/images';
import { fallbackHandlers, foundationHandlers } from './foundation/handlers';

/**
 * The product's HTTP services, faked once for the unit tests, the browser
 * tests and the dev host. Each feature adds its module here, before the
 * fallbacks (the first matching handler answers).
 */
export const handlers: HttpHandler[] = [
  ...foundationHandlers,
  ...deviceHandlers,
  ...deviceImageHandlers,
  ...chatHandlers,
  ...fallbackHandlers,
];
