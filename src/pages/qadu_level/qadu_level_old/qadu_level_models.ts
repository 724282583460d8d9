/*
 * Parses the old level page's answer into typed objects and names the states that page can be in.
 * Parsing runs from the outer answer to its levels, and each level then parses a second JSON
 * document, its learning targets, which arrives as text inside a string field. The two layers
 * treat bad input differently: a malformed level throws and rejects the whole answer, while
 * malformed target text just leaves that level without targets.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { Read, WrongType } from '@/utils/strict_json_read';

export class QaduLevelLearnTargets {
  constructor(
    readonly learnTarget1: string | null = null,
    readonly learnTarget2: string | null = null,
    readonly learnTarget3: string | null = null,
  ) {}

  static fromJson(json: JsonMap): QaduLevelLearnTargets {
    return new QaduLevelLearnTargets(
      Read.text(json, 'learnTarget1'),
      Read.text(json, 'learnTarget2'),
      Read.text(json, 'learnTarget3'),
    );
  }

  /** From the JSON text a level carries; empty targets when it is not a JSON object. */
  static fromText(text: string | null): QaduLevelLearnTargets {
    if (!text) return new QaduLevelLearnTargets();
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? QaduLevelLearnTargets.fromJson(value) : new QaduLevelLearnTargets();
    } catch {
      // Reached for text that is not JSON and also for anything `fromJson` throws, so bad targets
      // never cost the level itself.
      return new QaduLevelLearnTargets();
    }
  }

  /**
   * Skips null and empty targets and keeps the order: "a", null, "c" gives ["a", "c"].
   */
  get list(): string[] {
    return [this.learnTarget1, this.learnTarget2, this.learnTarget3].filter(
      (t): t is string => typeof t === 'string' && t !== '',
    );
  }
}

export class QaduLevelItem {
  levelName = '';
  readonly learnTargets: QaduLevelLearnTargets;

  constructor(
    public level: number,
    readonly englishBase: string | null,
    readonly highFrequencyWord: number | null,
    readonly audioReading: number | null,
    readonly expandReading: number | null,
    readonly learnTargetJson: string | null,
  ) {
    this.learnTargets = QaduLevelLearnTargets.fromText(learnTargetJson);
  }

  /**
   * A null level code becomes 0, which the provider later recodes or drops depending on the course
   * version.
   */
  static fromJson(json: JsonMap): QaduLevelItem {
    return new QaduLevelItem(
      Read.int(json, 'level') ?? 0,
      Read.text(json, 'englishBase'),
      Read.int(json, 'highFrequencyWord'),
      Read.int(json, 'audioReading'),
      Read.int(json, 'expandReading'),
      Read.text(json, 'learnTargetJson'),
    );
  }
}

export class QaduLevelInfo {
  constructor(
    readonly title: string | null,
    readonly level: QaduLevelItem[] | null,
  ) {}

  /** A level that cannot be read fails the whole answer. */
  static fromJson(json: JsonMap): QaduLevelInfo {
    const raw = Object.hasOwn(json, 'level') ? json['level'] : null;
    let levels: QaduLevelItem[] | null = null;
    // A missing or null list is not an error: it stays null, and the provider shows that as empty
    // rather than as a failure.
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new WrongType('level is not a list');
      levels = raw.map((item: unknown) => {
        if (!isJsonMap(item)) throw new WrongType('a level is not an object');
        return QaduLevelItem.fromJson(item);
      });
    }
    return new QaduLevelInfo(Read.text(json, 'title'), levels);
  }
}

export enum QaduLevelContentState {
  loading = 'loading',
  failure = 'failure',
  hasData = 'hasData',
  empty = 'empty',
}
