/*
 * Serves the lesson requests with msw by connecting each address to a builder in data.ts. A
 * resolver first looks at its switch in lessonMockState, then reads the query or body it needs and
 * wraps the result in the common reply envelope. The switches are read on each request, so a test
 * can change them after the handlers are installed.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  courseGuide,
  lessonMockState,
  levelPageData,
  oldLevelPageData,
  roadLessonList,
  roadMapOf,
  roadUnitList,
  type RoadKind,
} from './data';

/** Any origin: the main web host differs by environment. */
const ANY = '*';

function ok(data: unknown): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

/**
 * The HTTP status stays 200; only a nonzero ret tells the client that the request failed.
 */
function fail(): Response {
  return HttpResponse.json({ ret: 5001, msg: '服务繁忙', data: null });
}

/**
 * Gives an object in every case: broken JSON, null, an array or a bare value becomes {}.
 * roadLessonList then finds no unitId and answers with the first unit.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Math and reading differ only in their paths and data, so both roads share these handlers and the
 * same two failure switches.
 */
function road(kind: RoadKind, lessonPath: string, unitPath: string): HttpHandler[] {
  return [
    http.post(`${ANY}/${lessonPath}`, async ({ request }) =>
      lessonMockState.failLessonList ? fail() : ok(roadLessonList(kind, await bodyOf(request))),
    ),
    http.post(`${ANY}/${unitPath}`, () =>
      lessonMockState.failUnitList ? fail() : ok(roadUnitList(kind)),
    ),
  ];
}

/** The lesson services: the road map, both level pages, the two lesson roads and the course guide. */
export const lessonHandlers: HttpHandler[] = [
  http.get(`${ANY}/mrv/lesson/queryLessonListV5`, ({ request }) => {
    if (lessonMockState.failRoadMap) return fail();
    // Query parsing turns a bare plus sign into a space, so 'L1+' has to arrive as L1%2B. Sent
    // unencoded it becomes 'L1 ', which has no road map.
    const level = new URL(request.url).searchParams.get('lessonLevel') ?? '';
    const data = roadMapOf(level);
    // roadMapOf returns null for a level it doesn't know, and that is reported like a busy
    // service.
    return data ? ok(data) : fail();
  }),
  http.get(`${ANY}/svpt-mrv-platform/lesson/second_level_page_info/configV5`, () =>
    lessonMockState.failLevelPage ? fail() : ok(levelPageData()),
  ),
  http.get(`${ANY}/svpt-cpb-web/front/tambrel/mrv/h5/second_level_page_info/config`, () =>
    lessonMockState.failLevelPage ? fail() : ok(oldLevelPageData()),
  ),
  ...road('math', 'svpt-mrv-platform/tavq/queryLessonList', 'svpt-mrv-platform/tavq/queryUnitList'),
  ...road('reading', 'mrv/vosk/queryLessonList', 'mrv/vosk/queryUnitList'),
  http.get(`${ANY}/svpt-mrv-platform/courseGuideMaterial/queryInfo`, ({ request }) => {
    const type = new URL(request.url).searchParams.get('businessType') ?? '';
    // Without a guide the reply is still a success and carries just the two flags, with no
    // materials.
    if (!lessonMockState.guideEnabled)
      return ok({ showCourseIntro: false, showCoursePopup: false });
    return ok(courseGuide(type));
  }),
];
