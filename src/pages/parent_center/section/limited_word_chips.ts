/** One placed chip: its text and the line width after it. */
export interface ChipLine {
  readonly words: string[];
  width: number;
}

export const ELLIPSIS_CHIP = '...';

/**
 * Places word chips on at most two lines of width `width`, with `gap` between
 * chips. A word that does not fit on the last line makes room for a "..."
 * chip there, dropping trailing words as needed; it and every later word are
 * left out.
 */
export function placeWordChips(
  words: readonly string[],
  width: number,
  maxLines: number,
  chipWidth: (text: string) => number,
  gap = 8,
): ChipLine[] {
  const lineCount = Math.min(2, Math.max(1, Math.trunc(maxLines)));
  if (words.length === 0) return [];
  const usable = width - gap > 0 ? width - gap : width;
  const ellipsis = chipWidth(ELLIPSIS_CHIP);
  const lines: ChipLine[] = Array.from({ length: lineCount }, () => ({ words: [], width: 0 }));
  let current = 0;

  const endWithEllipsis = (line: ChipLine): void => {
    for (;;) {
      if (line.words.length === 0) {
        if (ellipsis <= usable) {
          line.words.push(ELLIPSIS_CHIP);
          line.width = ellipsis;
        }
        return;
      }
      const removed = line.words.pop() ?? '';
      line.width = line.words.length === 0 ? 0 : Math.max(0, line.width - gap - chipWidth(removed));
      const needed = line.words.length === 0 ? line.width + ellipsis : line.width + gap + ellipsis;
      if (needed <= usable) {
        line.words.push(ELLIPSIS_CHIP);
        line.width = needed;
        return;
      }
    }
  };

  for (const word of words) {
    const c = chipWidth(word);
    const line = lines[current];
    if (line === undefined) break;
    const candidate = line.width === 0 ? c : line.width + gap + c;
    if (candidate <= usable) {
      line.words.push(word);
      line.width = candidate;
      continue;
    }
    const second = lines[1];
    if (current === 0 && second !== undefined) {
      if (c > usable) {
        second.words.length = 0;
        second.width = 0;
        if (ellipsis <= usable) {
          second.words.push(ELLIPSIS_CHIP);
          second.width = ellipsis;
        }
        break;
      }
      second.words.push(word);
      second.width = c;
      current = 1;
      continue;
    }
    endWithEllipsis(line);
    break;
  }
  return lines;
}

let canvas: HTMLCanvasElement | null = null;

/** The width of a text on one line in a CSS font; a rough estimate where no canvas can measure. */
export function measureTextWidth(text: string, font: string, fontSize: number): number {
  if (typeof document !== 'undefined') {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context) {
      context.font = font;
      return context.measureText(text).width;
    }
  }
  let width = 0;
  for (const ch of text) width += /[\u2E80-\uFFFF]/.test(ch) ? fontSize : fontSize * 0.55;
  return width;
}
