import { TrackResourcePlaylistEvent } from '@/base/tracker';
import {
  AlbumDetail,
  AudioDetailContentState,
  UserPlayListAudioItem,
  type MessageResult,
} from '@/model/audio_detail';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { ColorUtil } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioDetailMixin } from './audio_detail_mixin';
import { AudioDetailService } from './audio_detail_service';

const TAG = 'AlbumDetailProvider';

/** The header's colour until the cover gives one. */
export const DEFAULT_THEME_COLOR = 0xffb88585;

export const FAVOURITE_ADDED_TEXT = '已加入我的听单';
export const FAVOURITE_REMOVED_TEXT = '已移除听单';
export const FAVOURITE_FAILED_TEXT = '操作失败，请稍后重试';

const REFUSED: MessageResult = { message: null, success: false };

/** One recommended or favourite album: its detail, rows, header colour and favourite state. */
export class AlbumDetailProvider extends AudioDetailMixin {
  albumDetail: AlbumDetail | null = null;
  themeColor = DEFAULT_THEME_COLOR;
  isTogglingPlaylist = false;

  /** Only the latest load may change what is shown. */
  private loadGeneration = 0;
  /** Only the latest cover's colour is kept. */
  private colourGeneration = 0;

  get trackerAlbumName(): string {
    return this.albumDetail?.title ?? '';
  }

  /**
   * A refresh keeps what is shown while it waits; its answer is shown as soon
   * as it arrives, and a failed one shows the failure view.
   */
  async loadDetail({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (!fromRefresh) this.setContentState(AudioDetailContentState.noDataLoading);
    const generation = ++this.loadGeneration;
    if (this.playlistId === 0) {
      this.setContentState(AudioDetailContentState.noDataFailure);
      return;
    }
    try {
      const vo = await AudioDetailService.getPlaylistDetail(this.playlistId, this.playlistType);
      if (this.disposed || generation !== this.loadGeneration) return;
      if (!vo) {
        this.setContentState(AudioDetailContentState.noDataFailure);
        return;
      }
      const detail = AlbumDetail.fromDetail(vo);
      this.albumDetail = detail;
      this.setAudioList(UserPlayListAudioItem.fromSongs(vo.songs));
      this.setNoRightsFeedbackFromDetail(vo.popupContent, vo.popupType);
      this.contentState = AudioDetailContentState.hasData;
      this.safeNotifyListeners();
      const cover = (detail.coverUrl ?? '').trim();
      if (cover !== '') void this.takeThemeColour(cover);
    } catch (error) {
      LogUtils.log(TAG, `loadDetail failed: ${String(error)}`, 'e');
      if (!this.disposed && generation === this.loadGeneration)
        this.setContentState(AudioDetailContentState.noDataFailure);
    }
  }

  /** A cover without a usable colour leaves the current one. */
  private async takeThemeColour(cover: string): Promise<void> {
    const generation = ++this.colourGeneration;
    const colour = await ColorUtil.extractThemeColorFromUrl(cover);
    if (colour === null || this.disposed || generation !== this.colourGeneration) return;
    if (colour === this.themeColor) return;
    this.themeColor = colour;
    this.safeNotifyListeners();
  }

  joinPlaylist(): Promise<MessageResult> {
    return this.toggle(true, (id) => AudioDetailService.joinPlaylist(id));
  }

  removeFromPlaylist(): Promise<MessageResult> {
    // A favourite is removed as kind 2, whichever kind opened the page.
    return this.toggle(false, (id) => AudioDetailService.deletePlaylist(id, PlaylistType.favorite));
  }

  private async toggle(
    added: boolean,
    send: (albumId: number) => Promise<MessageResult>,
  ): Promise<MessageResult> {
    const detail = this.albumDetail;
    if (!detail || this.isTogglingPlaylist) return REFUSED;
    this.isTogglingPlaylist = true;
    this.safeNotifyListeners();
    try {
      const answer = await send(detail.id);
      if (answer.success && !this.disposed && this.albumDetail) {
        this.albumDetail = this.albumDetail.copyWith({ isAddedToPlaylist: added });
      }
      return answer;
    } finally {
      this.isTogglingPlaylist = false;
      this.safeNotifyListeners();
    }
  }
}

/**
 * The header's favourite button: removes the album from the favourites or
 * adds it, as the button showed it, and says how that ended. A tap while a
 * request runs does nothing.
 */
export async function toggleAlbumFavourite(p: AlbumDetailProvider, added: boolean): Promise<void> {
  if (p.isTogglingPlaylist || !p.albumDetail) return;
  let answer: MessageResult;
  if (added) {
    answer = await p.removeFromPlaylist();
  } else {
    TrackResourcePlaylistEvent.trackAlbumDetailJoinPlaylistClick(
      p.trackerAlbumIdValue,
      p.trackerAlbumName,
    );
    answer = await p.joinPlaylist();
  }
  if (p.disposed) return;
  const done = added ? FAVOURITE_REMOVED_TEXT : FAVOURITE_ADDED_TEXT;
  ToastUtils.showToast(answer.message ?? (answer.success ? done : FAVOURITE_FAILED_TEXT));
}
