/*
 * Exercises the report readers through the module's index: message status, daily report, weekly
 * report and ISO dates. A property run holds the first three to one contract, a value or a
 * TypeError. The tables and examples after it fix exact results for flags, nickname, item order,
 * summaries, report type and time zones.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DayReportInfoDto,
  MessageListFieldKey,
  MessageListStatus,
  ReportContentType,
  WeeklyReportInfoDto,
  parseIsoDate,
} from '@/model/report';

const anyJson = fc.jsonValue({ maxDepth: 4 });
/**
 * Keys come from a fixed set of report field names, because random keys would hardly ever hit a
 * field that is read. The values stay arbitrary, so wrong types turn up under those names.
 */
const anyObject = fc.dictionary(
  fc.constantFrom(
    'hasNewDailyReport',
    'bubbleText',
    'userBabyInfo',
    'learningDailyReportList',
    'wifiPenDailyReportList',
    'wobbinConversationDailyReportList',
    'date',
    'summaryContent',
    'knowledgeList',
    'icons',
    'startDate',
    'endDate',
    'breakthroughText',
    'weeklyReportContentDto',
    'reportType',
    'title',
    'nickName',
  ),
  anyJson,
);

/** A reader either gives a value or refuses with a TypeError, which the services turn into "nothing". */
function readsOrRefuses(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (e) {
    // An error of another class, such as a RangeError, gives false and so fails the property.
    return e instanceof TypeError;
  }
}

describe('readers of the report answers', () => {
  it('never fail in another way, whatever the answer holds', () => {
    fc.assert(
      fc.property(anyObject, (json) => {
        expect(readsOrRefuses(() => MessageListStatus.fromJson(json))).toBe(true);
        expect(readsOrRefuses(() => DayReportInfoDto.fromJson(json))).toBe(true);
        for (const kind of [ReportContentType.course, ReportContentType.book]) {
          // `summaryContent` is read inside the closure, so a failure while computing it is held
          // to the same contract.
          expect(
            readsOrRefuses(() => WeeklyReportInfoDto.fromJson(kind, json).summaryContent),
          ).toBe(true);
        }
      }),
    );
  });

  // Text is matched in any letter case, and a missing flag reads as false rather than staying
  // undefined.
  it.each([
    [true, true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    ['yes', false],
    [undefined, false],
    [0, false],
    ['false', false],
  ])('reads the daily flag %j as %s', (value, expected) => {
    expect(MessageListStatus.fromJson({ hasNewDailyReport: value }).hasNewDailyReport).toBe(
      expected,
    );
  });

  it('takes the nickname only from an object, and markRead keeps the rest', () => {
    // A text in place of the object falls back to the empty record; it does not throw as a wrongly
    // typed `nickName` inside an object would.
    expect(MessageListStatus.fromJson({ userBabyInfo: 'x' }).userBabyInfo.nickName).toBe('');
    const status = MessageListStatus.fromJson({
      hasNewDailyReport: 1,
      hasNewWeeklyReport: 1,
      hasNewWifiPenWeeklyReport: 1,
      bubbleText: null,
      userBabyInfo: { nickName: '小乐', logoPic: 'p' },
    });
    // `markRead` returns a copy, so the checks look at `read`: only the third flag drops, and the
    // nickname is carried over.
    const read = status.markRead(MessageListFieldKey.bookWeeklyReport);
    expect([
      read.hasNewDailyReport,
      read.hasNewWeeklyReport,
      read.hasNewWifiPenWeeklyReport,
    ]).toEqual([true, true, false]);
    expect(read.userBabyInfo.nickName).toBe('小乐');
    // The null `bubbleText` was already turned into empty text by `fromJson`.
    expect(read.bubbleText).toBe('');
  });
});

describe('daily report', () => {
  it('dates the report by the first dated item, courses first, and skips what is no object', () => {
    // The first course has an empty date and 'junk' is no object, so the date comes from the book
    // list. The chat list is an object rather than an array and yields nothing, which leaves one
    // course and one book.
    const report = DayReportInfoDto.fromJson({
      learningDailyReportList: [{ date: '', summaryContent: '课' }, 'junk'],
      wifiPenDailyReportList: [
        { date: '2024-05-20', summaryContent: '书', knowledgeList: [1, 'cat'] },
      ],
      wobbinConversationDailyReportList: { not: 'a list' },
    });
    expect(report.reportDate).toBe('2024-05-20');
    expect(report.reportItems.map((i) => i.kind)).toEqual([
      ReportContentType.course,
      ReportContentType.book,
    ]);
    expect(report.bookItems[0]?.words).toEqual(['1', 'cat']);
  });

  it('an item with a number for its date makes the answer unreadable', () => {
    // A number is not coerced here, unlike in `knowledgeList`, and the error of this single item
    // reaches the caller of the outer reader.
    expect(() => DayReportInfoDto.fromJson({ learningDailyReportList: [{ date: 5 }] })).toThrow(
      TypeError,
    );
  });
});

describe('weekly report', () => {
  // Each kind has its own source: a course takes the nested title without its bold marks, a book
  // takes `breakthroughText` with its leading line break kept. The last row shows that a book
  // ignores the nested title.
  it.each([
    [ReportContentType.course, { weeklyReportContentDto: { title: '**好**' } }, '好'],
    [ReportContentType.course, {}, ''],
    [ReportContentType.book, { breakthroughText: '\n读了 6 本' }, '\n读了 6 本'],
    [ReportContentType.book, { weeklyReportContentDto: { title: 't' } }, ''],
  ])('%s summary of %j is %j', (kind, json, summary) => {
    expect(WeeklyReportInfoDto.fromJson(kind, json).summaryContent).toBe(summary);
  });

  // Numeric text is parsed, and an unreadable or missing type falls back to 1, not 0.
  it.each([
    ['3', 3],
    [2, 2],
    ['x', 1],
    [undefined, 1],
  ])('report type %j reads as %d', (value, expected) => {
    expect(
      WeeklyReportInfoDto.fromJson(ReportContentType.course, { reportType: value }).reportType,
    ).toBe(expected);
  });
});

describe('ISO dates', () => {
  // Months count from 0 in JavaScript dates, so the 4 stands for May.
  it.each([
    ['2024-05-20', [2024, 4, 20]],
    ['2024-05-20T23:30:00', [2024, 4, 20]],
    ['20240520', [2024, 4, 20]],
  ])('%s is a local date', (text, [y, m, d]) => {
    // Text without a zone is local time, so the local getters are compared and the result doesn't
    // depend on the machine's zone.
    const date = parseIsoDate(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, m, d]);
  });

  // '2024-02-31' has the right shape but would roll over to 2 March, so the comparison of the day
  // refuses it; month 13 already fails the range test.
  it.each(['yesterday', '2024-02-31', '2024-13-01', ''])('%j is no date', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('converts a date-time with a zone', () => {
    // The offset is subtracted to reach UTC: 10:00 at +08:00 is 02:00 UTC.
    expect(parseIsoDate('2024-05-20T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 20, 10));
    expect(parseIsoDate('2024-05-20T10:00:00+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 20, 2));
  });
});
