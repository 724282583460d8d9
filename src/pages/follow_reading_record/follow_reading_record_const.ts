function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The date, time and duration labels of the read-along pages. */
export const FollowReadingRecordConst = {
  /** The clock; tests replace it. */
  now: (): Date => new Date(),

  /** "今天", "昨天", or the date in the template (its year part dropped in the current year). */
  getDateLabel(time: Date, { format = 'YYYY年MM月DD日' }: { format?: string } = {}): string {
    const now = FollowReadingRecordConst.now();
    // Yesterday by the calendar, so the day before a daylight-saving change is still "昨天".
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(time, now)) return '今天';
    if (sameDay(time, yesterday)) return '昨天';
    const template =
      time.getFullYear() === now.getFullYear()
        ? FollowReadingRecordConst.getMonthDayTemplate(format)
        : format;
    return template
      .replaceAll('YYYY', String(time.getFullYear()))
      .replaceAll('MM', pad2(time.getMonth() + 1))
      .replaceAll('DD', pad2(time.getDate()));
  },

  getMonthDayTemplate(template: string): string {
    return template.replace(/^.+?(?=MM)/, '');
  },

  formatRecordTime(time: Date | null): string {
    if (time === null) return '';
    return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  },

  getDateTimeLabel(time: Date | null): string {
    if (time === null) return '';
    const date = FollowReadingRecordConst.getDateLabel(time, { format: 'YYYY.MM.DD' });
    return `${date} ${FollowReadingRecordConst.formatRecordTime(time)}`;
  },

  /** Whole seconds, halves away from zero, followed by the straight double quote. */
  formatDuration(ms: number | null): string {
    if (ms === null || !Number.isFinite(ms) || ms <= 0) return '0"';
    return `${Math.round(ms / 1000)}"`;
  },
};
