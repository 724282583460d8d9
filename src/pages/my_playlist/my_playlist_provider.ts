import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import type { MyPlaylistItem } from '@/model/my_playlist/my_playlist_item';
import { PlaylistChangeResult } from '@/model/my_playlist/my_playlist_results';
import { PlaylistSongCountChangedEvent } from '@/model/my_playlist/playlist_song_count_changed_event';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { MyPlaylistService } from './my_playlist_service';

export enum MyPlaylistContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/** The id a request or a detail page needs: the referred list on the collected tab. */
export function playlistIdOf(item: MyPlaylistItem, tab: PlaylistType): number {
  return tab === PlaylistType.favorite ? (item.playlistId ?? item.id) : item.id;
}

/** The user's own lists and collected lists, on two tabs. */
export class MyPlaylistProvider extends StateObject {
  contentState = MyPlaylistContentState.noDataLoading;
  selectedTab: PlaylistType = PlaylistType.user;
  isEditing = false;
  userList: readonly MyPlaylistItem[] = [];
  favoriteList: readonly MyPlaylistItem[] = [];
  userTotal = 0;
  favoriteTotal = 0;

  private loadGeneration = 0;

  /** The selected tab's lists. */
  get list(): readonly MyPlaylistItem[] {
    return this.selectedTab === PlaylistType.favorite ? this.favoriteList : this.userList;
  }

  get selectedTotal(): number {
    return this.selectedTab === PlaylistType.favorite ? this.favoriteTotal : this.userTotal;
  }

  protected onStart(): void {
    TrackResourcePlaylistEvent.trackMyPlaylistPageShow();
    const sub = MEventBus.instance()
      .bus1.on(PlaylistSongCountChangedEvent)
      .subscribe((event) => this.onPlaylistSongCountChanged(event));
    this.disposables.add(() => sub.unsubscribe());
    void this.loadList();
  }

  /** Reloads both tabs; only the latest of overlapping reloads is shown. */
  async loadList({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (!fromRefresh && this.contentState !== MyPlaylistContentState.noDataLoading) {
      this.contentState = MyPlaylistContentState.noDataLoading;
      this.notifyListeners();
    }
    const generation = ++this.loadGeneration;
    const result = await MyPlaylistService.getMyPlaylistList();
    if (this.disposed || generation !== this.loadGeneration) return;
    if (result === null) {
      this.contentState = MyPlaylistContentState.noDataFailure;
    } else {
      this.userList = result.userList;
      this.userTotal = result.userTotal;
      this.favoriteList = result.favoriteList;
      this.favoriteTotal = result.favoriteTotal;
      this.contentState = MyPlaylistContentState.hasData;
    }
    this.notifyListeners();
  }

  /**
   * A deletion the server agreed to is reported as done even when the reload
   * after it fails: the page then shows its failure view, but the list is gone.
   */
  async deletePlaylist(item: MyPlaylistItem): Promise<PlaylistChangeResult> {
    const tab = this.selectedTab;
    const answer = await MyPlaylistService.deletePlaylist(playlistIdOf(item, tab), tab);
    if (this.disposed) return PlaylistChangeResult.failed(null);
    if (!answer.ok) return answer;
    await this.loadList({ fromRefresh: true });
    return PlaylistChangeResult.done;
  }

  /** Like a deletion; a created list is shown on the own tab. */
  async createPlaylist(name: string): Promise<PlaylistChangeResult> {
    const answer = await MyPlaylistService.addPlaylist(name);
    if (this.disposed) return PlaylistChangeResult.failed(null);
    if (!answer.ok) return answer;
    await this.loadList({ fromRefresh: true });
    if (this.disposed) return PlaylistChangeResult.done;
    if (this.selectedTab !== PlaylistType.user) {
      this.selectedTab = PlaylistType.user;
      this.isEditing = false;
      this.notifyListeners();
    }
    return PlaylistChangeResult.done;
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.notifyListeners();
  }

  selectMainTab(type: PlaylistType): void {
    if (type !== PlaylistType.user && type !== PlaylistType.favorite) return;
    if (type === this.selectedTab) return;
    this.selectedTab = type;
    this.isEditing = false;
    this.notifyListeners();
    void this.loadList({ fromRefresh: true });
  }

  /** Only the own lists count; spaces around either name are ignored, letter case is not. */
  isUserPlaylistNameDuplicate(name: string): boolean {
    const wanted = name.trim();
    if (wanted === '') return false;
    return this.userList.some((item) => item.title.trim() === wanted);
  }

  private onPlaylistSongCountChanged(event: PlaylistSongCountChangedEvent): void {
    if (this.disposed) return;
    const user = applySongCount(this.userList, event, PlaylistType.user);
    const favorite = applySongCount(this.favoriteList, event, PlaylistType.favorite);
    if (user !== null) this.userList = user;
    if (favorite !== null) this.favoriteList = favorite;
    if (user !== null || favorite !== null) this.notifyListeners();
  }
}

/** The list with the event's count written in, or null when no entry changed. */
function applySongCount(
  list: readonly MyPlaylistItem[],
  event: PlaylistSongCountChangedEvent,
  tab: PlaylistType,
): MyPlaylistItem[] | null {
  if (event.playlistType !== tab) return null;
  let changed = false;
  const next = list.map((item) => {
    if (playlistIdOf(item, tab) !== event.playlistId || item.songCount === event.songCount) {
      return item;
    }
    changed = true;
    return item.withSongCount(event.songCount);
  });
  return changed ? next : null;
}
