import type { HttpHandler } from 'msw';
import { audioPlayerHandlers } from './audio_player';
import { chatHandlers } from './chat';
import { deviceHandlers } from './device';
import { deviceImageHandlers } from './device/images';
import { deviceSetupHandlers } from './device_setup';
import { fallbackHandlers, foundationHandlers } from './foundation/handlers';
import { reportsHandlers } from './reports';
import { parentCenterMockHandlers } from './parent_center';
import { lessonMockHandlers } from './lessons';
import { resourceManagerHandlers } from './resource_manager';
import { homeTabsHandlers } from './home_tabs';
import { exploreImageHandlers } from './home_tabs/explore_images';

/**
 * The product's HTTP services, faked once for the unit tests, the browser
 * tests and the dev host. Each feature adds its module here, before the
 * fallbacks (the first matching handler answers).
 */
export const handlers: HttpHandler[] = [
  ...foundationHandlers,
  ...deviceHandlers,
  ...deviceImageHandlers,
  ...reportsHandlers,
  ...deviceSetupHandlers,
  ...parentCenterMockHandlers,
  ...audioPlayerHandlers,
  ...lessonMockHandlers,
  ...chatHandlers,
  ...resourceManagerHandlers,
  ...homeTabsHandlers,
  ...exploreImageHandlers,
  ...fallbackHandlers,
];
