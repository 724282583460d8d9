/** Escaped marks whose backslash and mark both go. */
const ESCAPES = ['\\*', '\\_', '\\#', '\\`', '\\[', '\\]', '\\(', '\\)', '\\!', '\\-'] as const;

/** Each step runs on the result of the one before; the order matters. */
const STEPS: readonly (readonly [RegExp, string])[] = [
  [/^\s*#{1,6}\s*/gm, ''], // heading marks
  [/(\*\*|__)(.*?)\1/gs, '$2'], // bold keeps its words
  [/(\*|_)(.*?)\1/gs, '$2'], // italics
  [/~~(.*?)~~/gs, '$1'], // strike-through
  [/^(\s*)[-*+]\s+/gm, ''], // bullets, with their indentation
  [/^(\s*)\d+\.\s+/gm, ''], // numbered items
  // Fenced blocks go before inline code, which would otherwise break a fence
  // apart and leave its code behind.
  [/```[\s\S]*?```/g, ''],
  [/`([^`]+)`/g, '$1'], // inline code keeps its text
  [/!\[[^\]]*\]\([^)]*\)/g, ''], // images
  [/\[([^\]]+)\]\([^)]*\)/g, '$1'], // links keep their text
  [/^\s{0,3}>\s?/gm, ''], // quote marks
  [/^[-_*]{3,}\s*$/gm, ''], // horizontal rules
  // Table separator rows: the whole run of cells, so no "---|" of a second column is left.
  [/\|(?:[-: ]+\|)+\n?/g, ''],
  [/\n{2,}/g, '\n'],
];

export const MarkdownUtils = {
  /** A report text without markdown marks, runs of line breaks reduced to one. */
  stripMarkdownStylesKeepLineBreaks(text: string): string {
    if (text === '') return text;
    let out = text;
    for (const [pattern, replacement] of STEPS) out = out.replace(pattern, replacement);
    for (const escape of ESCAPES) out = out.replaceAll(escape, '');
    return out;
  },
};
