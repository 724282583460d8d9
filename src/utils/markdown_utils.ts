/** Marks a backslash may escape; an escaped mark stays as the literal character. */
const ESCAPABLE = '*_#`[]()!-';
const ESCAPED = /\\([*_#`[\]()!-])/g;
/**
 * Escaped marks wait as private-use characters while the steps run, so no
 * step reads them; the block chosen is one the text itself does not use.
 */
function holdBase(text: string): number {
  for (let base = 0xe000; base < 0xf8ff - ESCAPABLE.length; base += 0x100) {
    let free = true;
    for (const ch of text) {
      const code = ch.charCodeAt(0);
      if (code >= base && code < base + ESCAPABLE.length) {
        free = false;
        break;
      }
    }
    if (free) return base;
  }
  return -1;
}

/** Letters and digits on either side make "_" part of a word, not emphasis. */
const WORD = '[\\p{L}\\p{N}_]';

/** Each step runs on the result of the one before; the order matters. */
const STEPS: readonly (readonly [RegExp, string])[] = [
  // Line-start marks take only spaces and tabs before them, never the line break itself.
  [/^[ \t]*#{1,6}[ \t]*/gm, ''], // heading marks
  [/\*\*(.*?)\*\*/gs, '$1'], // bold keeps its words
  [new RegExp(`(?<!${WORD})__(.*?)__(?!${WORD})`, 'gsu'), '$1'],
  [/\*(.*?)\*/gs, '$1'], // italics
  [new RegExp(`(?<!${WORD})_(.*?)_(?!${WORD})`, 'gsu'), '$1'],
  [/~~(.*?)~~/gs, '$1'], // strike-through
  [/^[ \t]*[-*+][ \t]+/gm, ''], // bullets, with their indentation
  [/^[ \t]*\d+\.[ \t]+/gm, ''], // numbered items
  // Fenced blocks go before inline code, which would otherwise break a fence
  // apart and leave its code behind.
  [/```[\s\S]*?```/g, ''],
  [/`([^`]+)`/g, '$1'], // inline code keeps its text
  [/!\[[^\]]*\]\([^)]*\)/g, ''], // images
  [/\[([^\]]+)\]\([^)]*\)/g, '$1'], // links keep their text
  [/^[ \t]{0,3}>[ \t]?/gm, ''], // quote marks
  [/^[-_*]{3,}\s*$/gm, ''], // horizontal rules
  // Table separator rows: the whole run of cells, so no "---|" of a second column is left.
  [/\|(?:[-: ]+\|)+\n?/g, ''],
  [/\n{2,}/g, '\n'],
];

export const MarkdownUtils = {
  /** A report text without markdown marks, runs of line breaks reduced to one. */
  stripMarkdownStylesKeepLineBreaks(text: string): string {
    if (text === '') return text;
    const base = holdBase(text);
    let out =
      base < 0
        ? text
        : text.replace(ESCAPED, (_m, mark: string) =>
            String.fromCharCode(base + ESCAPABLE.indexOf(mark)),
          );
    for (const [pattern, replacement] of STEPS) out = out.replace(pattern, replacement);
    if (base < 0) return out;
    const end = base + ESCAPABLE.length;
    let restored = '';
    for (const ch of out) {
      const code = ch.charCodeAt(0);
      restored += code >= base && code < end ? (ESCAPABLE[code - base] ?? '') : ch;
    }
    return restored;
  },
};
