import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { checkRecord, optionalNumber, optionalText, optionalWhole } from './song_list_reading';

const WHOLE_KEYS = ['id', 'songCount', 'userId', 'type', 'sort', 'status', 'totalFileSizeBytes'];
const NUMBER_KEYS = ['createdTime', 'updatedTime'];

export interface SongListItemFields {
  readonly id: number;
  readonly playlistName: string;
  readonly songCount: number;
  readonly iconUrl?: string | null;
  readonly userId?: number | null;
  readonly sn?: string | null;
  /** 1 the pen's default list, 2 a device list, 3 the user's own list. */
  readonly type?: number | null;
  readonly sort?: number | null;
  readonly status?: number | null;
  readonly createdTime?: number | null;
  readonly updatedTime?: number | null;
  readonly totalFileSizeBytes?: number | null;
  /** Already formatted for display. */
  readonly totalFileSizeDisplay?: string | null;
}

/** One song list stored on the pen. */
export class SongListItem {
  /** 0 when the server sent none. */
  readonly id: number;
  readonly playlistName: string;
  readonly songCount: number;
  /** The cover picture's address; null when the server sent none. */
  readonly iconUrl: string | null;
  readonly userId: number | null;
  readonly sn: string | null;
  readonly type: number | null;
  readonly sort: number | null;
  readonly status: number | null;
  readonly createdTime: number | null;
  readonly updatedTime: number | null;
  readonly totalFileSizeBytes: number | null;
  readonly totalFileSizeDisplay: string | null;

  constructor(f: SongListItemFields) {
    this.id = f.id;
    this.playlistName = f.playlistName;
    this.songCount = f.songCount;
    this.iconUrl = f.iconUrl ?? null;
    this.userId = f.userId ?? null;
    this.sn = f.sn ?? null;
    this.type = f.type ?? null;
    this.sort = f.sort ?? null;
    this.status = f.status ?? null;
    this.createdTime = f.createdTime ?? null;
    this.updatedTime = f.updatedTime ?? null;
    this.totalFileSizeBytes = f.totalFileSizeBytes ?? null;
    this.totalFileSizeDisplay = f.totalFileSizeDisplay ?? null;
  }

  /**
   * Missing or mistyped values read as their defaults, so one odd entry can't
   * hide the list; `idFallback` stands in for a missing id.
   */
  static fromJson(this: void, json: JsonMap, idFallback?: number): SongListItem {
    const whole = (value: unknown): number =>
      typeof value === 'number' && Number.isInteger(value) ? value : 0;
    const hasId = json.id !== undefined && json.id !== null;
    return new SongListItem({
      id: hasId ? whole(json.id) : (idFallback ?? 0),
      playlistName: optionalText(json.playlistName) ?? '',
      songCount: whole(json.songCount),
      iconUrl: optionalText(json.iconUrl),
      userId: optionalWhole(json.userId),
      sn: optionalText(json.sn),
      type: optionalWhole(json.type),
      sort: optionalWhole(json.sort),
      status: optionalWhole(json.status),
      createdTime: optionalNumber(json.createdTime),
      updatedTime: optionalNumber(json.updatedTime),
      totalFileSizeBytes: optionalWhole(json.totalFileSizeBytes),
      totalFileSizeDisplay: optionalText(json.totalFileSizeDisplay),
    });
  }

  /**
   * The server's record read strictly: a whole-number or time key holding
   * another JSON type throws `MalformedSongListAnswer`.
   */
  static read(this: void, json: JsonMap, idFallback?: number): SongListItem {
    checkRecord(json, { whole: WHOLE_KEYS, number: NUMBER_KEYS });
    return SongListItem.fromJson(json, idFallback);
  }

  /** Null for anything that is not a JSON object. */
  static tryFromJson(value: unknown): SongListItem | null {
    return isJsonMap(value) ? SongListItem.fromJson(value) : null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      playlistName: this.playlistName,
      songCount: this.songCount,
    };
    const optional: [string, unknown][] = [
      ['userId', this.userId],
      ['sn', this.sn],
      ['type', this.type],
      ['sort', this.sort],
      ['status', this.status],
      ['createdTime', this.createdTime],
      ['updatedTime', this.updatedTime],
      ['totalFileSizeBytes', this.totalFileSizeBytes],
      ['totalFileSizeDisplay', this.totalFileSizeDisplay],
      ['iconUrl', this.iconUrl],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }
}
