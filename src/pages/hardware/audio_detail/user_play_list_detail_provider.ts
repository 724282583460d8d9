import {
  AudioDetailContentState,
  PlaylistSongCountChangedEvent,
  UserPlayListAudioItem,
  UserPlayListDetail,
} from '@/model/audio_detail';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { AudioPlayerManager } from '@/pages/audio_player';
import { LogUtils } from '@/utils/log_utils';
import { ConfirmedOrder } from '../confirmed_order';
import { AudioDetailMixin } from './audio_detail_mixin';
import { AudioDetailService } from './audio_detail_service';

const TAG = 'UserPlayListDetailProvider';

/** How an edit of the list ended, for the page to say. */
export interface EditAnswer {
  readonly ok: boolean;
  /** A later reorder was sent before this one was answered: that one's answer decides the order. */
  readonly superseded?: boolean;
}

/**
 * One of the user's own lists, today's pick or a pen list: its detail and
 * rows, and for own lists the reorder and removal of audios.
 */
export class UserPlayListDetailProvider extends AudioDetailMixin {
  detail: UserPlayListDetail | null = null;
  isEditing = false;
  isDeleting = false;

  private loadGeneration = 0;
  /** Bumped by every reorder: a later one carries the whole order, so only the latest may put one back. */
  private reorderGeneration = 0;
  /** The latest reorder the server accepted: an older one accepted after it is outdated. */
  private acceptedGeneration = 0;
  private readonly confirmed = new ConfirmedOrder<UserPlayListAudioItem>((a) => a.id);

  get trackerAlbumName(): string {
    return this.detail?.title ?? '';
  }

  /** Own lists can be reordered and have audios removed. */
  get canManage(): boolean {
    return this.playlistType === PlaylistType.user;
  }

  /**
   * A refresh keeps what is shown while it waits; a successful one shows its
   * data (the rows and the header) as soon as it arrives.
   */
  async loadDetail({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (!fromRefresh) this.setContentState(AudioDetailContentState.noDataLoading);
    const generation = ++this.loadGeneration;
    try {
      const vo = await AudioDetailService.getPlaylistDetail(this.playlistId, this.playlistType);
      if (this.disposed || generation !== this.loadGeneration) return;
      if (!vo) {
        this.setContentState(AudioDetailContentState.noDataFailure);
        return;
      }
      this.detail = UserPlayListDetail.fromDetail(vo, this.playlistType);
      const audios = UserPlayListAudioItem.fromSongs(vo.songs);
      this.confirmed.reset(audios);
      this.setAudioList(audios);
      this.setNoRightsFeedbackFromDetail(vo.popupContent, vo.popupType);
      this.contentState = AudioDetailContentState.hasData;
      this.safeNotifyListeners();
    } catch (error) {
      LogUtils.log(TAG, `loadDetail failed: ${String(error)}`, 'e');
      if (!this.disposed && generation === this.loadGeneration)
        this.setContentState(AudioDetailContentState.noDataFailure);
    }
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.safeNotifyListeners();
  }

  /**
   * Moves a row at once and sends the new order. `to` counts places before
   * the row is taken out. A refused order gives way to the last order the
   * server confirmed, on the page and in the phone queue; the answer says
   * whether the server took it and whether a later reorder superseded it.
   */
  async reorder(from: number, to: number): Promise<EditAnswer> {
    const n = this.items.length;
    if (from < 0 || from >= n || to < 0 || to > n) return { ok: true };
    const target = from < to ? to - 1 : to;
    if (target === from) return { ok: true };
    const moved = [...this.items];
    const [row] = moved.splice(from, 1);
    moved.splice(target, 0, row!);
    this.items = moved;
    this.refreshIndex();
    const ids = moved.map((a) => a.id);
    this.syncOrder(ids);
    const generation = ++this.reorderGeneration;
    const settled = this.confirmed.sent();
    let ok: boolean;
    try {
      ok = await AudioDetailService.reorderPlaylistAudio(ids, this.playlistId);
    } finally {
      settled();
    }
    if (this.disposed) return { ok: true };
    const latest = generation === this.reorderGeneration;
    if (ok && generation > this.acceptedGeneration) {
      this.acceptedGeneration = generation;
      this.confirmed.acceptOrder(ids);
    }
    // While a later move waits, it carries the whole order; once none waits the page shows the server's.
    const restore = !ok && latest;
    if (restore || !this.confirmed.reordering) this.showConfirmedOrder(restore);
    return latest ? { ok } : { ok, superseded: true };
  }

  /** The page (and the queue, which had the refused order) take the confirmed order. */
  private showConfirmedOrder(refused: boolean): void {
    const shown = this.confirmed.matches(this.items);
    if (shown && !refused) return;
    if (!shown) {
      this.items = [...this.confirmed.items];
      this.refreshIndex();
    }
    this.syncOrder(this.confirmed.items.map((a) => a.id));
  }

  /** Removes one audio after the server agreed; ignored out of range or while one runs. */
  async deleteItem(index: number): Promise<EditAnswer | null> {
    if (index < 0 || index >= this.items.length || this.isDeleting) return null;
    const audio = this.items[index]!;
    this.isDeleting = true;
    let ok: boolean;
    try {
      ok = await AudioDetailService.deletePlaylistAudio(audio.id, this.playlistId);
    } finally {
      this.isDeleting = false;
    }
    if (this.disposed) return null;
    if (!ok) return { ok: false };
    this.confirmed.remove(audio.id);
    this.items = this.items.filter((a) => a.id !== audio.id);
    const count = this.items.length;
    if (this.detail) this.detail = this.detail.copyWith({ totalCount: count });
    this.refreshIndex();
    if (AudioPlayerManager.exists()) {
      AudioPlayerManager.shared.syncPlaylistDeletion(
        audio.id,
        this.playlistId,
        this.playlistType.value,
      );
    }
    PlaylistSongCountChangedEvent.fire(this.playlistId, this.playlistType, count);
    return { ok: true };
  }

  private syncOrder(ids: readonly number[]): void {
    if (AudioPlayerManager.exists()) {
      AudioPlayerManager.shared.syncPlaylistOrder(ids, this.playlistId, this.playlistType.value);
    }
  }
}
