/*
 * Small conversions for the chat screens: time labels, bubble colours and widths, and link checks.
 * They share just the three date formatters and change no state.
 */
import { DateFormatter } from '@/utils/date_utils';
import { ColorUtil, argb } from '@/utils/color_util';
import { ServerLinks } from '@/utils/server_links';

const HM = new DateFormatter('HH:mm');
const MD_HM = new DateFormatter('MM月dd日 HH:mm');
const FULL = new DateFormatter('yyyy年MM月dd日 HH:mm');

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The label of a time row, in local time. */
export function historyTimeLabel(chatTime: number, now: number = Date.now()): string {
  const date = new Date(chatTime);
  // A time that makes no valid date gets an empty label.
  if (Number.isNaN(date.getTime())) return '';
  const today = new Date(now);
  const yesterday = new Date(now - 24 * 3600 * 1000);
  // Tested before the year, so on 1 January a message of 31 December still reads 昨天 and not a full
  // date.
  if (sameDay(date, yesterday)) return `昨天 ${HM.format(date)}`;
  if (date.getFullYear() === today.getFullYear()) {
    if (date.getMonth() === today.getMonth() && date.getDate() === today.getDate())
      return `今天 ${HM.format(date)}`;
    return MD_HM.format(date);
  }
  return FULL.format(date);
}

/** The child's bubble colour: the theme colour (white when none) at saturation 0.8, value 0.7. */
export function chatColorOf(theme: number | null): string {
  const c = theme ?? 0xffffffff;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d !== 0) {
    // `%` keeps the sign in JavaScript: red 1, green 0, blue 0.5 gives -0.5, thus -30 degrees,
    // which the later step lifts to 330.
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const s = 0.8;
  const v = 0.7;
  // Offsets 5, 3 and 1 give red, green and blue. At hue 240 `x` is 3, 1 and 5, so the channels are
  // 0.14, 0.14 and 0.7: a blue.
  const k = (n: number): number => {
    const x = (n + h / 60) % 6;
    return v - v * s * Math.max(0, Math.min(x, 4 - x, 1));
  };
  const to = (x: number): number => Math.round(x * 255);
  // Shifting the alpha into the top bit can make the number negative; `>>> 0` makes it unsigned
  // again.
  const out = ((to(a) << 24) | (to(k(5)) << 16) | (to(k(3)) << 8) | to(k(1))) >>> 0;
  return argb(out);
}

export function themeColorOf(hex: string | null | undefined): number | null {
  return ColorUtil.fromHex(hex ?? '');
}

/** Width of a voice bubble for a recording of `seconds`. */
export function voiceBubbleWidth(seconds: number, isPad: boolean): number {
  // The line meets both limits: 10 seconds give 120 and 60 give 263.
  const w = seconds < 10 ? 120 : seconds > 60 ? 263 : 2.86 * seconds + 91.4;
  return isPad ? w * 1.5 : w;
}

/** Only https and the host's own schemes leave the module (the rule of `ServerLinks`). */
export function isOpenableLink(url: string | null | undefined): url is string {
  return ServerLinks.isOpenable(url);
}

export function isHttpUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}
