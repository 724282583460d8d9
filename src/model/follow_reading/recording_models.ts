/*
 * Turns the JSON of read-along recordings into read-only objects for book series, books and single
 * sentences. Reading is lenient: a value of an unexpected type becomes null, or 0 for the order
 * number of a series, so one bad field costs that field and not the record. The helpers at module
 * level do this conversion for the fromJson methods, and each toJson writes the same keys that its
 * fromJson reads. Times are kept as epoch milliseconds and become Date objects on access. The
 * event class carries the new counts of a book after a deletion.
 */
import type { JsonMap } from '@/utils/json_util';

/** Whole numbers of the read-along answers: any number truncated, a text parsed as a decimal number. */
export function asInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Truncation goes toward zero, so 12.9 gives 12 and -2.7 gives -2; NaN and the infinities give
  // null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' && typeof value !== 'boolean' && typeof value !== 'bigint') {
    return null;
  }
  // Booleans get this far but fail the pattern as "true" or "false", so they end as null. A bigint
  // passes through its decimal digits.
  const text = String(value);
  // The whole text must be one integer. Without this test parseInt would accept a prefix and read
  // "12abc" or "12.5" as 12; here both give null, while " 12 " still gives 12.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  // Digits beyond 2^53 - 1 would be rounded silently, so such a text gives null instead of a
  // neighbouring number.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * No conversion takes place: a number in a text field becomes null, not its digits. An empty text
 * stays an empty text.
 */
function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Builds a Date from epoch milliseconds. A number outside the range of Date, more than 8.64e15
 * from zero, would make an invalid Date, which is turned into null so that callers have one case
 * to check. Zero is a real time, not a missing one.
 */
function localTime(ms: number | null): Date | null {
  if (ms === null) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The newest kept recording of one sentence. */
export class RecordingSentenceModel {
  constructor(
    readonly id: number | null = null,
    readonly readingResourceId: number | null = null,
    readonly bookName: string | null = null,
    readonly coverPic: string | null = null,
    readonly audioUrl: string | null = null,
    readonly durationMs: number | null = null,
    readonly recordTimeMs: number | null = null,
    readonly shareUrl: string | null = null,
    readonly shareTitle: string | null = null,
    readonly shareSubTitle: string | null = null,
  ) {}

  /**
   * Arguments go by position, and neighbours often share a type, so a swapped pair would still
   * compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: JsonMap): RecordingSentenceModel {
    return new RecordingSentenceModel(
      asInt(json.id),
      asInt(json.readingResourceId),
      asText(json.bookName),
      asText(json.coverPic),
      asText(json.audioUrl),
      asInt(json.durationMs),
      asInt(json.recordTimeMs),
      asText(json.shareUrl),
      asText(json.shareTitle),
      asText(json.shareSubTitle),
    );
  }

  /** When it was recorded, in the phone's time zone. */
  get recordTime(): Date | null {
    return localTime(this.recordTimeMs);
  }

  /** The playback key: the id in decimal; null for a recording without an id. */
  get key(): string | null {
    return this.id === null ? null : String(this.id);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      readingResourceId: this.readingResourceId,
      bookName: this.bookName,
      coverPic: this.coverPic,
      audioUrl: this.audioUrl,
      durationMs: this.durationMs,
      recordTimeMs: this.recordTimeMs,
      shareUrl: this.shareUrl,
      shareTitle: this.shareTitle,
      shareSubTitle: this.shareSubTitle,
    };
  }
}

/** One book that has recordings. */
export class RecordingBookModel {
  constructor(
    readonly readingResourceId: number | null = null,
    readonly bookName: string | null = null,
    readonly coverPic: string | null = null,
    readonly level: string | null = null,
    readonly cefr: string | null = null,
    readonly recordCount: number | null = null,
    readonly coveredSentenceCount: number | null = null,
    readonly latestRecordTimeMs: number | null = null,
  ) {}

  static _asInt = asInt;

  static fromJson(json: JsonMap): RecordingBookModel {
    return new RecordingBookModel(
      asInt(json.readingResourceId),
      asText(json.bookName),
      asText(json.coverPic),
      asText(json.level),
      asText(json.cefr),
      asInt(json.recordCount),
      asInt(json.coveredSentenceCount),
      asInt(json.latestRecordTimeMs),
    );
  }

  get latestRecordTime(): Date | null {
    return localTime(this.latestRecordTimeMs);
  }

  /**
   * Both counts are required and replace the old ones together. All else is carried over,
   * including latestRecordTimeMs, so the time does not follow a change of the counts. The original
   * object stays as it was.
   */
  copyWith({
    coveredSentenceCount,
    recordCount,
  }: {
    coveredSentenceCount: number;
    recordCount: number;
  }): RecordingBookModel {
    return new RecordingBookModel(
      this.readingResourceId,
      this.bookName,
      this.coverPic,
      this.level,
      this.cefr,
      recordCount,
      coveredSentenceCount,
      this.latestRecordTimeMs,
    );
  }

  toJson(): JsonMap {
    return {
      readingResourceId: this.readingResourceId,
      bookName: this.bookName,
      coverPic: this.coverPic,
      level: this.level,
      cefr: this.cefr,
      recordCount: this.recordCount,
      coveredSentenceCount: this.coveredSentenceCount,
      latestRecordTimeMs: this.latestRecordTimeMs,
    };
  }
}

/**
 * Stricter than asInt: a number sent as text is not parsed. An id of "5" becomes null here, where
 * asInt would give 5.
 */
function truncatedNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** One book series: one tab of the recordings list. */
export class RecordingSeriesModel {
  constructor(
    readonly id: number | null,
    readonly categoryName: string | null,
    readonly orderNum: number,
  ) {}

  /**
   * A missing or unreadable orderNum becomes 0, so code that sorts needs no null case; id and
   * categoryName stay null.
   */
  static fromJson(json: JsonMap): RecordingSeriesModel {
    return new RecordingSeriesModel(
      truncatedNumber(json.id),
      asText(json.categoryName),
      truncatedNumber(json.orderNum) ?? 0,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, categoryName: this.categoryName, orderNum: this.orderNum };
  }
}

/** Fired on the app event bus after the book page deleted a recording. */
export class FollowReadingCountChangedEvent {
  /**
   * The two counts are plain numbers, never null, as RecordingBookModel.copyWith requires;
   * recordTimeMs may be null.
   */
  constructor(
    readonly readingResourceId: number,
    readonly recordId: number,
    readonly recordCount: number,
    readonly coveredSentenceCount: number,
    readonly recordTimeMs: number | null,
  ) {}
}
