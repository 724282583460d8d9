/*
 * Checks the headline text, the loading of local read flags and the provider's page states against
 * a mocked server. Most provider cases build one through started(), wait with until for a page
 * state, then change the mock flags or handlers and look at the result. The cases share the list
 * of providers made and the replaceable clock ReportReadStorage.now; afterEach clears the first
 * and restores the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { MessageListFieldKey } from '@/model/report';
import { ReportReadStorage } from '@/utils/report_read_storage';
import { reportsMockState } from '../../../dev/mocks/reports';
import { MessageListConst } from './message_list_const';
import { MessageListPageState, MessageListProvider } from './message_list_provider';
import { MessageListReadHelper } from './message_list_read_helper';
import { setupReportTestEnv, until } from '../../../test/report_test_env';

const env = setupReportTestEnv();
const STATUS = '*/mrv/parentCenter/report/newMessageStatus';
const made: MessageListProvider[] = [];
/**
 * Taken before a case replaces the clock, so afterEach can put the real one back.
 */
const realNow = ReportReadStorage.now;

function started(): MessageListProvider {
  const p = new MessageListProvider();
  made.push(p);
  p.start();
  return p;
}

afterEach(() => {
  // splice(0) hands over the providers and empties the list in one step, so the next case does not
  // dispose them again.
  for (const p of made.splice(0)) p.dispose();
  ReportReadStorage.now = realNow;
});

/**
 * The table is typed as a plain array, so the cast to a three-element tuple lets each name be an
 * item and not a possibly undefined one.
 */
const [daily, weekly, book] = MessageListConst.entries as [
  (typeof MessageListConst.entries)[0],
  (typeof MessageListConst.entries)[0],
  (typeof MessageListConst.entries)[0],
];

describe('MessageListConst', () => {
  it.each([
    ['', 2, '灵趣宝贝，你好呀～嘟比带着两条好消息来啦！'],
    ['  小乐 ', 3, '小乐，你好呀～嘟比带着三条好消息来啦！'],
    ['小乐', 0, '小乐，你好呀～嘟比带着零条好消息来啦！'],
    ['小乐', 12, '小乐，你好呀～嘟比带着12条好消息来啦！'],
  ])('headline of %j with %d reports', (name, count, text) => {
    expect(MessageListConst.headline(name, count)).toBe(text);
  });

  it('loads the flags of every entry, daily first, when no entries are given', async () => {
    const flags = await MessageListReadHelper.loadLocalReadFlags();
    expect([...flags.keys()]).toEqual([
      MessageListFieldKey.dailyReport,
      MessageListFieldKey.weeklyReport,
      MessageListFieldKey.bookWeeklyReport,
    ]);
  });
});

describe('MessageListProvider', () => {
  it('shows the announced reports; one opened earlier today looks read', async () => {
    // Written before the provider starts, so its first load already finds the daily flag set.
    await MessageListReadHelper.markLocalRead(daily);
    const p = started();
    // The loading state can be checked at once, because start() runs loadData synchronously up to
    // its first await.
    expect(p.pageState).toBe(MessageListPageState.loading);
    await until(() => p.pageState === MessageListPageState.hasData);
    expect(p.entries.map((e) => e.cardType)).toEqual([
      'daily_report',
      'weekly_report',
      'book_weekly',
    ]);
    // The daily row stays in the list although it was read: the server flag decides whether a row
    // is shown, the local flag only how it looks.
    expect(p.entries.map((e) => p.isEntryRead(e))).toEqual([true, false, false]);
    expect(p.headline).toBe('小乐，你好呀～嘟比带着三条好消息来啦！');
  });

  it('no new report is the empty page', async () => {
    Object.assign(reportsMockState().flags, { daily: false, weekly: false, bookWeekly: false });
    const p = started();
    await until(() => p.pageState !== MessageListPageState.loading);
    expect(p.pageState).toBe(MessageListPageState.empty);
  });

  it('tapping the book row tracks, writes this week, greys the row, then opens', async () => {
    // Months count from 0, so this is Thursday 16 May 2024, whose week began on Monday 13 May;
    // that Monday is the value expected in storage below.
    ReportReadStorage.now = () => new Date(2024, 4, 16, 9);
    const p = started();
    await until(() => p.pageState === MessageListPageState.hasData);
    const order: string[] = [];
    // The callback records the look at the moment it runs, which proves that the read mark is
    // applied before the report opens.
    await p.onEntryTap(book, () => order.push(p.isEntryRead(book) ? 'opened grey' : 'opened'));
    expect(order).toEqual(['opened grey']);
    // The stored value is JSON, hence the quotes inside the string.
    expect(localStorage.getItem('kid_module.report_read_period_0_hasNewWifiPenWeeklyReport')).toBe(
      '"20240513"',
    );
    // The provider's own status drops the flag too, without asking the server again.
    expect(p.status?.hasNewWifiPenWeeklyReport).toBe(false);
    expect(p.isEntryRead(weekly)).toBe(false);
    expect(env.tracked()).toContainEqual([
      'exposureEvent',
      69947,
      { click: 'book_weekly', cardType: 'book_weekly', currPage: 'message_list' },
    ]);
  });

  it('a row opened last week is unread again while the server still announces it', async () => {
    // Sunday 12 May and Monday 13 May 2024 are one day apart but lie in different weeks, so the
    // mark written on the first no longer counts on the second.
    ReportReadStorage.now = () => new Date(2024, 4, 12, 9);
    await MessageListReadHelper.markLocalRead(weekly);
    ReportReadStorage.now = () => new Date(2024, 4, 13, 9);
    const p = started();
    await until(() => p.pageState === MessageListPageState.hasData);
    expect(p.isEntryRead(weekly)).toBe(false);
  });

  it('a failed first load is the failure page; a failed quiet reload keeps the rows', async () => {
    // The HTTP status is 200 here; the ret of 500 in the body is what makes the load fail.
    env.server.use(http.get(STATUS, () => HttpResponse.json({ ret: 500, msg: 'down' })));
    const p = started();
    await until(() => p.pageState === MessageListPageState.error);
    // Drops the failing handler, so the next load gets the normal mock answer.
    env.server.resetHandlers();
    await p.loadData();
    expect(p.pageState).toBe(MessageListPageState.hasData);
    // This time the request itself breaks, which must end the same way as a refused answer.
    env.server.use(http.get(STATUS, () => HttpResponse.error()));
    await p.refreshNewMessageStatus();
    expect(p.pageState).toBe(MessageListPageState.hasData);
    expect(p.entries).toHaveLength(3);
    // The page state hides the failed reload, so this flag is the only trace of it.
    expect(p.lastLoadSucceeded).toBe(false);
  });

  it('"data" that is no object announces nothing new', async () => {
    // An array is valid JSON but no map, so the service answers with the all-read status and not
    // with null, which would be the failure page.
    env.server.use(http.get(STATUS, () => HttpResponse.json({ ret: 0, data: [1] })));
    const p = started();
    await until(() => p.pageState !== MessageListPageState.loading);
    expect(p.pageState).toBe(MessageListPageState.empty);
    expect(p.headline).toBe('灵趣宝贝，你好呀～嘟比带着零条好消息来啦！');
  });

  it('only the newest of overlapping loads counts', async () => {
    const p = started();
    await until(() => p.pageState === MessageListPageState.hasData);
    // The first value only satisfies the type checker; the promise executor runs at once and
    // replaces it with the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    env.server.use(
      http.get(
        STATUS,
        async () => {
          // Holds the answer back until release() is called; with once set, only the first request
          // lands here and the next one gets the normal handler.
          await held;
          return HttpResponse.json({ ret: 0, data: {} });
        },
        { once: true },
      ),
    );
    // Started first, so it takes the held handler, while the second load gets the normal answer
    // without the daily report.
    const older = p.refreshNewMessageStatus();
    Object.assign(reportsMockState().flags, { daily: false });
    await p.refreshNewMessageStatus();
    // The older answer now arrives last and announces nothing; had it counted, the list would be
    // empty and not two rows long.
    release();
    await older;
    expect(p.entries.map((e) => e.cardType)).toEqual(['weekly_report', 'book_weekly']);
  });

  it('reloads quietly when the app comes back to the foreground', async () => {
    const p = started();
    await until(() => p.pageState === MessageListPageState.hasData);
    Object.assign(reportsMockState().flags, { weekly: false });
    // The paused state must come first, because the provider reloads only on a change into resumed
    // and starts out as resumed.
    env.host().send({ type: 'lifecycle', state: 'paused' });
    env.host().send({ type: 'lifecycle', state: 'resumed' });
    // Waits on the row count, since a quiet reload leaves the page state at hasData throughout.
    await until(() => p.entries.length === 2);
    expect(p.pageState).toBe(MessageListPageState.hasData);
  });

  it('tells nobody after disposal', async () => {
    const p = started();
    let told = 0;
    p.addListener(() => told++);
    p.dispose();
    // loadData reaches notifyListeners before its first disposed check, so a count of 0 also needs
    // disposal itself to silence the listeners. afterEach disposes this provider a second time,
    // which must do no harm.
    await p.loadData();
    expect(told).toBe(0);
  });
});
