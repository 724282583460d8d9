import { MOCK_PEN_A_SN } from '../../sim/pen_simulator';

/** Where the mock audio files are served, on whichever product host asked. */
export const MOCK_AUDIO_PATH = '/__mock/audio/';

export interface MockSong {
  readonly id: number;
  readonly name: string;
  /** The stand-in audio file; a paid song's is reached only through its descriptor. */
  readonly file: string;
  readonly durationSeconds: number;
  readonly hasPermission?: boolean;
  readonly isPaid?: boolean;
  readonly coverUrl?: string;
}

export interface MockPlaylist {
  readonly id: number;
  readonly playlistType: number;
  readonly title: string;
  readonly coverImageUrl: string;
  readonly tags: string;
  readonly shortDescription: string;
  readonly hasAddWifiPen: boolean;
  readonly hasRights: boolean;
  readonly songs: readonly MockSong[];
}

const COVER = (name: string) => `https://img.plovkid.example/cover/${name}.png`;

/** Free and paid songs, with and without rights; the first two lists may go to the pen. */
export const MOCK_PLAYLISTS: readonly MockPlaylist[] = [
  {
    id: 101,
    playlistType: 0,
    title: '英文儿歌精选',
    coverImageUrl: COVER('songs'),
    tags: '儿歌,英文',
    shortDescription: '陪宝宝唱的经典英文儿歌',
    hasAddWifiPen: true,
    hasRights: true,
    songs: [
      { id: 1001, name: 'Twinkle Twinkle Little Star', file: 'twinkle', durationSeconds: 6 },
      { id: 1002, name: 'The ABC Song', file: 'abc', durationSeconds: 5 },
      {
        id: 1003,
        name: 'Bingo（会员专享）',
        file: 'bingo',
        durationSeconds: 7,
        hasPermission: false,
      },
      { id: 1004, name: 'Rain Rain Go Away', file: 'rain', durationSeconds: 6, isPaid: true },
    ],
  },
  {
    id: 102,
    playlistType: 1,
    title: '我的睡前听单',
    coverImageUrl: COVER('bedtime'),
    tags: '',
    shortDescription: '睡前听一听',
    hasAddWifiPen: true,
    hasRights: true,
    songs: [
      { id: 2001, name: 'Goodnight Moon', file: 'moon', durationSeconds: 8 },
      { id: 2002, name: 'Brown Bear, Brown Bear', file: 'bear', durationSeconds: 6 },
    ],
  },
  {
    id: 103,
    playlistType: 0,
    title: '绘本故事会员专区',
    coverImageUrl: COVER('stories'),
    tags: '绘本',
    shortDescription: '前两首需开通会员',
    hasAddWifiPen: false,
    hasRights: false,
    songs: [
      {
        id: 3001,
        name: 'The Very Hungry Caterpillar',
        file: 'spider',
        durationSeconds: 5,
        hasPermission: false,
        isPaid: true,
      },
      {
        id: 3002,
        name: 'Dear Zoo',
        file: 'bear',
        durationSeconds: 6,
        hasPermission: false,
        isPaid: true,
      },
      { id: 3003, name: 'The Very Busy Spider', file: 'spider', durationSeconds: 5, isPaid: true },
      { id: 3004, name: 'Silent Night Story', file: 'silence', durationSeconds: 3 },
    ],
  },
];

/** The pen that the lists' pen features address. */
export const MOCK_PLAYER_PEN_SN = MOCK_PEN_A_SN;

/** The user's own and collected listening lists (for the join sheet). */
export const MOCK_MY_PLAYLISTS = {
  userPlaylist: {
    total: 3,
    items: [
      { id: 501, title: '我喜欢的', tag: 0, songCount: 12, coverImageUrl: '' },
      { id: 502, title: '宝宝的儿歌', tag: 1, songCount: 4, coverImageUrl: COVER('mine') },
      { id: 503, title: '车上听', tag: 1, songCount: 2, coverImageUrl: '' },
    ],
  },
  favoritePlaylist: {
    total: 1,
    items: [{ id: 601, playlistId: 101, title: '英文儿歌精选', tag: 0, songCount: 4 }],
  },
};

/** Adding a song to this own list is refused, as the server does for a song already in it. */
export const MOCK_JOIN_REFUSED_LIST = 503;
export const MOCK_JOIN_REFUSED_MESSAGE = '该音频已在听单中';

export function mockPlaylist(id: number): MockPlaylist | undefined {
  return MOCK_PLAYLISTS.find((p) => p.id === id);
}
