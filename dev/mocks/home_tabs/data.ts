/** What the explore tab's fake services answer; tests change it and reset it. */
export interface HomeTabsMockState {
  /** The module list answered, or a failure code. */
  modules: unknown[] | null;
  failModules: boolean;
  stationCard: Record<string, unknown> | null;
  bookHome: BookHomeKind;
}

const PIC = '/__mock/home_tabs';

export function exploreModules(): unknown[] {
  return [
    {
      moduleType: 'BANNER',
      order: 1,
      title: '',
      moduleContent: [
        {
          key: 'b1',
          url: 'https://m.example.com/activity/spring',
          pictureUrl: `${PIC}/banner1.svg`,
        },
        {
          key: 'b2',
          url: 'ruzezuravuziv://wireless/album_detail?albumId=301',
          pictureUrl: `${PIC}/banner2.svg`,
        },
      ],
    },
    {
      moduleType: 'WOBBIN_AI',
      order: 2,
      title: '和嘟比聊聊天',
      moduleContent: [
        {
          backgroundUrl: `${PIC}/wobbin.svg`,
          backgroundUrlType: 1,
          audioUrl: `${PIC}/hello.wav`,
          content: '嗨，今天想和我说说英语吗？',
        },
      ],
    },
    {
      moduleType: 'AUDIO',
      order: 3,
      title: '磨耳朵',
      showMore: true,
      moreSkipUrl: 'ruzezuravuziv://wireless/content_card_list?from=expand',
      moduleContent: [
        {
          id: 1,
          title: '今日推荐：Hello Song',
          cover: `${PIC}/audio1.svg`,
          url: 'ruzezuravuziv://wireless/audio?id=1',
          level: 'L1',
          lastStudyLessonAudioName: 'Hello Song',
        },
        {
          id: 2,
          title: 'Animal Friends',
          imageUrl: `${PIC}/audio2.svg`,
          url: 'ruzezuravuziv://wireless/audio?id=2',
          level: 'L2',
        },
        {
          id: 3,
          title: 'Colours',
          cover: `${PIC}/audio3.svg`,
          url: 'ruzezuravuziv://wireless/audio?id=3',
          level: 'L1',
        },
      ],
    },
    {
      moduleType: 'OXFORD_COURSE',
      order: 4,
      title: '阅读树课程',
      moduleContentNext: [
        {
          title: '阅读树 Level 1',
          priceLabel: '¥9.9',
          buttonTitle: '0元体验',
          cover: `${PIC}/course1.svg`,
          url: 'https://m.example.com/course/1',
        },
        {
          title: '阅读树 Level 2',
          priceLabel: '',
          buttonTitle: '开始学习',
          cover: `${PIC}/course2.svg`,
          url: 'https://m.example.com/course/2',
        },
      ],
    },
    {
      moduleType: 'EXPAND_COURSE',
      order: 5,
      title: '拓展课程',
      moduleContent: [
        {
          packageName: '趣味数学',
          packageCover: `${PIC}/math.svg`,
          itemType: 8,
          packageId: 11,
          levelId: 2,
          hasEquity: true,
          learnLessonItemDto: {
            lessonId: 501,
            lessonName: '认识数字',
            coverUrl: '',
            contentType: '数学',
          },
        },
      ],
      moduleContentNext: [
        {
          title: '自然拼读',
          priceLabel: '¥19.9',
          buttonTitle: '体验课',
          cover: `${PIC}/phonics.svg`,
          url: 'https://m.example.com/course/3',
        },
      ],
    },
    {
      moduleType: 'EBOOK',
      order: 6,
      title: '电子绘本',
      moduleContent: [
        {
          buttonTitle: '开通会员',
          nickName: '小乐',
          headPic: `${PIC}/avatar.svg`,
          vipDesc: '会员畅读全部绘本',
          vipType: 0,
          purchaseVipSkipUrl: 'https://m.example.com/vip',
          albumBookVos: [
            { id: 71, mainTitle: '小猪佩佩', coverPictureUrl: `${PIC}/ebook1.svg`, tag: '热门' },
            { id: 72, title: 'Biscuit', cover: `${PIC}/ebook2.svg` },
          ],
        },
      ],
    },
    {
      moduleType: 'ALBUM',
      order: 7,
      title: '精选专辑',
      moduleContent: [
        { albumId: 301, title: '睡前故事', coverPath: `${PIC}/album1.svg`, payType: 0 },
        { albumId: 302, title: '英文儿歌', cover: `${PIC}/album2.svg`, payType: 1 },
      ],
    },
    { moduleType: 'FUTURE_KIND', order: 8, title: '新模块' },
  ];
}

const fresh = (): HomeTabsMockState => ({
  modules: exploreModules(),
  failModules: false,
  stationCard: {
    title: '阅读树服务站',
    banner: `${PIC}/station.svg`,
    jumpUrl: 'https://m.example.com/station',
    lessonCoverList: [' a.png ', ''],
  },
  bookHome: 'wifiPen',
});

let state = fresh();

export function homeTabsMockState(): HomeTabsMockState {
  return state;
}

export function resetHomeTabsMockData(): void {
  state = fresh();
}

export type BookHomeKind = 'newUser' | 'localPen' | 'wifiPen';

const recommend = {
  title: '推荐读物',
  recommendReadingList: [
    {
      title: 'Biff and Chip',
      subtitle: 'Level 1',
      coverUrl: `${PIC}/read1.svg`,
      jumpUrl: 'https://m.example.com/read/1',
    },
    {
      title: 'The Magic Key',
      subtitle: 'Level 2',
      coverUrl: `${PIC}/read2.svg`,
      jumpUrl: 'https://m.example.com/read/2',
    },
  ],
};
const playlistBO = {
  title: '听单',
  moreTitle: '更多',
  jumpUrl: 'ruzezuravuziv://wireless/open_module?routePath=/my_playlist',
  playlist: {
    myPlaylist: {
      id: 1,
      name: '我的听单',
      coverUrl: `${PIC}/pl1.svg`,
      description: '12首',
      jumpUrl: '',
    },
    recommendPlaylist: [
      { id: 2, name: '睡前儿歌', coverUrl: `${PIC}/pl2.svg`, description: '', jumpUrl: '' },
    ],
  },
};
const currentReadingBook = {
  lessonId: 88,
  lessonTitle: 'Floppy the Hero',
  coverUrl: `${PIC}/book.svg`,
  levelName: 'L2',
  exerciseUrl: 'https://m.example.com/exercise/88',
  jumpUrl: 'https://m.example.com/listen/88',
  hasExercise: true,
  hasDefaultBook: false,
};

/** The pen-book tab home for each kind of account. */
export function bookHomeOf(kind: BookHomeKind, sn = 'PEN00000001'): Record<string, unknown> {
  if (kind === 'newUser') return { state: 0, newUserContent: recommend };
  const bookHeader = {
    title: kind === 'wifiPen' ? '点读笔 Wi-Fi' : '点读笔',
    bgImageUrl: `${PIC}/pen.svg`,
    onlineState: 1,
    rssi: 72,
    batteryLevel: 80,
    sn,
    tfStorageWarn: 0,
  };
  if (kind === 'localPen') {
    return {
      state: 1,
      bookHeader,
      activatedUserContent: {
        activeReading: {
          title: '我的阅读',
          weekReadingCount: 5,
          totalReadingCount: 42,
          totalExerciseCount: 9,
          currentReadingBook,
          recommendNav: [],
        },
        playlistBO,
        recommendReading: recommend,
      },
    };
  }
  return {
    state: 2,
    bookHeader,
    boundUserContent: {
      boundReading: {
        title: '我的阅读',
        totalDuration: 126,
        totalBooks: 18,
        totalWords: 2300,
        currentReadingBook,
        recommendNav: [
          {
            title: '录音',
            subtitle: '跟读记录',
            url: 'ruzezuravuziv://wireless/open_module?routePath=/follow_reading_record',
            icon: 'record',
            tag: '',
          },
        ],
      },
      playlistBO,
      recommendReading: recommend,
    },
  };
}

export const bookOxfordModule = {
  moduleType: 'BOOK_OXFORD_COURSE',
  title: '阅读树专区',
  moduleContentNext: [
    {
      title: '阅读树 Level 1',
      priceLabel: '¥9.9',
      buttonTitle: '0元体验',
      cover: `${PIC}/course1.svg`,
      url: 'https://m.example.com/course/1',
    },
  ],
};

export const bookBannerModule = {
  moduleType: 'BANNER',
  title: '',
  moduleContent: [
    { key: 'bb1', url: 'https://m.example.com/pen/activity', pictureUrl: `${PIC}/banner3.svg` },
  ],
};
