function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

const WHOLE = /^[+-]?\d+$/;

function wholeOrNull(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null;
}

export const MinePageUtil = {
  /** The year and month parts of a "yyyy-MM-dd" text; null with fewer than two parts. */
  zvdGetYearMonth(text: string): [string, string] | null {
    const parts = text.split('-');
    if (parts.length < 2) return null;
    return [parts[0] ?? '', parts[1] ?? ''];
  },

  /** "＜1岁", "N岁", "12岁+", or "0" when the birthday can't be read or lies ahead. */
  zelvShowAgeFromBirthday(birthday: string, now: Date = new Date()): string {
    const birth = MinePageUtil.zvdGetYearMonth(birthday);
    if (birth === null) return '0';
    const today = MinePageUtil.zvdGetYearMonth(
      `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`,
    );
    if (today === null) return '0';
    const birthYear = wholeOrNull(birth[0]);
    const birthMonth = wholeOrNull(birth[1]);
    const year = wholeOrNull(today[0]);
    const month = wholeOrNull(today[1]);
    if (birthYear === null || birthMonth === null || year === null || month === null) return '0';
    const years = year - birthYear;
    if (years < 0) return '0';
    const age = month < birthMonth ? years - 1 : years;
    if (age < 0) return '0';
    if (age === 0) return '＜1岁';
    if (age <= 12) return `${age}岁`;
    return '12岁+';
  },
};
