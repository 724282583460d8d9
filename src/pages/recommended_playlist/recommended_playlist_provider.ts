import { StateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import {
  RecommendedPlaylistContentState,
  type RecommendedPlaylistCategory,
  type RecommendedPlaylistListItem,
  type RecommendedPlaylistPageResult,
  type RecommendedPlaylistTodayEntry,
} from '@/model/recommended_playlist';
import {
  RecommendedPlaylistService,
  type RecommendedPlaylistRequests,
} from './recommended_playlist_service';

/**
 * The hub's state: today's pick, the categories with the chosen filter
 * values, and the lists of the current choice, a page at a time.
 *
 * Every choice (and every first load) is numbered; an answer that belongs to
 * an older number is dropped, so the grid always ends with the cards of the
 * latest choice whatever order the answers arrive in.
 */
export class RecommendedPlaylistProvider extends StateObject {
  contentState = RecommendedPlaylistContentState.noDataLoading;
  todayEntry: RecommendedPlaylistTodayEntry | null = null;
  selectedCategoryId: number | null = null;
  page = 1;
  total = 0;
  hasMore = false;
  isLoadingMore = false;
  /** The first page of the current choice is on its way. */
  isLoadingPage = false;
  /** The first page of the current choice failed; the grid's place offers a retry. */
  pageFailed = false;

  private _categories: readonly RecommendedPlaylistCategory[] = [];
  private _list: readonly RecommendedPlaylistListItem[] = [];
  private _chosen: ReadonlyMap<number, number> = new Map();
  private generation = 0;

  constructor(private readonly service: RecommendedPlaylistRequests = RecommendedPlaylistService) {
    super();
  }

  /** Replaced, never changed in place, so views can compare by identity. */
  get categories(): readonly RecommendedPlaylistCategory[] {
    return this._categories;
  }

  get list(): readonly RecommendedPlaylistListItem[] {
    return this._list;
  }

  /** Filter-key id → chosen value id; a key without an entry means "全部". */
  get chosenValues(): ReadonlyMap<number, number> {
    return this._chosen;
  }

  get selectedCategory(): RecommendedPlaylistCategory | null {
    if (this.selectedCategoryId === null) return null;
    return this._categories.find((c) => c.id === this.selectedCategoryId) ?? null;
  }

  /** The chosen value ids in the selected category's key order; keys it lacks are not sent. */
  get filterValueIdsList(): number[] {
    const category = this.selectedCategory;
    if (!category) return [];
    const ids: number[] = [];
    for (const key of category.filterKeys) {
      const value = this._chosen.get(key.id);
      if (value !== undefined) ids.push(value);
    }
    return ids;
  }

  selectedValueIdForFilterKey(filterKeyId: number): number | null {
    return this._chosen.get(filterKeyId) ?? null;
  }

  protected onStart(): void {
    TrackResourcePlaylistEvent.trackAllPlaylistPageShow();
    void this.loadInitial();
  }

  /** Today's pick, the categories and the first category's first page; a refresh keeps the view meanwhile. */
  async loadInitial({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (!fromRefresh) this.setContentState(RecommendedPlaylistContentState.noDataLoading);
    const [entry, categories] = await Promise.all([
      this.service.getTodayRecommendEntry(),
      this.service.getCategoryWithFilters(),
    ]);
    if (this.disposed) return;
    this.todayEntry = entry;
    if (generation !== this.generation) {
      // A choice made during a refresh is newer than the refresh: it stays.
      this.notify();
      return;
    }
    const first = categories?.[0];
    if (!categories || !first) {
      this.contentState = RecommendedPlaylistContentState.noDataFailure;
      this.notify();
      return;
    }
    this._categories = categories;
    this.selectedCategoryId = first.id;
    this._chosen = new Map();
    this.isLoadingMore = false;
    this.isLoadingPage = true;
    const result = await this.service.getPlaylistPage(first.id, this.filterValueIdsList, 1);
    if (this.disposed || generation !== this.generation) return;
    this.isLoadingPage = false;
    if (result) {
      this.applyPageResult(result, 1, true);
      this.pageFailed = false;
      this.contentState = RecommendedPlaylistContentState.hasData;
    } else {
      this.contentState = RecommendedPlaylistContentState.noDataFailure;
    }
    this.notify();
  }

  /** Another category: its first page without filter values; the chips change at once. */
  async selectCategory(categoryId: number): Promise<void> {
    if (categoryId === this.selectedCategoryId) return;
    this.selectedCategoryId = categoryId;
    this._chosen = new Map();
    await this.reloadFirstPage();
  }

  /** Chooses a key's value, or "全部" with null; the first page reloads even for the same value. */
  async selectFilterValue(filterKeyId: number, valueId: number | null): Promise<void> {
    const next = new Map(this._chosen);
    if (valueId === null) next.delete(filterKeyId);
    else next.set(filterKeyId, valueId);
    this._chosen = next;
    if (this.selectedCategoryId === null) {
      this.notify();
      return;
    }
    await this.reloadFirstPage();
  }

  /** The first page of the current choice again, after it failed. */
  retryPage(): Promise<void> {
    return this.reloadFirstPage();
  }

  /**
   * The next page of the current choice. Nothing while one is loading, without
   * more pages, without a category, or while the choice's first page is still
   * on its way (the next page number would belong to the old choice).
   */
  async loadMore(): Promise<void> {
    const categoryId = this.selectedCategoryId;
    if (this.isLoadingMore || !this.hasMore || categoryId === null || this.isLoadingPage) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.isLoadingMore = true;
    this.notify();
    try {
      const result = await this.service.getPlaylistPage(categoryId, this.filterValueIdsList, next);
      if (this.disposed || generation !== this.generation) return;
      if (result) this.applyPageResult(result, next, false);
    } finally {
      if (!this.disposed && generation === this.generation) {
        this.isLoadingMore = false;
        this.notify();
      }
    }
  }

  private async reloadFirstPage(): Promise<void> {
    const categoryId = this.selectedCategoryId;
    if (categoryId === null) return;
    const generation = ++this.generation;
    this.isLoadingPage = true;
    this.isLoadingMore = false;
    this.pageFailed = false;
    this.notify();
    const result = await this.service.getPlaylistPage(categoryId, this.filterValueIdsList, 1);
    if (this.disposed || generation !== this.generation) return;
    this.isLoadingPage = false;
    if (result) {
      this.applyPageResult(result, 1, true);
    } else {
      this._list = [];
      this.total = 0;
      this.hasMore = false;
      this.pageFailed = true;
    }
    this.notify();
  }

  private applyPageResult(result: RecommendedPlaylistPageResult, page: number, replace: boolean) {
    this._list = replace ? [...result.list] : [...this._list, ...result.list];
    this.total = result.total;
    this.page = page;
    this.hasMore = this._list.length < this.total;
  }

  private setContentState(state: RecommendedPlaylistContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
