/*
 * Holds the state of the two-step binding flow and runs the requests that fill it. With no
 * `audioId` the audios load first and the stickers once step 1 is entered; with one, the flow
 * starts on step 1 and fetches that song, whose answer supplies the pen the sticker requests need.
 * Loads remember a generation number and drop their answer if the provider was disposed or a newer
 * load took over. Loaded sticker pages then pass through a reconciliation that keeps the picks in
 * line with the list. Failed requests end as null and show up as state, not as exceptions.
 */
import { StateObject } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker';
import type {
  ListenPlaylistSongsPayload,
  ListenSongInfoPayload,
  StickerBindSongItem,
} from '@/model/audio_sticker_bind/sticker_bind_song_item';
import type { AudioTapeItem, AudioTapePageDTO } from '@/model/audio_tape';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioStickerBindService, type BindResult } from './audio_sticker_bind_service';

/**
 * A list entry is in `loading` from the start, before any sticker request. `ready` with no
 * stickers is a valid result, and `goToTapeStep` does not ask again for it.
 */
export enum AudioStickerTapeLoadState {
  loading = 'loading',
  failure = 'failure',
  ready = 'ready',
}

/** The requests the flow makes; the service by default. */
export interface AudioStickerBindApi {
  /**
   * A null answer and a rejected promise mean the same to the provider, as `orNull` turns the
   * second into the first.
   */
  fetchBindableAudioList(
    playlistType: number,
    playlistId: number,
  ): Promise<ListenPlaylistSongsPayload | null>;
  fetchListenSongInfo(songId: number): Promise<ListenSongInfoPayload | null>;
  fetchTapeListPage(pageNum: number, sn: string): Promise<AudioTapePageDTO | null>;
  /**
   * Both lists arrive with equal length, paired by position.
   */
  submitBind(
    audios: readonly StickerBindSongItem[],
    sn: string,
    stickers: readonly AudioTapeItem[],
  ): Promise<BindResult>;
}

export const NO_RIGHTS_TEXT = '您还没有这个音频权益哦～';
const PICK_AUDIO_FIRST = '请先返回上一步选择音频';
/**
 * Returned when there is nothing to bind and also when the bind request throws; the null message
 * leaves the wording to the caller.
 */
const NOT_SENT: BindResult = { success: false, message: null };

/**
 * Takes a function instead of a promise so that an error thrown while making the request is caught
 * too. The `await` inside `try` matters: returning the bare promise would let a rejection pass the
 * `catch`.
 */
async function orNull<T>(request: () => Promise<T | null>): Promise<T | null> {
  try {
    return await request();
  } catch {
    return null;
  }
}

export interface AudioStickerBindSetup {
  readonly playlistType: number;
  readonly playlistId: number;
  /**
   * Null selects the list entry; an id selects the direct entry, where `maxAudioCount` is replaced
   * by 1.
   */
  readonly audioId: number | null;
  readonly maxAudioCount: number;
}

/**
 * The flow that binds audios of a listening list to free recording stickers
 * of the pen: step 0 picks audios, step 1 picks stickers; the i-th sticker
 * picked is bound to the i-th audio picked.
 */
export class AudioStickerBindProvider extends StateObject {
  readonly playlistType: number;
  readonly playlistId: number;
  readonly audioId: number | null;
  readonly maxAudioCount: number;
  step: number;
  /**
   * Kept as received, blanks included; requests use the trimmed `resolvedDeviceSn`.
   */
  deviceSn = '';
  audios: readonly StickerBindSongItem[] = [];
  isAudiosLoading: boolean;
  audiosLoadFailed = false;
  /**
   * The order is the order of picking and decides which sticker each audio gets.
   */
  selectedAudios: readonly StickerBindSongItem[] = [];
  songInfoFailed = false;
  tapeLoadState = AudioStickerTapeLoadState.loading;
  /**
   * Total and used count come from the first page only; later pages leave them as they are.
   */
  tapeTotal = 0;
  tapeUsedCount = 0;
  tapes: readonly AudioTapeItem[] = [];
  /**
   * The page loaded last, with 0 before the first load; the next request asks for this plus one.
   */
  tapeCurrentPage = 0;
  hasMoreTapes = false;
  isLoadingMoreTapes = false;
  selectedTapes: readonly AudioTapeItem[] = [];
  /** Each first-page load of the stickers supersedes the loads before it. */
  private tapeGeneration = 0;
  /**
   * Separate from the sticker counter, so reloading the audios does not discard a sticker answer
   * on its way.
   */
  private audioGeneration = 0;

  constructor(
    args: AudioStickerBindSetup,
    private readonly api: AudioStickerBindApi = AudioStickerBindService,
  ) {
    super();
    this.playlistType = args.playlistType;
    this.playlistId = args.playlistId;
    this.audioId = args.audioId;
    this.maxAudioCount = args.audioId === null ? args.maxAudioCount : 1;
    this.step = args.audioId === null ? 0 : 1;
    this.isAudiosLoading = args.audioId === null;
  }

  protected onStart(): void {
    if (this.audioId === null) {
      TrackBookEvent.trackBindStickerSongSelectPageShow();
      void this.loadAudios();
    } else {
      TrackBookEvent.trackBindStickerSelectPageShow();
      void this.bootstrapDirectEntry();
    }
  }

  private safeNotify(): void {
    // Listeners must not be called once the page is closed.
    if (!this.disposed) this.notifyListeners();
  }

  get resolvedDeviceSn(): string {
    return this.deviceSn.trim();
  }

  get canGoNextFromStep1(): boolean {
    return this.selectedAudios.length > 0 && !this.isAudiosLoading && !this.audiosLoadFailed;
  }

  get canSubmitBind(): boolean {
    return this.selectedAudios.length > 0 && this.selectedTapes.length > 0;
  }

  get selectedTapesOrder(): readonly AudioTapeItem[] {
    return Object.freeze([...this.selectedTapes]);
  }

  get selectedAudiosOrder(): readonly StickerBindSongItem[] {
    return Object.freeze([...this.selectedAudios]);
  }

  isAudioSelectable(audio: StickerBindSongItem): boolean {
    return audio.hasPermission;
  }

  isAudioSelected(audio: StickerBindSongItem): boolean {
    // Compares ids, not objects, so an audio still counts as picked after a reload built new
    // items.
    return this.selectedAudios.some((a) => a.id === audio.id);
  }

  isTapeSelected(tape: AudioTapeItem): boolean {
    return this.selectedTapes.some((t) => t.sameSticker(tape));
  }

  // Step 0: the list's audios.

  async loadAudios(): Promise<void> {
    if (this.disposed) return;
    // Taken before the request: if a retry starts meanwhile, the number moves on and the older
    // answer is ignored below.
    const generation = ++this.audioGeneration;
    this.isAudiosLoading = true;
    this.audiosLoadFailed = false;
    this.deviceSn = '';
    this.safeNotify();
    const payload = await orNull(() =>
      this.api.fetchBindableAudioList(this.playlistType, this.playlistId),
    );
    if (this.disposed || generation !== this.audioGeneration) return;
    this.isAudiosLoading = false;
    if (payload === null) {
      this.audios = [];
      this.audiosLoadFailed = true;
    } else {
      this.deviceSn = payload.sn;
      this.audios = payload.songList;
    }
    this.safeNotify();
  }

  toggleAudio(audio: StickerBindSongItem): void {
    if (!audio.hasPermission) {
      ToastUtils.showToast(NO_RIGHTS_TEXT);
      return;
    }
    // Checked before the limit, so a full selection can still be reduced.
    if (this.isAudioSelected(audio)) {
      this.selectedAudios = this.selectedAudios.filter((a) => a.id !== audio.id);
    } else if (this.selectedAudios.length >= this.maxAudioCount) {
      ToastUtils.showToast(`最多选择${this.maxAudioCount}个音频`);
      return;
    } else {
      this.selectedAudios = [...this.selectedAudios, audio];
    }
    this.safeNotify();
  }

  toggleSelectAllAudios(): void {
    const selectable = this.audios.filter((a) => a.hasPermission);
    if (selectable.length === 0) return;
    // With 4 selectable audios all picked, the press clears them. With 12 selectable and a limit
    // of 10, the selection never reaches 12, so each press sets the first 10 again. Either way
    // earlier picks and their order are replaced.
    const complete =
      this.selectedAudios.length === selectable.length &&
      this.selectedAudios.every((a) => a.hasPermission);
    this.selectedAudios = complete ? [] : selectable.slice(0, this.maxAudioCount);
    this.safeNotify();
  }

  goToTapeStep(): void {
    if (!this.canGoNextFromStep1) return;
    this.step = 1;
    // Stickers pair with audios by position and the audio picks may have changed, so sticker picks
    // start afresh on each visit.
    this.selectedTapes = [];
    TrackBookEvent.trackBindStickerSelectPageShow();
    if (this.tapes.length === 0 && this.tapeLoadState !== AudioStickerTapeLoadState.ready) {
      void this.loadTapeData();
    }
    this.safeNotify();
  }

  backToAudioStep(): void {
    this.step = 0;
    this.safeNotify();
  }

  // Step 1: the pen's stickers.

  private async bootstrapDirectEntry(): Promise<void> {
    if (this.audioId === null || this.disposed) return;
    // Shares the counter with the sticker loads, so a sticker load started meanwhile makes this
    // answer stale.
    const generation = ++this.tapeGeneration;
    this.songInfoFailed = false;
    this.tapeLoadState = AudioStickerTapeLoadState.loading;
    this.safeNotify();
    // TypeScript does not carry the null check on a property into a callback, hence the local
    // constant.
    const audioId = this.audioId;
    const info = await orNull(() => this.api.fetchListenSongInfo(audioId));
    if (this.disposed || generation !== this.tapeGeneration) return;
    if (info === null) {
      this.tapeLoadState = AudioStickerTapeLoadState.failure;
      // Tells the retry to fetch the song again; without the song there is no pen to load stickers
      // with.
      this.songInfoFailed = true;
      this.safeNotify();
      return;
    }
    this.deviceSn = info.sn;
    // The audio of a direct entry needs its rights like any other pick.
    if (info.song.hasPermission) {
      this.selectedAudios = [info.song];
    } else {
      this.selectedAudios = [];
      ToastUtils.showToast(NO_RIGHTS_TEXT);
    }
    // Stickers load even when the audio lacks rights; with no audio picked, `toggleTape` then
    // refuses them.
    await this.loadTapeData();
  }

  async loadTapeData({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // Raised before the check for a blank pen, so even a call that makes no request outdates the
    // loads before it.
    const generation = ++this.tapeGeneration;
    const sn = this.resolvedDeviceSn;
    if (sn === '') {
      if (!fromRefresh) this.tapeLoadState = AudioStickerTapeLoadState.failure;
      this.safeNotify();
      return;
    }
    // A refresh leaves the current stickers and state in place until its answer arrives; if that
    // fails, the state turns to failure all the same.
    if (!fromRefresh) {
      this.tapeLoadState = AudioStickerTapeLoadState.loading;
      this.safeNotify();
    }
    const page = await orNull(() => this.api.fetchTapeListPage(1, sn));
    if (this.disposed || generation !== this.tapeGeneration) return;
    // A next-page load overtaken by this one returns without clearing its flag, so it is cleared
    // here; otherwise paging would stay blocked.
    this.isLoadingMoreTapes = false;
    if (page === null) {
      this.tapeLoadState = AudioStickerTapeLoadState.failure;
    } else {
      this.tapeTotal = page.total;
      this.tapeUsedCount = page.usedCount;
      this.tapeCurrentPage = page.currentPage;
      this.tapes = [...page.list];
      this.hasMoreTapes = page.hasMore;
      this.tapeLoadState = AudioStickerTapeLoadState.ready;
      // Must come after `tapes` and `hasMoreTapes` are set, as it reads both.
      this.reconcileSelectedTapes();
    }
    this.safeNotify();
  }

  /** False when the next page could not be loaded; that ends paging until page 1 is loaded again. */
  async loadMoreTapes(): Promise<boolean> {
    const sn = this.resolvedDeviceSn;
    // Having nothing to load is not a failure, so the answer is true. The loading flag keeps a
    // second call from requesting the same page.
    if (this.disposed || sn === '' || this.isLoadingMoreTapes || !this.hasMoreTapes) return true;
    // Read but not raised: a next page depends on the current first page and does not replace it.
    const generation = this.tapeGeneration;
    this.isLoadingMoreTapes = true;
    this.safeNotify();
    const page = await orNull(() => this.api.fetchTapeListPage(this.tapeCurrentPage + 1, sn));
    if (this.disposed || generation !== this.tapeGeneration) return true;
    this.isLoadingMoreTapes = false;
    // An empty page also ends paging, whatever page count it claims, but still returns true; only
    // null counts as failed.
    if (page === null || page.list.length === 0) {
      this.hasMoreTapes = false;
    } else {
      const n = this.tapes.length;
      // Positions continue across pages: with two stickers shown, the first of the new page gets
      // index 2.
      this.tapes = [...this.tapes, ...page.list.map((t, i) => t.withIndex(n + i))];
      this.tapeCurrentPage = page.currentPage;
      this.hasMoreTapes = page.hasMore;
      this.reconcileSelectedTapes();
    }
    this.safeNotify();
    return page !== null;
  }

  /**
   * Picks follow the stickers as last loaded: one that is used by now is
   * dropped, and so is one that is gone from a list known to be complete
   * (a pick on a page not loaded again yet stays).
   */
  private reconcileSelectedTapes(): void {
    const complete = !this.hasMoreTapes;
    const next: AudioTapeItem[] = [];
    for (const picked of this.selectedTapes) {
      const fresh = this.tapes.find((t) => t.sameSticker(picked));
      if (fresh) {
        // The freshly loaded item replaces the picked one, so the selection carries current data
        // while the picking order is kept.
        if (!fresh.isUsed) next.push(fresh);
      } else if (!complete) {
        next.push(picked);
      }
    }
    // Compares by object and keeps the old array when nothing changed, so its identity changes
    // only with its content.
    if (
      next.length !== this.selectedTapes.length ||
      next.some((t, i) => t !== this.selectedTapes[i])
    )
      this.selectedTapes = next;
  }

  toggleTape(tape: AudioTapeItem): void {
    if (tape.isUsed) return;
    if (this.isTapeSelected(tape)) {
      // Later picks move up one place, so they pair with different audios than before.
      this.selectedTapes = this.selectedTapes.filter((t) => !t.sameSticker(tape));
      this.safeNotify();
      return;
    }
    if (this.selectedAudios.length === 0) {
      // A direct entry has no step to go back to: its one audio lacked rights.
      ToastUtils.showToast(this.audioId === null ? PICK_AUDIO_FIRST : NO_RIGHTS_TEXT);
      return;
    }
    // One sticker for each picked audio: with three audios a fourth sticker is refused with a
    // toast.
    if (this.selectedTapes.length < this.selectedAudios.length) {
      this.selectedTapes = [...this.selectedTapes, tape];
      this.safeNotify();
      return;
    }
    ToastUtils.showToast(`最多选择${this.selectedAudios.length}个录音贴`);
  }

  retryTapeOrSongBootstrap(): Promise<void> {
    // The song is fetched again only if it was what failed; a failed sticker page needs just the
    // stickers, since the pen is already known.
    if (this.audioId === null || !this.songInfoFailed) return this.loadTapeData();
    return this.bootstrapDirectEntry();
  }

  async submitBind(): Promise<BindResult> {
    if (!this.canSubmitBind) return NOT_SENT;
    // Extra audios are left out: three audios and two stickers send the first two of each.
    const n = Math.min(this.selectedAudios.length, this.selectedTapes.length);
    if (n <= 0) return NOT_SENT;
    try {
      return await this.api.submitBind(
        this.selectedAudios.slice(0, n),
        this.resolvedDeviceSn,
        this.selectedTapes.slice(0, n),
      );
    } catch {
      return NOT_SENT;
    }
  }
}
