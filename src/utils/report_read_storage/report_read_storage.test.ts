/*
 * Checks how a read flag turns the current time into a day or week period and compares it with the
 * stored one. The process runs on Cairo time, and each case sets a fixed clock before marking,
 * then often moves it before checking. Clock, login and localStorage are shared state, so they are
 * put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '@/base/preferences';
import { UserProvider } from '@/config/user_provider';
import { ReportReadStorage, mondayOf, periodText } from './report_read_storage';

// Cairo moved its clocks from Friday 28 April 2023 00:00 to 01:00: that week's
// Monday lies less than (weekday - 1) × 24 hours before a later midnight.
const savedTz = process.env.TZ;
const realNow = ReportReadStorage.now;
beforeAll(() => {
  process.env.TZ = 'Africa/Cairo';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(() => {
  ReportReadStorage.now = realNow;
  UserProvider.resetForTests();
  localStorage.clear();
});

function at(text: string): void {
  // Text without an offset is read as local time, and only when the clock is called, so the zone
  // set in beforeAll applies.
  ReportReadStorage.now = () => new Date(text);
}

describe('periods', () => {
  // Sunday counts as weekday 7: 30 April 2023 minus 6 gives Monday the 24th. A day below 1 rolls
  // back: 1 January 2025, a Wednesday, minus 2 gives 30 December 2024.
  it.each([
    // [local now, daily period, weekly period]
    ['2024-05-15T10:00:00', '20240515', '20240513'],
    ['2024-05-13T00:00:00', '20240513', '20240513'],
    ['2024-05-19T23:59:59', '20240519', '20240513'],
    ['2024-04-01T00:30:00', '20240401', '20240401'],
    ['2024-03-31T23:30:00', '20240331', '20240325'],
    ['2024-04-03T00:10:00', '20240403', '20240401'],
    ['2023-04-29T10:00:00', '20230429', '20230424'],
    ['2023-04-30T23:00:00', '20230430', '20230424'],
    ['2023-04-28T01:30:00', '20230428', '20230424'],
    ['2024-10-27T12:00:00', '20241027', '20241021'],
    ['2024-10-29T00:05:00', '20241029', '20241028'],
    ['2025-01-01T08:00:00', '20250101', '20241230'],
    ['0999-06-01T08:00:00', '9990601', periodText(mondayOf(new Date('0999-06-01T08:00:00')))],
  ])('at %s the day is %s and the week %s', (now, daily, weekly) => {
    at(now);
    expect(ReportReadStorage.currentDailyPeriod()).toBe(daily);
    expect(ReportReadStorage.currentWeeklyPeriod()).toBe(weekly);
  });
});

describe('read flags', () => {
  it('keys carry the uid, 0 when nobody is logged in', () => {
    expect(ReportReadStorage.storageKey('hasNewDailyReport')).toBe(
      'report_read_period_0_hasNewDailyReport',
    );
    UserProvider.instance.updateUserLogin(true, 'phone', 4711);
    expect(ReportReadStorage.storageKey('hasNewDailyReport')).toBe(
      'report_read_period_4711_hasNewDailyReport',
    );
  });

  // Marking on Sunday 19 May stores 20240519 and 20240513; on Monday both periods are 20240520, so
  // neither matches.
  it.each([
    // [marked at, checked at, daily read, weekly read]
    ['2024-05-15T10:00:00', '2024-05-15T23:59:00', true, true],
    ['2024-05-15T10:00:00', '2024-05-16T00:01:00', false, true],
    ['2024-05-19T22:00:00', '2024-05-20T08:00:00', false, false],
    ['2024-03-31T23:30:00', '2024-04-01T00:30:00', false, false],
    ['2024-04-01T00:30:00', '2024-04-07T23:30:00', false, true],
    ['2023-04-24T08:00:00', '2023-04-29T08:00:00', false, true],
  ])('marked at %s, checked at %s', async (marked, checked, daily, weekly) => {
    at(marked);
    await ReportReadStorage.markDailyRead('k');
    // A key holds one period, so sharing "k" would overwrite the daily 20240515 with the weekly
    // 20240513.
    await ReportReadStorage.markWeeklyRead('w');
    at(checked);
    expect(await ReportReadStorage.isDailyRead('k')).toBe(daily);
    expect(await ReportReadStorage.isWeeklyRead('w')).toBe(weekly);
  });

  it('belongs to one account and reads unread when missing or corrupt', async () => {
    at('2024-05-15T10:00:00');
    await ReportReadStorage.markDailyRead('k');
    UserProvider.instance.updateUserLogin(true, 'phone', 9);
    expect(await ReportReadStorage.isDailyRead('k')).toBe(false);
    // The digits equal today's period under account 9's key, but as a number, not text.
    PreferenceStore.set(ReportReadStorage.storageKey('k'), 20240515);
    expect(await ReportReadStorage.isDailyRead('k')).toBe(false);
  });

  it('a refused write is only logged: the report stays unread', async () => {
    at('2024-05-15T10:00:00');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(ReportReadStorage.markDailyRead('k')).resolves.toBeUndefined();
    // The afterEach hook leaves spies in place, so without this later writes would still throw.
    vi.restoreAllMocks();
    expect(await ReportReadStorage.isDailyRead('k')).toBe(false);
  });
});
