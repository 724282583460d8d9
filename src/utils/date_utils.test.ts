/*
 * Checks how date texts and millisecond timestamps are shown as local calendar days. The results
 * depend on two pieces of process-wide state, the time zone and the current year, so the clock is
 * pinned before each case and the zone is chosen inside the case, ahead of the call under test.
 * Date texts go through a strict parser that hands unreadable input back unchanged, while
 * timestamps out of range give an empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DateFormatUtils, DateFormatter, DateUtil } from './date_utils';

const savedTz = process.env.TZ;

/** Node reads TZ afresh on every change, so each case can pick its zone. */
function inZone(tz: string): void {
  process.env.TZ = tz;
}

// Only Date is faked, so real timers keep running. Noon UTC in mid-June falls in 2024 in every
// zone, which keeps the "current year" rule the same whichever zone a case picks.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-15T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe('DateUtil.formatTrackDate', () => {
  // The year is left out only when the resulting local day lies in 2024. The last case shows the
  // order: 20:00Z on 31 December 2023 is 04:00 on 1 January in Shanghai, so the shift comes first
  // and the year is then dropped. With the offset -0330, 22:00 becomes 01:30 UTC on the next day.
  it.each([
    ['UTC', '2020-01-05', '2020年01月05日'],
    ['UTC', '2024-01-05', '01月05日'],
    ['UTC', '2024-12-31 23:59:59', '12月31日'],
    ['UTC', '2024-03-05T08:30', '03月05日'],
    ['UTC', '20240305', '03月05日'],
    ['UTC', '2024-03-05T08:30:00.123456', '03月05日'],
    ['UTC', '0999-02-03', '999年02月03日'],
    // Without a zone the day stands as written, wherever the phone is.
    ['America/New_York', '2020-01-05T23:30:00', '2020年01月05日'],
    ['Asia/Shanghai', '2020-01-05T00:10:00', '2020年01月05日'],
    // With a zone the text names a moment; the phone shows its own day of it.
    ['Asia/Shanghai', '2020-01-04T20:00:00Z', '2020年01月05日'],
    ['America/New_York', '2020-01-05T02:00:00+00:00', '2020年01月04日'],
    ['UTC', '2020-01-05T01:00:00+08:00', '2020年01月04日'],
    ['UTC', '2020-01-04T22:00:00-0330', '2020年01月05日'],
    ['Asia/Shanghai', '2023-12-31T20:00:00Z', '01月01日'],
  ])('in %s, %s → %s', (tz, text, expected) => {
    inZone(tz);
    expect(DateUtil.formatTrackDate(text)).toBe(expected);
  });

  // Some of these match the pattern and fail the range checks, such as 30 February or an offset of
  // 25 hours. Others never match: a zone needs a time before it, and leading blanks or slashes are
  // not accepted.
  it.each([
    '',
    'abc',
    '2020-13-01',
    '2020-02-30',
    '2021-02-29',
    '2020-01-05T25:00',
    '2020-01-05Z',
    ' 2020-01-05',
    '2020/01/05',
    '2020-01-05T10:00+25:00',
  ])('gives %o back unchanged', (text) => {
    expect(DateUtil.formatTrackDate(text)).toBe(text);
  });

  it('accepts a leap day', () => {
    expect(DateUtil.formatTrackDate('2020-02-29')).toBe('2020年02月29日');
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (text) => {
          expect(typeof DateUtil.formatTrackDate(text)).toBe('string');
        },
      ),
    );
  });
});

describe('DateFormatUtils.formatTimestamp', () => {
  it.each([
    ['Asia/Shanghai', 0, '1970/01/01'],
    ['America/Los_Angeles', 0, '1969/12/31'],
    ['UTC', Date.UTC(2024, 2, 5, 23, 0), '2024/03/05'],
    ['Asia/Tokyo', Date.UTC(2024, 2, 5, 23, 0), '2024/03/06'],
  ])('in %s, %d → %s', (tz, millis, expected) => {
    inZone(tz);
    expect(DateFormatUtils.formatTimestamp(millis)).toBe(expected);
  });

  // 8.64e15 ms is the furthest a Date reaches from the epoch, so one millisecond beyond it on
  // either side must already give the empty text.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1, -8.64e15 - 1])(
    'gives the empty text for %d',
    (millis) => {
      expect(DateFormatUtils.formatTimestamp(millis)).toBe('');
      expect(DateFormatUtils.formatTimestampWithFormatter(millis, new DateFormatter('yyyy'))).toBe(
        '',
      );
    },
  );
});

describe('DateFormatUtils.formatTimestampWithFormatter', () => {
  const at = Date.UTC(2024, 0, 2, 3, 4, 5);

  // The same moment is 22:04 on 1 January in New York, hence the earlier day there. A pattern
  // without field letters is copied through untouched.
  it.each([
    ['UTC', 'yyyy.MM.dd HH:mm:ss', '2024.01.02 03:04:05'],
    ['Asia/Shanghai', 'yyyy.MM.dd HH:mm:ss', '2024.01.02 11:04:05'],
    ['America/New_York', 'yyyy-MM-dd', '2024-01-01'],
    ['UTC', 'MM月dd日 HH:mm', '01月02日 03:04'],
    ['UTC', 'yyyy年MM月dd日', '2024年01月02日'],
    ['UTC', 'HH:mm', '03:04'],
    ['UTC', 'no fields', 'no fields'],
  ])('in %s, %s', (tz, pattern, expected) => {
    inZone(tz);
    expect(DateFormatUtils.formatTimestampWithFormatter(at, new DateFormatter(pattern))).toBe(
      expected,
    );
  });

  it('pads early years to four digits', () => {
    inZone('UTC');
    const d = new Date(0);
    // Date.UTC would read the year 45 as 1945, so the year is set through setUTCFullYear. Months
    // count from 0, so 5 is June.
    d.setUTCFullYear(45, 5, 7);
    expect(
      DateFormatUtils.formatTimestampWithFormatter(d.getTime(), new DateFormatter('yyyy/MM/dd')),
    ).toBe('0045/06/07');
  });
});
