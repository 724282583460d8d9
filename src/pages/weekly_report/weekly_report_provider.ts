/*
 * Loads one weekly report and turns the result into the page state that the screen shows.
 * `onStart` begins the first load, and later calls of `loadData` serve retry and refresh. The
 * state and report are written together before listeners are told, so a listener does not see one
 * without the other.
 */
import { StateObject } from '@/base/state';
import type { ReportContentType, WeeklyReportInfoDto } from '@/model/report';
import { WeeklyReportHelper } from './weekly_report_helper';
import { WeeklyReportService } from './weekly_report_service';

export const WeeklyReportPageState = {
  loading: 'loading',
  error: 'error',
  empty: 'empty',
  hasData: 'hasData',
} as const;
export type WeeklyReportPageState =
  (typeof WeeklyReportPageState)[keyof typeof WeeklyReportPageState];

/** Last week's course or book report page; the kind is fixed for the page's life. */
export class WeeklyReportProvider extends StateObject {
  private _pageState: WeeklyReportPageState = WeeklyReportPageState.loading;
  private _report: WeeklyReportInfoDto | null = null;
  /**
   * False from the start of a load until its answer is accepted, so a refresh can tell how it
   * ended.
   */
  private _lastLoadSucceeded = true;
  private requestCounter = 0;

  constructor(readonly kind: ReportContentType) {
    super();
  }

  get pageState(): WeeklyReportPageState {
    return this._pageState;
  }
  get report(): WeeklyReportInfoDto | null {
    return this._report;
  }
  get lastLoadSucceeded(): boolean {
    return this._lastLoadSucceeded;
  }
  get pageTitle(): string {
    return WeeklyReportHelper.pageTitle(this.kind);
  }
  get emptyTips(): string {
    return WeeklyReportHelper.emptyTips(this.kind);
  }
  get subtitle(): string {
    return WeeklyReportHelper.subtitle(this._report?.startDate ?? '', this._report?.endDate ?? '');
  }

  protected onStart(): void {
    void this.loadData();
  }

  async loadData({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    const request = ++this.requestCounter;
    if (loading) {
      this._pageState = WeeklyReportPageState.loading;
      this.notifyListeners();
    }
    this._lastLoadSucceeded = false;
    const report = await WeeklyReportService.fetchWeeklyReportOverview(this.kind);
    // Just the newest load may write. If load 1 answers after load 2 began, the counter is 2 and
    // answer 1 is dropped, as is an answer after disposal.
    if (request !== this.requestCounter || this.disposed) return;
    if (report === null) {
      // A failed quiet load leaves the page state and the former report in place.
      if (loading) this._pageState = WeeklyReportPageState.error;
      this.notifyListeners();
      return;
    }
    this._report = report;
    this._pageState =
      report.summaryContent !== '' ? WeeklyReportPageState.hasData : WeeklyReportPageState.empty;
    this._lastLoadSucceeded = true;
    this.notifyListeners();
  }
}
