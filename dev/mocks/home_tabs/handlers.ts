/*
 * Answers the explore tab's module list and station card, fetching the state inside each request
 * because a reset replaces the state object.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { homeTabsMockState } from './data';

const ok = (data: unknown): Response => HttpResponse.json({ ret: 0, msg: 'success', data });

export const homeTabsHandlers: HttpHandler[] = [
  http.post('*/svpt-mrv-platform/expand/queryExpandTabDataV2', () => {
    const s = homeTabsMockState();
    if (s.failModules) return HttpResponse.json({ ret: 5001, msg: '服务繁忙', data: null });
    // Null modules give a successful answer with no list field, unlike an empty array.
    return ok(s.modules === null ? {} : { expandModuleList: s.modules });
  }),
  http.get('*/svpt-growth/front/qaduServiceStation', () => ok(homeTabsMockState().stationCard)),
];
