/**
 * The account behind the profile pages' fake services: a child with a
 * profile, statistics, a growth track and equity cards, and three phones and
 * tablets logged in to the account.
 */
export const PARENT_IMG = 'https://img.plovkid.example/parent';
const WEB = 'https://web-test.plovkid.example/gatekeeper/demo';

/**
 * The names under which a service can be made to fail. Each handler is registered with one of
 * them, and the failing set is checked against that name.
 */
export type ParentService =
  | 'personInfo'
  | 'teachers'
  | 'reportDot'
  | 'address'
  | 'reportLog'
  | 'babyInfo'
  | 'growth'
  | 'icons'
  | 'equity'
  | 'loginDevices'
  | 'unbind';

/**
 * The union type is gone at run time, so this array is what code can loop over. The compiler
 * rejects a wrong name here but does not notice an absent one: a name added to the union must be
 * added here by hand.
 */
export const PARENT_SERVICES: readonly ParentService[] = [
  'personInfo',
  'teachers',
  'reportDot',
  'address',
  'reportLog',
  'babyInfo',
  'growth',
  'icons',
  'equity',
  'loginDevices',
  'unbind',
];

/**
 * Splits the device list in the login devices answer: the device with this id is sent as the
 * current one, the rest as the others.
 */
export const CURRENT_DEVICE_ID = 'dev-phone-1';

export interface LoggedInDevice {
  deviceName: string;
  /**
   * Absent for one of the initial devices, so that the answer also covers a device with no known
   * login time.
   */
  lastLoginTime?: number;
  deviceId: string;
}

/**
 * Gives the local calendar day that lies offsetDays before today, as YYYY-MM-DD. setDate rolls
 * over month ends: on 2 March of a common year an offset of 3 sets day -1, which is 27 February.
 */
function isoDay(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() - offsetDays);
  const p = (n: number): string => String(n).padStart(2, '0');
  // Local getters are used throughout because toISOString would give the UTC day, which can differ
  // from the local one near midnight. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Builds a new object on each call, so a caller that alters its copy does not affect the next
 * answer. The birthday and sex also appear in babyInfo and have to be changed in both places to
 * stay in step.
 */
export function personInfo(): Record<string, unknown> {
  return {
    parentNoticeUrl: `${WEB}/parent_notice`,
    userPayStatus: '1',
    nickname: '乐乐妈妈',
    sex: 'girl',
    birthday: '2019-08-20',
    headerUrl: `${PARENT_IMG}/parent_avatar.png`,
    diamondsActivity: `${WEB}/diamonds`,
    coinMallUrl: `${WEB}/coin_mall`,
    subscribeReportUrl: `${WEB}/subscribe_report`,
    isShowSubscribeReport: true,
    wxNickname: '乐乐妈',
    logistics: { enable: true, addressStatus: false, addressUrl: `${WEB}/address` },
    joinInExperienceDto: { buttonDesc: '报名体验课', jumpUrl: `${WEB}/join_camp`, desc: '' },
    operationLocations: [
      {
        bannerBigPicUrl: `${PARENT_IMG}/banner_big_1.png`,
        bannerSmallPicUrl: `${PARENT_IMG}/banner_small_1.png`,
        bannerJumpUrl: `${WEB}/activity_1`,
      },
      {
        bannerBigPicUrl: `${PARENT_IMG}/banner_big_2.png`,
        bannerSmallPicUrl: `${PARENT_IMG}/banner_small_2.png`,
        bannerJumpUrl: `${WEB}/activity_2`,
      },
    ],
    userCashBackInfoResult: {
      num: 1,
      entitiesList: [{ activityStatus: '进行中', semesterRef: 12, activityName: '暑期打卡' }],
    },
  };
}

/**
 * One teacher already added and one not, so both states can be shown.
 */
export function teachers(): Record<string, unknown>[] {
  return [
    { addedTeacher: true, redirectUrl: `${WEB}/teacher_a`, bizType: 1 },
    { addedTeacher: false, redirectUrl: `${WEB}/teacher_b`, bizType: 3 },
  ];
}

export function babyInfo(): Record<string, unknown> {
  return {
    nickName: '乐乐',
    logoPic: `${PARENT_IMG}/child_avatar.png`,
    birthday: '2019-08-20',
    sex: 'girl',
    uid: 10086,
    totalAchievementCount: 12,
    reportUrl: `${WEB}/child_report`,
  };
}

/**
 * Dates are worked out from today on each call, so the data never ages: the summary runs from
 * isoDay(6) to isoDay(0), seven days counting both ends. In the preview, knowledgeCount is the sum
 * of words, sentences and phonemes (420 + 85 + 24 = 529), without the books. The track entries
 * differ on purpose in shape: one has words and no icons, one has icons and no words, and the last
 * omits the icons key altogether.
 */
export function growthModules(): Record<string, unknown> {
  return {
    showModule: true,
    knowledgePreview: {
      bookCount: 36,
      vocabularyCount: 420,
      sentenceCount: 85,
      phonemeCount: 24,
      knowledgeCount: 529,
    },
    summaryPreview: {
      title: '本周阅读 **5** 天，认识了 _12_ 个新单词',
      summaryContent: '乐乐本周坚持阅读，*发音*越来越标准。\n\n\n继续加油！',
      startDate: isoDay(6),
      endDate: isoDay(0),
      readFlag: false,
      headImg: `${PARENT_IMG}/summary_head.png`,
      reportType: 2,
      noReadTitle: '本周学习总结出炉啦',
      reportId: 501,
    },
    wifiPenReadingSummary: {
      totalReadingMinutes: 125,
      persistDays: 9,
      bookCount: 18,
      vocabularyCount: 356,
    },
    growthTrackPreviews: [
      {
        date: isoDay(0),
        summaryContent: '今天用点读笔读完了《Biff and Chip》，跟读了 20 个句子，发音很清楚。',
        exactStudyTime: '32分钟',
        knowledgeList: [
          'apple',
          'banana',
          'reading',
          'elephant',
          'umbrella',
          'sunshine',
          'rainbow',
          'butterfly',
        ],
        studyType: 1,
        isWifiPen: true,
        icons: [],
      },
      {
        date: isoDay(1),
        summaryContent: '和妈妈一起做了手工，还去公园散步。',
        exactStudyTime: '45分钟',
        knowledgeList: [],
        studyType: 2,
        isWifiPen: false,
        icons: [
          { iconType: 'life', iconCode: 'craft' },
          { iconType: 'life', iconCode: 'walk' },
        ],
      },
      {
        date: isoDay(3),
        summaryContent: '完成了自然拼读第 3 课。',
        exactStudyTime: '18分钟',
        knowledgeList: ['cat', 'hat', 'map'],
        studyType: 1,
        isWifiPen: false,
      },
    ],
  };
}

/**
 * The type and codes here are what the growth track's icons refer to through iconType and
 * iconCode. Renaming "craft" or "walk" on one side only would leave the track entry without a
 * matching icon.
 */
export function manualRecordIcons(): Record<string, unknown>[] {
  return [
    {
      type: 'life',
      name: '生活',
      icons: [
        { code: 'craft', name: '手工', iconUrl: `${PARENT_IMG}/icon_craft.png`, sort: 1 },
        { code: 'walk', name: '散步', iconUrl: `${PARENT_IMG}/icon_walk.png`, sort: 2 },
      ],
    },
  ];
}

/**
 * Equity pictures are named after the equity id, so each id used here needs an equity_<id>.png
 * among the drawn pictures, or its image request gets a 404.
 */
export function equityCards(): Record<string, unknown> {
  // Describes one equity in two layouts. The value has its own field on the big card, while the
  // small card shows it as the selling point: for 701, "剩余120课" is equityValue on the first and
  // equitySellPoint on the second.
  const item = (id: number, name: string, value: string, type: number) => ({
    bigCardStyle: {
      equityType: type,
      equityName: name,
      equityValue: value,
      equityIcon: `${PARENT_IMG}/equity_${id}.png`,
      equitySellPoint: `${name}·会员专享`,
      equityJumpUrl: `${WEB}/equity_${id}`,
      equityId: id,
    },
    smallCardStyle: {
      equityType: type,
      equityName: name,
      equityIcon: `${PARENT_IMG}/equity_${id}.png`,
      equitySellPoint: value,
      equityJumpUrl: `${WEB}/equity_${id}`,
      equityId: id,
    },
  });
  // The list is not grouped by type: 801, of type 8, stands between entries of type 7.
  return {
    campCard: {
      icon: `${PARENT_IMG}/vip_icon.png`,
      statusDesc: '会员有效期至2027.06.30',
      jumpUrl: `${WEB}/vip`,
      vipCardList: [
        item(701, '牛津树课程', '剩余120课', 7),
        item(702, '自然拼读', '已解锁', 7),
        item(801, '学习周报', '每周更新', 8),
        item(703, '绘本馆', '300+本', 7),
      ],
    },
    reportCard: {
      icon: `${PARENT_IMG}/camp_icon.png`,
      jumpUrl: `${WEB}/camp`,
      title: '学习报告',
      cardStyle: {
        equityType: 8,
        equityName: '阅读报告',
        equityIcon: `${PARENT_IMG}/equity_901.png`,
        equitySellPoint: '本周已生成',
        equityJumpUrl: `${WEB}/report_901`,
        equityId: 901,
      },
    },
  };
}

/**
 * Returns new objects each time, so a reset is not affected by what happened to an earlier list.
 */
export function initialDevices(): LoggedInDevice[] {
  const day = 24 * 60 * 60 * 1000;
  // A fixed moment, unlike the growth dates, so login times are the same on every run. Date.UTC
  // counts months from 0, which makes 11 December.
  const base = Date.UTC(2026, 11, 20, 8, 30, 0);
  return [
    { deviceName: '乐乐妈妈的手机', lastLoginTime: base, deviceId: CURRENT_DEVICE_ID },
    { deviceName: '客厅的平板', lastLoginTime: base - 2 * day, deviceId: 'dev-pad-2' },
    { deviceName: '爸爸的手机', deviceId: 'dev-phone-3' },
  ];
}

/** What the fake services answer from; requests change it as the server would. */
export class ParentMockState {
  /**
   * Unbinding replaces this array instead of editing it, so read it from the state each time; a
   * reference kept from before still shows the removed device.
   */
  devices: LoggedInDevice[] = initialDevices();
  canUnbindCount = 3;
  /** Whether the user has a report record of type 3 (no red dot on "阅读活动"). */
  hasReadReport = false;
  /**
   * Sent as unfilledCount by the address service. No handler changes it, so a test that needs
   * another number sets it directly.
   */
  unfilledAddressCount = 1;
  readonly failing = new Set<ParentService>();
  /** Requests seen, as "METHOD path". */
  readonly seen: string[] = [];

  /**
   * A failure lasts for every later request to that service until it is switched off or the state
   * is reset, not just for the next one.
   */
  setFailing(service: ParentService, failing = true): void {
    if (failing) this.failing.add(service);
    else this.failing.delete(service);
  }

  /**
   * Restores the same object rather than making a new one, because handlers and tests may hold a
   * reference to it. The starting values repeat the field initialisers, so a new field has to be
   * added in both places.
   */
  reset(): void {
    this.devices = initialDevices();
    this.canUnbindCount = 3;
    this.hasReadReport = false;
    this.unfilledAddressCount = 1;
    this.failing.clear();
    // Empties the array in place, as the field is readonly and cannot be given a new one.
    this.seen.length = 0;
  }
}

let shared: ParentMockState | null = null;

/** The state the default handlers (dev host, unit tests) answer from. */
export function parentMockState(): ParentMockState {
  // Created on the first call and kept from then on, so all callers in this module instance share
  // one state.
  shared ??= new ParentMockState();
  return shared;
}

/**
 * Touches the shared state only; a separate ParentMockState made for its own handlers keeps its
 * contents.
 */
export function resetParentMockData(): void {
  parentMockState().reset();
}
