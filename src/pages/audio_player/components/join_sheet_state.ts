/*
 * Keeps the data behind the join sheet: the user's lists are loaded once at start, one id is
 * chosen, and confirm sends the join for the provider's current song. Changes end in
 * notifyListeners, which tells the view to redraw. Both answers are dropped if the object was
 * disposed meanwhile, so a sheet closed early gets no toast and no second close.
 */
import { StateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import { MyPlaylistService, type MyPlaylistItem } from '@/pages/my_playlist';
import { ToastUtils } from '@/utils/toast_utils';
import type { AudioPlayerProvider } from '../audio_player_provider';
import { AudioPlayerService } from '../audio_player_service';

/** The join sheet: the user's own lists, one selection, and the join request. */
export class JoinSheetState extends StateObject {
  private _lists: readonly MyPlaylistItem[] = [];
  private _loading = true;
  private _selectedId = '';
  private _joining = false;

  constructor(
    private readonly provider: AudioPlayerProvider,
    private readonly close: () => void,
  ) {
    super();
  }

  get lists(): readonly MyPlaylistItem[] {
    return this._lists;
  }
  get loading(): boolean {
    return this._loading;
  }
  get selectedId(): string {
    return this._selectedId;
  }
  /** A join request runs; the confirm button is locked until it is answered. */
  get joining(): boolean {
    return this._joining;
  }
  get canConfirm(): boolean {
    return this._selectedId !== '' && !this._joining;
  }

  protected onStart(): void {
    void MyPlaylistService.getMyPlaylistList().then((result) => {
      if (this.disposed) return;
      this._loading = false;
      // A missing result leaves the list empty while loading still ends, so the view shows its
      // empty text instead of a lasting spinner.
      if (result) this._lists = result.userList;
      this.notifyListeners();
    });
  }

  select(id: number): void {
    this._selectedId = String(id);
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (this._joining) return;
    const song = this.provider.currentSong;
    const detail = this.provider.playlistDetail;
    if (!song || !detail || this._selectedId === '') return;
    // Digits alone are accepted: '42' gives 42, while '-3' gives 0 and the next line stops before
    // anything is tracked or sent.
    const added = /^\d+$/.test(this._selectedId) ? Number(this._selectedId) : 0;
    if (added <= 0) return;
    const title = this._lists.find((l) => String(l.id) === this._selectedId)?.title ?? '';
    TrackResourcePlaylistEvent.trackPlayerJoinPlaylistPopupConfirm(
      title,
      String(song.id),
      song.name,
    );
    // Set before the await, so a second confirm returns at its first check while the request is
    // pending.
    this._joining = true;
    this.notifyListeners();
    const result = await AudioPlayerService.joinSong(added, detail.id, song.id);
    if (this.disposed) return;
    this._joining = false;
    this.notifyListeners();
    if (result.success) {
      ToastUtils.showToast('已加入听单');
      this.close();
    } else {
      ToastUtils.showToast(result.errorMessage ?? '加入听单失败');
    }
  }
}
