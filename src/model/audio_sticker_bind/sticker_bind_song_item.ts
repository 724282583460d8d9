/*
 * Turns loosely typed JSON about bindable audios into read-only records, replacing unreadable
 * fields with defaults instead of rejecting the whole answer. The two payload readers take unknown
 * data and return null only when its outer shape does not fit. They hand song objects to
 * StickerBindSongItem.fromJson, which passes the fields through the coercion helpers at the top.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/**
 * Null for a missing value leaves the default to the caller: a missing name becomes '', a missing
 * encryptAudioUrl stays null.
 */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * 12.9 gives 12 and ' 42 ' gives 42, but the text '12.9' gives null because the pattern admits
 * only a sign and digits.
 */
function wholeFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const source = (textForm(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(source)) return null;
  const parsed = Number.parseInt(source, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * Refuses only on false, 0 or the text "false" in any case. A missing value, '' and '0' all grant
 * permission.
 */
function permission(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return (textForm(value) ?? '').trim().toLowerCase() !== 'false';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** One audio of a listening list that can be bound to a recording sticker. */
export class StickerBindSongItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly durationSeconds: number | null,
    readonly encryptAudioUrl: string | null,
    readonly hasPermission: boolean,
  ) {}

  /**
   * `this: void` lets the method be handed to map unbound, so it must not use `this`.
   */
  static fromJson(this: void, json: JsonMap): StickerBindSongItem {
    return new StickerBindSongItem(
      wholeFrom(json.id) ?? 0,
      textForm(json.name) ?? '',
      wholeFrom(json.durationSeconds),
      textForm(json.encryptAudioUrl),
      permission(json.hasPermission),
    );
  }

  /** mm:ss; minutes are not capped (100 minutes give 100:00). */
  get durationLabel(): string {
    // An unknown or negative duration shows as 00:00; 125 seconds give 02:05.
    const s = Math.max(0, this.durationSeconds ?? 0);
    return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
  }
}

function songList(value: unknown): StickerBindSongItem[] {
  return Array.isArray(value)
    ? (value as unknown[]).filter(isJsonMap).map(StickerBindSongItem.fromJson)
    : [];
}

/** The bindable audios of a listening list and the pen they are for. */
export class ListenPlaylistSongsPayload {
  constructor(
    readonly sn: string,
    readonly songList: readonly StickerBindSongItem[],
  ) {}

  /**
   * An object without songs still gives a payload with an empty list. A bare list is accepted too,
   * with sn left ''.
   */
  static tryParseData(data: unknown): ListenPlaylistSongsPayload | null {
    if (isJsonMap(data)) {
      return new ListenPlaylistSongsPayload(textForm(data.sn) ?? '', songList(data.songList));
    }
    if (Array.isArray(data)) return new ListenPlaylistSongsPayload('', songList(data));
    return null;
  }
}

/** One audio's info and the pen it is for. */
export class ListenSongInfoPayload {
  constructor(
    readonly sn: string,
    readonly song: StickerBindSongItem,
  ) {}

  static tryParseData(data: unknown): ListenSongInfoPayload | null {
    if (!isJsonMap(data) || !isJsonMap(data.song)) return null;
    return new ListenSongInfoPayload(
      textForm(data.sn) ?? '',
      StickerBindSongItem.fromJson(data.song),
    );
  }
}
