/*
 * Turns the JSON of a list, album or pen list into one read-only detail object. `fromJson` reads
 * each field strictly or leniently, hands nested songs and popup data to their own parsers, and
 * passes everything to the constructor, which fills in the defaults. A wrong type in a strict
 * field, also inside a song, throws and no detail is built. Changes go through `copyWith`, which
 * returns a new object.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { lenientWhole, PlayerFormatError, strictBool, strictText, strictWhole } from './json_read';
import { PlaylistPopupContent } from './playlist_popup_content';
import { SongItemDTO } from './song_item_dto';

/**
 * The constructor's input. Only `id` and `name` are required; a left-out field becomes null, or an
 * empty list for `tags` and `songs`.
 */
export interface PlaylistDetailFields {
  hasAddWifiPen?: boolean | null;
  hasJoinXunting?: boolean | null;
  hasRights?: boolean | null;
  popupType?: number | null;
  popupContent?: PlaylistPopupContent | null;
  playlistType?: number | null;
  id: number;
  name: string;
  coverImageUrl?: string | null;
  tags?: readonly string[];
  shortDescription?: string | null;
  longDescription?: string | null;
  songs?: readonly SongItemDTO[];
  sn?: string | null;
}

/**
 * A text is split at commas without trimming, so "a, b" gives "a" and " b". In a list, one entry
 * that is not a text throws; a value that is neither text nor list gives no tags.
 */
function readTags(value: unknown): string[] {
  if (typeof value === 'string') return value.split(',');
  if (Array.isArray(value)) {
    return value.map((tag: unknown) => {
      if (typeof tag !== 'string') throw new PlayerFormatError('"tags" holds a non-text');
      return tag;
    });
  }
  return [];
}

function readSongs(json: JsonMap): SongItemDTO[] {
  // The key is chosen by presence, not by type. A `songList` that is an object or an empty list
  // therefore still hides a filled `songs`.
  const key = ['songList', 'songs', 'list'].find((k) => json[k] !== undefined && json[k] !== null);
  const value: unknown = key === undefined ? null : json[key];
  if (!Array.isArray(value)) return [];
  // Entries that are not objects are skipped, but an object with a wrongly typed field throws from
  // `SongItemDTO.fromJson` and fails the whole detail.
  return (value as unknown[]).filter(isJsonMap).map((song) => SongItemDTO.fromJson(song));
}

/** The detail of one listening list, album or pen song list. */
export class PlaylistDetailVO {
  /** The user has a Wi-Fi pen bound: the player offers the pen tab. */
  readonly hasAddWifiPen: boolean | null;
  /** The list is already among the user's own lists. */
  readonly hasJoinXunting: boolean | null;
  /**
   * Null means the answer didn't say, which is kept apart from an explicit false.
   */
  readonly hasRights: boolean | null;
  readonly popupType: number | null;
  /**
   * Null only without popup data; a value that is not an object gives a content whose fields are
   * all null.
   */
  readonly popupContent: PlaylistPopupContent | null;
  /** The wire value of the list's kind. */
  readonly playlistType: number | null;
  /**
   * 0 when the answer has no id.
   */
  readonly id: number;
  readonly name: string;
  readonly coverImageUrl: string | null;
  readonly tags: readonly string[];
  readonly shortDescription: string | null;
  readonly longDescription: string | null;
  /**
   * Kept in the order of the answer; list rows take their numbers from it.
   */
  readonly songs: readonly SongItemDTO[];
  /** The pen that the list's pen features address. */
  readonly sn: string | null;

  /**
   * `??` replaces only null and undefined, so an explicit false or 0 is kept. The lists are stored
   * as given, not copied, so the caller must not change them afterwards.
   */
  constructor(f: PlaylistDetailFields) {
    this.hasAddWifiPen = f.hasAddWifiPen ?? null;
    this.hasJoinXunting = f.hasJoinXunting ?? null;
    this.hasRights = f.hasRights ?? null;
    this.popupType = f.popupType ?? null;
    this.popupContent = f.popupContent ?? null;
    this.playlistType = f.playlistType ?? null;
    this.id = f.id;
    this.name = f.name;
    this.coverImageUrl = f.coverImageUrl ?? null;
    this.tags = f.tags ?? [];
    this.shortDescription = f.shortDescription ?? null;
    this.longDescription = f.longDescription ?? null;
    this.songs = f.songs ?? [];
    this.sn = f.sn ?? null;
  }

  /** Throws `PlayerFormatError` when a field has the wrong JSON type. */
  static fromJson(json: JsonMap): PlaylistDetailVO {
    // `name` is read only when `title` is absent or null, so a wrongly typed `name` next to a
    // valid `title` does not throw.
    const title = strictText(json, 'title');
    const popup = json.popupContent;
    return new PlaylistDetailVO({
      hasAddWifiPen: strictBool(json, 'hasAddWifiPen'),
      hasJoinXunting: strictBool(json, 'hasJoinXunting'),
      hasRights: strictBool(json, 'hasRights'),
      popupType: lenientWhole(json.popupType, Math.trunc),
      popupContent:
        popup === undefined || popup === null ? null : PlaylistPopupContent.fromJson(popup),
      playlistType: strictWhole(json, 'playlistType'),
      id: strictWhole(json, 'id') ?? 0,
      name: title ?? strictText(json, 'name') ?? '',
      coverImageUrl: strictText(json, 'coverImageUrl'),
      tags: readTags(json.tags),
      shortDescription: strictText(json, 'shortDescription'),
      longDescription: strictText(json, 'longDescription'),
      songs: readSongs(json),
      sn: strictText(json, 'sn'),
    });
  }

  copyWith({ songs }: { songs: readonly SongItemDTO[] }): PlaylistDetailVO {
    // The spread copies this object's own fields, whose names match `PlaylistDetailFields`;
    // `songs` comes after it so that the new list wins. The copy shares its `tags` and
    // `popupContent` with the original.
    return new PlaylistDetailVO({ ...this, songs });
  }
}
