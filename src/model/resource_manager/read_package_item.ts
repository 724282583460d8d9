/*
 * Reads the resource catalogue's packages, categories and pages from server JSON and writes
 * packages and categories back as plain maps. The small readers set the strictness of a field:
 * some turn a wrong type into null, others throw `MalformedRecordError`, which nothing here
 * catches, so one such field fails the whole page. `PackageResourceListPageDTO.fromResponse`
 * passes list entries to `ReadPackageItem.fromJson`, which reads scenes through
 * `SceneConfigItem.fromJson`. Fields are readonly, so a change means a new item from `copyWith`.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A value of the wrong kind in a server record; the request that carried it fails. */
export class MalformedRecordError extends Error {
  constructor(key: string, value: unknown) {
    super(`malformed "${key}": ${typeof value}`);
    this.name = 'MalformedRecordError';
  }
}

/**
 * Absent and null are treated alike; 0, '' and false count as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An integer unchanged, another number truncated, anything else nothing. */
function lenientInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'string') throw new MalformedRecordError(key, value);
  return value;
}

/**
 * Unlike `lenientInt` this keeps a fraction and throws on a wrong type, so an update time of '1'
 * fails the record.
 */
function num(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'number') throw new MalformedRecordError(key, value);
  return value;
}

/**
 * Converts instead of checking: 2048 gives '2048', true gives 'true', and an object or array its
 * JSON text.
 */
function textForm(value: unknown): string | null {
  if (!present(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One explanation-language scene of a package. */
export class SceneConfigItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * An unreadable id becomes 0 and a name that is not text becomes '', so the scene stays in the
   * list. `this: void` allows passing the method straight to `map`.
   */
  static fromJson(this: void, json: JsonMap): SceneConfigItem {
    const raw = json.id;
    let id = 0;
    if (typeof raw === 'number' && Number.isFinite(raw)) id = Math.trunc(raw);
    else if (present(raw)) {
      // The pattern wants digits only, because `parseInt` alone would read '5kg' as 5. ' 5 '
      // passes, since the test trims it and `parseInt` skips leading blanks; 'x' or true gives
      // NaN.
      const parsed = /^[+-]?\d+$/.test(String(raw).trim()) ? Number.parseInt(String(raw), 10) : NaN;
      // NaN ends as 0, and so do digits beyond 2^53 - 1, where a number can no longer hold every
      // integer exactly.
      id = Number.isSafeInteger(parsed) ? parsed : 0;
    }
    const name = json.name;
    return new SceneConfigItem(id, typeof name === 'string' ? name : '');
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * Constructor input in which everything is optional; leaving a field out and passing null mean the
 * same, as both are stored as null.
 */
export interface ReadPackageFields {
  id?: number | null;
  orderNo?: number | null;
  desc?: string | null;
  pic?: string | null;
  picName?: string | null;
  resource?: string | null;
  resourceName?: string | null;
  resourceSize?: string | null;
  resourceTime?: number | null;
  name?: string | null;
  updator?: string | null;
  updateTime?: number | null;
  typeId?: number | null;
  creator?: string | null;
  createTime?: number | null;
  subType?: string | null;
  version?: string | null;
  /** 0 not on the pen, 1 downloaded, 2 downloading. */
  status?: number | null;
  statusText?: string | null;
  totalVoiceCount?: number | null;
  /** 1 when the explanation language can be switched. */
  sceneChange?: number | null;
  sceneConfigItems?: readonly SceneConfigItem[] | null;
  language?: number | null;
  localPackageId?: number | null;
  downloadFileSize?: string | null;
  downloadTotalVoiceCount?: number | null;
}

/** One read package: a bundle of read-along books the server offers and a pen can store. */
export class ReadPackageItem {
  readonly id: number | null;
  readonly orderNo: number | null;
  readonly desc: string | null;
  readonly pic: string | null;
  readonly picName: string | null;
  readonly resource: string | null;
  readonly resourceName: string | null;
  readonly resourceSize: string | null;
  readonly resourceTime: number | null;
  readonly name: string | null;
  readonly updator: string | null;
  readonly updateTime: number | null;
  readonly typeId: number | null;
  readonly creator: string | null;
  readonly createTime: number | null;
  readonly subType: string | null;
  readonly version: string | null;
  readonly status: number | null;
  readonly statusText: string | null;
  readonly totalVoiceCount: number | null;
  readonly sceneChange: number | null;
  /**
   * Null when the record carried no scene array; an empty list when it carried one without usable
   * entries.
   */
  readonly sceneConfigItems: readonly SceneConfigItem[] | null;
  readonly language: number | null;
  readonly localPackageId: number | null;
  readonly downloadFileSize: string | null;
  readonly downloadTotalVoiceCount: number | null;

  constructor(f: ReadPackageFields = {}) {
    this.id = f.id ?? null;
    this.orderNo = f.orderNo ?? null;
    this.desc = f.desc ?? null;
    this.pic = f.pic ?? null;
    this.picName = f.picName ?? null;
    this.resource = f.resource ?? null;
    this.resourceName = f.resourceName ?? null;
    this.resourceSize = f.resourceSize ?? null;
    this.resourceTime = f.resourceTime ?? null;
    this.name = f.name ?? null;
    this.updator = f.updator ?? null;
    this.updateTime = f.updateTime ?? null;
    this.typeId = f.typeId ?? null;
    this.creator = f.creator ?? null;
    this.createTime = f.createTime ?? null;
    this.subType = f.subType ?? null;
    this.version = f.version ?? null;
    this.status = f.status ?? null;
    this.statusText = f.statusText ?? null;
    this.totalVoiceCount = f.totalVoiceCount ?? null;
    this.sceneChange = f.sceneChange ?? null;
    this.sceneConfigItems = f.sceneConfigItems ?? null;
    this.language = f.language ?? null;
    this.localPackageId = f.localPackageId ?? null;
    this.downloadFileSize = f.downloadFileSize ?? null;
    this.downloadTotalVoiceCount = f.downloadTotalVoiceCount ?? null;
  }

  /** Throws `MalformedRecordError` when a text or number field holds another kind of value. */
  static fromJson(this: void, json: JsonMap): ReadPackageItem {
    // Scenes sit one level down, in `sceneConfigView.items`; if the view is no object or its items
    // no array, the field becomes null without an error.
    const view = json.sceneConfigView;
    const items = isJsonMap(view) ? view.items : null;
    // Fields such as id, status and the voice counts go through `lenientInt`, so id '12' gives
    // null, whereas texts and times throw on a wrong type. "fileSize" is used only when
    // "resourceSize" is absent or null, and may then be a number.
    return new ReadPackageItem({
      id: lenientInt(json.id),
      orderNo: lenientInt(json.orderNo),
      desc: text(json, 'desc'),
      pic: text(json, 'pic'),
      picName: text(json, 'picName'),
      resource: text(json, 'resource'),
      resourceName: text(json, 'resourceName'),
      resourceSize: text(json, 'resourceSize') ?? textForm(json.fileSize),
      resourceTime: num(json, 'resourceTime'),
      name: text(json, 'name'),
      updator: text(json, 'updator'),
      updateTime: num(json, 'updateTime'),
      typeId: lenientInt(json.typeId),
      creator: text(json, 'creator'),
      createTime: num(json, 'createTime'),
      subType: text(json, 'subType'),
      version: text(json, 'version'),
      status: lenientInt(json.status),
      statusText: text(json, 'statusText'),
      totalVoiceCount: lenientInt(json.totalVoiceCount),
      sceneChange: lenientInt(json.sceneChange),
      sceneConfigItems: Array.isArray(items)
        ? (items as unknown[]).filter(isJsonMap).map(SceneConfigItem.fromJson)
        : null,
      language: lenientInt(json.language),
      localPackageId: lenientInt(json.localPackageId),
      downloadFileSize: text(json, 'downloadFileSize'),
      downloadTotalVoiceCount: lenientInt(json.downloadTotalVoiceCount),
    });
  }

  /** Only what is given changes; a field cannot be cleared this way. */
  copyWith(change: { pic?: string; status?: number; statusText?: string }): ReadPackageItem {
    // The spread comes first so that the three named fields override it. Status 0 is a valid
    // change, because `??` passes over only null and undefined.
    return new ReadPackageItem({
      ...this.fields(),
      pic: change.pic ?? this.pic,
      status: change.status ?? this.status,
      statusText: change.statusText ?? this.statusText,
    });
  }

  /**
   * Spreading copies the instance's own fields and not its methods, which is why the result fits
   * the constructor. The scene array is shared with the copy, not cloned.
   */
  private fields(): ReadPackageFields {
    return { ...this };
  }

  /**
   * Scenes are written as a flat "sceneConfigItems" list, a key `fromJson` does not read, so a
   * round trip loses them while the other fields survive.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      orderNo: this.orderNo,
      desc: this.desc,
      pic: this.pic,
      picName: this.picName,
      resource: this.resource,
      resourceName: this.resourceName,
      resourceSize: this.resourceSize,
      resourceTime: this.resourceTime,
      name: this.name,
      updator: this.updator,
      updateTime: this.updateTime,
      typeId: this.typeId,
      creator: this.creator,
      createTime: this.createTime,
      subType: this.subType,
      version: this.version,
      status: this.status,
      statusText: this.statusText,
      totalVoiceCount: this.totalVoiceCount,
      sceneChange: this.sceneChange,
      sceneConfigItems: this.sceneConfigItems?.map((s) => s.toJson()) ?? null,
      language: this.language,
      localPackageId: this.localPackageId,
      downloadFileSize: this.downloadFileSize,
      downloadTotalVoiceCount: this.downloadTotalVoiceCount,
    };
  }
}

/**
 * Truncates like `lenientInt`, 3.7 to 3, but throws on text or a non-finite number instead of
 * giving null.
 */
function strictInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new MalformedRecordError(key, value);
  return Math.trunc(value);
}

/**
 * Nothing is truncated: 2.5 throws, and so do NaN and '1'. Absent or null gives null, which lets
 * the caller put in its own default.
 */
function wholeOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedRecordError(key, value);
  }
  return value;
}

/** One series category of the resource catalogue. */
export class ReadPackageCategory {
  constructor(
    readonly id: number,
    readonly orderNum: number,
    readonly categoryName: string | null,
    readonly subTypes: readonly string[] | null,
  ) {}

  static fromJson(this: void, json: JsonMap): ReadPackageCategory {
    const raw = json.subTypes;
    // Entries of mixed kinds become texts first and the empty ones are removed afterwards, so ['',
    // { name: 'B' }, 5, null] gives ['B', '5']. Anything but an array leaves null.
    const subTypes = Array.isArray(raw)
      ? (raw as unknown[])
          .map((entry): string => {
            if (typeof entry === 'string') return entry;
            if (isJsonMap(entry)) {
              return textForm(present(entry.name) ? entry.name : entry.categoryName) ?? '';
            }
            return textForm(entry) ?? '';
          })
          .filter((s) => s !== '')
      : null;
    return new ReadPackageCategory(
      strictInt(json, 'id') ?? 0,
      strictInt(json, 'orderNum') ?? 0,
      text(json, 'categoryName'),
      subTypes,
    );
  }

  /**
   * The sub-types are copied, so changing the returned list leaves this object as it was.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      orderNum: this.orderNum,
      categoryName: this.categoryName,
      subTypes: this.subTypes === null ? null : [...this.subTypes],
    };
  }
}

/** One page of read packages. */
export class PackageResourceListPageDTO {
  constructor(
    readonly list: readonly ReadPackageItem[],
    readonly total: number,
    readonly currentPage: number,
    readonly pageSize: number,
    readonly totalPages: number,
  ) {}

  /** Throws `MalformedRecordError` on a value of the wrong kind. */
  static fromResponse(data: unknown, page: number, pageSize: number): PackageResourceListPageDTO {
    // Entries that are not objects are skipped, but an object with a malformed field throws and
    // ends the reading of the page.
    const read = (items: unknown[]): ReadPackageItem[] =>
      items.filter(isJsonMap).map(ReadPackageItem.fromJson);
    if (Array.isArray(data)) {
      const list = read(data as unknown[]);
      // A bare array carries no totals, so a full page is taken to mean that one more follows: 20
      // entries on page 3 at size 20 give 4 pages, 19 give 3. The total is just this page's count.
      const more = list.length >= pageSize ? page + 1 : page;
      return new PackageResourceListPageDTO(list, list.length, page, pageSize, more);
    }
    if (isJsonMap(data)) {
      const rawList = data.list;
      if (present(rawList) && !Array.isArray(rawList)) {
        throw new MalformedRecordError('list', rawList);
      }
      const list = Array.isArray(rawList) ? read(rawList as unknown[]) : [];
      const total = wholeOrNull(data, 'total') ?? 0;
      const currentPage = wholeOrNull(data, 'currentPage') ?? page;
      const size = wholeOrNull(data, 'pageSize') ?? pageSize;
      // The server's own count wins. Otherwise the quotient is rounded up, 41 / 20 to 3; a size of
      // 0 is caught first, as the division would give Infinity or NaN.
      const totalPages =
        wholeOrNull(data, 'totalPages') ?? (size <= 0 ? 0 : Math.ceil(total / size));
      return new PackageResourceListPageDTO(list, total, currentPage, size, totalPages);
    }
    // Any other answer, such as a text or null, ends as an empty page that keeps the asked page
    // number and size.
    return new PackageResourceListPageDTO([], 0, page, pageSize, 0);
  }
}

/** The detail page's fresh package info, for the list page's entries of that package. */
export class ReadPackageListItemUpdatedEvent {
  /**
   * Nothing is checked or copied here; the event holds the very item it was given.
   */
  constructor(
    readonly sn: string,
    /** 1 a package of the pen, 2 a package of the resource centre. */
    readonly queryType: number,
    readonly packageId: number,
    readonly item: ReadPackageItem,
  ) {}
}
