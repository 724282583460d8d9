/*
 * Holds the state behind one book's recordings page: the paged rows, the book summary, playback
 * and deletion. Starting it subscribes to the audio controller and loads page 1; an accepted
 * answer is written to the private fields and notifyListeners then lets the page redraw. Loads are
 * numbered, so a late answer to an older load is dropped. Deleting stops that recording's audio,
 * asks the service, and rereads the summary before an event announces the new counts.
 */
import { captureRequest } from '@/base/network';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import {
  FollowReadingCountChangedEvent,
  RecordingBookModel,
  RecordingSentenceModel,
} from '@/model/follow_reading';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { RecordingAudioController, playingKeyOf } from '../recording_audio_controller';
import { DELETE_FAILED } from '../recording_list_provider';
import { RecordingListService } from '../recording_list_service';
import { RecordingTracker } from '../recording_tracker';
import { BookDetailService } from './book_detail_service';

export const BookDetailState = {
  loading: 'loading',
  hasData: 'hasData',
  empty: 'empty',
  error: 'error',
} as const;
export type BookDetailState = (typeof BookDetailState)[keyof typeof BookDetailState];

interface BookPage {
  readonly summary: RecordingBookModel;
  readonly records: RecordingSentenceModel[];
}

/** A page answer's summary and recordings; null without a "data" object. */
function readPage(map: JsonMap): BookPage | null {
  const data = map.data;
  if (!isJsonMap(data)) return null;
  // Anything but an array counts as no rows, and items that are not JSON objects are dropped, so a
  // malformed entry costs one row and not the whole page.
  const list = Array.isArray(data.records) ? (data.records as unknown[]) : [];
  return {
    summary: RecordingBookModel.fromJson(data),
    records: list.filter(isJsonMap).map((r) => RecordingSentenceModel.fromJson(r)),
  };
}

/** One book's recordings on one pen: paged, played one at a time, deleted. */
export class BookDetailProvider extends StateObject {
  private _state: BookDetailState = BookDetailState.loading;
  private _bookModel: RecordingBookModel | null = null;
  private _records: readonly RecordingSentenceModel[] = [];
  private pageNum = 1;
  private _hasMore = true;
  /**
   * The number of the newest load; fetchBookDetail applies an answer only while its own number is
   * still this one.
   */
  private requestSeq = 0;
  private _lastLoadSucceeded = true;
  readonly audioController: RecordingAudioController;

  constructor(
    readonly readingResourceId: number,
    readonly sn: string,
    audioController: RecordingAudioController = new RecordingAudioController(),
  ) {
    super();
    this.audioController = audioController;
  }

  get state(): BookDetailState {
    return this._state;
  }
  get bookModel(): RecordingBookModel | null {
    return this._bookModel;
  }
  get records(): readonly RecordingSentenceModel[] {
    return this._records;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get lastLoadSucceeded(): boolean {
    return this._lastLoadSucceeded;
  }
  get playingKey(): string | null {
    return playingKeyOf(this.audioController.value);
  }

  protected onStart(): void {
    // playingKey is derived from the controller, so its changes are passed on as this object's
    // own. Teardown unsubscribes before disposing, which keeps the controller's last changes from
    // coming back here.
    const audio = this.audioController.state.subscribe(() => this.notifyListeners());
    this.disposables.add(() => {
      audio.unsubscribe();
      this.audioController.dispose();
    });
    void this.fetchBookDetail();
  }

  /**
   * By default the rows are cleared and the loading state shows; with loading false the old rows
   * stay until the answer replaces them; with refresh false the answer is appended.
   */
  async fetchBookDetail({
    loading = true,
    refresh = true,
  }: { loading?: boolean; refresh?: boolean } = {}): Promise<void> {
    if (refresh && loading) {
      this._records = [];
      this._state = BookDetailState.loading;
      this.notifyListeners();
    }
    // The next page number moves only with an answer: a failed refresh over shown rows keeps
    // paging where they end, so a later load-more never appends page 1 again.
    const page = refresh ? 1 : this.pageNum;
    const request = ++this.requestSeq;
    // Stays false while waiting, so a caller whose load was overtaken does not report success
    // before the newer load has answered.
    this._lastLoadSucceeded = false;
    const outcome = await captureRequest((cb) =>
      BookDetailService.getBookDetail(this.sn, this.readingResourceId, page, cb),
    );
    if (request !== this.requestSeq || this.disposed) return;
    const answer = outcome.ok ? readPage(outcome.map) : null;
    if (answer === null) {
      this._lastLoadSucceeded = false;
      if (refresh && loading) this._state = BookDetailState.error;
      if (this._records.length === 0) {
        this.pageNum = 1;
        this._hasMore = true;
      }
      this.notifyListeners();
      return;
    }
    this._bookModel = answer.summary;
    this._records = refresh ? answer.records : [...this._records, ...answer.records];
    // With a recordCount of 45 and 20 rows held there is more to load. An empty page ends the
    // paging even below the count, as load-more would otherwise keep asking; a null count reads as
    // 0.
    this._hasMore =
      this._records.length < (answer.summary.recordCount ?? 0) && answer.records.length > 0;
    this.pageNum = page + 1;
    this._state = this._records.length > 0 ? BookDetailState.hasData : BookDetailState.empty;
    this._lastLoadSucceeded = true;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this._hasMore) await this.fetchBookDetail({ refresh: false });
  }

  togglePlay(id: number | null, audioUrl: string | null): void {
    if (id === null || audioUrl === null || audioUrl === '') return;
    const key = String(id);
    // A paused recording has no playingKey, so a tap on it counts as play and goes to the
    // controller, which resumes it.
    const pause = key === this.playingKey;
    RecordingTracker.trackFollowReadingAudioClick(
      id,
      this._bookModel?.bookName,
      pause ? 'pause' : 'play',
      this._bookModel?.readingResourceId ?? this.readingResourceId,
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
  async deleteRecording(id: number): Promise<string | null> {
    // Compares the controller's own key and not playingKey, so a paused recording is stopped too.
    if (this.audioController.value?.key === String(id)) await this.stopAudio();
    // Looked up before the row is filtered out, because the event below needs its recordTimeMs.
    const found = this._records.find((r) => r.id === id) ?? null;
    const result = await RecordingListService.deleteRecording(this.sn, id);
    if (!result.ok) {
      return result.errorMessage !== null && result.errorMessage !== ''
        ? result.errorMessage
        : DELETE_FAILED;
    }
    // Even when the page closed meanwhile, the list still hears of the deletion.
    this._records = this._records.filter((r) => r.id !== id);
    if (this._records.length === 0) this._state = BookDetailState.empty;
    // Awaited before the event so that it carries the server's new counts; if the reread fails,
    // the former summary's counts go out.
    await this._refreshBookMeta();
    this.notifyListeners();
    MEventBus.instance().bus1.fire(
      new FollowReadingCountChangedEvent(
        this.readingResourceId,
        id,
        this._bookModel?.recordCount ?? 0,
        this._bookModel?.coveredSentenceCount ?? 0,
        found?.recordTimeMs ?? null,
      ),
    );
    return null;
  }

  /**
   * Rereads page 1 for its summary alone and ignores the rows in that answer. False means the
   * former summary stays in place.
   */
  async _refreshBookMeta(): Promise<boolean> {
    const outcome = await captureRequest((cb) =>
      BookDetailService.getBookDetail(this.sn, this.readingResourceId, 1, cb),
    );
    const answer = outcome.ok ? readPage(outcome.map) : null;
    if (answer === null || this.disposed) return false;
    this._bookModel = answer.summary;
    this._hasMore = this._records.length < (answer.summary.recordCount ?? 0);
    return true;
  }
}
