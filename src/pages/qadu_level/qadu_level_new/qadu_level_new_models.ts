/*
 * Holds the level page's data as read from JSON: stages, the levels inside them, and the selection
 * on top. Parsing goes from the outer object inwards and marks the studied level, but the
 * selection stays empty until setCurrentIndex runs on the finished model. The selection is changed
 * in place, so comparing model objects does not reveal that another stage was picked.
 */
import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { QaduFiveLevelEnumExt, type QaduFiveLevelEnum } from '@/utils/qadu_level_data_manager';
import { Read } from '@/utils/strict_json_read';

export class QaduLevelTag {
  constructor(
    readonly cefr: string | null,
    readonly lexile: string | null,
  ) {}

  static fromJson(json: JsonMap): QaduLevelTag {
    return new QaduLevelTag(Read.text(json, 'cefr'), Read.text(json, 'lexile'));
  }
}

export class QaduLevelInfoV5VOListItem {
  /** The level the child is studying. */
  isCurrent = false;
  /**
   * Derived from the title and not from levelId, so the wording of the title decides the colours
   * of the level's card.
   */
  readonly levelEnum: QaduFiveLevelEnum;

  constructor(
    readonly levelId: string | null,
    readonly title: string | null,
    readonly tags: readonly string[],
    readonly levelBenchmark: QaduLevelTag | null,
    readonly numDesc: readonly string[],
    readonly desc: readonly string[],
    readonly status: number | null,
    readonly toast: string | null,
    readonly levelDesc: string | null,
  ) {
    this.levelEnum = QaduFiveLevelEnumExt.fromString(title);
  }

  /**
   * A missing status is null and therefore counts as not open, like any number other than 2.
   */
  get isOpen(): boolean {
    return this.status === 2;
  }

  static fromJson(json: JsonMap): QaduLevelInfoV5VOListItem {
    Read.int(json, 'orderNo');
    const benchmark = Read.object(json, 'levelBenchmark');
    return new QaduLevelInfoV5VOListItem(
      Read.text(json, 'levelId'),
      Read.text(json, 'title'),
      Read.texts(json, 'tags') ?? [],
      benchmark ? QaduLevelTag.fromJson(benchmark) : null,
      Read.texts(json, 'numDesc') ?? [],
      Read.texts(json, 'desc') ?? [],
      Read.int(json, 'status'),
      Read.text(json, 'toast'),
      Read.text(json, 'levelDesc'),
    );
  }
}

export class QaduLevelStageInfoVoListItem {
  constructor(
    readonly stage: string | null,
    readonly stageName: string | null,
    readonly unClickImg: string | null,
    readonly levelInfoV5VOList: readonly QaduLevelInfoV5VOListItem[],
  ) {}

  static fromJson(json: JsonMap): QaduLevelStageInfoVoListItem {
    // The results of these two reads are dropped, but Read.text throws on a value that is not a
    // text, so a malformed field still counts as an error.
    Read.text(json, 'stageDesc');
    Read.text(json, 'clickImg');
    return new QaduLevelStageInfoVoListItem(
      Read.text(json, 'stage'),
      Read.text(json, 'stageName'),
      Read.text(json, 'unClickImg'),
      JsonUtil.getJsonList(json, 'levelInfoV5VOList', (j) =>
        QaduLevelInfoV5VOListItem.fromJson(j),
      ) ?? [],
    );
  }
}

export class QaduLevelNewModel {
  currentIndex: number | null = null;
  /**
   * Showing another stage leaves this as it is, so the level need not belong to currentStage.
   */
  currentLevel: QaduLevelInfoV5VOListItem | null = null;
  currentStage: QaduLevelStageInfoVoListItem | null = null;

  constructor(readonly stageInfoVoList: readonly QaduLevelStageInfoVoListItem[]) {}

  /** Throws when "curStudyLevelId" is not a text. */
  static fromJson(json: JsonMap): QaduLevelNewModel {
    const study = Read.text(json, 'curStudyLevelId');
    const stages =
      JsonUtil.getJsonList(json, 'stageInfoVoList', (j) =>
        QaduLevelStageInfoVoListItem.fromJson(j),
      ) ?? [];
    for (const stage of stages) {
      for (const level of stage.levelInfoV5VOList) {
        // Without the null check, a level that has no id would match an absent study id. Each
        // level with the studied id is marked, even when several stages hold it.
        if (study !== null && level.levelId === study) level.isCurrent = true;
      }
    }
    return new QaduLevelNewModel(stages);
  }

  /** The last stage holding the level wins; without a match nothing is selected. */
  setCurrentIndex(levelId: string): void {
    // The walk does not stop at the first match. With L2 in the stages at index 1 and 2, the later
    // one overwrites the earlier and currentIndex ends at 2.
    this.stageInfoVoList.forEach((stage, index) => {
      for (const level of stage.levelInfoV5VOList) {
        if (level.levelId === levelId) {
          this.currentIndex = index;
          this.currentLevel = level;
          this.currentStage = stage;
        }
      }
    });
  }
}

export enum QaduLevelNewContentState {
  loading = 'loading',
  failure = 'failure',
  success = 'success',
}
