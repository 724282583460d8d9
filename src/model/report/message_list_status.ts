import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** One member per report entry: the status field's name in the answer and the read flag key's last part. */
export enum MessageListFieldKey {
  dailyReport = 'hasNewDailyReport',
  weeklyReport = 'hasNewWeeklyReport',
  bookWeeklyReport = 'hasNewWifiPenWeeklyReport',
}

export const MESSAGE_LIST_FIELD_KEYS: readonly MessageListFieldKey[] = [
  MessageListFieldKey.dailyReport,
  MessageListFieldKey.weeklyReport,
  MessageListFieldKey.bookWeeklyReport,
];

/** Which period a read flag covers. */
export enum MessageReadPeriod {
  daily = 'daily',
  weekly = 'weekly',
}

function textOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new TypeError('expected a text');
}

/** The child's display data. */
export class MessageListUserBabyInfo {
  static readonly empty = new MessageListUserBabyInfo('');

  constructor(readonly nickName: string = '') {}

  /** "logoPic" is accepted and dropped. */
  static fromJson(json: JsonMap): MessageListUserBabyInfo {
    const logo = json.logoPic;
    if (logo !== undefined && logo !== null && typeof logo !== 'string') {
      throw new TypeError('logoPic is not a text');
    }
    return new MessageListUserBabyInfo(textOrEmpty(json.nickName));
  }

  toJson(): JsonMap {
    return { nickName: this.nickName };
  }
}

/** Which of the three reports the server announces as new, with the bubble text and the nickname. */
export class MessageListStatus {
  static readonly allRead = new MessageListStatus(false, false, false);

  readonly bubbleText: string;
  readonly userBabyInfo: MessageListUserBabyInfo;

  constructor(
    readonly hasNewDailyReport: boolean,
    readonly hasNewWeeklyReport: boolean,
    readonly hasNewWifiPenWeeklyReport: boolean,
    {
      bubbleText = '',
      userBabyInfo = MessageListUserBabyInfo.empty,
    }: { bubbleText?: string; userBabyInfo?: MessageListUserBabyInfo } = {},
  ) {
    this.bubbleText = bubbleText;
    this.userBabyInfo = userBabyInfo;
  }

  /** Throws on a text field of another JSON type; the service turns that into "nothing". */
  static fromJson(json: JsonMap): MessageListStatus {
    const flag = (key: MessageListFieldKey): boolean =>
      DynamicParseUtils.boolFrom(json[key]) ?? false;
    const baby = json.userBabyInfo;
    return new MessageListStatus(
      flag(MessageListFieldKey.dailyReport),
      flag(MessageListFieldKey.weeklyReport),
      flag(MessageListFieldKey.bookWeeklyReport),
      {
        bubbleText: textOrEmpty(json.bubbleText),
        userBabyInfo: isJsonMap(baby)
          ? MessageListUserBabyInfo.fromJson(baby)
          : MessageListUserBabyInfo.empty,
      },
    );
  }

  flagOf(key: MessageListFieldKey): boolean {
    switch (key) {
      case MessageListFieldKey.dailyReport:
        return this.hasNewDailyReport;
      case MessageListFieldKey.weeklyReport:
        return this.hasNewWeeklyReport;
      case MessageListFieldKey.bookWeeklyReport:
        return this.hasNewWifiPenWeeklyReport;
    }
  }

  /** A copy whose flag for `key` is false; everything else carried over. */
  markRead(key: MessageListFieldKey): MessageListStatus {
    return new MessageListStatus(
      key === MessageListFieldKey.dailyReport ? false : this.hasNewDailyReport,
      key === MessageListFieldKey.weeklyReport ? false : this.hasNewWeeklyReport,
      key === MessageListFieldKey.bookWeeklyReport ? false : this.hasNewWifiPenWeeklyReport,
      { bubbleText: this.bubbleText, userBabyInfo: this.userBabyInfo },
    );
  }

  toJson(): JsonMap {
    return {
      hasNewDailyReport: this.hasNewDailyReport,
      hasNewWeeklyReport: this.hasNewWeeklyReport,
      hasNewWifiPenWeeklyReport: this.hasNewWifiPenWeeklyReport,
      bubbleText: this.bubbleText,
      userBabyInfo: this.userBabyInfo.toJson(),
    };
  }
}
