import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import { AudioTapePageDTO } from '@/model/audio_tape';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'AudioTapeService';

export const AudioTapeService = {
  /**
   * One page of a pen's recording stickers; null when the request fails or
   * its answer can't be read, so a page never shows a made-up empty list.
   */
  async getAudioTapeList(
    pageNum: number,
    pageSize: number,
    sn: string,
  ): Promise<AudioTapePageDTO | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'getAudioTapeList: sn is empty', 'e');
      return null;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/sticker/list'), cb, {
        sn,
        pageNum,
        pageSize,
      }),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `getAudioTapeList failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    const data = outcome.map.data;
    if (!isJsonMap(data)) {
      LogUtils.log(TAG, 'getAudioTapeList: unreadable data', 'e');
      return null;
    }
    return AudioTapePageDTO.fromPageData(data);
  },
};

/** Texts of the sticker usage section. */
export const AudioTapeConst = {
  usageUsedText(used: number, remaining: number): string {
    return `已使用${used}张，剩余${remaining}张`;
  },
  counterText(used: number, total: number): string {
    return `${used}/${total}`;
  },
  /** used / total, 0 without stickers, at most 1. */
  progress(used: number, total: number): number {
    if (total < 1) return 0;
    return Math.min(Math.max(used / total, 0), 1);
  },
};

export interface TapeGridLayout {
  readonly columns: number;
  readonly gap: number;
  readonly cellWidth: number;
}

const CELL = 48;
const LEAST_GAP = 24;

/** Columns of the usage page's grid for a screen width, in design units. */
export function audioTapeGridLayout(screenWidth: number): TapeGridLayout {
  const w = Math.max(screenWidth - 2 * 20, 0);
  const columns =
    w <= CELL ? 1 : Math.min(Math.max(Math.floor((w + LEAST_GAP) / (CELL + LEAST_GAP)), 1), 8);
  let gap = 0;
  if (columns > 1) {
    const spread = (w - columns * CELL) / (columns - 1);
    gap = spread > 0 ? spread : LEAST_GAP;
  }
  return { columns, gap, cellWidth: (w - (columns - 1) * gap) / columns };
}
