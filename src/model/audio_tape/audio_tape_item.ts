import { isJsonMap, type JsonMap } from '@/utils/json_util';

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Lenient whole number: a number cut to its whole part, a text parsed; null when neither. */
function lenientWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const source = (textForm(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(source)) return null;
  const parsed = Number.parseInt(source, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A page counter is taken only as a whole number. */
function counter(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** One recording sticker of a pen. */
export class AudioTapeItem {
  constructor(
    /** Position in the loaded list, from 0; set by the reader. */
    readonly index: number,
    readonly id: number | null,
    readonly sn: string | null,
    readonly stickerNumber: string,
    readonly resourceUrl: string | null,
    readonly status: number,
    readonly createdTime: number | null = null,
    readonly updatedTime: number | null = null,
  ) {}

  static fromJson(json: JsonMap, index: number): AudioTapeItem {
    return new AudioTapeItem(
      index,
      json.id === undefined || json.id === null ? null : lenientWhole(json.id),
      textForm(json.sn),
      textForm(json.stickerNumber) ?? '',
      textForm(json.resourceUrl),
      lenientWhole(json.status) ?? 0,
      optionalNumber(json.createdTime),
      optionalNumber(json.updatedTime),
    );
  }

  /** Status 1 and 2 both mean that an audio is bound to the sticker. */
  get isUsed(): boolean {
    return this.status === 1 || this.status === 2;
  }

  /** The sticker's number, or its position (from 1) padded to four digits. */
  get displayNumber(): string {
    return this.stickerNumber !== '' ? this.stickerNumber : String(this.index + 1).padStart(4, '0');
  }

  withIndex(index: number): AudioTapeItem {
    return new AudioTapeItem(
      index,
      this.id,
      this.sn,
      this.stickerNumber,
      this.resourceUrl,
      this.status,
      this.createdTime,
      this.updatedTime,
    );
  }

  /** The same sticker: by id when both have one, else by number and pen. */
  sameSticker(other: AudioTapeItem): boolean {
    if (this.id !== null && other.id !== null) return this.id === other.id;
    return this.stickerNumber === other.stickerNumber && this.sn === other.sn;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sn: this.sn,
      stickerNumber: this.stickerNumber,
      resourceUrl: this.resourceUrl,
      status: this.status,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}

/** One page of a pen's stickers. */
export class AudioTapePageDTO {
  constructor(
    readonly total: number,
    readonly currentPage: number,
    readonly totalPages: number,
    readonly usedCount: number,
    readonly list: readonly AudioTapeItem[],
  ) {}

  static readonly empty = new AudioTapePageDTO(0, 1, 0, 0, []);

  /** Reads the answer's "data"; anything but an object gives the empty page. */
  static fromPageData(data: unknown): AudioTapePageDTO {
    if (!isJsonMap(data)) return AudioTapePageDTO.empty;
    const list: AudioTapeItem[] = [];
    if (Array.isArray(data.list)) {
      (data.list as unknown[]).forEach((element, position) => {
        // Positions are those of the answer: a skipped element leaves its gap.
        if (isJsonMap(element)) list.push(AudioTapeItem.fromJson(element, position));
      });
    }
    return new AudioTapePageDTO(
      counter(data.total, 0),
      counter(data.currentPage, 1),
      counter(data.totalPages, 0),
      counter(data.usedCount, 0),
      list,
    );
  }

  /** Total less used, kept within 0 and the total. */
  get remainingCount(): number {
    return Math.min(Math.max(this.total - this.usedCount, 0), Math.max(this.total, 0));
  }

  get hasMore(): boolean {
    return this.currentPage < this.totalPages;
  }
}
