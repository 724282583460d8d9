/*
 * Reads the songs of a pen song list from server JSON, one page at a time.
 * `PlaylistSongPageDTO.read` first checks the answer's types and then hands it to the tolerant
 * `fromResponse`, which does the actual reading and can be called alone. Both must look at the
 * same keys, or the checks would cover a different list from the one returned. Songs are readonly;
 * `withIndex` makes a renumbered copy.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import {
  checkElements,
  checkRecord,
  optionalNumber,
  optionalText,
  optionalWhole,
} from './song_list_reading';

/**
 * Only number fields are listed for checking: a text field such as "displayName" may hold 7 and is
 * read as '7'.
 */
const SONG_WHOLE_KEYS = ['id', 'playlistId', 'audioRefId', 'status', 'sort', 'size', 'userId'];
/**
 * Times may have fractions, 1.5 for example, so they are checked as numbers and not as whole ones.
 */
const TIME_KEYS = ['createdTime', 'updatedTime'];
const PAGE_WHOLE_KEYS = ['total', 'currentPage', 'pageSize', 'totalPages'];
const checkSong = (json: JsonMap): void =>
  checkRecord(json, { whole: SONG_WHOLE_KEYS, number: TIME_KEYS });

const whole = optionalWhole;
const text = optionalText;

export interface SongListAudioFields {
  readonly id: number;
  readonly index: number;
  readonly displayName: string;
  readonly coverUrl?: string | null;
  readonly sort?: number | null;
  readonly size?: number | null;
  readonly sn?: string | null;
  readonly playlistId?: number | null;
  readonly audioRefId?: number | null;
  readonly version?: string | null;
  readonly status?: number | null;
  readonly sizeDisplay?: string | null;
  readonly createdTime?: number | null;
  readonly updatedTime?: number | null;
  readonly userId?: number | null;
}

/** One song of a pen song list, with its 1-based position in that list. */
export class SongListAudioItem {
  readonly id: number;
  readonly index: number;
  readonly displayName: string;
  readonly coverUrl: string | null;
  readonly sort: number | null;
  readonly size: number | null;
  readonly sn: string | null;
  readonly playlistId: number | null;
  readonly audioRefId: number | null;
  readonly version: string | null;
  readonly status: number | null;
  /** Already formatted for display. */
  readonly sizeDisplay: string | null;
  readonly createdTime: number | null;
  readonly updatedTime: number | null;
  readonly userId: number | null;

  constructor(f: SongListAudioFields) {
    this.id = f.id;
    this.index = f.index;
    this.displayName = f.displayName;
    this.coverUrl = f.coverUrl ?? null;
    this.sort = f.sort ?? null;
    this.size = f.size ?? null;
    this.sn = f.sn ?? null;
    this.playlistId = f.playlistId ?? null;
    this.audioRefId = f.audioRefId ?? null;
    this.version = f.version ?? null;
    this.status = f.status ?? null;
    this.sizeDisplay = f.sizeDisplay ?? null;
    this.createdTime = f.createdTime ?? null;
    this.updatedTime = f.updatedTime ?? null;
    this.userId = f.userId ?? null;
  }

  /**
   * The index comes from the caller, and the record's own "sort" is kept apart from it. A missing
   * id becomes 0 and a missing name ''.
   */
  static fromJson(json: JsonMap, index: number): SongListAudioItem {
    return new SongListAudioItem({
      id: whole(json.id) ?? 0,
      index,
      displayName: text(json.displayName) ?? '',
      coverUrl: text(json.coverUrl),
      sort: whole(json.sort),
      size: whole(json.size),
      sn: text(json.sn),
      playlistId: whole(json.playlistId),
      audioRefId: whole(json.audioRefId),
      version: text(json.version),
      status: whole(json.status),
      sizeDisplay: text(json.sizeDisplay),
      createdTime: optionalNumber(json.createdTime),
      updatedTime: optionalNumber(json.updatedTime),
      userId: whole(json.userId),
    });
  }

  withIndex(index: number): SongListAudioItem {
    // `index` has to follow the spread, or the old position would win.
    return new SongListAudioItem({ ...this, index });
  }
}

/** One page of a pen song list's songs. */
export class PlaylistSongPageDTO {
  constructor(
    readonly list: readonly SongListAudioItem[],
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  /**
   * The server's page read strictly: a song or page key holding another JSON
   * type throws `MalformedSongListAnswer`.
   */
  static read(data: unknown, page: number, pageSize: number): PlaylistSongPageDTO {
    if (Array.isArray(data)) checkElements(data, checkSong);
    else if (isJsonMap(data)) {
      checkRecord(data, { whole: PAGE_WHOLE_KEYS, array: ['list', 'records', 'songs'] });
      // The pick must match the one in `fromResponse`: the first of the three that is present, so
      // an empty "list" hides a filled "records".
      const items = [data.list, data.records, data.songs].find(
        (v) => v !== undefined && v !== null,
      );
      checkElements(items, checkSong);
    }
    return PlaylistSongPageDTO.fromResponse(data, page, pageSize);
  }

  static fromResponse(data: unknown, page: number, pageSize: number): PlaylistSongPageDTO {
    // `flatMap` numbers an entry before dropping it, so [{ id: 1 }, 7, { id: 2 }] gives indexes 1
    // and 3; filtering first would give 1 and 2.
    const read = (items: unknown): SongListAudioItem[] =>
      Array.isArray(items)
        ? (items as unknown[]).flatMap((item, i) =>
            isJsonMap(item) ? [SongListAudioItem.fromJson(item, i + 1)] : [],
          )
        : [];
    if (Array.isArray(data)) {
      const list = read(data);
      // Without totals a full page implies a next one: 20 songs at size 20 on page 1 give 2 pages,
      // 19 give 1.
      return new PlaylistSongPageDTO(list, page, list.length >= pageSize ? page + 1 : page);
    }
    if (isJsonMap(data)) {
      const items = [data.list, data.records, data.songs].find(
        (v) => v !== undefined && v !== null,
      );
      const list = read(items);
      const size = whole(data.pageSize) ?? pageSize;
      const total = whole(data.total) ?? 0;
      // The server's count is preferred; otherwise 45 songs at 20 a page give 3 pages. A size
      // below 1 gives 0 and avoids dividing by zero.
      const totalPages = whole(data.totalPages) ?? (size < 1 ? 0 : Math.ceil(total / size));
      return new PlaylistSongPageDTO(list, whole(data.currentPage) ?? page, totalPages);
    }
    // Null, for one, ends here: no songs, the asked page and 0 pages.
    return new PlaylistSongPageDTO([], page, 0);
  }
}
