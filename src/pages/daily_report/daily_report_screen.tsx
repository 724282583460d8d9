/*
 * Connects the daily report provider to the shared report frame. The screen creates the provider
 * and passes its page state to the frame, while the content below reads the report and subtitle
 * from the same object. Retrying shows the loading state again, whereas pulling to refresh loads
 * quietly.
 */
import type { ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { ReportPageFrame } from '@/pages/message_list';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { DailyReportHelper } from './daily_report_helper';
import { DailyReportProvider } from './daily_report_provider';
import { DailyReportCardWidget, DailyReportHeaderWidget } from './report_widgets';

export const DAILY_TITLE = '昨日学习快报';

function DailyReportContent({ provider }: { provider: DailyReportProvider }): ReactNode {
  // The report is null until a load has succeeded; the card then gets an empty list and draws
  // nothing.
  const report = useNotifier(provider, (p) => p.report);
  const subtitle = useNotifier(provider, (p) => p.subtitle);
  return (
    <>
      <DailyReportHeaderWidget title={DAILY_TITLE} subtitle={subtitle} />
      <DailyReportCardWidget
        items={report?.reportItems ?? []}
        onDetail={(item) => DailyReportHelper.navigateToDetail(item)}
      />
      <div style={{ height: ScreenUtil.aw(24) }} />
    </>
  );
}

/** The page at "/daily_report": yesterday's course, book and chat items. */
export function DailyReportScreen(): ReactNode {
  useScreenUtil();
  const provider = useStateObject(() => new DailyReportProvider());
  const pageState = useNotifier(provider, (p) => p.pageState);
  return (
    <ReportPageFrame
      title={DAILY_TITLE}
      pageState={pageState}
      emptyText="暂无学习快报，快让宝贝开始学习吧"
      insets={{ left: 20, top: 20, right: 20, bottom: 20 }}
      fillHeight
      onRetry={() => void provider.loadData()}
      onRefresh={async () => {
        // loadData resolves without a value, so the frame learns the outcome from
        // lastLoadSucceeded, which has to be read after the await.
        await provider.loadData({ loading: false });
        return provider.lastLoadSucceeded;
      }}
    >
      <DailyReportContent provider={provider} />
    </ReportPageFrame>
  );
}
