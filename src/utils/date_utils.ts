/** The largest distance from the epoch a date can have, in milliseconds. */
const MAX_EPOCH_MS = 8.64e15;

// A date alone, or with a time after a blank or "T", and then optionally Z or an offset.
const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The local calendar day of an ISO 8601 text, or null when it is no valid date. */
function parseIsoDay(text: string): CalendarDay | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = num((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return { year, month, day };

  const offsetHours = num(m[10]);
  const offsetMinutes = num(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetSign = m[9] === '-' ? -1 : 1;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  // A zoned text names one moment; the user sees the day that moment falls on here.
  const moment = new Date(utc.getTime() - offsetSign * (offsetHours * 60 + offsetMinutes) * 60_000);
  if (Number.isNaN(moment.getTime())) return null;
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export const DateUtil = {
  /** "MM月dd日" for a date of the current year, "yyyy年MM月dd日" otherwise; an unreadable text as it is. */
  formatTrackDate(text: string): string {
    const parsed = parseIsoDay(text);
    if (parsed === null) return text;
    const monthDay = `${pad2(parsed.month)}月${pad2(parsed.day)}日`;
    if (parsed.year === new Date().getFullYear()) return monthDay;
    return `${parsed.year}年${monthDay}`;
  },
};

const PATTERN_TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

/**
 * A date pattern of the few fields callers use: yyyy, MM, dd, HH, mm, ss.
 * Everything else in the pattern is copied as it stands.
 */
export class DateFormatter {
  constructor(readonly pattern: string) {}

  /** The pattern filled in with the local fields of `date`. */
  format(date: Date): string {
    return this.pattern.replace(PATTERN_TOKENS, (token) => {
      switch (token) {
        case 'yyyy': {
          const year = date.getFullYear();
          const digits = String(Math.abs(year)).padStart(4, '0');
          return year < 0 ? `-${digits}` : digits;
        }
        case 'MM':
          return pad2(date.getMonth() + 1);
        case 'dd':
          return pad2(date.getDate());
        case 'HH':
          return pad2(date.getHours());
        case 'mm':
          return pad2(date.getMinutes());
        default:
          return pad2(date.getSeconds());
      }
    });
  }
}

/** A date for a millisecond timestamp, or null when it is no representable moment. */
function dateOf(millis: number): Date | null {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_EPOCH_MS) return null;
  return new Date(millis);
}

export const DateFormatUtils = {
  /** The local day as "yyyy/MM/dd"; the empty text for a timestamp out of range. */
  formatTimestamp(millis: number): string {
    const date = dateOf(millis);
    if (date === null) return '';
    return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  },

  /** The local moment in the formatter's pattern; the empty text for a timestamp out of range. */
  formatTimestampWithFormatter(millis: number, formatter: DateFormatter): string {
    const date = dateOf(millis);
    return date === null ? '' : formatter.format(date);
  },
};
