/*
 * Loads one pen's stickers page by page and keeps the list, counts and load state that a screen
 * observes. A first-page load replaces the whole list, while `loadMore` appends to it. Both note
 * `generation` before waiting and drop their answer if a newer first-page load has begun or the
 * object was disposed.
 */
import { StateObject } from '@/base/state';
import type { AudioTapeItem, AudioTapePageDTO } from '@/model/audio_tape';
import { AudioTapeService } from './audio_tape_service';

export enum AudioTapeContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  /**
   * Also set when the first page holds no stickers; the view handles the empty list.
   */
  hasData = 'hasData',
}

export type AudioTapeFetch = (
  pageNum: number,
  pageSize: number,
  sn: string,
) => Promise<AudioTapePageDTO | null>;

/**
 * Both loads must use the same size, or page numbers would no longer line up and stickers would
 * repeat or be skipped.
 */
const PAGE_SIZE = 100;

/**
 * Turns a rejection or a direct throw into null, so both loads have a single failure case.
 */
async function safely(
  fetch: () => Promise<AudioTapePageDTO | null>,
): Promise<AudioTapePageDTO | null> {
  try {
    return await fetch();
  } catch {
    return null;
  }
}

/** How the stickers of one pen are used: counts and every sticker, page by page. */
export class AudioTapeProvider extends StateObject {
  contentState = AudioTapeContentState.noDataLoading;
  total = 0;
  usedCount = 0;
  remainingCount = 0;
  /**
   * Replaced, never changed in place, so observers can tell a new list by its identity.
   */
  tapes: readonly AudioTapeItem[] = [];
  currentPage = 0;
  hasMore = false;
  isLoadingMore = false;
  /** A first-page load supersedes any load before it, next pages included. */
  private generation = 0;

  constructor(
    readonly sn: string | null,
    private readonly fetch: AudioTapeFetch = (p, s, sn) =>
      AudioTapeService.getAudioTapeList(p, s, sn),
  ) {
    super();
  }

  protected onStart(): void {
    void this.loadAudioTapeData();
  }

  private safeNotify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private setContentState(state: AudioTapeContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.safeNotify();
  }

  async loadAudioTapeData({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const sn = this.sn ?? '';
    const generation = ++this.generation;
    if (sn === '') {
      // A refresh without a pen keeps the current state and only notifies.
      if (!fromRefresh) this.contentState = AudioTapeContentState.noDataFailure;
      this.safeNotify();
      return;
    }
    if (!fromRefresh) this.setContentState(AudioTapeContentState.noDataLoading);
    const page = await safely(() => this.fetch(1, PAGE_SIZE, sn));
    if (this.disposed || generation !== this.generation) return;
    // A next page that was running belongs to the list this load replaces.
    this.isLoadingMore = false;
    if (page === null) {
      this.contentState = AudioTapeContentState.noDataFailure;
    } else {
      this.total = page.total;
      this.usedCount = page.usedCount;
      this.remainingCount = page.remainingCount;
      this.currentPage = page.currentPage;
      this.tapes = [...page.list];
      this.hasMore = page.hasMore;
      this.contentState = AudioTapeContentState.hasData;
    }
    this.safeNotify();
  }

  /** False when the next page could not be loaded; that ends paging until page 1 is loaded again. */
  async loadMore(): Promise<boolean> {
    const sn = this.sn ?? '';
    // True here means that there was nothing to do, not that a page arrived.
    if (this.disposed || sn === '' || this.isLoadingMore || !this.hasMore) return true;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.safeNotify();
    const page = await safely(() => this.fetch(this.currentPage + 1, PAGE_SIZE, sn));
    // `isLoadingMore` is left alone: the newer load clears it, and by now it may belong to another
    // request.
    if (this.disposed || generation !== this.generation) return true;
    this.isLoadingMore = false;
    if (page === null || page.list.length === 0) {
      this.hasMore = false;
    } else {
      const n = this.tapes.length;
      // Positions continue from the list: with 100 held, the new page's first sticker gets index
      // 100.
      this.tapes = [...this.tapes, ...page.list.map((t, i) => t.withIndex(n + i))];
      this.currentPage = page.currentPage;
      this.hasMore = page.hasMore;
    }
    this.safeNotify();
    return page !== null;
  }
}
