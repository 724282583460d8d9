/*
 * Builds the two service groups from made-up inputs and checks which entries appear, then taps
 * entries and reads what reached the fake host. The helpers turn a case into inputs, find an entry
 * by its title and collect the opened addresses. Host, toasts and the report mock are shared by
 * the module and renewed before each case, and taps are followed by a flush before the recorded
 * calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { AppReviewManager } from '@/config/app_review_manager';
import { WebUrls } from '@/config/web_urls';
import { ToastUtils } from '@/utils/toast_utils';
import { flushHost, installFakeHost, type FakeHost } from '../../../test/fake_host';
import {
  CourseAddConsultantTipModel,
  EMPTY_GRID_INPUTS,
  MinePagePersonInfo,
  buildGridGroups,
  tapGridItem,
  type GridInputs,
  type ProfilePage,
} from './index';

let host: FakeHost;
let toasts: string[];
/**
 * Stands in for the business-type report; it resolves at once, so the cases look only at how often
 * it was called.
 */
const report = vi.fn(() => Promise.resolve(true));

beforeEach(() => {
  host = installFakeHost();
  toasts = [];
  // The mock outlives a single case, so without clearing it the check for exactly one call would
  // also count earlier taps.
  report.mockClear();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  // Review mode sits on a shared instance; without the reset, the case that turns it off would
  // change the entries seen by later ones.
  AppReviewManager.resetForTests();
});

/**
 * Turns on every entry that depends on the person info; cases spread it and override one field.
 * Pay status '1' admits both the camp and the parent notice, and the missing buttonDesc brings out
 * the fallback title '报名体验'.
 */
const FULL_INFO = {
  userPayStatus: '1',
  parentNoticeUrl: 'https://web/notice',
  isShowSubscribeReport: true,
  subscribeReportUrl: 'https://web/sub',
  joinInExperienceDto: { jumpUrl: 'https://web/join' },
  diamondsActivity: 'https://web/dia',
  coinMallUrl: 'https://web/coin',
  logistics: { enable: true, addressStatus: true, addressUrl: 'https://web/address' },
  userCashBackInfoResult: { num: 3, entitiesList: [] },
};

/**
 * A null info stands for person info that is absent altogether. The overrides are spread last, so
 * they win over the defaults and over personInfo.
 */
function inputs(
  over: Partial<GridInputs> = {},
  info: Record<string, unknown> | null = FULL_INFO,
): GridInputs {
  return {
    ...EMPTY_GRID_INPUTS,
    personInfo: info === null ? null : MinePagePersonInfo.fromJson(info),
    ...over,
  };
}

/**
 * Returns the titles of the helper group first and the service group second, in display order, so
 * a case checks presence and order together.
 */
const titles = (i: GridInputs, page: ProfilePage) => {
  const g = buildGridGroups(i, page, report);
  return [
    g.learningHelperGroup.items.map((x) => x.title),
    g.mineServeGroup.items.map((x) => x.title),
  ];
};

/**
 * Each flag makes one consultant whose address ends in the letter of its position, so the opened
 * address shows which was picked. The letters cover three consultants.
 */
const consultants = (...added: boolean[]) =>
  added.map((a, i) => new CourseAddConsultantTipModel(a, `https://web/t${'ABC'[i]}`));

function opened(): string[] {
  return host
    .calls(ChannelNames.url, 'openUrl')
    .map((c) => String((c.arguments as { url: string }).url));
}

/**
 * Throws when the entry is absent, so a tap case fails with the missing title instead of an error
 * on undefined.
 */
function item(i: GridInputs, title: string, page: ProfilePage = 'mine') {
  const g = buildGridGroups(i, page, report);
  const found = [...g.learningHelperGroup.items, ...g.mineServeGroup.items].find(
    (x) => x.title === title,
  );
  if (!found) throw new Error(`no entry ${title}`);
  return found;
}

describe('service groups', () => {
  // The parent centre row does not set review mode itself; it relies on the manager's starting
  // state to keep the exchange code hidden.
  it.each([
    ['nothing yet, mine page', inputs({}, null), 'mine', [['阅读设置'], ['其他']]],
    [
      'nothing yet, parent centre in review',
      inputs({}, null),
      'parentCenter',
      [['阅读设置'], ['其他']],
    ],
    [
      'everything, mine page',
      inputs({ consultants: consultants(false), onlineService: true }),
      'mine',
      [
        ['阅读设置', '订阅报告', '家长必看', '报名体验', '钻石夺宝', '嘟比币商城', '阅读活动'],
        ['订单物流', '其他', '添加顾问', '在线客服'],
      ],
    ],
    [
      'pay status "2": parent see without the camp',
      inputs({}, { ...FULL_INFO, userPayStatus: '2' }),
      'mine',
      [
        ['阅读设置', '订阅报告', '家长必看', '钻石夺宝', '嘟比币商城', '阅读活动'],
        ['订单物流', '其他'],
      ],
    ],
    [
      'an empty consultant list',
      inputs({ consultants: [] }, null),
      'mine',
      [['阅读设置'], ['其他']],
    ],
  ])('%s', (_name, i, page, expected) => {
    expect(titles(i, page as ProfilePage)).toEqual(expected);
  });

  // Both conditions are needed: with review mode off, the mine page still leaves the exchange code
  // out.
  it('the parent centre offers the exchange code outside review mode only', () => {
    AppReviewManager.instance.reviewMode = false;
    expect(titles(inputs({}, null), 'parentCenter')[1]).toEqual(['兑换码兑换', '其他']);
    expect(titles(inputs({}, null), 'mine')[1]).toEqual(['其他']);
  });

  it('the camp entry takes the server title when there is one', () => {
    const i = inputs(
      {},
      { ...FULL_INFO, joinInExperienceDto: { buttonDesc: '去体验', jumpUrl: 'https://j' } },
    );
    expect(titles(i, 'mine')[0]).toContain('去体验');
  });

  // The dot starts at a count of one; the order entry itself stays either way, since it depends on
  // the logistics switch.
  it.each([
    [2, true],
    [1, true],
    [0, false],
  ])('an unfilled address count of %s dots the order entry: %s', (count, dot) => {
    expect(
      item(inputs({ address: { unfilledCount: count, addressUrl: '' } }), '订单物流').hasDot,
    ).toBe(dot);
  });
});

describe('taps', () => {
  // With [true, false, false] the first consultant is skipped and the second, ending in B, opens.
  // When all are added a toast replaces the page.
  it.each([
    ['the first not yet added', [true, false, false], 'https://web/tB', []],
    ['the first when none is added', [false, false], 'https://web/tA', []],
    ['none when every one is added', [true, true], null, ['您已经添加顾问啦']],
  ])('"添加顾问" opens one page: %s', async (_name, added, url, said) => {
    tapGridItem(item(inputs({ consultants: consultants(...added) }), '添加顾问'));
    await flushHost();
    expect(opened()).toEqual(url === null ? [] : [url]);
    expect(toasts).toEqual(said);
  });

  // Two activities lead to the list whatever they hold, so empty objects are enough there. A
  // single one puts its semester in the path, 0 when missing, and its state in the query.
  it.each([
    ['no activity', [], []],
    [
      'one not started',
      [{ activityStatus: '未开始', semesterRef: 12 }],
      ['signCalendar/12?status=-1'],
    ],
    ['one ended, no semester', [{ activityStatus: '已结束' }], ['signCalendar/0?status=1']],
    ['one running', [{ activityStatus: '进行中', semesterRef: 3 }], ['signCalendar/3?status=0']],
    ['two', [{}, {}], ['cashBackActivityList']],
  ])('"阅读活动" with %s', async (_name, entities, pages) => {
    const i = inputs(
      {},
      { ...FULL_INFO, userCashBackInfoResult: { num: 3, entitiesList: entities } },
    );
    tapGridItem(item(i, '阅读活动'));
    await flushHost();
    // The report and the click event are expected even in the row where no page opens.
    expect(report).toHaveBeenCalledTimes(1);
    const base = `${WebUrls.getZORVHost()}gatekeeper/svpt-ort-h5/`;
    expect(opened()).toEqual(pages.map((p) => base + p));
    expect(
      host
        .calls(ChannelNames.tracker, 'clickEvent')
        .map((c) => (c.arguments as { metaId: number }).metaId),
    ).toEqual([31200]);
  });

  it('a host entry sends its named click; "家长必看" opens the landscape web view', async () => {
    tapGridItem(item(inputs(), '阅读设置'));
    tapGridItem(item(inputs(), '家长必看'));
    await flushHost();
    // Only the reading settings entry sends a named host click; the parent notice goes straight to
    // the web view, so a single call is expected.
    expect(host.calls(ChannelNames.hostNotify, 'clickEvent').map((c) => c.arguments)).toEqual([
      { clickElement: 'readSetting', data: {}, pageName: 'mine' },
    ]);
    expect(opened()).toEqual([
      `ruzezuravuziv://wireless/web?url=${encodeURIComponent('https://web/notice')}&orientation=horizontal`,
    ]);
  });

  // The entry is shown for all four addresses because building it only asks for a non-empty link;
  // the scheme is checked at the tap.
  it.each([
    ['https', 'https://web/dia', true],
    ['the host scheme', 'ruzezuravuziv://wireless/x', true],
    ['plain http', 'http://web/dia', false],
    ['script', 'javascript:alert(1)', false],
  ])('a server link with %s opens: %s', async (_name, url, opens) => {
    tapGridItem(item(inputs({}, { ...FULL_INFO, diamondsActivity: url }), '钻石夺宝'));
    await flushHost();
    expect(opened()).toEqual(opens ? [url] : []);
  });

  // The true address status of the full info arrives in analytics as addressType 1.
  it('"订单物流" reports the address state and opens the address page', async () => {
    tapGridItem(item(inputs(), '订单物流'));
    await flushHost();
    expect(opened()).toEqual(['https://web/address']);
    expect(host.calls(ChannelNames.tracker, 'clickEvent').map((c) => c.arguments)).toEqual([
      { metaId: 32361, properties: { currPage: 'me_page', addressType: 1 }, module: '' },
    ]);
  });
});
