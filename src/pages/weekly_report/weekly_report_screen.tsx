/*
 * Shows the weekly report page and ties it to a `WeeklyReportProvider`. The screen creates the
 * provider from the route arguments and passes its page state to the shared frame, while the
 * content component reads the report and subtitle and opens the detail link. Retry and refresh
 * both lead back to the provider's `loadData`.
 */
import type { ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import type { ReportContentType, WeeklyReportInfoDto } from '@/model/report';
import {
  DailyReportDetailButtonWidget,
  DailyReportHeaderWidget,
  ReportKindRow,
  ReportPanel,
  ReportSummaryText,
} from '@/pages/daily_report';
import { ReportPageFrame } from '@/pages/message_list';
import type { ScreenProps } from '@/routes/lazy_screen';
import type { WeeklyReportArgs } from '@/routes/route_args';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { WeeklyReportHelper } from './weekly_report_helper';
import { WeeklyReportProvider } from './weekly_report_provider';

/**
 * The weekly page reuses the daily widgets under its own names, so a change to the daily ones
 * shows here too.
 */
export const WeeklyReportHeaderWidget = DailyReportHeaderWidget;
export const WeeklyReportDetailButtonWidget = DailyReportDetailButtonWidget;

export function WeeklyReportCardWidget({
  kind,
  summary,
  onDetail,
}: {
  kind: ReportContentType;
  summary: string;
  onDetail: () => void;
}): ReactNode {
  // Without a summary there is no card, and so no detail button either.
  if (summary === '') return null;
  return (
    <ReportPanel decoration="assets/images/ic_morvane_weekly_hello.webp">
      <section data-kind={kind}>
        <ReportKindRow kind={kind} />
        <ReportSummaryText text={summary} />
        <div style={{ marginTop: ScreenUtil.aw(16) }}>
          <WeeklyReportDetailButtonWidget onTap={onDetail} />
        </div>
      </section>
    </ReportPanel>
  );
}

function WeeklyReportContent({ provider }: { provider: WeeklyReportProvider }): ReactNode {
  // The report is null until a first load succeeds; until then the content is the header and the
  // bottom space, without a card.
  const report = useNotifier(provider, (p) => p.report);
  const subtitle = useNotifier(provider, (p) => p.subtitle);
  const open = (r: WeeklyReportInfoDto): void =>
    WeeklyReportHelper.navigateToDetail(provider.kind, r);
  return (
    <>
      <WeeklyReportHeaderWidget title={provider.pageTitle} subtitle={subtitle} />
      {report && (
        <WeeklyReportCardWidget
          kind={provider.kind}
          summary={report.summaryContent}
          onDetail={() => open(report)}
        />
      )}
      <div style={{ height: ScreenUtil.aw(24) }} />
    </>
  );
}

/** The page at "/weekly_report": last week's course or book report. */
export function WeeklyReportScreen({ args }: ScreenProps<WeeklyReportArgs>): ReactNode {
  useScreenUtil();
  // The kind is readonly in the provider, so a changed content type needs a new provider; hence
  // the dependency.
  const provider = useStateObject(
    () => new WeeklyReportProvider(args.contentType),
    [args.contentType],
  );
  const pageState = useNotifier(provider, (p) => p.pageState);
  return (
    <ReportPageFrame
      title={provider.pageTitle}
      pageState={pageState}
      emptyText={provider.emptyTips}
      insets={{ left: 20, top: 20, right: 20, bottom: 20 }}
      fillHeight
      onRetry={() => void provider.loadData()}
      onRefresh={async () => {
        // The quiet load does not put the page back to loading. `loadData` returns no result and a
        // failed request does not throw, so success is read from the flag after the wait. If a
        // newer load has taken over and still runs, the flag is false.
        await provider.loadData({ loading: false });
        return provider.lastLoadSucceeded;
      }}
    >
      <WeeklyReportContent provider={provider} />
    </ReportPageFrame>
  );
}
