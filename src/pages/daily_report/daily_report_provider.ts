/*
 * Holds the state behind the daily report page: the page state, the last report received and
 * whether the latest load succeeded. Starting the object runs a first load, and retries and pulls
 * call the same method again. Each load notifies listeners once its answer is stored, unless a
 * newer load or disposal has overtaken it.
 */
import { StateObject } from '@/base/state';
import type { DayReportInfoDto } from '@/model/report';
import { DailyReportHelper } from './daily_report_helper';
import { DailyReportService } from './daily_report_service';

export const DailyReportPageState = {
  loading: 'loading',
  error: 'error',
  empty: 'empty',
  hasData: 'hasData',
} as const;
export type DailyReportPageState = (typeof DailyReportPageState)[keyof typeof DailyReportPageState];

/** Yesterday's report page. */
export class DailyReportProvider extends StateObject {
  private _pageState: DailyReportPageState = DailyReportPageState.loading;
  private _report: DayReportInfoDto | null = null;
  private _lastLoadSucceeded = true;
  private requestCounter = 0;

  get pageState(): DailyReportPageState {
    return this._pageState;
  }
  get report(): DayReportInfoDto | null {
    return this._report;
  }
  get lastLoadSucceeded(): boolean {
    return this._lastLoadSucceeded;
  }
  get subtitle(): string {
    return DailyReportHelper.subtitle(this._report?.reportDate ?? '');
  }

  protected onStart(): void {
    void this.loadData();
  }

  async loadData({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    // Numbers the loads so that a late answer can be told apart: if load 2 starts while 1 is
    // waiting, 1 no longer equals the counter and its answer is dropped.
    const request = ++this.requestCounter;
    if (loading) {
      this._pageState = DailyReportPageState.loading;
      this.notifyListeners();
    }
    this._lastLoadSucceeded = false;
    const report = await DailyReportService.fetchDayReportPreview();
    if (request !== this.requestCounter || this.disposed) return;
    if (report === null) {
      // A quiet load that fails leaves the page state and the old report alone; only
      // lastLoadSucceeded tells of the failure.
      if (loading) this._pageState = DailyReportPageState.error;
      this.notifyListeners();
      return;
    }
    this._report = report;
    this._pageState =
      report.reportItems.length > 0 ? DailyReportPageState.hasData : DailyReportPageState.empty;
    this._lastLoadSucceeded = true;
    this.notifyListeners();
  }
}
