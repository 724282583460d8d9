/*
 * Turns loosely typed JSON into records with read-only fields. Each `fromJson` passes its fields
 * through coercing helpers, so a wrong type becomes text, 0 or null instead of an error. A doll
 * keeps its strings as read, empty ones included, and the display getters choose the fallback on
 * each access.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object or array becomes its JSON text, so a list of 1 and 2 gives "[1,2]". `stringify`
  // returns undefined for a function and throws on a cycle or a bigint; both cases end as the
  // empty text.
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * Keeps an absent value apart from the empty text, which `text` alone would merge.
 */
function textOrNone(value: unknown): string | null {
  return value === null || value === undefined ? null : text(value);
}

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

/** A whole number: an integer as it is, another number cut towards zero, anything else 0. */
function readInt(value: unknown): number {
  // Text is not parsed, so '12' gives 0; the finite test keeps NaN and the infinities out of the
  // result.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return 0;
}

/** The playlist attached to a doll. */
export class ReadingDollPlaylist {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly coverUrl: string,
    readonly description: string,
    readonly jumpUrl: string,
  ) {}

  static fromJson(json: JsonMap): ReadingDollPlaylist {
    return new ReadingDollPlaylist(
      readInt(json.id),
      text(json.name),
      text(json.coverUrl),
      text(json.description),
      text(json.jumpUrl),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      coverUrl: this.coverUrl,
      description: this.description,
      jumpUrl: this.jumpUrl,
    };
  }
}

/** One doll of the library. */
export class ReadingDollItem {
  constructor(
    readonly name: string,
    readonly image: string | null,
    readonly coverUrl: string | null,
    readonly description: string,
    readonly remark: string,
    readonly pageUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): ReadingDollItem {
    const dollName = json.dollName;
    // `??` moves on only for null or undefined, so an empty `displayImageUrl` still wins over a
    // filled `imageUrl`.
    const image = json.displayImageUrl ?? json.imageUrl;
    // Read for compatibility; the library shows none of them.
    if (isJsonMap(json.playlist)) ReadingDollPlaylist.fromJson(json.playlist);
    return new ReadingDollItem(
      text(dollName === null || dollName === undefined ? json.name : dollName),
      textOrNone(image),
      textOrNone(json.coverUrl),
      text(json.description),
      text(json.remark),
      textOrNone(json.pageUrl),
    );
  }

  /** The cover when there is one, else the picture. */
  get displayImageUrl(): string | null {
    // Empty text counts as no address, which a plain `??` on the fields would let through.
    return nonEmpty(this.coverUrl) ?? nonEmpty(this.image);
  }

  get displayRemark(): string {
    return this.remark !== '' ? this.remark : this.description;
  }
}
