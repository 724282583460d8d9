/*
 * Pins the wire payloads of the reading lesson-list events in a table of named cases, each pairing
 * a deferred call with the event it must produce. One parameterised test fires each row and
 * compares what reached the fake host. A property test then feeds arbitrary JSON in place of the
 * server answer and the lesson, since their declared types are not enforced at run time. The
 * delivery suite reuses the same rows.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HostTransport } from '@/channel/bridge';
import { installFakeHost } from '../../../test/fake_host';
import {
  TrackReadingPackage as T,
  type ReadingInfoLike,
  type ReadingLessonLike,
} from './track_reading_package';
import {
  expectSent,
  fakeHostPerTest,
  itNeverThrowsIntoTheScreen,
  trackerCalls,
  wire,
  type WireEvent,
} from './track_test_helpers';

const host = fakeHostPerTest();

/**
 * The equity flag set here is never read by the tracker. Qualification comes from the separate
 * boolean argument, so the row that passes false still expects '否' with this record.
 */
const info: ReadingInfoLike = { campId: 101, packageId: 'p7', semesterId: 's3', hasEquity: true };
const lesson: ReadingLessonLike = { lessonId: 'L1', lessonName: 'Lesson 1', isExperience: false };

/**
 * Spells the fixed values out instead of importing them, so a changed constant in the tracker
 * fails here.
 */
const lessonMap = (
  head: Record<string, unknown>,
  lessonPart: Record<string, unknown>,
  qualificationState: string,
): Record<string, unknown> => ({
  ...head,
  ...lessonPart,
  currPage: 'LessonList',
  businessType: '26',
  subjectType: '摩凡乐阅读',
  lessonCardType: '精读课',
  qualificationState,
});
const head = { campID: 101, packageID: 'p7', SemesterID: 's3' };
const lessonPart = { lessonID: 'L1', lessonTitle: 'Lesson 1' };

type Row = [name: string, fire: () => void, expected: WireEvent];
const rows: Row[] = [
  [
    'readingListShow',
    () => T.readingListShow(info, 'ch9'),
    wire.pageShow(69381, '课程路线图页面', {
      ...head,
      businessType: '26',
      subjectType: '摩凡乐阅读',
      channelId: 'ch9',
    }),
  ],
  [
    'readingListShow without an answer',
    () => T.readingListShow(null, ''),
    wire.pageShow(69381, '课程路线图页面', {
      campID: null,
      packageID: null,
      SemesterID: null,
      businessType: '26',
      subjectType: '摩凡乐阅读',
      channelId: '',
    }),
  ],
  [
    'readingListExpose with rights',
    () => T.readingListExpose(info, lesson, true),
    wire.exposure(69384, '', lessonMap(head, lessonPart, '是')),
  ],
  [
    'readingListExpose of a trial lesson without rights',
    () => T.readingListExpose(info, { ...lesson, isExperience: true }, false),
    wire.exposure(69384, '', lessonMap(head, lessonPart, '是')),
  ],
  [
    'readingListExpose without rights',
    () => T.readingListExpose(info, lesson, false),
    wire.exposure(69384, '', lessonMap(head, lessonPart, '否')),
  ],
  [
    'readingListClick',
    () => T.readingListClick({ campId: 'c', semesterId: 2 }, { lessonId: null }, false),
    wire.click(
      69383,
      '',
      lessonMap(
        { campID: 'c', packageID: null, SemesterID: 2 },
        { lessonID: null, lessonTitle: null },
        '否',
      ),
    ),
  ],
];

describe('wire maps', () => {
  it.each(rows)('%s', (_name, fire, expected) => {
    fire();
    expectSent(host(), expected, null);
  });

  it('reads any parsed answer and lesson without throwing', () => {
    const scalars = ['string', 'number', 'boolean'];
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.boolean(), (rawInfo, rawLesson, equity) => {
        // The property body runs many times inside one test, so each run needs a fresh transport
        // and host; calls left from an earlier run would break the count of two below.
        HostTransport.resetForTests();
        const local = installFakeHost();
        const asInfo = (rawInfo ?? null) as ReadingInfoLike | null;
        const asLesson = (rawLesson ?? null) as ReadingLessonLike | null;
        T.readingListShow(asInfo, 'c');
        T.readingListClick(asInfo, asLesson, equity);
        const calls = trackerCalls(local);
        expect(calls).toHaveLength(2);
        for (const call of calls) {
          const p = (call.map as { properties: Record<string, unknown> }).properties;
          for (const v of Object.values(p)) {
            // Null has typeof 'object', so it is let through first; a nested object, an array or
            // undefined then fails the check.
            if (v !== null) expect(scalars).toContain(typeof v);
          }
        }
      }),
    );
  });
});

describe('delivery', () => {
  itNeverThrowsIntoTheScreen(host, rows);
});
