import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenSimulator } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';
import {
  bookBannerModuleOf,
  bookOxfordCourseModule,
  bookTabHome,
  bookTabMockState,
  type BookTabMockState,
} from './book_data';
import { bookImageHandlers } from './book_images';

const ok = (data: unknown): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const busy = (): Response => HttpResponse.json({ ret: 5001, msg: '服务繁忙', data: null });

/**
 * The pen-book tab's services: the tab home of the chosen account (its Wi-Fi
 * pen is the simulator's current pen), the banner and the course zone.
 */
export function createBookTabHandlers(
  getSim: () => PenSimulator | null,
  getState: () => BookTabMockState = bookTabMockState,
): HttpHandler[] {
  return [
    http.get('*/svpt-live-platform/business/wifipen/book/tab/home', () => {
      const s = getState();
      return s.failHome ? busy() : ok(bookTabHome(s.kind, getSim()));
    }),
    http.post('*/svpt-mrv-platform/expand/queryExpandTabDataV3', () =>
      getState().failOxford
        ? busy()
        : ok({
            // What the reader must skip, and a later module of the same kind it must ignore.
            expandModuleList: [
              'skipped',
              { moduleType: 'AUDIO' },
              bookOxfordCourseModule,
              { ...bookOxfordCourseModule, title: 'later' },
            ],
          }),
    ),
    http.post('*/svpt-mrv-platform/expand/queryBookBanner', () => {
      const s = getState();
      return s.failBanner ? busy() : ok({ expandModuleList: [bookBannerModuleOf(s.bannerCount)] });
    }),
    ...bookImageHandlers,
  ];
}

export const bookTabHandlers: HttpHandler[] = createBookTabHandlers(sharedPenSimulator);
