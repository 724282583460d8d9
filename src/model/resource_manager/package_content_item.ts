/*
 * Reads a page of a package's contents tolerantly: `fromResponse` drops list entries that are not
 * JSON objects and hands the rest to `PackageContentItem.fromJson`, where a wrongly typed number
 * or text becomes null instead of failing the page. Page numbers that cannot be read fall back to
 * the asked page or to 0.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/**
 * Truncates toward zero, so 3.9 gives 3; the text "3" is not parsed and gives null, as does NaN.
 */
function lenientInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One content (book) of a read package; status 0 not on the pen, 1 on the pen, 2 downloading. */
export class PackageContentItem {
  constructor(
    readonly contentId: number | null = null,
    readonly name: string | null = null,
    readonly version: string | null = null,
    readonly statusText: string | null = null,
    readonly status: number | null = null,
    readonly fileSize: string | null = null,
    readonly coverPic: string | null = null,
  ) {}

  /**
   * `this: void` lets the method be passed to `map` unbound, as `fromResponse` does.
   */
  static fromJson(this: void, json: JsonMap): PackageContentItem {
    // The size may come in several types: 2048 becomes "2048", an object its JSON text, and a
    // missing size stays null.
    const size = json.fileSize;
    return new PackageContentItem(
      lenientInt(json.contentId),
      text(json.name),
      text(json.version),
      text(json.statusText),
      lenientInt(json.status),
      size === undefined || size === null
        ? null
        : typeof size === 'string'
          ? size
          : typeof size === 'number' || typeof size === 'boolean'
            ? String(size)
            : JSON.stringify(size),
      text(json.coverPic),
    );
  }

  toJson(): JsonMap {
    return {
      contentId: this.contentId,
      name: this.name,
      version: this.version,
      statusText: this.statusText,
      status: this.status,
      fileSize: this.fileSize,
      coverPic: this.coverPic,
    };
  }
}

/** One page of a package's contents. */
export class PackageContentPageDTO {
  constructor(
    readonly list: readonly PackageContentItem[],
    readonly total: number,
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  static fromResponse(data: unknown, page: number): PackageContentPageDTO {
    // An answer that is no object still yields a page, empty and numbered as asked.
    if (!isJsonMap(data)) return new PackageContentPageDTO([], 0, page, 0);
    const list = Array.isArray(data.list)
      ? (data.list as unknown[]).filter(isJsonMap).map(PackageContentItem.fromJson)
      : [];
    return new PackageContentPageDTO(
      list,
      lenientInt(data.total) ?? 0,
      lenientInt(data.currentPage) ?? page,
      lenientInt(data.totalPages) ?? 0,
    );
  }
}
