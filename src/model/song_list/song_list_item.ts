import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** One song list stored on the pen. */
export class SongListItem {
  constructor(
    /** 0 when the server sent none. */
    readonly id: number,
    readonly playlistName: string,
    readonly songCount: number,
    /** The cover picture's address; null when the server sent none. */
    readonly iconUrl: string | null,
  ) {}

  /** Missing or mistyped values read as their defaults, so one odd entry can't hide the list. */
  static fromJson(this: void, json: JsonMap): SongListItem {
    const whole = (value: unknown): number =>
      typeof value === 'number' && Number.isInteger(value) ? value : 0;
    const name = json.playlistName;
    const icon = json.iconUrl;
    return new SongListItem(
      whole(json.id),
      typeof name === 'string' ? name : '',
      whole(json.songCount),
      typeof icon === 'string' ? icon : null,
    );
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
    if (this.iconUrl !== null) json.iconUrl = this.iconUrl;
    return json;
  }
}
