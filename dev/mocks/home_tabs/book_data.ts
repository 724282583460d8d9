/*
 * Builds the JSON that the pen-book tab's fake services send, and keeps the mutable state that
 * decides which answer they give. The handlers read that state on each request, so a changed flag
 * or account kind shows in the next answer. The state sits on the global object under a registered
 * symbol, which lets a framed page use its host page's object. The home payload is put together
 * from the account kind and, for a Wi-Fi pen, the simulator's current pen.
 */
import type { PenSimulator } from '../../sim/pen_simulator';

/** What the pen-book tab's fake services answer; tests change it and reset it. */
export interface BookTabMockState {
  /** Which account the tab home is for. */
  kind: BookTabKind;
  /**
   * The fail flags are independent, one for each service. A set flag makes its handler answer ret
   * 5001 with null data, still under HTTP status 200.
   */
  failHome: boolean;
  failBanner: boolean;
  failOxford: boolean;
  /** How many banner pages the banner module holds. */
  bannerCount: number;
}

export type BookTabKind = 'newUser' | 'localPen' | 'wifiPen';

/** Pictures of the book tab's mocks on the content host, drawn in book_images.ts. */
export const BOOK_PIC = 'https://img.plovkid.example/book';

/**
 * A function rather than a constant, so that a reset never hands out an object a test has already
 * changed.
 */
const fresh = (): BookTabMockState => ({
  kind: 'wifiPen',
  failHome: false,
  failBanner: false,
  failOxford: false,
  bannerCount: 3,
});

// A registered symbol is the same in every frame: the module page in the dev
// host's frame answers from the host page's state, which its panel changes.
const KEY = Symbol.for('dev.bookTabMockState');
type Holder = { [KEY]?: BookTabMockState };

/**
 * Gives null outside a browser, in a top-level page (whose parent is itself) and when the host
 * page has no state yet.
 */
function fromHostPage(): BookTabMockState | null {
  try {
    if (typeof window === 'undefined' || window.parent === window) return null;
    // Reading a property of a parent from another origin throws; the catch turns that into null,
    // and the caller falls back to its own state.
    return (window.parent as unknown as Holder)[KEY] ?? null;
  } catch {
    return null;
  }
}

/**
 * The frame's own state wins, then the host page's, then a new one. Whatever is found is stored,
 * so later calls return the same object. For both pages to share it, the host page must have
 * created its state before the frame's first call.
 */
export function bookTabMockState(): BookTabMockState {
  const holder = globalThis as Holder;
  const state = holder[KEY] ?? fromHostPage() ?? fresh();
  holder[KEY] = state;
  return state;
}

export function resetBookTabMockData(): void {
  // Overwrites the fields in place instead of replacing the object, so every holder of the
  // reference, the other page included, sees the reset.
  Object.assign(bookTabMockState(), fresh());
}

/**
 * The three books differ on purpose-relevant fields: the second has an empty subtitle and the
 * third an empty jumpUrl, so a reader meets both gaps.
 */
function recommendReading(title: string): Record<string, unknown> {
  return {
    title,
    recommendReadingList: [
      {
        title: 'Biff, Chip and Kipper 第一辑',
        subtitle: '适合 4-6 岁，点读入门',
        coverUrl: `${BOOK_PIC}/read1.svg`,
        jumpUrl: 'https://web.plovkid.example/mall/book/1001',
      },
      {
        title: 'The Magic Key 魔法钥匙系列',
        subtitle: '',
        coverUrl: `${BOOK_PIC}/read2.svg`,
        jumpUrl: 'https://web.plovkid.example/mall/book/1002',
      },
      {
        title: '自然拼读启蒙套装',
        subtitle: '配套点读音频',
        coverUrl: `${BOOK_PIC}/read3.svg`,
        jumpUrl: '',
      },
    ],
  };
}

const playlistBO = {
  title: '熏听播单',
  moreTitle: '全部',
  jumpUrl: 'ruzezuravuziv://wireless/open_module?routePath=/recommended_playlist',
  playlist: {
    myPlaylist: {
      id: 9001,
      name: '我的听单',
      coverUrl: '',
      description: '',
      jumpUrl: 'ruzezuravuziv://wireless/open_module?routePath=/my_playlist',
    },
    recommendPlaylist: [
      {
        id: 9101,
        name: '睡前英文儿歌',
        coverUrl: `${BOOK_PIC}/playlist1.svg`,
        description: '轻柔的旋律，陪宝贝安静入睡',
        jumpUrl: 'ruzezuravuziv://wireless/album_detail?albumId=9101',
      },
      {
        id: 9102,
        name: '牛津树磨耳朵 L1',
        coverUrl: '',
        description: '每天 15 分钟，熟悉 L1 的句子',
        jumpUrl: 'ruzezuravuziv://wireless/album_detail?albumId=9102',
      },
    ],
  },
};

/**
 * A local pen's book has an empty jumpUrl, while the exercise link is the same for both kinds of
 * pen.
 */
function currentReadingBook(local: boolean): Record<string, unknown> {
  return {
    lessonId: 2301,
    lessonTitle: 'Floppy the Hero',
    coverUrl: `${BOOK_PIC}/book_cover.svg`,
    levelName: 'L2',
    exerciseUrl: 'https://web.plovkid.example/exercise/2301',
    jumpUrl: local ? '' : 'ruzezuravuziv://wireless/album_detail?albumId=2301',
    hasExercise: true,
    hasDefaultBook: false,
  };
}

/**
 * Order matters: the local pen account takes slice(1), which drops the first card and keeps the
 * last two.
 */
const entryCards = [
  {
    title: '点读记录',
    subtitle: '孩子读过的每一页',
    url: 'https://web.plovkid.example/pen/records',
    icon: 'assets/images/ic_book_record.webp',
    tag: '新',
  },
  {
    title: '使用指南',
    subtitle: '三分钟学会点读',
    url: 'https://web.plovkid.example/pen/guide?from=book',
    icon: 'assets/images/ic_book_guide.webp',
    tag: '',
  },
  {
    title: '精彩讲解',
    subtitle: '名师讲解绘本',
    url: 'https://web.plovkid.example/pen/explain',
    icon: 'assets/images/ic_book_Interpretation.webp',
    tag: '',
  },
];

/** The pen header of the account's current pen, as the simulator knows it. */
function penHeader(sim: PenSimulator | null, fallbackTitle: string): Record<string, unknown> {
  // Without a simulator, or with no current pen, sn is empty and no status is looked up. The
  // header then uses its defaults: online, rssi 72, battery 80. Since ?? replaces only null and
  // undefined, a pen with battery 0 still reports 0.
  const sn = sim?.state.currentSn ?? '';
  const pen = sn === '' ? null : (sim?.status(sn) ?? null);
  return {
    title: pen?.name ?? fallbackTitle,
    subtitle: '',
    bgImageUrl: `${BOOK_PIC}/pen.svg`,
    onlineState: pen?.online === false ? 0 : 1,
    rssi: pen?.rssi ?? 72,
    batteryLevel: pen?.battery ?? 80,
    sn: pen?.sn ?? 'LOCAL-PEN-0001',
    tfStorageWarn: pen?.storageWarn ? 1 : 0,
  };
}

/** The pen-book tab home of each kind of account; the Wi-Fi pen is the simulator's current pen. */
export function bookTabHome(kind: BookTabKind, sim: PenSimulator | null): Record<string, unknown> {
  if (kind === 'newUser') {
    return { state: 0, newUserContent: recommendReading('推荐读物') };
  }
  // Passes null for the simulator, so this header holds the defaults even while the simulator has
  // a current pen.
  if (kind === 'localPen') {
    return {
      state: 1,
      bookHeader: penHeader(null, ''),
      activatedUserContent: {
        activeReading: {
          title: '我的阅读',
          weekReadingCount: 5,
          totalReadingCount: 42,
          totalExerciseCount: 9,
          currentReadingBook: currentReadingBook(true),
          recommendNav: entryCards.slice(1),
        },
        playlistBO,
        recommendReading: recommendReading(''),
      },
    };
  }
  return {
    state: 2,
    bookHeader: penHeader(sim, ''),
    boundUserContent: {
      boundReading: {
        title: '',
        totalDuration: 126,
        totalBooks: 18,
        totalWords: 23456,
        currentReadingBook: currentReadingBook(false),
        recommendNav: entryCards,
      },
      playlistBO,
      recommendReading: recommendReading('推荐读物'),
    },
  };
}

const BANNERS = [
  { key: 'pb1', url: 'https://web.plovkid.example/activity/summer-reading', pic: 'banner1' },
  { key: 'pb2', url: 'ruzezuravuziv://wireless/album_detail?albumId=9101', pic: 'banner2' },
  // A link the host must never be handed.
  { key: 'pb3', url: 'javascript:alert(1)', pic: 'banner3' },
];

export function bookBannerModuleOf(count: number): Record<string, unknown> {
  // Math.max keeps a negative count from cutting from the end: -1 gives no banners, where slice(0,
  // -1) would give two. A count of 5 gives the three there are.
  return {
    moduleType: 'BANNER',
    title: '',
    moduleContent: BANNERS.slice(0, Math.max(0, count)).map((b) => ({
      key: b.key,
      url: b.url,
      pictureUrl: `${BOOK_PIC}/${b.pic}.svg`,
    })),
  };
}

/**
 * The second course has an empty price label and the third an empty cover. The entries sit under
 * moduleContentNext, not the moduleContent that the banner module uses.
 */
export const bookOxfordCourseModule = {
  moduleType: 'BOOK_OXFORD_COURSE',
  title: '牛津树课程专区',
  showMore: true,
  moreSkipUrl: 'ruzezuravuziv://wireless/content_card_list?from=book',
  moduleContentNext: [
    {
      title: '牛津树 Level 1 精读课',
      priceLabel: '¥9.9',
      buttonTitle: '立即体验',
      cover: `${BOOK_PIC}/course1.svg`,
      url: 'https://web.plovkid.example/course/oxford/1',
    },
    {
      title: '牛津树 Level 2 精读课',
      priceLabel: '',
      buttonTitle: '开始学习',
      cover: `${BOOK_PIC}/course2.svg`,
      url: 'https://web.plovkid.example/course/oxford/2',
    },
    {
      title: '自然拼读 Phonics 启蒙',
      priceLabel: '¥19.9',
      buttonTitle: '开始学习',
      cover: '',
      url: 'https://web.plovkid.example/course/phonics',
    },
  ],
};
