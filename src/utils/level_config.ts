/** One reading level's tag: colours are 32-bit ARGB. */
export interface LevelItem {
  readonly level: string;
  readonly title: string;
  readonly backgroundColor: number;
  readonly tagColor: number;
}

/**
 * Object.freeze is shallow, so the list and each item are frozen separately; the map turns each
 * row into an item by position, so column order matters.
 */
const ITEMS: readonly LevelItem[] = Object.freeze(
  (
    [
      ['1', 'L1+', 0xffe9bbf1, 0xffa74db8],
      ['2', 'L2', 0xfface4a8, 0xff3ba734],
      ['3', 'L3', 0xffadd3e2, 0xff3486a7],
      ['4', 'L4', 0xfff7b6c2, 0xffd84860],
      ['5', 'L5', 0xfff1da8d, 0xffd5a200],
      ['6', 'L6', 0xfff7bb8f, 0xffe6792b],
      ['7', 'L7', 0xffcfdf95, 0xff7c9e01],
      ['8', 'L8', 0xffd8a27b, 0xffa76434],
      ['9', 'L9', 0xffa7e6eb, 0xff349da7],
    ] as const
  ).map(([level, title, backgroundColor, tagColor]) =>
    Object.freeze({ level, title, backgroundColor, tagColor }),
  ),
);

/**
 * The first row doubles as the default, so putting another row first changes the colour given for
 * unknown titles.
 */
const DEFAULT_ITEM: LevelItem = ITEMS[0] ?? {
  level: '1',
  title: 'L1+',
  backgroundColor: 0xffe9bbf1,
  tagColor: 0xffa74db8,
};

export const LevelConfig = {
  items: ITEMS,
  defaultItem: DEFAULT_ITEM,

  /** The first item whose title is exactly `title` (letter case counts). */
  byTitle(title: string): LevelItem | null {
    if (title === '') return null;
    return ITEMS.find((item) => item.title === title) ?? null;
  },

  tagColorByTitle(title: string): number {
    // 'L3' finds its row and gives 0xff3486a7; 'L10' finds none, so the default's 0xffa74db8 comes
    // back.
    return (LevelConfig.byTitle(title) ?? DEFAULT_ITEM).tagColor;
  },
};
