import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** Missing gives 0; an integer as is; another number cut; anything else parsed from its text. */
export function lenient(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'boolean' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** One of the user's own or collected listening lists. */
export class MyPlaylistItem {
  constructor(
    readonly id: number,
    /** For a collected list, the list it refers to. */
    readonly playlistId: number | null,
    readonly title: string,
    /** 1 a list the user made and may delete, 0 one that came with the account. */
    readonly tag: number,
    readonly songCount: number,
    readonly shortDescription: string,
    readonly coverImageUrl: string,
    /** 0 the list can be opened, 1 deleted, anything else taken down. */
    readonly available: number,
  ) {}

  static fromJson(json: JsonMap): MyPlaylistItem {
    const title = json.title ?? json.playlistName;
    return new MyPlaylistItem(
      lenient(json.id) ?? 0,
      lenient(json.playlistId),
      text(title),
      lenient(json.tag) ?? 0,
      lenient(json.songCount) ?? 0,
      text(json.shortDescription).trim(),
      text(json.coverImageUrl).trim(),
      lenient(json.available) ?? 0,
    );
  }

  withSongCount(songCount: number): MyPlaylistItem {
    return new MyPlaylistItem(
      this.id,
      this.playlistId,
      this.title,
      this.tag,
      songCount,
      this.shortDescription,
      this.coverImageUrl,
      this.available,
    );
  }

  get iconUrl(): string | null {
    return this.coverImageUrl === '' ? null : this.coverImageUrl;
  }
}

/** The user's own lists and the lists they collected, with their counts. */
export class MyPlaylistListResult {
  constructor(
    readonly userList: readonly MyPlaylistItem[],
    readonly userTotal: number,
    readonly favoriteList: readonly MyPlaylistItem[],
    readonly favoriteTotal: number,
  ) {}

  /** Malformed data is no failure: it gives empty lists. */
  static fromData(data: unknown): MyPlaylistListResult {
    const section = (value: unknown): [MyPlaylistItem[], number] => {
      if (!isJsonMap(value)) return [[], 0];
      const items = Array.isArray(value.items)
        ? (value.items as unknown[]).filter(isJsonMap).map((i) => MyPlaylistItem.fromJson(i))
        : [];
      const total = lenient(value.total) ?? 0;
      return [items, total < 1 ? items.length : total];
    };
    const map = isJsonMap(data) ? data : {};
    const [userList, userTotal] = section(map.userPlaylist);
    const [favoriteList, favoriteTotal] = section(map.favoritePlaylist);
    return new MyPlaylistListResult(userList, userTotal, favoriteList, favoriteTotal);
  }
}
