import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/**
 * Whole numbers of the audio hub are read leniently: missing or null is 0, a
 * number is cut to its whole part, anything else is parsed from its text (0
 * when that fails).
 */
export const hubInt = DynamicParseUtils.truncatedInt;

/** The text form of a JSON scalar; empty when missing or not a scalar. */
export const hubText = DynamicParseUtils.scalarText;

/** The JSON objects of a list, in order; other elements are skipped, a non-list is empty. */
function objectsOf<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value as unknown[]) if (isJsonMap(element)) out.push(fromJson(element));
  return out;
}

export class RecommendedPlaylistFilterValue {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): RecommendedPlaylistFilterValue {
    return new RecommendedPlaylistFilterValue(hubInt(json.id), hubText(json.name));
  }
}

export class RecommendedPlaylistFilterKey {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly values: readonly RecommendedPlaylistFilterValue[],
  ) {}

  static fromJson(json: JsonMap): RecommendedPlaylistFilterKey {
    return new RecommendedPlaylistFilterKey(
      hubInt(json.id),
      hubText(json.name),
      objectsOf(json.values, (v) => RecommendedPlaylistFilterValue.fromJson(v)),
    );
  }
}

/** One category of the audio hub with the filter keys its lists can be narrowed by. */
export class RecommendedPlaylistCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly filterKeys: readonly RecommendedPlaylistFilterKey[],
  ) {}

  static fromJson(json: JsonMap): RecommendedPlaylistCategory {
    return new RecommendedPlaylistCategory(
      hubInt(json.id),
      hubText(json.name),
      objectsOf(json.filterKeys, (k) => RecommendedPlaylistFilterKey.fromJson(k)),
    );
  }

  /** The categories of a "data" value; empty when it is not a list. */
  static listFrom(data: unknown): RecommendedPlaylistCategory[] {
    return objectsOf(data, (c) => RecommendedPlaylistCategory.fromJson(c));
  }
}

/** One recommended list of the grid. */
export class RecommendedPlaylistListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coverImageUrl: string,
    readonly shortDescription: string,
  ) {}

  static fromJson(json: JsonMap): RecommendedPlaylistListItem {
    return new RecommendedPlaylistListItem(
      hubInt(json.id),
      hubText(json.title),
      hubText(json.coverImageUrl),
      hubText(json.shortDescription),
    );
  }

  /** The trimmed cover address; null when blank. */
  get coverUrl(): string | null {
    const url = this.coverImageUrl.trim();
    return url === '' ? null : url;
  }

  get cardSubtitle(): string {
    return this.shortDescription.trim();
  }
}

/** One page of recommended lists with the server's total for the current choice. */
export class RecommendedPlaylistPageResult {
  constructor(
    readonly total: number,
    readonly list: readonly RecommendedPlaylistListItem[],
  ) {}

  static fromJson(json: JsonMap): RecommendedPlaylistPageResult {
    return new RecommendedPlaylistPageResult(
      hubInt(json.total),
      objectsOf(json.list, (l) => RecommendedPlaylistListItem.fromJson(l)),
    );
  }
}

/** Today's pick: only its cover is shown. */
export class RecommendedPlaylistTodayEntry {
  constructor(readonly coverImageUrl: string) {}

  static fromJson(json: JsonMap): RecommendedPlaylistTodayEntry {
    return new RecommendedPlaylistTodayEntry(hubText(json.coverImageUrl));
  }
}

export enum RecommendedPlaylistContentState {
  noDataLoading = 0,
  noDataFailure = 1,
  hasData = 2,
}
