/*
 * Holds the paged state behind the recently played page: which view to show, the rows loaded so
 * far and whether another page follows. Starting it subscribes to song count events and asks for
 * page 1; later pages are appended on demand. A load remembers the generation it began in and
 * drops its answer if a reload has raised the number meanwhile. Song count events replace matching
 * rows without a request.
 */
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import { PlaylistSongCountChangedEvent } from '@/model/my_playlist/playlist_song_count_changed_event';
import type { RecentPlaybackItem } from '@/model/recently_played/recent_playback_item';
import { RecentlyPlayedService } from './recently_played_service';

export enum RecentlyPlayedContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/** The lists the user played last, twenty a page. */
export class RecentlyPlayedProvider extends StateObject {
  contentState = RecentlyPlayedContentState.noDataLoading;
  list: readonly RecentPlaybackItem[] = [];
  /**
   * The last page loaded, counted from 1; it stays 0 until a first page arrives.
   */
  page = 0;
  hasMore = false;
  isLoadingMore = false;

  /** A reload makes the answers of older loads (first pages and next pages) stale. */
  private generation = 0;

  protected onStart(): void {
    const sub = MEventBus.instance()
      .bus1.on(PlaylistSongCountChangedEvent)
      .subscribe((event) => this.onPlaylistSongCountChanged(event));
    this.disposables.add(() => sub.unsubscribe());
    void this.loadList();
  }

  async loadList({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (!fromRefresh) this.setContentState(RecentlyPlayedContentState.noDataLoading);
    const generation = ++this.generation;
    // A loadMore from the older generation skips its own clean-up, so the flag must be cleared
    // here; otherwise loadMore would keep returning at its first check.
    this.isLoadingMore = false;
    const result = await RecentlyPlayedService.getRecentList(1);
    if (this.disposed || generation !== this.generation) return;
    if (result === null) {
      this.contentState = RecentlyPlayedContentState.noDataFailure;
    } else {
      this.list = result.items;
      this.hasMore = result.hasMore;
      this.page = 1;
      this.contentState = RecentlyPlayedContentState.hasData;
    }
    this.notifyListeners();
  }

  /** A failed page changes nothing, so the next call asks for the same page again. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const result = await RecentlyPlayedService.getRecentList(this.page + 1);
      if (this.disposed || generation !== this.generation) return;
      if (result !== null) {
        this.page += 1;
        // If page 1 gave 20 rows and page 2 gives 5, page becomes 2 and the list a new array of
        // 25.
        this.list = [...this.list, ...result.items];
        this.hasMore = result.hasMore;
      }
    } finally {
      if (!this.disposed && generation === this.generation) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  private setContentState(state: RecentlyPlayedContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.notifyListeners();
  }

  private onPlaylistSongCountChanged(event: PlaylistSongCountChangedEvent): void {
    if (this.disposed) return;
    let changed = false;
    const next = this.list.map((item) => {
      if (
        item.playlistId !== event.playlistId ||
        item.playlistType !== event.playlistType ||
        item.playlistSongCount === event.songCount
      ) {
        return item;
      }
      changed = true;
      return item.withSongCount(event.songCount);
    });
    // Without a match, or when the count is already right, the old array stays and listeners are
    // not woken.
    if (!changed) return;
    this.list = next;
    this.notifyListeners();
  }
}
