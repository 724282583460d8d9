import { StateObject } from '@/base/state';
import type { PlaylistPopupContent } from '@/model/audio_player';
import {
  AddToDeviceResult,
  AudioDetailContentState,
  type AddToDeviceAnswer,
  type UserPlayListAudioItem,
} from '@/model/audio_detail';
import type { PlaylistType } from '@/model/playlist/playlist_type';
import { AudioDetailService } from './audio_detail_service';

const TRACKING_NAMES: Readonly<Record<string, string>> = {
  recommend: 'recommend',
  user: 'myList',
  favorite: 'favorite',
  todayRecommend: 'todayRecommend',
  device: 'device',
};

const EMPTY: readonly UserPlayListAudioItem[] = Object.freeze([]);

/**
 * What both list-detail state objects share: the content state, the audio
 * rows, the rights pop-up of the loaded detail and queueing the list for
 * download to the pen.
 */
export abstract class AudioDetailMixin extends StateObject {
  contentState = AudioDetailContentState.noDataLoading;
  /** What the views read; a new identity each time the rows change. */
  audioList: readonly UserPlayListAudioItem[] = EMPTY;
  popupType: number | null = null;
  popupContent: PlaylistPopupContent | null = null;
  isAddingToDevice = false;

  protected items: UserPlayListAudioItem[] = [];

  constructor(
    /** The list's id, from the route (0 when it had none). */
    readonly playlistId: number,
    readonly playlistType: PlaylistType,
  ) {
    super();
  }

  abstract get trackerAlbumName(): string;

  /** Every list-detail page loads its list as soon as it starts. */
  protected onStart(): void {
    void this.loadDetail();
  }

  abstract loadDetail(options?: { fromRefresh?: boolean }): Promise<void>;

  /** The tracking name of the list's kind ("albumType" of the analytics). */
  get trackerAlbumType(): string {
    return TRACKING_NAMES[this.playlistType.name] ?? this.playlistType.name;
  }

  /** The id in decimal when it is 1 or more. */
  get trackerAlbumIdValue(): string | null {
    return this.playlistId >= 1 ? String(this.playlistId) : null;
  }

  safeNotifyListeners(): void {
    if (!this.disposed) this.notifyListeners();
  }

  setContentState(state: AudioDetailContentState): void {
    if (state === this.contentState) return;
    this.contentState = state;
    this.safeNotifyListeners();
  }

  /** Does not notify. */
  setAudioList(list: readonly UserPlayListAudioItem[]): void {
    this.items = [...list];
    this.audioList = Object.freeze([...list]);
  }

  /** Does not notify. */
  setNoRightsFeedbackFromDetail(
    popupContent: PlaylistPopupContent | null,
    popupType: number | null,
  ): void {
    this.popupContent = popupContent;
    this.popupType = popupType;
  }

  /** Renumbers the rows 1..n in their order and notifies. */
  refreshIndex(): void {
    this.setAudioList(this.items.map((item, i) => item.withIndex(i + 1)));
    this.safeNotifyListeners();
  }

  get firstPlayableAudioId(): number | null {
    return this.items.find((a) => a.hasPermission)?.id ?? null;
  }

  get hasPlayableAudio(): boolean {
    return this.items.some((a) => a.hasPermission);
  }

  /** Queues the whole list for download to the account's first pen. */
  async addToDevice(): Promise<AddToDeviceAnswer> {
    if (this.isAddingToDevice) return { message: null, result: AddToDeviceResult.failure };
    this.isAddingToDevice = true;
    this.safeNotifyListeners();
    try {
      const sns = await AudioDetailService.getDeviceSnList();
      if (sns === null) return { message: null, result: AddToDeviceResult.failure };
      const sn = sns[0];
      if (sn === undefined) return { message: null, result: AddToDeviceResult.noDevice };
      const answer = await AudioDetailService.downloadToDevice(
        this.playlistId,
        this.playlistType,
        sn,
      );
      return {
        message: answer.message,
        result: answer.success ? AddToDeviceResult.success : AddToDeviceResult.failure,
      };
    } finally {
      this.isAddingToDevice = false;
      this.safeNotifyListeners();
    }
  }
}
