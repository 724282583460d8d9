import { StateObject } from '@/base/state';
import { TrackDeviceCenterEvent } from '@/base/tracker/track_device_center_event';
import type { SongListItem } from '@/model/song_list/song_list_item';
import { SongListService } from '@/pages/hardware/song_list';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'ListenModeConfigBottomSheet';

/** What the user chose; the play time is in minutes. */
export interface ListenModeChoice {
  light: boolean;
  playTime: number;
  playlistId: number;
  sn: string;
}

export interface DurationOption {
  label: string;
  /** 0 stands for no limit. */
  value: number;
}

export const DURATION_OPTIONS: readonly DurationOption[] = [
  { label: '15分钟', value: 15 },
  { label: '30分钟', value: 30 },
  { label: '60分钟', value: 60 },
  { label: '不限时', value: 0 },
];

export const LIGHT_OPTIONS: readonly { label: string; value: boolean }[] = [
  { label: '关闭', value: false },
  { label: '开启', value: true },
];

/** The pen takes a day for "no limit". */
export const UNLIMITED_PLAY_TIME = 1440;

export function durationText(minutes: number): string {
  return minutes === 0 ? 'unlimited' : String(minutes);
}

export function playTimeOf(minutes: number): number {
  return minutes === 0 ? UNLIMITED_PLAY_TIME : minutes;
}

/** Decimal digits only; anything else (empty, signs, exponents) counts as 0. */
export function parsePlaylistId(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function playlistIdText(id: number): string {
  return Number.isSafeInteger(id) ? String(id) : BigInt(id).toString();
}

export type ListenModeStep = 1 | 2;

export interface ListenModeSheetDeps {
  sn: string;
  currPage: string;
  /** Takes the sheet off the screen; false when it was already gone. */
  close: () => boolean;
  onConfirm: (choice: ListenModeChoice) => void;
}

/**
 * One opening of the sheet: two steps, the choice, and the pen's song lists
 * fetched once. Disposed when the sheet closes, so a late answer changes nothing.
 */
export class ListenModeSheetState extends StateObject {
  step: ListenModeStep = 1;
  selectedDuration = 60;
  lightOn = true;
  /** Decimal text of the chosen song list's id; empty while none is chosen. */
  selectedPlaylistId = '';
  playlists: readonly SongListItem[] = [];
  isLoading = false;
  hasLoaded = false;
  /** The last fetch failed: step 2 offers a retry instead of claiming the pen has no lists. */
  loadFailed = false;

  constructor(private readonly deps: ListenModeSheetDeps) {
    super();
  }

  protected onStart(): void {
    TrackDeviceCenterEvent.trackListenModeDialogShow(this.deps.currPage);
  }

  get sn(): string {
    return this.deps.sn;
  }

  get canStart(): boolean {
    return this.selectedPlaylistId !== '';
  }

  get selectedAlbumName(): string {
    if (this.selectedPlaylistId === '') return '';
    const item = this.playlists.find((p) => playlistIdText(p.id) === this.selectedPlaylistId);
    return item?.playlistName ?? '';
  }

  selectDuration(minutes: number): void {
    if (this.disposed) return;
    this.selectedDuration = minutes;
    this.notifyListeners();
  }

  selectLight(on: boolean): void {
    if (this.disposed) return;
    this.lightOn = on;
    this.notifyListeners();
  }

  selectPlaylist(id: number): void {
    if (this.disposed) return;
    this.selectedPlaylistId = playlistIdText(id);
    this.notifyListeners();
  }

  private trackSettings(buttonName: 'close' | 'next'): void {
    TrackDeviceCenterEvent.trackListenModeSettingsClick(
      buttonName,
      this.deps.currPage,
      this.lightOn ? 'on' : 'off',
      durationText(this.selectedDuration),
    );
  }

  closeFromSettings(): void {
    if (this.disposed) return;
    this.trackSettings('close');
    this.deps.close();
  }

  next(): void {
    if (this.disposed) return;
    this.trackSettings('next');
    this.step = 2;
    this.notifyListeners();
    void this.loadPlaylist();
  }

  closeFromContent(): void {
    if (this.disposed) return;
    TrackDeviceCenterEvent.trackListenModePlaylistClick('close', this.deps.currPage);
    this.deps.close();
  }

  prev(): void {
    if (this.disposed) return;
    TrackDeviceCenterEvent.trackListenModePlaylistClick('prev', this.deps.currPage);
    this.step = 1;
    this.notifyListeners();
  }

  retry(): void {
    if (this.disposed || !this.loadFailed) return;
    void this.loadPlaylist();
  }

  /** The sheet's "开始陪伴" button. */
  startListening(): void {
    if (this.disposed || !this.canStart) return;
    TrackDeviceCenterEvent.trackListenModePlaylistClick('next', this.deps.currPage, {
      albumName: this.selectedAlbumName,
    });
    const playlistId = parsePlaylistId(this.selectedPlaylistId);
    if (playlistId <= 0) return;
    const choice: ListenModeChoice = {
      light: this.lightOn,
      playTime: playTimeOf(this.selectedDuration),
      playlistId,
      sn: this.deps.sn,
    };
    if (this.deps.close()) this.deps.onConfirm(choice);
  }

  /** Fetches once per opening; again only after a failed fetch. */
  private async loadPlaylist(): Promise<void> {
    if (this.hasLoaded && !this.loadFailed) return;
    if (this.deps.sn === '') return;
    this.isLoading = true;
    this.hasLoaded = true;
    this.loadFailed = false;
    this.notifyListeners();
    let result: SongListItem[] | null;
    try {
      result = await SongListService.getPlaylistList(this.deps.sn);
    } catch (e) {
      LogUtils.log(TAG, `getPlaylistList threw: ${String(e)}`, 'e');
      result = null;
    }
    if (this.disposed) return;
    this.playlists = result ?? [];
    this.loadFailed = result === null;
    this.isLoading = false;
    const first = this.playlists[0];
    if (first) this.selectedPlaylistId = playlistIdText(first.id);
    this.notifyListeners();
  }
}
