/*
 * Models the rows of an agent chat and the chat rights that sending uses up. A row joins a type
 * with optional data, and the fromJson methods use strict readers that throw UnreadableRecord on a
 * wrong JSON type. Answers and rights are mutable and change in place. After changing a row's
 * data, call notifyChange, because the change itself leaves the row's uuid as it was. For the
 * rights, hasRight tells whether a send is covered and subLeftCount charges it.
 */
import { LogUtils } from '@/utils/log_utils';
import { type JsonMap } from '@/utils/json_util';
import { uuidV1 } from '@/utils/uuid';
import type { IntelligentChatItem } from './intelligent_main_info';
import { asText, bool, int, text } from './strict_read';

export type ChatRowType =
  'query' | 'answering' | 'image' | 'oxford_tree' | 'benefit_tips' | 'ai_message_label' | 'time';

/**
 * An answer whose text, flags and suggestions can be updated after creation. The guide flag is
 * computed from the suggestions, so there is no second value to keep in step.
 */
export class AnsweringMessage {
  isLoading = false;
  isTranslating = false;
  isTranslate = false;
  suggestions: string[] = [];

  constructor(
    public text: string | null = null,
    public isFinished = false,
    public translation: string | null = null,
    public audioUrl: string | null = null,
  ) {}

  get hasGuide(): boolean {
    return this.suggestions.length > 0;
  }
}

export class ImageMessage {
  constructor(readonly url: string | null) {}

  /**
   * Though the width is dropped, reading it still checks its type: a text there makes the whole
   * message throw.
   */
  static fromJson(json: JsonMap): ImageMessage {
    // "width" is read and not kept.
    int(json, 'width');
    return new ImageMessage(text(json, 'url'));
  }
}

export class OxfordTreeMessage {
  constructor(
    readonly cardImage: string | null,
    readonly cardTitle: string | null,
    readonly buttonImage: string | null,
    readonly gotoUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): OxfordTreeMessage {
    return new OxfordTreeMessage(
      text(json, 'cardImage'),
      text(json, 'cardTitle'),
      text(json, 'buttonImage'),
      text(json, 'gotoUrl'),
    );
  }
}

export class TtsMessage {
  constructor(
    readonly tts: string | null,
    readonly isFinished: boolean | null,
  ) {}

  static fromJson(json: JsonMap): TtsMessage {
    return new TtsMessage(text(json, 'tts'), bool(json, 'isFinished'));
  }
}

export type ChatRowData = IntelligentChatItem | AnsweringMessage | ImageMessage | OxfordTreeMessage;

/**
 * Nothing ties the type to the class of the data, so code that reads a row must check the data
 * itself, which may also be null. The uuid is separate from messageId and changes without it.
 */
export class IntelligentChatMessage {
  uuid: string = uuidV1();

  constructor(
    readonly type: ChatRowType,
    public messageId: string | null = null,
    public data: ChatRowData | null = null,
  ) {}

  /** A new uuid tells the screen to draw the row anew. */
  notifyChange(): void {
    this.uuid = uuidV1();
  }
}

const TAG = 'IntelligentBenefit';

/** The child's chat rights for one agent. */
export class IntelligentBenefit {
  constructor(
    public rightsTotal: number | null = null,
    public rightsLimit: number | null = null,
    public rightsUseCount: number | null = null,
    public rightsCampus: string | null = null,
    public wobbinNotRightsTip: string | null = null,
    public wobbinNotRightsPic: string | null = null,
    public isAddTeacher: boolean | null = null,
    public campId: string | null = null,
    public hasWobbinVip = false,
    public wobbinVipRightsEndDate = 0,
  ) {}

  /**
   * campId goes through asText, so the number 301 becomes "301"; the strict text reader would
   * throw on it. A missing VIP flag counts as false and a missing end date as 0.
   */
  static fromJson(json: JsonMap): IntelligentBenefit {
    return new IntelligentBenefit(
      int(json, 'rightsTotal'),
      int(json, 'rightsLimit'),
      int(json, 'rightsUseCount'),
      text(json, 'rightsCampus'),
      text(json, 'wobbinNotRightsTip'),
      text(json, 'wobbinNotRightsPic'),
      bool(json, 'isAddTeacher'),
      asText(json.campId),
      bool(json, 'hasWobbinVip') ?? false,
      int(json, 'wobbinVipRightsEndDate') ?? 0,
    );
  }

  /**
   * VIP is enough whatever the limit says. Otherwise at least one chat must be left, and a missing
   * limit counts as 0. Each read also writes a log entry.
   */
  get hasRight(): boolean {
    LogUtils.log(
      TAG,
      `hasRight hasRights = ${this.hasWobbinVip} , rightsLimit = ${this.rightsLimit ?? 'null'}`,
    );
    if (this.hasWobbinVip) return true;
    return (this.rightsLimit ?? 0) >= 1;
  }

  addUseCount(): void {
    this.rightsUseCount = (this.rightsUseCount ?? 0) + 1;
  }

  /** Counts one accepted send against the rights. */
  subLeftCount(): void {
    LogUtils.log(
      TAG,
      `subLeftCount hasRights = ${this.hasWobbinVip} , rightsLimit = ${this.rightsLimit ?? 'null'}`,
    );
    // The use goes up before the early returns below, so unlimited and exhausted rights are
    // counted too.
    this.addUseCount();
    // For a VIP, -1 means no limit. This test must come before the subtraction, which would turn
    // -1 into -2 and end the VIP state.
    if (this.hasWobbinVip && this.rightsLimit === -1) return;
    // An exhausted limit stays at 0 instead of going negative, and VIP ends.
    if (this.rightsLimit === 0) {
      this.hasWobbinVip = false;
      return;
    }
    // A VIP with a limit of 2 goes to 1 and keeps the right; the next send gives 0 and clears the
    // VIP flag, so hasRight becomes false.
    this.rightsLimit = (this.rightsLimit ?? 0) - 1;
    if (this.rightsLimit <= 0) this.hasWobbinVip = false;
  }

  /**
   * Gives "是" (yes) or "否" (no). This getter and isExperienceStr compare the same field with
   * different values, so they are never both yes, and a null or other campus gives no for both.
   */
  get isFormalLessonStr(): string {
    return this.rightsCampus === 'long' ? '是' : '否';
  }

  get isExperienceStr(): string {
    return this.rightsCampus === 'exp' ? '是' : '否';
  }
}
