import { exploreModules, exploreStationCard } from './explore_data';

/** What the explore tab's fake services answer; tests change it and reset it. */
export interface HomeTabsMockState {
  /** The module list answered, or a failure code. */
  modules: unknown[] | null;
  failModules: boolean;
  stationCard: Record<string, unknown> | null;
  bookHome: BookHomeKind;
}

const PIC = '/__mock/home_tabs';

export { exploreModules };

const fresh = (): HomeTabsMockState => ({
  modules: exploreModules(),
  failModules: false,
  stationCard: exploreStationCard(),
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
