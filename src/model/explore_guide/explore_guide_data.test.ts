/*
 * Checks how ExploreGuideData reads its configuration and builds texts from it. Most cases start
 * from the complete object made by config and change one part through a callback, so the outcome
 * can be traced to that change. They cover the gaps the reader fills with defaults, the shapes it
 * rejects, and the welcome and transition texts it produces. A generated-input test adds that
 * whatever is thrown is an Error.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ExploreGuideData } from '.';

type Json = Record<string, unknown>;

/**
 * Builds a new object on every call, so a callback may delete or overwrite parts without affecting
 * other cases. Without a callback the configuration stays complete.
 */
function config(change: (c: Json) => void = () => undefined): Json {
  const c: Json = {
    welcome: {
      headerText: '你好',
      defaultText: '欢迎！',
      namedText: '{name}，欢迎！',
      description: 'd',
    },
    question: '问题一\n问题二',
    options: {
      LEARNING: { id: 'l', title: '上课', subtitle: 's1' },
      BOOK: { id: 'b', title: '读书', subtitle: 's2' },
      EXPLORATION: { id: 'e', title: '逛逛', subtitle: 's3' },
    },
    transitionText: { LEARNING: '去上课', BOOK: '去读书', EXPLORATION: '去逛逛', OTHER: 'x' },
  };
  change(c);
  return c;
}

/**
 * Returns the nested object itself, not a copy, so a delete or assignment through it changes the
 * configuration under test.
 */
const welcome = (c: Json) => c.welcome as Json;
const options = (c: Json) => c.options as Json;

describe('ExploreGuideData.fromJson', () => {
  it('reads a full configuration, options in channel order', () => {
    const data = ExploreGuideData.fromJson(
      config((c) => {
        // The two options are given in reverse and X is not an object. The result shows that the
        // order in the JSON doesn't matter and that an unknown option key is skipped without
        // checking its value.
        c.options = { EXPLORATION: options(c).EXPLORATION, LEARNING: options(c).LEARNING, X: 1 };
      }),
    );
    expect(data.headerText).toBe('你好');
    expect(data.options.map((o) => [o.id, o.channel.key])).toEqual([
      ['l', 'LEARNING'],
      ['e', 'EXPLORATION'],
    ]);
    expect(data.transitionText.OTHER).toBe('x');
    expect(Object.isFrozen(data.options)).toBe(true);
  });

  // The key in the last column decides which assertion runs: headerText, transitionFor or explore.
  it.each<[string, (c: Json) => void, Partial<Record<string, unknown>>]>([
    ['no headerText', (c) => delete welcome(c).headerText, { headerText: 'Hi，我是嘟比。' }],
    ['a null headerText', (c) => (welcome(c).headerText = null), { headerText: 'Hi，我是嘟比。' }],
    ['no transitionText', (c) => delete c.transitionText, { transitionFor: '' }],
    ['a null transitionText', (c) => (c.transitionText = null), { transitionFor: '' }],
    [
      'only a BOOK option',
      (c) => (c.options = { BOOK: options(c).BOOK }),
      { explore: 'free_explore' },
    ],
    ['no option at all', (c) => (c.options = {}), { explore: 'free_explore' }],
  ])('tolerates %s', (_name, change, expected) => {
    const data = ExploreGuideData.fromJson(config(change));
    if ('headerText' in expected) expect(data.headerText).toBe(expected.headerText);
    // Tested with "in" because the expected value is "", which a plain truth test would skip.
    if ('transitionFor' in expected)
      expect(data.transitionTextFor(data.exploreOption.channel)).toBe(expected.transitionFor);
    // With no EXPLORATION entry, exploreOption still returns an option on that channel, with the
    // id "free_explore".
    if ('explore' in expected) {
      expect(data.exploreOption.id).toBe(expected.explore);
      expect(data.exploreOption.channel.key).toBe('EXPLORATION');
    }
  });

  // Contrasts with the tolerated cases: a null headerText gets a default, a null namedText fails.
  // An unknown key in transitionText is kept and so must hold a text, unlike an unknown option
  // key.
  it.each<[string, (c: Json) => void]>([
    ['no welcome', (c) => delete c.welcome],
    ['a welcome that is a text', (c) => (c.welcome = 'hi')],
    ['no defaultText', (c) => delete welcome(c).defaultText],
    ['a null namedText', (c) => (welcome(c).namedText = null)],
    ['a numeric description', (c) => (welcome(c).description = 3)],
    ['a numeric headerText', (c) => (welcome(c).headerText = 3)],
    ['no question', (c) => delete c.question],
    ['no options', (c) => delete c.options],
    ['options as a list', (c) => (c.options = [])],
    ['an option that is a text', (c) => (options(c).BOOK = 'b')],
    ['an option without a title', (c) => delete (options(c).BOOK as Json).title],
    ['a numeric option id', (c) => ((options(c).BOOK as Json).id = 7)],
    ['a numeric transition text', (c) => ((c.transitionText as Json).BOOK = 1)],
    [
      'a transition text under another key that is not a text',
      (c) => ((c.transitionText as Json).OTHER = {}),
    ],
    ['transitionText as a list', (c) => (c.transitionText = ['a'])],
  ])('rejects %s', (_name, change) => {
    expect(() => ExploreGuideData.fromJson(config(change))).toThrow();
  });

  // The JSON may be read or rejected; a TypeError would pass as well, since it is an Error too.
  it('never throws anything but an error for any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        try {
          ExploreGuideData.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
        }
      }),
    );
  });
});

describe('ExploreGuideData texts', () => {
  // A blank name counts as none and selects defaultText, while a padded one is trimmed. The name
  // "$&$1" must come out unchanged: as a plain replacement string in String.replace, "$&" would
  // insert the matched placeholder instead.
  it.each<[string, string | null | undefined, string, string]>([
    ['no name', undefined, '{name}，欢迎！', '欢迎！'],
    ['a name of spaces', '   ', '{name}，欢迎！', '欢迎！'],
    ['a padded name', '  小明 ', '{name}，欢迎！', '小明，欢迎！'],
    ['two placeholders', '小明', '{name}和{name}', '小明和小明'],
    ['no placeholder', '小明', '你好呀', '你好呀'],
    ['a name with replacement marks', '$&$1', '{name}！', '$&$1！'],
  ])('welcomeText with %s', (_name, name, namedText, expected) => {
    // Only namedText is swapped, so the "欢迎！" expected without a name comes from the untouched
    // defaultText.
    const data = ExploreGuideData.fromJson(config((c) => (welcome(c).namedText = namedText)));
    expect(data.welcomeText(name)).toBe(expected);
  });

  // All three options remain, but only BOOK has a text, so the gaps show as "" in channel order.
  it('gives each channel its transition text, "" when it has none', () => {
    const data = ExploreGuideData.fromJson(config((c) => (c.transitionText = { BOOK: '去读书' })));
    expect(data.options.map((o) => data.transitionTextFor(o.channel))).toEqual(['', '去读书', '']);
  });
});
