/*
 * Keeps the fixed table of three reports behind the message list, the rule that gives an entry its
 * read period, and the greeting text. An entry's fieldKey ties its row both to a server flag and
 * to a local read flag, so a load filters this table and never builds rows from the answer. The
 * headline joins the nickname to a suffix that carries the number of rows.
 */
import { MessageListFieldKey, MessageReadPeriod, ReportContentType } from '@/model/report';

/** One fixed entry of the message list. */
export interface MessageListItem {
  readonly title: string;
  readonly icon: string;
  /** 32-bit ARGB. */
  readonly backgroundColor: number;
  readonly fieldKey: MessageListFieldKey;
  /** The entry's analytics value. */
  readonly cardType: string;
  /** Absent for the daily entry. */
  readonly contentType: ReportContentType | null;
}

/**
 * Every key but the daily one counts as weekly, so an entry added with a new key gets the weekly
 * period without a change here.
 */
export function readPeriodOf(item: MessageListItem): MessageReadPeriod {
  return item.fieldKey === MessageListFieldKey.dailyReport
    ? MessageReadPeriod.daily
    : MessageReadPeriod.weekly;
}

/**
 * The index is the count: 2 gives 两, the form Chinese uses before a measure word.
 */
const COUNT_LABELS = ['零', '一', '两', '三'];

export const MessageListConst = {
  /** The three report entries, always in this order. */
  entries: [
    {
      title: '昨日学习快报',
      icon: 'assets/images/ic_message_list_yesterday.webp',
      backgroundColor: 0x80fff6c6,
      fieldKey: MessageListFieldKey.dailyReport,
      cardType: 'daily_report',
      contentType: null,
    },
    {
      title: '上周学习周报',
      icon: 'assets/images/ic_message_list_lastweek_course.webp',
      backgroundColor: 0x14ff8320,
      fieldKey: MessageListFieldKey.weeklyReport,
      cardType: 'weekly_report',
      contentType: ReportContentType.course,
    },
    {
      title: '上周图书周报',
      icon: 'assets/images/ic_message_list_lastweek_book.webp',
      backgroundColor: 0xfff0fbff,
      fieldKey: MessageListFieldKey.bookWeeklyReport,
      cardType: 'book_weekly',
      contentType: ReportContentType.book,
    },
  ] as readonly MessageListItem[],

  defaultNickName: '灵趣宝贝',

  /** The part of the headline after the nickname. */
  headlineSuffix(count: number): string {
    // Counts above 3 fall outside the table and are printed as digits, so 12 reads 12条.
    const label = COUNT_LABELS[count] ?? String(count);
    return `，你好呀～嘟比带着${label}条好消息来啦！`;
  },

  headline(nickName: string, count: number): string {
    const name = nickName.trim() === '' ? MessageListConst.defaultNickName : nickName.trim();
    return `${name}${MessageListConst.headlineSuffix(count)}`;
  },
};
