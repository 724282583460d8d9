/*
 * Pins the level table and its lookups: titles match exactly, and an unknown title falls back to
 * the first level's colour.
 */
import { describe, expect, it } from 'vitest';
import { LevelConfig } from './level_config';

describe('LevelConfig', () => {
  // The last five titles are near misses: lower case, an extra digit, a missing plus, a leading
  // space and empty text all give the colour of L1+.
  it.each([
    ['L1+', 0xffa74db8],
    ['L2', 0xff3ba734],
    ['L3', 0xff3486a7],
    ['L9', 0xff349da7],
    ['l3', 0xffa74db8],
    ['L10', 0xffa74db8],
    ['L1', 0xffa74db8],
    [' L3', 0xffa74db8],
    ['', 0xffa74db8],
  ])('tagColorByTitle(%o) → %s', (title, colour) => {
    expect(LevelConfig.tagColorByTitle(title)).toBe(colour);
  });

  it('finds an item by its exact title and nothing for an unknown or empty one', () => {
    expect(LevelConfig.byTitle('L5')).toEqual({
      level: '5',
      title: 'L5',
      backgroundColor: 0xfff1da8d,
      tagColor: 0xffd5a200,
    });
    expect(LevelConfig.byTitle('')).toBeNull();
    expect(LevelConfig.byTitle('l5')).toBeNull();
  });

  it('holds nine levels in order, the first being the default', () => {
    expect(LevelConfig.items.map((i) => i.level)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(LevelConfig.defaultItem).toEqual(LevelConfig.items[0]);
    // Callers share these objects, so a write to one would change the level for all of them.
    expect(Object.isFrozen(LevelConfig.items[0])).toBe(true);
  });
});
