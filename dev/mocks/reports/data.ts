/**
 * The fake report and read-along services' data: a month of daily reports,
 * four weeks of course and book reports, and per pen a set of read-along
 * recordings over the last days in three book series. Dates are taken from
 * the clock when asked, so "yesterday" and "last week" stay true.
 */

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function daysAgo(now: Date, n: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
}

export interface ReportsMockState {
  /** Which reports the status announces as new. */
  flags: { daily: boolean; weekly: boolean; bookWeekly: boolean };
  nickName: string;
  bubbleText: string;
}

const initialReports = (): ReportsMockState => ({
  flags: { daily: true, weekly: true, bookWeekly: true },
  nickName: '小乐',
  bubbleText: '嘟比带来了新的学习报告',
});

let reports = initialReports();

export function reportsMockState(): ReportsMockState {
  return reports;
}

const COURSE_LINES = [
  '完成了 **牛津树 L2** 第 3 单元的两节课，跟读得分 92 分。',
  '学习了 *动物* 主题的新单词，口语表达越来越流利。',
  '坚持学习 25 分钟，认真完成了课后练习。',
];
const BOOK_LINES = [
  '用点读笔读完了《Biff and the Ball》，点读 36 次。',
  '反复跟读了《The Big Egg》里的 12 个句子。',
];
const CHAT_LINES = [
  '和 Wobbin 聊了 8 轮关于“最喜欢的水果”的对话。',
  '用英语向 Wobbin 介绍了自己的小狗。',
];
const WORDS = [
  ['apple', 'banana', 'cat'],
  ['dog', 'run', 'jump', 'happy'],
  ['red', 'blue'],
];

/** The daily report of one day; every third day has no chat, every fifth day no reading. */
export function dailyReportOf(day: Date): Record<string, unknown> {
  const n = day.getDate();
  const date = isoDay(day);
  const item = (text: string, words: string[], extra: Record<string, unknown> = {}) => ({
    id: n,
    date,
    summaryContent: text,
    knowledgeList: words,
    icons: [],
    studyType: 1,
    startTime: `${date} 18:00:00`,
    endTime: `${date} 18:25:00`,
    exactStudyTime: '25分钟',
    ...extra,
  });
  return {
    learningDailyReportList: [
      item(COURSE_LINES[n % 3]!, WORDS[n % 3]!, { icons: [{ iconType: 'star', iconCode: 'a1' }] }),
    ],
    wifiPenDailyReportList: n % 5 === 0 ? [] : [item(BOOK_LINES[n % 2]!, [], { isWifiPen: true })],
    wobbinConversationDailyReportList: n % 3 === 0 ? [] : [item(CHAT_LINES[n % 2]!, [])],
  };
}

/** The month of daily reports, newest first. */
export function monthOfDailyReports(
  now: Date = new Date(),
): { date: string; report: Record<string, unknown> }[] {
  return Array.from({ length: 30 }, (_, i) => {
    const day = daysAgo(now, i + 1);
    return { date: isoDay(day), report: dailyReportOf(day) };
  });
}

/** Monday and Sunday of the week `weeksAgo` weeks before this one, by the calendar. */
export function weekOf(now: Date, weeksAgo: number): { start: Date; end: Date } {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const start = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - (weekday - 1) - 7 * weeksAgo,
  );
  return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6) };
}

export function weeklyCourseReport(now: Date = new Date(), weeksAgo = 1): Record<string, unknown> {
  const { start, end } = weekOf(now, weeksAgo);
  return {
    reportId: `course-${isoDay(start)}`,
    startDate: isoDay(start),
    endDate: isoDay(end),
    breakthroughText: '',
    reportType: 1,
    createTime: end.getTime(),
    weeklyReportContentDto: {
      title:
        '## 本周学习小结\n宝贝本周学习了 **5** 天，完成 9 节课。\n\n跟读平均分 90 分，比上周进步了 4 分！',
      conclusion: '坚持得很好',
      message: '',
      content: '',
      headImg: '',
    },
    suggestionListDto: {
      reportId: `course-${isoDay(start)}`,
      suggestionDtos: [
        { title: '多开口', content: '每天跟读 10 句', reportId: 'x', createTime: 0 },
      ],
    },
  };
}

export function weeklyBookReport(now: Date = new Date(), weeksAgo = 1): Record<string, unknown> {
  const { start, end } = weekOf(now, weeksAgo);
  return {
    reportId: `book-${isoDay(start)}`,
    startDate: isoDay(start),
    endDate: isoDay(end),
    breakthroughText:
      '本周用点读笔读了 **6** 本绘本，点读 210 次。\n最爱的一本是《Biff and the Ball》。',
    reportType: 2,
  };
}

/** Four weeks of each kind of weekly report, newest first. */
export function fourWeeksOfReports(
  now: Date = new Date(),
): { course: Record<string, unknown>; book: Record<string, unknown> }[] {
  return [1, 2, 3, 4].map((w) => ({
    course: weeklyCourseReport(now, w),
    book: weeklyBookReport(now, w),
  }));
}

export function resetReportsMockData(): void {
  reports = initialReports();
  recordingsBySn.clear();
}

// ---- read-along recordings -------------------------------------------------

export interface MockSeries {
  id: number;
  categoryName: string;
  orderNum: number;
}

export interface MockBook {
  readingResourceId: number;
  seriesId: number;
  bookName: string;
  level: string;
  cefr: string;
  sentences: number;
}

export interface MockRecording {
  id: number;
  readingResourceId: number;
  durationMs: number;
  recordTimeMs: number;
  shared: boolean;
}

/** Listed out of order on purpose: the page sorts the tabs by "orderNum". */
export const MOCK_SERIES: readonly MockSeries[] = [
  { id: 12, categoryName: '牛津树', orderNum: 2 },
  { id: 11, categoryName: '启蒙绘本', orderNum: 1 },
  { id: 13, categoryName: '分级读物', orderNum: 3 },
];

export const MOCK_BOOKS: readonly MockBook[] = [
  {
    readingResourceId: 1,
    seriesId: 12,
    bookName: 'Biff and the Ball',
    level: 'L2',
    cefr: 'A1',
    sentences: 14,
  },
  {
    readingResourceId: 2,
    seriesId: 12,
    bookName: 'The Big Egg',
    level: 'L3',
    cefr: 'A1',
    sentences: 12,
  },
  {
    readingResourceId: 3,
    seriesId: 11,
    bookName: 'Brown Bear, Brown Bear',
    level: 'L1+',
    cefr: '',
    sentences: 10,
  },
  {
    readingResourceId: 4,
    seriesId: 11,
    bookName: 'Where Is My Cat?',
    level: '',
    cefr: 'Pre-A1',
    sentences: 8,
  },
  {
    readingResourceId: 5,
    seriesId: 12,
    bookName: 'A Very Long Title About The Magic Key Adventure',
    level: 'L5',
    cefr: 'A2',
    sentences: 16,
  },
];

/** Recordings per book: 45 in all, over the last eight days, newest first. */
const PER_BOOK = [12, 10, 9, 8, 6];

export interface PenRecordings {
  recordings: MockRecording[];
}

const recordingsBySn = new Map<string, PenRecordings>();

function seedRecordings(now: number): MockRecording[] {
  const out: MockRecording[] = [];
  let id = 1001;
  MOCK_BOOKS.forEach((book, b) => {
    for (let i = 0; i < (PER_BOOK[b] ?? 0); i++) {
      const dayOffset = (i + b) % 8;
      const minutes = 9 * 60 + ((i * 37 + b * 11) % 600);
      const base = new Date(now);
      const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() - dayOffset);
      let time = day.getTime() + minutes * 60_000;
      if (time > now) time = now - (i + 1) * 60_000;
      out.push({
        id: id++,
        readingResourceId: book.readingResourceId,
        durationMs: 1200 + ((i * 733 + b * 211) % 6000),
        recordTimeMs: time,
        shared: i % 4 !== 3,
      });
    }
  });
  return out.sort((a, b) => b.recordTimeMs - a.recordTimeMs);
}

/** The recordings of one pen, made on first use, so that every serial number starts fresh. */
export function penRecordings(sn: string, now: number = Date.now()): PenRecordings {
  let pen = recordingsBySn.get(sn);
  if (!pen) {
    pen = { recordings: sn.startsWith('EMPTY') ? [] : seedRecordings(now) };
    recordingsBySn.set(sn, pen);
  }
  return pen;
}

export function bookById(id: number): MockBook | undefined {
  return MOCK_BOOKS.find((b) => b.readingResourceId === id);
}

export { DAY_MS };
