import type { Page } from '@playwright/test';
import { exploreImageHandlers } from '../../dev/mocks/home_tabs/explore_images';
import { routeToHandlers } from './mock_services';

/** The explore tab's mock pictures and greeting, served as the content host would. */
export async function serveExplorePictures(page: Page): Promise<void> {
  await routeToHandlers(
    page,
    (url) => url.host === 'img.plovkid.example' && url.pathname.startsWith('/explore/'),
    exploreImageHandlers,
  );
}
