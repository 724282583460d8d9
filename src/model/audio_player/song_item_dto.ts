import type { JsonMap } from '@/utils/json_util';
import { strictBool, strictText, strictWhole, textForm } from './json_read';

export interface SongItemFields {
  id: number;
  name: string;
  version?: string | null;
  durationSeconds?: number | null;
  url?: string | null;
  coverUrl?: string | null;
  sort?: number | null;
  size?: number | null;
  hasPermission?: boolean;
  isPaid?: boolean;
}

/** One song of a playlist. Only songs with `hasPermission` are played. */
export class SongItemDTO {
  readonly id: number;
  readonly name: string;
  readonly version: string | null;
  /** Length of the audio in seconds. */
  readonly durationSeconds: number | null;
  /** A free song's address; a paid song's resolved address once known. */
  readonly url: string | null;
  readonly coverUrl: string | null;
  readonly sort: number | null;
  readonly size: number | null;
  readonly hasPermission: boolean;
  /** A paid song's address is resolved through its descriptor before it plays. */
  readonly isPaid: boolean;

  constructor(f: SongItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.version = f.version ?? null;
    this.durationSeconds = f.durationSeconds ?? null;
    this.url = f.url ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.sort = f.sort ?? null;
    this.size = f.size ?? null;
    this.hasPermission = f.hasPermission ?? true;
    this.isPaid = f.isPaid ?? false;
  }

  /** Throws `PlayerFormatError` when a field has the wrong JSON type. */
  static fromJson(json: JsonMap): SongItemDTO {
    return new SongItemDTO({
      id: strictWhole(json, 'id') ?? 0,
      name: strictText(json, 'name') ?? '',
      version: strictText(json, 'version'),
      durationSeconds: strictWhole(json, 'durationSeconds'),
      url: strictText(json, 'url'),
      coverUrl: textForm(json.coverUrl),
      sort: strictWhole(json, 'sort'),
      size: strictWhole(json, 'size'),
      hasPermission: strictBool(json, 'hasPermission') ?? true,
      isPaid: strictBool(json, 'isPaid') ?? false,
    });
  }

  copyWith({ url }: { url: string | null }): SongItemDTO {
    return new SongItemDTO({ ...this.fields(), url });
  }

  private fields(): SongItemFields {
    return {
      id: this.id,
      name: this.name,
      version: this.version,
      durationSeconds: this.durationSeconds,
      url: this.url,
      coverUrl: this.coverUrl,
      sort: this.sort,
      size: this.size,
      hasPermission: this.hasPermission,
      isPaid: this.isPaid,
    };
  }
}
