/*
 * Checks how server answers become parent-centre records, and how the small helpers for age,
 * statistics, reading time and icon lookup compute their results. Random JSON shows that the
 * readers don't throw when wrapped in `readOrNull`; fixed tables then pin down which wrong type
 * costs a single value, a list or the whole record. The cases don't depend on each other's order:
 * the reader table and the icon catalogue are shared, but no test changes them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DeviceManagerLoginInfoModel } from '@/model/device_manager';
import { MineEquityCardInfo } from '@/model/mine';
import {
  GrowthModuleEntry,
  GrowthTrackModel,
  GrowthTrackModelIcon,
  ManualRecordIconCategory,
  MinePagePersonInfo,
  MinePageUtil,
  UserProfile,
  WeeklySummaryModel,
  findManualRecordIcon,
  readOrNull,
  splitMinutes,
  statItemsOf,
  KnowledgeDashboard,
} from '@/model/parent_center';
import type { JsonMap } from '@/utils/json_util';

/**
 * Holds the name for the test title, the reader, and the keys that steer random input towards
 * fields. A key left out here fails nothing, its field is just hit far less often, so extend the
 * list when a reader gains a field.
 */
const readers: [string, (json: JsonMap) => unknown, string[]][] = [
  [
    'person info',
    MinePagePersonInfo.fromJson,
    [
      'nickname',
      'userPayStatus',
      'logistics',
      'joinInExperienceDto',
      'operationLocations',
      'userCashBackInfoResult',
      'isShowSubscribeReport',
      'inviteConfigDto',
    ],
  ],
  ['child profile', UserProfile.fromJson, ['nickName', 'uid', 'totalAchievementCount', 'sex']],
  [
    'growth modules',
    GrowthModuleEntry.fromJson,
    [
      'showModule',
      'knowledgePreview',
      'growthTrackPreviews',
      'summaryPreview',
      'wifiPenReadingSummary',
    ],
  ],
  [
    'growth day',
    GrowthTrackModel.fromJson,
    ['date', 'studyType', 'knowledgeList', 'icons', 'isWifiPen', 'id'],
  ],
  ['icon category', ManualRecordIconCategory.fromJson, ['type', 'name', 'icons']],
  ['equity cards', MineEquityCardInfo.fromJson, ['campCard', 'reportCard']],
  [
    'logged-in devices',
    DeviceManagerLoginInfoModel.fromJson,
    ['canUnbindCount', 'currentDevice', 'otherDevices', 'messageList'],
  ],
];

describe('readers of the profile answers', () => {
  it.each(readers)('%s: any JSON gives a record or nothing, never a crash', (_name, read, keys) => {
    // Mixes plain JSON values with short lists of objects built from the same keys, so nested
    // lists such as `icons` receive partly right shapes as well as noise.
    const field = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.array(
        fc.dictionary(
          fc.constantFrom(...keys, 'date', 'equityType', 'cardStyle', 'vipCardList'),
          fc.jsonValue({ maxDepth: 2 }),
        ),
        { maxLength: 3 },
      ),
    );
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), field)),
        (json) => {
          // Passing means that no exception escapes; whether a record or null comes back isn't
          // compared. The input may also be a bare number, list or null at the top level.
          expect(() => readOrNull(json, read)).not.toThrow();
        },
      ),
    );
  });

  it.each([
    ['a number where a text belongs', { nickname: 5 }],
    ['a text where a truth value belongs', { isShowSubscribeReport: 'true' }],
    ['a list where an object belongs', { logistics: [] }],
    ['a wrong type inside a sub-record', { joinInExperienceDto: { jumpUrl: 3 } }],
    ['a wrong type among the keys not kept', { wxNickname: false }],
  ])('the person info fails as a whole on %s', (_name, json) => {
    // A single wrong type costs the whole record, even inside a sub-record or under a key whose
    // value isn't stored. The result is null, not a partly filled person info.
    expect(readOrNull(json, MinePagePersonInfo.fromJson)).toBeNull();
  });

  // Join camp needs status "1" and a non-empty join link; parent see needs a notice link and
  // status "1" or "2". The "2" row carries both links to show that this status doesn't open join
  // camp.
  it.each([
    [
      '"1" with a join link',
      { userPayStatus: '1', joinInExperienceDto: { jumpUrl: 'https://a' } },
      true,
      false,
    ],
    [
      '"1" with an empty join link',
      { userPayStatus: '1', joinInExperienceDto: { jumpUrl: '' } },
      false,
      false,
    ],
    [
      '"2" with a notice and a join link',
      {
        userPayStatus: '2',
        parentNoticeUrl: 'https://n',
        joinInExperienceDto: { jumpUrl: 'https://a' },
      },
      false,
      true,
    ],
    ['"1" with a notice', { userPayStatus: '1', parentNoticeUrl: 'https://n' }, false, true],
    ['"3" with a notice', { userPayStatus: '3', parentNoticeUrl: 'https://n' }, false, false],
  ])('pay status %s: join camp %s, parent see %s', (_name, json, joinCamp, parentSee) => {
    const info = MinePagePersonInfo.fromJson(json);
    expect([info.showJoinCamp, info.showParentSee]).toEqual([joinCamp, parentSee]);
  });
});

describe('MinePageUtil.zelvShowAgeFromBirthday', () => {
  // Only year and month count, never the day. Born 2019-08, July 2026 gives 7 - 1 = 6, while 1
  // August already gives 7, before the 20th. Born 2026-03 and seen in February, 0 - 1 is below
  // zero and gives "0", not "＜1岁".
  it.each([
    ['2019-08-20', '2026-07-01', '6岁'],
    ['2019-08-20', '2026-08-01', '7岁'],
    ['2026-03', '2026-05-10', '＜1岁'],
    ['2026-03', '2026-02-10', '0'],
    ['2014-05-01', '2026-11-30', '12岁'],
    ['2010-01-01', '2026-11-30', '12岁+'],
    ['', '2026-11-30', '0'],
    ['2019', '2026-11-30', '0'],
    ['2030-01-01', '2026-11-30', '0'],
    ['20x9-01-01', '2026-11-30', '0'],
  ])('born %s, on %s: %s', (birthday, today, label) => {
    // The date is built from local parts, with the month counted from 0, because the helper reads
    // local parts back. `new Date('2026-08-01')` would mean midnight UTC, which is still July west
    // of Greenwich and would turn 7 into 6.
    const [y, m, d] = today.split('-').map(Number);
    expect(MinePageUtil.zelvShowAgeFromBirthday(birthday, new Date(y!, m! - 1, d))).toBe(label);
  });
});

describe('growth modules', () => {
  it.each([
    ['absent', {}, true],
    ['null', { wifiPenReadingSummary: null }, true],
    ['not an object', { wifiPenReadingSummary: 7 }, true],
    ['empty', { wifiPenReadingSummary: {} }, true],
    ['with a day count as text', { wifiPenReadingSummary: { persistDays: '3' } }, false],
  ])('reading summary %s: empty %s', (_name, json, empty) => {
    const summary = GrowthModuleEntry.fromJson(json).wifiPenReadingSummary;
    // Emptiness depends on whether the object has keys, not on its counts being zero.
    expect(summary.isEmpty).toBe(empty);
    // The text '3' is read as the number 3, and the two missing counts fall back to 0.
    if (!empty)
      expect([summary.persistDays, summary.bookCount, summary.totalReadingMinutes]).toEqual([
        3, 0, 0,
      ]);
  });

  it('an unreadable day empties the track; a track that is no list is none', () => {
    const bad = GrowthModuleEntry.fromJson({
      growthTrackPreviews: [{ date: '2026-01-01' }, { date: 5 }],
    });
    // The first day is readable by itself, but the number used as the second day's date discards
    // the list as a whole. The entry survives with an empty track.
    expect(bad.growthTrackPreviews).toEqual([]);
    expect(GrowthModuleEntry.fromJson({ growthTrackPreviews: 'x' }).growthTrackPreviews).toBeNull();
  });

  it('a knowledge dashboard of the wrong type fails the whole entry', () => {
    // Unlike the track, the dashboard has no fallback for a wrong type. The text '3' is refused
    // here, though the pen's reading summary accepts the same text as a count.
    expect(readOrNull({ knowledgePreview: [] }, GrowthModuleEntry.fromJson)).toBeNull();
    expect(
      readOrNull({ knowledgePreview: { bookCount: '3' } }, GrowthModuleEntry.fromJson),
    ).toBeNull();
  });

  it('a day keeps only text words, and reads its pen flag tolerantly', () => {
    const day = GrowthTrackModel.fromJson({
      knowledgeList: ['a', 3, 'b', null],
      isWifiPen: 1,
      icons: [{}, 5],
    });
    // Words are filtered one by one, so 3 and null drop out and the rest keep their order.
    expect(day.knowledgeWords).toEqual(['a', 'b']);
    expect(day.isWifiPen).toBe(true);
    // Icons are kept or lost together: `{}` would read as an icon with blank fields, but the 5
    // beside it empties the list.
    expect(day.icons).toEqual([]);
    expect(GrowthTrackModel.fromJson({}).date).toBe('');
  });

  it('the weekly summary strips markdown and formats its dates by year', () => {
    // The year comes from the clock because the formatter leaves out the current year and writes
    // other years in full. A fixed year would make the expected texts go stale.
    const year = new Date().getFullYear();
    const summary = WeeklySummaryModel.fromJson({
      title: '**Big** _week_',
      summaryContent: 'a\n\n\nb [book](https://x) ![p](https://y) \\*',
      startDate: `${year}-06-01`,
      endDate: `${year - 1}-06-07`,
    });
    expect(summary.title).toBe('Big week');
    // Three line breaks shrink to one, the link keeps its label, and the escaped asterisk loses
    // its backslash. The image vanishes while the spaces around it stay, hence two spaces before
    // the asterisk.
    expect(summary.summaryContent).toBe('a\nb book  *');
    expect([summary.startDate, summary.endDate]).toEqual(['06月01日', `${year - 1}年06月07日`]);
    expect(summary.readFlag).toBe(false);
  });
});

describe('statistics', () => {
  it('four tiles in order from the dashboard; none without one', () => {
    // The arguments are books, words, sentences, phonemes and the knowledge total. The distinct
    // numbers expose a swapped field: phonics must show 1 and books 4, and the 9 must not appear.
    const tiles = statItemsOf(new KnowledgeDashboard(4, 3, 2, 1, 9));
    expect(tiles.map((t) => `${t.label}:${t.count}:${t.key}`)).toEqual([
      '自然拼读:1:phonics',
      '重点词汇:3:vocab',
      '核心句:2:sentence',
      '绘本:4:books',
    ]);
    expect(statItemsOf(null)).toEqual([]);
  });

  // 125 splits into 2 × 60 + 5; a negative total counts as zero.
  it.each([
    [125, 2, 5],
    [59, 0, 59],
    [60, 1, 0],
    [0, 0, 0],
    [-5, 0, 0],
  ])('%s minutes are %s hours %s minutes', (total, hours, minutes) => {
    expect(splitMinutes(total)).toEqual({ hours, minutes });
  });
});

describe('manual-record icons', () => {
  // Two categories share the type 'life', with a 'sport' category between them that also has code
  // 'b'. A lookup that stopped at the first 'life', or ignored the type, would give a wrong answer
  // for life/b.
  const catalogue = [
    ManualRecordIconCategory.fromJson({ type: 'life', icons: [{ code: 'a', name: 'A' }] }),
    ManualRecordIconCategory.fromJson({
      type: 'sport',
      icons: [{ code: 'b', name: 'wrong type' }],
    }),
    ManualRecordIconCategory.fromJson({ type: 'life', icons: [null, { code: 'b', name: 'B' }] }),
  ];

  it.each([
    ['life', 'a', 'A'],
    ['life', 'b', 'B'],
    ['sport', 'a', null],
    ['none', 'a', null],
  ])('%s/%s finds %s', (type, code, name) => {
    expect(
      findManualRecordIcon(catalogue, new GrowthTrackModelIcon(type, code))?.name ?? null,
    ).toBe(name);
  });

  it('a null icon reads as one with every default; writes its keys in order', () => {
    // `toEqual` ignores key order, so the order of written keys is checked separately on the next
    // line.
    expect(catalogue[2]?.icons[0]?.toJson()).toEqual({ code: '', name: '', iconUrl: '', sort: 0 });
    expect(Object.keys(catalogue[0]?.toJson() ?? {})).toEqual(['type', 'name', 'icons']);
  });
});
