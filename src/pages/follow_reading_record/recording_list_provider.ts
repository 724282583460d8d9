/*
 * Holds the state behind the recordings list and changes it in answer to loads, tab switches,
 * deletions and bus events. Starting it subscribes to the audio state and the event bus, then
 * requests the series list and the timeline side by side; the page counts as loaded once both have
 * been answered. Tab 0 is the timeline and the tabs after it are the series, so refresh and paging
 * pick their list by the current index. Lists and the count map are replaced rather than changed
 * in place, and listeners are notified afterwards.
 */
import { captureRequest } from '@/base/network';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import {
  FollowReadingCountChangedEvent,
  RecordingBookModel,
  RecordingSentenceModel,
  RecordingSeriesModel,
  asInt,
} from '@/model/follow_reading';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { RecordingAudioController, playingKeyOf } from './recording_audio_controller';
import { RecordingListService } from './recording_list_service';
import { RecordingTracker } from './recording_tracker';

export const RecordingPageState = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type RecordingPageState = (typeof RecordingPageState)[keyof typeof RecordingPageState];

export const RecordingListState = {
  loading: 'loading',
  hasData: 'hasData',
  empty: 'empty',
  error: 'error',
} as const;
export type RecordingListState = (typeof RecordingListState)[keyof typeof RecordingListState];

export const DELETE_FAILED = '跟读录音删除失败';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day key of the timeline's count map: "2024-03-05" in local time. */
export function dateKey(time: Date): string {
  // getMonth counts from 0, so March gives 2 and needs the + 1. The padding matters because these
  // keys are looked up among the day strings the server sends.
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so a
 * malformed answer yields fewer rows instead of an exception.
 */
function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : [];
}

/**
 * The recordings list: the series tabs, the timeline of every kept
 * recording with its count per day, and the books of the selected series.
 * Both lists page; only the latest request of each list counts.
 */
export class RecordingListProvider extends StateObject {
  private _pageState: RecordingPageState = RecordingPageState.loading;
  private _seriesList: readonly RecordingSeriesModel[] = [];
  /**
   * 0 is the timeline; n from 1 up means entry n - 1 of the series list.
   */
  private _currentIndex = 0;
  private _timelineRecords: readonly RecordingSentenceModel[] = [];
  private _timelineState: RecordingListState = RecordingListState.loading;
  private _countMap: ReadonlyMap<string, number> = new Map();
  /**
   * The page the next load-more asks for, not the one last shown; it moves on when an answer
   * succeeds.
   */
  private timelinePageNum = 1;
  private _timelineHasMore = true;
  /**
   * Number of the newest timeline request. An answer carrying an older number is dropped.
   */
  private timelineRequestId = 0;
  /**
   * Becomes true on a failed answer as well: it means answered, not succeeded.
   */
  private timelineLoaded = false;
  private _seriesBooks: readonly RecordingBookModel[] = [];
  private _seriesBooksState: RecordingListState = RecordingListState.loading;
  private booksPageNum = 1;
  private _booksHasMore = true;
  private booksRequestId = 0;
  private seriesLoaded = false;
  /**
   * Shared by both lists and set to false as a request starts, so it describes the latest started
   * load, whichever list that was for.
   */
  private _lastLoadOk = true;
  private pageShowTracked = false;
  /**
   * Owned by this object even when passed in: disposing the provider disposes the controller, so
   * it must not be shared.
   */
  readonly audioController: RecordingAudioController;

  constructor(
    readonly sn: string,
    audioController: RecordingAudioController = new RecordingAudioController(),
  ) {
    super();
    this.audioController = audioController;
  }

  get pageState(): RecordingPageState {
    return this._pageState;
  }
  get seriesList(): readonly RecordingSeriesModel[] {
    return this._seriesList;
  }
  get currentIndex(): number {
    return this._currentIndex;
  }
  get timelineRecords(): readonly RecordingSentenceModel[] {
    return this._timelineRecords;
  }
  get timelineState(): RecordingListState {
    return this._timelineState;
  }
  get countMap(): ReadonlyMap<string, number> {
    return this._countMap;
  }
  get timelineHasMore(): boolean {
    return this._timelineHasMore;
  }
  get seriesBooks(): readonly RecordingBookModel[] {
    return this._seriesBooks;
  }
  get seriesBooksState(): RecordingListState {
    return this._seriesBooksState;
  }
  get booksHasMore(): boolean {
    return this._booksHasMore;
  }
  get lastLoadOk(): boolean {
    return this._lastLoadOk;
  }
  get playingKey(): string | null {
    return playingKeyOf(this.audioController.value);
  }
  /** The selected series, when a series tab is selected. */
  get currentSeries(): RecordingSeriesModel | null {
    return this.isSeriesTab(this._currentIndex)
      ? (this._seriesList[this._currentIndex - 1] ?? null)
      : null;
  }

  isSeriesTab(index: number): boolean {
    return index >= 1 && index <= this._seriesList.length;
  }

  protected onStart(): void {
    // Every change of what plays redraws the rows.
    const audio = this.audioController.state.subscribe(() => this.notifyListeners());
    this.disposables.add(() => {
      audio.unsubscribe();
      this.audioController.dispose();
    });
    const events = MEventBus.instance()
      .bus1.on(FollowReadingCountChangedEvent)
      .subscribe((event) => this.onFollowReadingCountChanged(event));
    this.disposables.add(() => events.unsubscribe());
    this.init();
  }

  /**
   * Both flags are reset before the requests go out, otherwise the first answer alone would mark
   * the page as loaded.
   */
  init(): void {
    this._pageState = RecordingPageState.loading;
    this.seriesLoaded = false;
    this.timelineLoaded = false;
    this.notifyListeners();
    void this.fetchSeriesList();
    void this.fetchAllRecordings(true, { loading: true });
  }

  async refreshData(withSpinner: boolean): Promise<void> {
    if (this._currentIndex === 0) await this.fetchAllRecordings(true, { loading: withSpinner });
    else if (this.isSeriesTab(this._currentIndex)) {
      await this.fetchSeriesBooks(true, { loading: withSpinner });
    }
  }

  /**
   * Nothing blocks a second call during a load. Both ask for the same page, and the older answer
   * is dropped, so the rows are not appended twice.
   */
  async loadMoreData(): Promise<void> {
    if (this._currentIndex === 0) {
      if (this._timelineHasMore) await this.fetchAllRecordings(false);
    } else if (this.isSeriesTab(this._currentIndex) && this._booksHasMore) {
      await this.fetchSeriesBooks(false);
    }
  }

  switchTab(index: number): void {
    if (index === this._currentIndex) return;
    // Must be set before the fetch, which reads the selected series from it.
    this._currentIndex = index;
    this.pageShowTracked = false;
    this.notifyListeners();
    // The timeline refreshes behind its old rows. A series clears its list first, because the
    // books there may belong to another series.
    if (index === 0) void this.fetchAllRecordings(true);
    else if (this.isSeriesTab(index)) void this.fetchSeriesBooks(true, { loading: true });
  }

  getCountForDate(time: Date | null): number {
    return time === null ? 0 : (this._countMap.get(dateKey(time)) ?? 0);
  }

  togglePlay(record: RecordingSentenceModel): void {
    const { id, audioUrl } = record;
    // Without an id there is no key to tell the rows apart, and without an address nothing to
    // play; such a tap is not tracked either.
    if (id === null || audioUrl === null || audioUrl === '') return;
    const key = String(id);
    // A paused recording has no playing key, so tapping it goes to play, and the controller
    // resumes it when key and address match.
    const pause = key === this.playingKey;
    RecordingTracker.trackFollowReadingAudioClick(
      id,
      record.bookName,
      pause ? 'pause' : 'play',
      record.readingResourceId,
      audioUrl,
    );
    if (pause) this.pauseAudio();
    else void this.audioController.play(audioUrl, key);
  }

  pauseAudio(): void {
    this.audioController.pause();
  }

  stopAudio(): Promise<void> {
    return this.audioController.stop();
  }

  /** Null on success, else the text to show. */
  async deleteRecording(recordId: number): Promise<string | null> {
    // Compares with the controller's state rather than the playing key, so a paused recording is
    // stopped too.
    if (this.audioController.value?.key === String(recordId)) await this.stopAudio();
    // Looked up before the request, because a refresh during the wait may replace the rows, and
    // the time and book id are still needed afterwards.
    const record = this._timelineRecords.find((r) => r.id === recordId) ?? null;
    const result = await RecordingListService.deleteRecording(this.sn, recordId);
    if (!result.ok) {
      return result.errorMessage !== null && result.errorMessage !== ''
        ? result.errorMessage
        : DELETE_FAILED;
    }
    // The deletion did succeed, so it reports success, but a disposed provider no longer touches
    // its lists.
    if (this.disposed) return null;
    // The saved time lets the day's count drop even if the row has gone from the list meanwhile.
    this.removeAllRecording(recordId, record?.recordTimeMs ?? null);
    this.decrementSeriesBookLocally(record?.readingResourceId ?? null);
    this.notifyListeners();
    return null;
  }

  trackFollowReadingListPageShow(): void {
    // One report for each selection of a tab: switching clears the flag, repeated calls on the
    // same tab do nothing.
    if (this.pageShowTracked) return;
    this.pageShowTracked = true;
    if (this._currentIndex === 0) RecordingTracker.trackFollowReadingListPageShow(0, 'all');
    else {
      const series = this.currentSeries;
      if (series) RecordingTracker.trackFollowReadingListPageShow(series.id, series.categoryName);
    }
  }

  private async fetchAllRecordings(
    refresh: boolean,
    { loading = false }: { loading?: boolean } = {},
  ): Promise<void> {
    // Clearing here also means that a failure of this request finds no rows and shows the error
    // state.
    if (refresh && loading) {
      this._timelineRecords = [];
      this._timelineState = RecordingListState.loading;
      this.notifyListeners();
    }
    // A refresh asks for page 1, but the next page number moves only with an answer, so a
    // failed refresh over shown rows keeps paging where those rows end.
    const page = refresh ? 1 : this.timelinePageNum;
    // Taken before the wait, so a later request makes this one outdated while it is still running.
    const request = ++this.timelineRequestId;
    this._lastLoadOk = false;
    const outcome = await captureRequest((cb) =>
      RecordingListService.getAllRecordings(this.sn, page, cb),
    );
    // An outdated answer leaves everything alone, including the page number and the load flag,
    // which now belong to the newer request.
    if (request !== this.timelineRequestId || this.disposed) return;
    if (outcome.ok) {
      const data = isJsonMap(outcome.map.data) ? outcome.map.data : null;
      const dataList = data && isJsonMap(data.dataList) ? data.dataList : null;
      const rows = objectsOf(dataList?.records).map((r) => RecordingSentenceModel.fromJson(r));
      // A recording made while paging shifts the server's pages: a row shown already stays once.
      const shown = new Set(this._timelineRecords.map((r) => r.id).filter((id) => id !== null));
      this._timelineRecords = refresh
        ? rows
        : [...this._timelineRecords, ...rows.filter((r) => r.id === null || !shown.has(r.id))];
      // A missing total counts as 0 and so ends the paging.
      const total = asInt(dataList?.total) ?? 0;
      // With 20 rows of 45 there is more to load. An empty page ends it whatever the total says,
      // or load-more could repeat without end.
      this._timelineHasMore = this._timelineRecords.length < total && rows.length > 0;
      this.timelinePageNum = page + 1;
      const counts = data?.countMap;
      if (isJsonMap(counts)) {
        // A refresh starts the counts afresh, while a next page adds its days to the known ones
        // and overwrites those it repeats. An answer without a count map keeps the old counts.
        const next = refresh ? new Map<string, number>() : new Map(this._countMap);
        for (const [day, value] of Object.entries(counts)) next.set(day, asInt(value) ?? 0);
        this._countMap = next;
      }
      this._timelineState =
        this._timelineRecords.length > 0 ? RecordingListState.hasData : RecordingListState.empty;
      this._lastLoadOk = true;
    } else {
      this._lastLoadOk = false;
      // With rows on screen the failure does not replace them; callers learn of it from
      // lastLoadOk.
      if (refresh && (loading || this._timelineRecords.length === 0)) {
        this._timelineState = RecordingListState.error;
      }
      // With nothing loaded, paging starts over from page 1 and stays possible.
      if (this._timelineRecords.length === 0) {
        this.timelinePageNum = 1;
        this._timelineHasMore = true;
      }
    }
    // Set after a failure too, so the page can open and show the timeline's own error.
    this.timelineLoaded = true;
    this.checkPageLoaded();
  }

  private checkPageLoaded(): void {
    // Either answer may come first, and the one that completes the pair opens the page. Later
    // timeline loads notify the listeners through here as well.
    if (this.seriesLoaded && this.timelineLoaded) {
      this._pageState = RecordingPageState.loaded;
      this.notifyListeners();
    }
  }

  private async fetchSeriesList(): Promise<void> {
    const outcome = await captureRequest((cb) => RecordingListService.getSeriesList(cb));
    if (this.disposed) return;
    if (!outcome.ok) {
      // seriesLoaded stays false, so a timeline answer that comes later cannot turn the error into
      // loaded.
      this._pageState = RecordingPageState.error;
      this.notifyListeners();
      return;
    }
    const data = outcome.map.data;
    // Data that is not an array keeps the previous tabs and still counts as an answer.
    if (Array.isArray(data)) {
      this._seriesList = objectsOf(data)
        .map((s) => RecordingSeriesModel.fromJson(s))
        .sort((a, b) => a.orderNum - b.orderNum);
    }
    this.seriesLoaded = true;
    this.checkPageLoaded();
  }

  private async fetchSeriesBooks(
    refresh: boolean,
    { loading = false }: { loading?: boolean } = {},
  ): Promise<void> {
    if (refresh && loading) {
      this._seriesBooks = [];
      this._seriesBooksState = RecordingListState.loading;
      this.notifyListeners();
    }
    // Read once before the wait, so the request keeps its series even if the tab changes.
    const seriesId = this.currentSeries?.id ?? null;
    const page = refresh ? 1 : this.booksPageNum;
    // The counter is shared by all series: moving from tab 1 to tab 2 makes a late answer for tab
    // 1 outdated, so its books do not appear under tab 2.
    const request = ++this.booksRequestId;
    this._lastLoadOk = false;
    const outcome = await captureRequest((cb) =>
      RecordingListService.getSeriesBooks(this.sn, page, cb, seriesId),
    );
    if (request !== this.booksRequestId || this.disposed) return;
    if (outcome.ok) {
      const data = isJsonMap(outcome.map.data) ? outcome.map.data : null;
      const rows = objectsOf(data?.records).map((b) => RecordingBookModel.fromJson(b));
      this._seriesBooks = refresh ? rows : [...this._seriesBooks, ...rows];
      const total = asInt(data?.total) ?? 0;
      // The same rule as for the timeline: fewer rows than the total, and the last page was not
      // empty.
      this._booksHasMore = this._seriesBooks.length < total && rows.length > 0;
      this.booksPageNum = page + 1;
      this._seriesBooksState =
        this._seriesBooks.length > 0 ? RecordingListState.hasData : RecordingListState.empty;
      this._lastLoadOk = true;
    } else {
      this._lastLoadOk = false;
      // The error replaces the list when there are no books to keep on screen.
      if (refresh && (loading || this._seriesBooks.length === 0)) {
        this._seriesBooksState = RecordingListState.error;
      }
      if (this._seriesBooks.length === 0) {
        this.booksPageNum = 1;
        this._booksHasMore = true;
      }
    }
    // The page state does not depend on the books, so this notifies directly instead of going
    // through checkPageLoaded.
    this.notifyListeners();
  }

  /**
   * Removes one row by id and lowers the count of its day. Returns whether either changed, so the
   * caller knows if a redraw is needed.
   */
  private removeAllRecording(recordId: number, recordTimeMs: number | null): boolean {
    const index = this._timelineRecords.findIndex((r) => r.id === recordId);
    let time: Date | null = null;
    if (index >= 0) {
      time = this._timelineRecords[index]?.recordTime ?? null;
      this._timelineRecords = this._timelineRecords.filter((_, i) => i !== index);
      if (this._timelineRecords.length === 0) this._timelineState = RecordingListState.empty;
    }
    // The row's own time wins; the given one serves when the row is not loaded or has no time, so
    // its day is still lowered.
    if (time === null && recordTimeMs !== null) time = new Date(recordTimeMs);
    const counted = this.decrementCountMap(time);
    return index >= 0 || counted;
  }

  private decrementCountMap(time: Date | null): boolean {
    // An invalid date would otherwise become a key made of NaN parts.
    if (time === null || Number.isNaN(time.getTime())) return false;
    const key = dateKey(time);
    const count = this._countMap.get(key);
    // A day the map does not know is left out rather than created with a negative count.
    if (count === undefined) return false;
    const next = new Map(this._countMap);
    // A count of 3 becomes 2, while 1 removes the key, so the map keeps no days at zero after a
    // deletion.
    if (count > 1) next.set(key, count - 1);
    else next.delete(key);
    this._countMap = next;
    return true;
  }

  private decrementSeriesBookLocally(bookId: number | null): boolean {
    if (bookId === null || this._seriesBooks.length === 0) return false;
    const index = this._seriesBooks.findIndex((b) => b.readingResourceId === bookId);
    // When no book matches, the index is -1 and this reads undefined, which the next check
    // catches.
    const book = this._seriesBooks[index];
    if (!book) return false;
    // This was the book's last recording, or its count is unknown, so the book leaves the list.
    if (book.recordCount === null || book.recordCount <= 1) {
      this._seriesBooks = this._seriesBooks.filter((_, i) => i !== index);
      if (this._seriesBooks.length === 0) this._seriesBooksState = RecordingListState.empty;
    } else {
      // Estimates the new totals by subtraction: 5 recordings over 3 sentences become 4 over 2.
      // The sentence count stops at 0.
      const copy = book.copyWith({
        recordCount: book.recordCount - 1,
        coveredSentenceCount: Math.max(0, (book.coveredSentenceCount ?? 0) - 1),
      });
      this._seriesBooks = this._seriesBooks.map((b, i) => (i === index ? copy : b));
    }
    return true;
  }

  private onFollowReadingCountChanged(event: FollowReadingCountChangedEvent): void {
    if (this.disposed) return;
    // Both updates run before their results are combined; joined directly with ||, a changed
    // timeline would skip the books.
    const a = this.removeAllRecording(event.recordId, event.recordTimeMs);
    const b = this.applySeriesBookToList(event);
    if (a || b) this.notifyListeners();
  }

  private applySeriesBookToList(event: FollowReadingCountChangedEvent): boolean {
    if (this._seriesBooks.length === 0) return false;
    // The event carries the book's new totals, not a difference. Below 1 nothing is left, so the
    // book is dropped.
    if (event.recordCount < 1) {
      const kept = this._seriesBooks.filter((b) => b.readingResourceId !== event.readingResourceId);
      if (kept.length === this._seriesBooks.length) return false;
      this._seriesBooks = kept;
      if (kept.length === 0) this._seriesBooksState = RecordingListState.empty;
      return true;
    }
    let changed = false;
    this._seriesBooks = this._seriesBooks.map((b) => {
      // Other books, and a book that already has these totals, stay the same object and do not
      // count as a change, which avoids a needless redraw.
      if (
        b.readingResourceId !== event.readingResourceId ||
        (b.recordCount === event.recordCount &&
          b.coveredSentenceCount === event.coveredSentenceCount)
      ) {
        return b;
      }
      changed = true;
      return b.copyWith({
        recordCount: event.recordCount,
        coveredSentenceCount: event.coveredSentenceCount,
      });
    });
    return changed;
  }
}
