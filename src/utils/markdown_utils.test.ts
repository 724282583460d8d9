/*
 * Checks the markdown stripper through the short alias strip, first on a table of texts with their
 * exact results, then on random strings built from markdown marks. Many rows guard the order of
 * the stripping steps or the handling of escaped marks, so a change to one pattern can break rows
 * that seem unrelated.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MarkdownUtils } from './markdown_utils';

const strip = (text: string): string => MarkdownUtils.stripMarkdownStylesKeepLineBreaks(text);

describe('MarkdownUtils.stripMarkdownStylesKeepLineBreaks', () => {
  // Removed blocks leave their line breaks behind, and the last step joins them: "before", a
  // fenced block and "after" first become two lines with an empty one between, then two adjacent
  // lines. The row with a private-use character makes the stripper hold its escaped star in
  // another block of codes, or the character would turn into a star too.
  it.each([
    ['empty text', '', ''],
    ['plain text', 'Tom read 3 books.', 'Tom read 3 books.'],
    ['bold with stars', 'a **big** day', 'a big day'],
    ['bold with underscores', 'a __big__ day', 'a big day'],
    ['italics with underscores', 'an _odd_ word', 'an odd word'],
    ['italics with a star', 'an *odd* word', 'an odd word'],
    ['strike-through', 'was ~~slow~~ fast', 'was slow fast'],
    ['heading and extra line breaks', '# Title\n\n\nSecond line', 'Title\nSecond line'],
    ['deep heading', '###### Deep', 'Deep'],
    ['bullets with indentation', '- one\n  * two\n+ three', 'one\ntwo\nthree'],
    ['numbered items', '1. one\n 2. two', 'one\ntwo'],
    ['inline code', 'say `hello` now', 'say hello now'],
    ['image', 'see ![cover](http://x/y.png) here', 'see  here'],
    ['link keeps its text', 'open [the book](http://x/b) now', 'open the book now'],
    ['quote marks', '> quoted\n   > deeper', 'quoted\ndeeper'],
    ['horizontal rule', 'above\n---\nbelow', 'above\nbelow'],
    ['table separator row', '| a | b |\n|---|---|\n| 1 | 2 |', '| a | b |\n| 1 | 2 |'],
    [
      'aligned table separator row',
      '| a | b | c |\n| :-- | :-: | --: |\n| 1 | 2 | 3 |',
      '| a | b | c |\n| 1 | 2 | 3 |',
    ],
    ['an escaped star stays a star', 'five \\* stars', 'five * stars'],
    [
      'every escaped mark stays literal',
      'a\\_b\\#c\\`d\\[e\\]f\\(g\\)h\\!i\\-j',
      'a_b#c`d[e]f(g)h!i-j',
    ],
    ['escaped stars are no emphasis', '\\*not\\* *yes*', '*not* yes'],
    ['private-use characters of the text stay as they are', 'a\ue000b \\*', 'a\ue000b *'],
    ['an escaped bracket makes no link', '\\[a](http://x)', '[a](http://x)'],
    [
      'underscores inside words stay',
      'snake_case_name and __init__x',
      'snake_case_name and __init__x',
    ],
    ['underscore emphasis between words', 'a _b_ c and __d__.', 'a b c and d.'],
    ['a fenced block disappears whole', '```\nlet x = 1;\n```', ''],
    ['text around a fenced block stays', 'before\n```js\ncode()\n```\nafter', 'before\nafter'],
    ['inline code next to a fenced block', 'use `x`\n```\ny\n```', 'use x\n'],
    ['a leading line break before a heading stays', '\n# T\n- a\n', '\nT\na\n'],
    ['a leading line break before a bullet stays', '\n- a', '\na'],
    ['a leading line break before a numbered item stays', '\n1. a', '\na'],
    ['a leading line break before a quote stays', '\n> a', '\na'],
  ])('%s', (_name, text, expected) => {
    expect(strip(text)).toBe(expected);
  });

  // The small alphabet makes unclosed, nested and overlapping marks common, which ordinary random
  // text would seldom produce.
  it('never throws and never leaves a run of line breaks', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom(
            '*',
            '_',
            '#',
            '`',
            '[',
            ']',
            '(',
            ')',
            '!',
            '-',
            '\\',
            '\n',
            ' ',
            'a',
            '>',
            '|',
            '~',
          ),
        }),
        (text) => {
          const out = strip(text);
          expect(typeof out).toBe('string');
          // Holds for any input because line breaks are joined in the last step, and the escaped
          // marks put back afterwards contain none.
          expect(out).not.toMatch(/\n\n/);
        },
      ),
    );
  });
});
