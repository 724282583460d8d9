import { isJsonMap, type JsonMap } from '@/utils/json_util';

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : JSON.stringify(value);
}

/** One song of a pen song list, with its 1-based position in that list. */
export class SongListAudioItem {
  constructor(
    readonly id: number,
    readonly index: number,
    readonly displayName: string,
    readonly coverUrl: string | null,
    readonly sort: number | null,
    readonly size: number | null,
  ) {}

  static fromJson(json: JsonMap, index: number): SongListAudioItem {
    return new SongListAudioItem(
      whole(json.id) ?? 0,
      index,
      text(json.displayName) ?? '',
      text(json.coverUrl),
      whole(json.sort),
      whole(json.size),
    );
  }
}

/** One page of a pen song list's songs. */
export class PlaylistSongPageDTO {
  constructor(
    readonly list: readonly SongListAudioItem[],
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  static fromResponse(data: unknown, page: number, pageSize: number): PlaylistSongPageDTO {
    const read = (items: unknown): SongListAudioItem[] =>
      Array.isArray(items)
        ? (items as unknown[]).flatMap((item, i) =>
            isJsonMap(item) ? [SongListAudioItem.fromJson(item, i + 1)] : [],
          )
        : [];
    if (Array.isArray(data)) {
      const list = read(data);
      return new PlaylistSongPageDTO(list, page, list.length >= pageSize ? page + 1 : page);
    }
    if (isJsonMap(data)) {
      const items = [data.list, data.records, data.songs].find(
        (v) => v !== undefined && v !== null,
      );
      const list = read(items);
      const size = whole(data.pageSize) ?? pageSize;
      const total = whole(data.total) ?? 0;
      const totalPages = whole(data.totalPages) ?? (size < 1 ? 0 : Math.ceil(total / size));
      return new PlaylistSongPageDTO(list, whole(data.currentPage) ?? page, totalPages);
    }
    return new PlaylistSongPageDTO([], page, 0);
  }
}
