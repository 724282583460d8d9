import { lenient, text } from '@/model/my_playlist/my_playlist_item';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** One listening list the user played lately. */
export class RecentPlaybackItem {
  constructor(
    readonly playlistId: number,
    readonly playlistTitle: string,
    readonly playlistShortDescription: string,
    readonly playlistSongCount: number,
    /** 0 available, 1 deleted, anything else taken down. */
    readonly playlistAvailable: number,
    readonly lastPlayedAt: number,
    readonly playlistCover: string,
    /** Null when the server sent a kind this module does not know: shown, not openable. */
    readonly playlistType: PlaylistType | null,
    /** The pen's serial number, for a list stored on a pen. */
    readonly sn: string | null,
  ) {}

  static fromJson(json: JsonMap): RecentPlaybackItem {
    return new RecentPlaybackItem(
      lenient(json.playlistId) ?? 0,
      text(json.playlistTitle),
      text(json.playlistShortDescription),
      lenient(json.playlistSongCount) ?? 0,
      lenient(json.playlistAvailable) ?? 0,
      lenient(json.lastPlayedAt) ?? 0,
      text(json.playlistCover),
      readType(json.playlistType),
      json.sn === undefined || json.sn === null ? null : text(json.sn),
    );
  }

  get playlistCoverUrl(): string | null {
    const url = this.playlistCover.trim();
    return url === '' ? null : url;
  }

  /** "description | 共N首", or only "共N首" without a description. */
  get displaySubtitle(): string {
    const count = `共${this.playlistSongCount}首`;
    const description = this.playlistShortDescription.trim();
    return description === '' ? count : `${description} | ${count}`;
  }

  withSongCount(songCount: number): RecentPlaybackItem {
    return new RecentPlaybackItem(
      this.playlistId,
      this.playlistTitle,
      this.playlistShortDescription,
      songCount,
      this.playlistAvailable,
      this.lastPlayedAt,
      this.playlistCover,
      this.playlistType,
      this.sn,
    );
  }
}

/** Missing means a collected list; only the whole numbers 0 to 4 name a kind. */
function readType(value: unknown): PlaylistType | null {
  if (value === undefined || value === null) return PlaylistType.favorite;
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return PlaylistType.values.find((t) => t.value === value) ?? null;
}

/** One page of recently played lists. */
export class RecentPlaybackListResult {
  constructor(
    readonly items: readonly RecentPlaybackItem[],
    readonly hasMore: boolean,
  ) {}

  /** Anything but an object gives an empty last page; only the JSON value true means more. */
  static fromData(data: unknown): RecentPlaybackListResult {
    if (!isJsonMap(data)) return new RecentPlaybackListResult([], false);
    const items = Array.isArray(data.items)
      ? (data.items as unknown[]).filter(isJsonMap).map((i) => RecentPlaybackItem.fromJson(i))
      : [];
    return new RecentPlaybackListResult(items, data.hasMore === true);
  }
}
