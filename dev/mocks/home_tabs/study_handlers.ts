/*
 * Answers the study tab's home, floating ball, ball report and picture requests through msw. Each
 * service handler asks the state getter at request time, raises its counter and wraps the data
 * that study_data.ts builds for the chosen kind. Pictures come from the SVG table and don't touch
 * the state.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  STUDY_PICTURES,
  studyBallOf,
  studyHomeOf,
  studyMockState,
  type StudyMockState,
} from './study_data';
import { STUDY_PICTURE_SVGS } from './study_images';

const ok = (data: unknown): Response => HttpResponse.json({ ret: 0, msg: 'success', data });

/** The study tab's services, answered from `state()` (a test may give one of its own). */
export function createStudyHandlers(state: () => StudyMockState): HttpHandler[] {
  // The getter is called inside each resolver and not here, because a reset replaces the state
  // object.
  return [
    http.get('*/mrv/ortv5/mrvStudyHomePage', () => {
      const s = state();
      s.homeRequests++;
      const home = studyHomeOf(s.home);
      return home === null
        ? HttpResponse.json({ ret: 5001, msg: '服务繁忙', data: null })
        : ok(home);
    }),
    http.get('*/svpt-mrv-platform/home/queryHomeFloat', () => {
      const s = state();
      s.ballRequests++;
      return ok(studyBallOf(s.ball));
    }),
    http.post('*/svpt-mrv-platform/home/userHomeFloatReport', () => {
      state().ballReports++;
      return ok(null);
    }),
    http.get(`${STUDY_PICTURES}/:name`, ({ params }) => {
      // The name includes the .svg ending, just as the table's keys do.
      const svg = STUDY_PICTURE_SVGS[String(params.name)];
      if (svg === undefined) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(svg, {
        headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
      });
    }),
  ];
}

export const studyHandlers: HttpHandler[] = createStudyHandlers(studyMockState);
