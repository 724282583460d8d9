/*
 * Checks the requests behind the lesson pages on the wire: paths, query values, and the content
 * and key order of posted bodies. A listener on the mock server notes each request in a shared
 * list as it starts, and the tests call the services and then compare that list with what they
 * expect. The list and the mock data are cleared after each test, so indexes start at 0 again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import {
  lessonMockHandlers,
  lessonMockState,
  resetLessonMockData,
} from '../../../../dev/mocks/lessons';
import { QaduFiveService, QaduLevelNewService } from '@/pages/qadu_level';
import { LessonGuideService } from '../course_guide/lesson_guide_service';
import { LessonRoadService } from './lesson_service';
import { MATH_ROAD, READING_ROAD } from './road_kind';

const server = setupServer(...lessonMockHandlers);
const seen: { method: string; url: URL; body: unknown }[] = [];
const reads: Promise<unknown>[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => {
    const entry = { method: request.method, url: new URL(request.url), body: null as unknown };
    // The entry is stored before its body is read, so the list keeps the order in which requests
    // started; body stays null until the JSON arrives.
    seen.push(entry);
    // A body can be read only once, so a clone is read and the original is left for the mock
    // handler.
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
  });
});
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place because the listener holds on to this same array.
  seen.length = 0;
  reads.length = 0;
  resetLessonMockData();
});

/**
 * Carries all six fields on purpose, so the unit list test can show that two of them are dropped.
 */
const body = {
  levelId: 'L',
  packageId: 'P',
  unitId: 'm-u2',
  campId: '1',
  semesterId: '2',
  channelId: 'c',
};

describe('lesson requests', () => {
  it('asks the road map of a level, and of the child’s own level with the empty id', async () => {
    expect((await QaduFiveService.queryLessonListInfo('L3'))?.info.levelId).toBe('L3');
    expect((await QaduFiveService.queryLessonListInfo(''))?.info.levelId).toBe('L2');
    // The empty id is still sent as a parameter; a missing one would read as null here.
    expect(seen.map((r) => r.url.searchParams.get('lessonLevel'))).toEqual(['L3', '']);
    // Turned on after the successful calls to show that a failure comes back as null and does not
    // throw.
    lessonMockState.failRoadMap = true;
    expect(await QaduFiveService.queryLessonListInfo('L3')).toBeNull();
  });

  it.each([
    [MATH_ROAD, '/svpt-mrv-platform/tavq/queryLessonList', '/svpt-mrv-platform/tavq/queryUnitList'],
    [READING_ROAD, '/mrv/vosk/queryLessonList', '/mrv/vosk/queryUnitList'],
  ])('posts the road’s values in order ($lessonListPath)', async (kind, lessonPath, unitPath) => {
    const service = new LessonRoadService(kind);
    expect((await service.queryLessonList(body)).ok).toBe(true);
    expect((await service.queryUnitList(body)).ok).toBe(true);
    await Promise.all(reads);
    expect(seen.map((r) => r.url.pathname)).toEqual([lessonPath, unitPath]);
    // Comparing the key arrays checks their order, which toEqual on the objects would ignore.
    expect(Object.keys(seen[0]!.body as object)).toEqual([
      'levelId',
      'packageId',
      'unitId',
      'campId',
      'semesterId',
      'channelId',
    ]);
    // The listener reads bodies asynchronously, so this retries until the second one has been
    // filled in.
    await vi.waitFor(() =>
      expect(seen[1]!.body).toEqual({ levelId: 'L', packageId: 'P', campId: '1', semesterId: '2' }),
    );
  });

  it('asks the level page and the course guide of one course', async () => {
    expect((await QaduLevelNewService.queryLevelListInfo())?.stageInfoVoList).toHaveLength(5);
    const guide = await LessonGuideService.queryLessonGuide('8');
    expect(guide?.courseIntroduction?.materialList).toHaveLength(3);
    // Index 1 is the guide request, since the level page was asked first.
    expect(seen[1]!.url.protocol).toBe('https:');
    expect(seen[1]!.url.searchParams.get('businessType')).toBe('8');
  });
});
