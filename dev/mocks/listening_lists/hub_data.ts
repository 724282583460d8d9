/** The audio hub's fake catalogue: categories with filter keys, and the lists they hold. */

export interface HubMockValue {
  id: number;
  name: string;
  filterKeyId: number;
}
export interface HubMockKey {
  id: number;
  name: string;
  values: HubMockValue[];
}
export interface HubMockCategory {
  id: number;
  name: string;
  filterKeys: HubMockKey[];
}
export interface HubMockList {
  id: number;
  title: string;
  coverImageUrl: string;
  shortDescription: string;
  tags: string[];
  payStatus: number;
  /** The value ids this list carries, one per key of its category. */
  valueIds: number[];
}

const key = (id: number, name: string, values: [number, string][]): HubMockKey => ({
  id,
  name,
  values: values.map(([vid, vname]) => ({ id: vid, name: vname, filterKeyId: id })),
});

export const HUB_CATEGORIES: readonly HubMockCategory[] = [
  {
    id: 1,
    name: '英文儿歌',
    filterKeys: [
      key(10, '年龄', [
        [101, '0-3岁'],
        [102, '3-6岁'],
        [103, '6岁以上'],
      ]),
      key(20, '主题', [
        [201, '动物'],
        [202, '颜色'],
        [203, '节日'],
        [204, '日常'],
      ]),
    ],
  },
  {
    id: 2,
    name: '绘本故事',
    filterKeys: [
      key(30, '难度', [
        [301, '启蒙'],
        [302, '进阶'],
      ]),
      // The server may leave a key unnamed; the page calls it "主题".
      key(40, '', [
        [401, '成长'],
        [402, '科普'],
      ]),
    ],
  },
  { id: 3, name: '睡前故事', filterKeys: [] },
  { id: 4, name: '自然拼读', filterKeys: [key(50, '级别', [[501, 'Level 1']])] },
];

const TITLES = ['唱唱跳跳', '快乐早晨', '小小探险家', '晚安时光', '彩虹乐园', '字母王国'];
const BLURBS = ['每天十分钟磨耳朵', '跟着节奏一起唱', '  听故事学表达  ', '', '亲子共听好时光'];

/** How many lists each category holds: the first fills more than two pages of 40. */
const COUNTS: Record<number, number> = { 1: 95, 2: 12, 3: 0, 4: 41 };

export const hubCover = (n: number): string => `https://img.plovkid.example/hub/cover/${n % 6}.svg`;

function listsOf(category: HubMockCategory): HubMockList[] {
  const count = COUNTS[category.id] ?? 0;
  const out: HubMockList[] = [];
  for (let i = 0; i < count; i++) {
    // The first lists of the first category have a detail page of their own in the mocks.
    const id = category.id === 1 && i === 0 ? 101 : category.id === 2 && i === 0 ? 103 : 0;
    out.push({
      id: id || category.id * 1000 + i + 1,
      title:
        id === 101
          ? '英文儿歌精选'
          : id === 103
            ? '绘本故事会员专区'
            : `${category.name}·${TITLES[i % TITLES.length]} ${i + 1}`,
      coverImageUrl: hubCover(category.id + i),
      shortDescription: BLURBS[i % BLURBS.length] ?? '',
      tags: ['精选'],
      payStatus: i % 3 === 0 ? 1 : 0,
      valueIds: category.filterKeys.map((k, j) => k.values[(i + j) % k.values.length]?.id ?? 0),
    });
  }
  return out;
}

export const HUB_LISTS: ReadonlyMap<number, readonly HubMockList[]> = new Map(
  HUB_CATEGORIES.map((c) => [c.id, listsOf(c)]),
);

export const HUB_TODAY_COVER = 'https://img.plovkid.example/hub/cover/today.svg';
