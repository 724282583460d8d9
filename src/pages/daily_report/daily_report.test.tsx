/*
 * Checks the daily report card as rendered markup, then the load behaviour of the daily and weekly
 * providers against mocked HTTP answers. The card cases pass items straight in and need no
 * provider. The provider cases queue an answer first, start the provider, and poll its page state
 * until the load has settled. Providers started here are collected in a shared list and disposed
 * after each test.
 */
import { StrictMode } from 'react';
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { GrowthTrackPreviewDto, RecordIconDto, ReportContentType } from '@/model/report';
import { WeeklyReportPageState, WeeklyReportProvider } from '@/pages/weekly_report';
import { setupReportTestEnv, until } from '../../../test/report_test_env';
import { DailyReportPageState, DailyReportProvider } from './daily_report_provider';
import { DailyReportCardWidget } from './report_widgets';

const env = setupReportTestEnv();
const made: { dispose(): void }[] = [];
// splice(0) empties the list while handing back its contents, so a provider is disposed once and
// none leaks into the next test.
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
});

const item = (kind: ReportContentType, words: string[] = [], icons = 0) =>
  new GrowthTrackPreviewDto(
    '2024-05-20',
    `  ${kind} summary \n`,
    words,
    Array.from({ length: icons }, () => new RecordIconDto('a', 'b')),
    kind,
  );

describe('DailyReportCardWidget', () => {
  it('gives course and book sections a detail button, the chat none', () => {
    render(
      <StrictMode>
        <DailyReportCardWidget
          items={[
            item(ReportContentType.course, ['cat', '1']),
            item(ReportContentType.book),
            item(ReportContentType.wobbin),
          ]}
          onDetail={() => undefined}
        />
      </StrictMode>,
    );
    const sections = document.querySelectorAll('section');
    // data-kind is read back in document order, so this also pins that sections follow the order
    // of the items.
    expect([...sections].map((s) => s.dataset.kind)).toEqual(['course', 'book', 'wobbin']);
    expect(
      [...sections].map((s) => within(s).queryAllByRole('button', { name: '查看详情' }).length),
    ).toEqual([1, 1, 0]);
    expect(
      within(sections[0]!)
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['cat', '1']);
    expect(within(sections[2]!).getByText('wobbin summary')).toBeTruthy();
    expect(screen.getByText('Wobbin 对话')).toBeTruthy();
  });

  it('an item with icons and no words keeps one empty gap; no items show nothing', () => {
    const { container, rerender } = render(
      <DailyReportCardWidget
        items={[item(ReportContentType.course, [], 2)]}
        onDetail={() => undefined}
      />,
    );
    // Two icons still make one gap: the section tests whether there are icons at all and does not
    // repeat the gap for each.
    expect(screen.getAllByTestId('icon-gap')).toHaveLength(1);
    expect(screen.queryByRole('list')).toBeNull();
    rerender(<DailyReportCardWidget items={[]} onDetail={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('report page states', () => {
  it.each([
    ['daily', '*/report/dayReportPreview', () => new DailyReportProvider()],
    [
      'weekly',
      '*/report/weeklyReportOverview',
      () => new WeeklyReportProvider(ReportContentType.course),
    ],
  ] as const)(
    '%s: a failed first load fails, a failed pull keeps the report',
    async (_n, path, make) => {
      // With `once`, the failing answer serves only the first request. The loadData call further
      // down falls through to the handlers set up by the environment and can succeed.
      env.server.use(http.get(path, () => HttpResponse.json({ ret: 2, msg: 'x' }), { once: true }));
      const p = make();
      made.push(p);
      p.start();
      // The weekly provider is compared with the daily constants as well, so both kinds of page
      // state have to use the same strings.
      await until(() => p.pageState === DailyReportPageState.error);
      await p.loadData();
      expect(p.pageState).toBe(DailyReportPageState.hasData);
      const report = p.report;
      // This time the request itself breaks, where the first failure was an answer with ret 2;
      // both have to count as a failed load.
      env.server.use(http.get(path, () => HttpResponse.error(), { once: true }));
      await p.loadData({ loading: false });
      expect([p.pageState, p.report, p.lastLoadSucceeded]).toEqual([
        DailyReportPageState.hasData,
        report,
        false,
      ]);
    },
  );

  // Null data means an empty report, a number where text belongs makes the answer unreadable and
  // ends in an error, and proper text gives a report.
  it.each([
    [{ ret: 0, data: null }, WeeklyReportPageState.empty],
    [{ ret: 0, data: { breakthroughText: 7 } }, WeeklyReportPageState.error],
    [{ ret: 0, data: { breakthroughText: '**读了**' } }, WeeklyReportPageState.hasData],
  ])('the book report answer %j ends in %s', async (answer, state) => {
    env.server.use(http.get('*/report/wifiPenWeeklyReport', () => HttpResponse.json(answer)));
    const p = new WeeklyReportProvider(ReportContentType.book);
    made.push(p);
    p.start();
    // Waits for any state but loading, so a wrong outcome shows up in the comparison below and not
    // as a timeout.
    await until(() => p.pageState !== WeeklyReportPageState.loading);
    expect(p.pageState).toBe(state);
  });
});
