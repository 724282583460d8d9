import type { HttpHandler } from 'msw';
import { audioPlayerHandlers } from './audio_player';
import { chatHandlers } from './chat';
import { myListsHandlers } from './listening_lists/my_lists';
import { deviceHandlers } from './device';
import { deviceImageHandlers } from './device/images';
import { deviceSetupHandlers } from './device_setup';
import { fallbackHandlers, foundationHandlers } from './foundation/handlers';
import { reportsHandlers } from './reports';
import { parentCenterMockHandlers } from './parent_center';
import { lessonMockHandlers } from './lessons';
import { resourceManagerHandlers, songListHandlers } from './resource_manager';
import { homeTabsHandlers } from './home_tabs';
import { listDetailHandlers } from './listening_lists/detail';
import { studyHandlers } from './home_tabs/study_index';
import { bookTabHandlers } from './home_tabs/book_handlers';
import { exploreImageHandlers } from './home_tabs/explore_images';
import { hubHandlers } from './listening_lists/hub';
import { downloadTaskHandlers } from './download_task';

/**
 * The product's HTTP services, faked once for the unit tests, the browser
 * tests and the dev host. Each feature adds its module here, before the
 * fallbacks (the first matching handler answers).
 */
export const handlers: HttpHandler[] = [
  ...foundationHandlers,
  ...songListHandlers,
  ...deviceHandlers,
  ...deviceImageHandlers,
  // Before the reports: its package series (with their sub-types) are the one fake of that service.
  ...resourceManagerHandlers,
  ...reportsHandlers,
  ...deviceSetupHandlers,
  ...parentCenterMockHandlers,
  ...listDetailHandlers,
  ...myListsHandlers,
  ...audioPlayerHandlers,
  ...lessonMockHandlers,
  ...chatHandlers,
  ...bookTabHandlers,
  ...homeTabsHandlers,
  ...studyHandlers,
  ...exploreImageHandlers,
  ...hubHandlers,
  ...downloadTaskHandlers,
  ...fallbackHandlers,
];
