/*
 * Sends the requests of the binding flow and hands back plain values: a payload or null for the
 * reads, a `BindResult` for the bind. `captureRequest` turns a callback-style call into an
 * outcome, and the methods branch on its `ok`. The reason for a refused request goes to the log;
 * only the bind passes the message on to its caller as well. Sticker pages come from
 * `AudioTapeService`.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import type { AudioTapePageDTO } from '@/model/audio_tape';
import { AudioTapeService } from '@/pages/hardware/audio_tape';
import {
  ListenPlaylistSongsPayload,
  ListenSongInfoPayload,
  type StickerBindSongItem,
} from '@/model/audio_sticker_bind/sticker_bind_song_item';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'AudioStickerBindService';

/** What a bind needs of a sticker. */
export interface BindableSticker {
  readonly stickerNumber: string | null;
}

export interface BindResult {
  readonly success: boolean;
  /**
   * Null on success and when nothing was sent. A failure can therefore arrive without a text, and
   * the caller has to bring its own.
   */
  readonly message: string | null;
}

const TAPE_PAGE_SIZE = 50;

/**
 * Shared by all refusals that happen before a request is made.
 */
const NOT_SENT: BindResult = { success: false, message: null };

/** The requests of the sticker binding flow. Keeps no state. */
export const AudioStickerBindService = {
  /** Null when the request failed or its answer can't be read (never a made-up empty list). */
  async fetchBindableAudioList(
    playlistType: number,
    playlistId: number,
  ): Promise<ListenPlaylistSongsPayload | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/playlist/songs'), cb, {
        playlistType,
        playlistId,
      }),
    );
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `fetchBindableAudioList failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    // A request can succeed and still carry unusable data. That is logged with other words than a
    // failed request, so the log tells the two apart although both return null.
    const payload = ListenPlaylistSongsPayload.tryParseData(outcome.map.data);
    if (payload === null) LogUtils.log(TAG, 'fetchBindableAudioList: unreadable data', 'e');
    return payload;
  },

  async fetchListenSongInfo(songId: number): Promise<ListenSongInfoPayload | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/song/info'), cb, { songId }),
    );
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `fetchListenSongInfo failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    // Unlike the list above, unreadable data gives null here without a log line.
    return ListenSongInfoPayload.tryParseData(outcome.map.data);
  },

  /** One page of the pen's stickers, 50 a page. */
  async fetchTapeListPage(pageNum: number, sn: string): Promise<AudioTapePageDTO | null> {
    const pen = sn.trim();
    if (pen === '') {
      LogUtils.log(TAG, 'fetchTapeListPage: sn is empty', 'e');
      return null;
    }
    return AudioTapeService.getAudioTapeList(pageNum, TAPE_PAGE_SIZE, pen);
  },

  /** Binds the i-th sticker to the i-th audio in one request. */
  async submitBind(
    audios: readonly StickerBindSongItem[],
    sn: string,
    stickers: readonly BindableSticker[],
  ): Promise<BindResult> {
    const pen = sn.trim();
    // Pairs are formed by index alone, so the caller has to cut the audios to the number of
    // stickers first: with three audios and two stickers picked, two audios must be passed.
    if (pen === '' || audios.length !== stickers.length) return NOT_SENT;
    const items: { stickerNumber: string; resourceUrl: string; fileName: string }[] = [];
    // All pairs are checked before the request goes out. One incomplete pair refuses the whole
    // batch, so no part of it is bound.
    for (const [i, audio] of audios.entries()) {
      const resourceUrl = (audio.encryptAudioUrl ?? '').trim();
      const stickerNumber = (stickers[i]?.stickerNumber ?? '').trim();
      if (resourceUrl === '' || stickerNumber === '') {
        // Reports only whether the address is empty, not the address itself.
        LogUtils.log(
          TAG,
          `submitBind/batch 参数不完整 index=${i} stickerNumber=${stickerNumber} url empty=${resourceUrl === ''}`,
          'e',
        );
        return NOT_SENT;
      }
      // The name isn't checked: an audio with a blank name is still sent, with an empty
      // `fileName`.
      items.push({ stickerNumber, resourceUrl, fileName: audio.name.trim() });
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/resource/sticker/bind/batch'), cb, {
        sn: pen,
        items,
      }),
    );
    if (outcome.ok) return { success: true, message: null };
    LogUtils.log(TAG, `submitBind/batch failed: code=${outcome.code}, ${outcome.message}`, 'e');
    return { success: false, message: outcome.message };
  },
};

/** Texts of the flow's footers. */
export const AudioStickerBindConst = {
  nextStepSelectionSuffix(count: number, limit: number): string {
    return `（${count}/${limit}）`;
  },
  // Stickers come first, then audios: (1, 3) gives （已选1/3）. The text is also part of the button's
  // accessible name, by which the screen test finds it.
  bindButtonCountSuffix(stickers: number, audios: number): string {
    return `（已选${stickers}/${audios}）`;
  },
};
