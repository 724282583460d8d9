/*
 * Checks the playlist, player, download and device-content events through tables of rows grouped
 * by screen. A row holds a deferred call, the event expected on the wire and the log text expected
 * for the same call. Wire and log are stated separately because they differ on purpose: a missing
 * id is sent as an empty string but logged as null, and some values are logged without being sent.
 * The tables are plain data until the single call at the end hands them, with the host accessor
 * and the tracker class, to the shared suite builder.
 */
import { TrackResourcePlaylistEvent as T } from './track_resource_playlist_event';
import { describeFamily, fakeHostPerTest, wire, type WireEvent } from './track_test_helpers';

/**
 * Passed on uncalled, because the host belongs to a single test while this line runs once, when
 * the module loads.
 */
const host = fakeHostPerTest();

/**
 * The first element starts with the method name; variants of one method add words after it, such
 * as "of all" or "without an album id". The call is wrapped in an arrow so that building the table
 * sends nothing. The log starts with the event id and the method name, followed by key=value pairs
 * in a fixed order.
 */
type Row = [operation: string, fire: () => void, expected: WireEvent, log: string];

const PLAYER = 'playerPage';
/**
 * The four audio clicks take the same two arguments and differ only in id and method, so their
 * rows are generated. The "as const" keeps each entry a tuple; without it the elements would widen
 * to a union and op could not be called. In the popup confirmation the list name comes before the
 * audio id and name, and distinct sample values expose swapped arguments. A null list name is sent
 * as '' but logged as albumName=null.
 */
const player: Row[] = [
  [
    'trackPlayerPageShow',
    () => T.trackPlayerPageShow('device'),
    wire.pageShow(69837, PLAYER, { currPage: PLAYER, playMode: 'device' }),
    '69837 trackPlayerPageShow playMode=device',
  ],
  [
    'trackPlayerControlClick',
    () => T.trackPlayerControlClick('pause', 'phone'),
    wire.click(69839, '', { currPage: PLAYER, playMode: 'phone', actionType: 'pause' }),
    '69839 trackPlayerControlClick playMode=phone actionType=pause',
  ],
  [
    'trackPlayerTimerDurationClick',
    () => T.trackPlayerTimerDurationClick('phone', 'unlimited'),
    wire.click(69840, '', { currPage: PLAYER, playMode: 'phone', timerDuration: 'unlimited' }),
    '69840 trackPlayerTimerDurationClick playMode=phone timerDuration=unlimited',
  ],
  ...(
    [
      [
        69841,
        'trackPlayerPlayWithDeviceClick',
        (a: string | null, b: string | null) => T.trackPlayerPlayWithDeviceClick(a, b),
      ],
      [
        69842,
        'trackPlayerAddToDeviceClick',
        (a: string | null, b: string | null) => T.trackPlayerAddToDeviceClick(a, b),
      ],
      [
        69843,
        'trackPlayerBindToStickerClick',
        (a: string | null, b: string | null) => T.trackPlayerBindToStickerClick(a, b),
      ],
      [
        69844,
        'trackPlayerJoinPlaylistClick',
        (a: string | null, b: string | null) => T.trackPlayerJoinPlaylistClick(a, b),
      ],
    ] as const
  ).map(([id, name, op]): Row => [
    name,
    () => op('501', 'Twinkle'),
    wire.click(id, '', { currPage: PLAYER, audioID: '501', audioName: 'Twinkle' }),
    `${id} ${name} audioID=501 audioName=Twinkle`,
  ]),
  [
    'trackPlayerJoinPlaylistPopupShow',
    () => T.trackPlayerJoinPlaylistPopupShow('501', 'Twinkle'),
    wire.popupShow(69845, '加入听单', { currPage: PLAYER, audioID: '501', audioName: 'Twinkle' }),
    '69845 trackPlayerJoinPlaylistPopupShow audioID=501 audioName=Twinkle',
  ],
  [
    'trackPlayerJoinPlaylistPopupConfirm',
    () => T.trackPlayerJoinPlaylistPopupConfirm('睡前', '501', 'Twinkle'),
    wire.popupClick(69846, '加入听单', '确认', {
      currPage: PLAYER,
      albumName: '睡前',
      audioID: '501',
      audioName: 'Twinkle',
    }),
    '69846 trackPlayerJoinPlaylistPopupConfirm albumName=睡前 audioID=501 audioName=Twinkle',
  ],
  [
    'trackPlayerJoinPlaylistPopupConfirm without a list name',
    () => T.trackPlayerJoinPlaylistPopupConfirm(null, '501', 'Twinkle'),
    wire.popupClick(69846, '加入听单', '确认', {
      currPage: PLAYER,
      albumName: '',
      audioID: '501',
      audioName: 'Twinkle',
    }),
    '69846 trackPlayerJoinPlaylistPopupConfirm albumName=null audioID=501 audioName=Twinkle',
  ],
];

const DETAIL = 'albumDetail';
/**
 * Builds one page-show row from a list type and id. The extra props carry only what varies on the
 * wire, namely whether albumID is present and with what value, whereas the log line always shows
 * the id. For 'recommend' with id '3', the event has no albumID although the log reads albumID=3.
 * A null type stays null on the wire, unlike a null id, and String() turns both into the text
 * "null" for the log.
 */
const detailShow = (
  type: string | null,
  id: string | null,
  props: Record<string, unknown>,
): Row => [
  `trackAlbumDetailPageShow for ${String(type)} with id ${String(id)}`,
  () => T.trackAlbumDetailPageShow(id, 'A', type),
  wire.pageShow(69829, DETAIL, { currPage: DETAIL, albumType: type, albumName: 'A', ...props }),
  `69829 trackAlbumDetailPageShow albumType=${String(type)} albumID=${String(id)} albumName=A`,
];
/**
 * The first seven rows cover the rule for sending albumID: it is left out for 'recommend' and
 * 'myList', and present for 'favorite', 'todayRecommend', 'device' and a null type. Where it is
 * present, a null id becomes ''. The click events send albumID without regard to a type, since
 * they take none, so flatMap gives each of the five methods two rows, one with id '8' and one with
 * null. The audio item click adds the audio's own id and name, and there too only the missing
 * album id turns into ''.
 */
const detail: Row[] = [
  detailShow('recommend', '3', {}),
  detailShow('myList', '3', {}),
  detailShow('favorite', '3', { albumID: '3' }),
  detailShow('favorite', null, { albumID: '' }),
  detailShow('todayRecommend', '4', { albumID: '4' }),
  detailShow('device', '5', { albumID: '5' }),
  detailShow(null, null, { albumID: '' }),
  ...(
    [
      [
        69831,
        'trackAlbumDetailJoinPlaylistClick',
        (a: string | null, b: string | null) => T.trackAlbumDetailJoinPlaylistClick(a, b),
      ],
      [
        69832,
        'trackAlbumDetailPlayWithDeviceClick',
        (a: string | null, b: string | null) => T.trackAlbumDetailPlayWithDeviceClick(a, b),
      ],
      [
        69833,
        'trackAlbumDetailAddToDeviceClick',
        (a: string | null, b: string | null) => T.trackAlbumDetailAddToDeviceClick(a, b),
      ],
      [
        69834,
        'trackAlbumDetailBindToStickerClick',
        (a: string | null, b: string | null) => T.trackAlbumDetailBindToStickerClick(a, b),
      ],
      [
        69835,
        'trackAlbumDetailPlayAllClick',
        (a: string | null, b: string | null) => T.trackAlbumDetailPlayAllClick(a, b),
      ],
    ] as const
  ).flatMap(([id, name, op]): Row[] => [
    [
      name,
      () => op('8', '儿歌'),
      wire.click(id, '', { currPage: DETAIL, albumID: '8', albumName: '儿歌' }),
      `${id} ${name} albumID=8 albumName=儿歌`,
    ],
    [
      `${name} without an album id`,
      () => op(null, '儿歌'),
      wire.click(id, '', { currPage: DETAIL, albumID: '', albumName: '儿歌' }),
      `${id} ${name} albumID=null albumName=儿歌`,
    ],
  ]),
  [
    'trackAlbumDetailAudioItemClick',
    () => T.trackAlbumDetailAudioItemClick(null, 'A', '77', 'Song'),
    wire.click(69836, '', {
      currPage: DETAIL,
      albumID: '',
      albumName: 'A',
      audioID: '77',
      audioName: 'Song',
    }),
    '69836 trackAlbumDetailAudioItemClick albumID=null albumName=A audioID=77 audioName=Song',
  ],
];

const MY = 'myPlaylistPage';
/**
 * Both methods share one rule, so each yields three rows. An own list ('myList') is sent without
 * albumID, even though the caller passed '12' and the log shows it. A collected list ('favorite')
 * always carries the key: '13' goes out unchanged, and null goes out as ''. The key must therefore
 * be absent in the first case and empty in the third, which are different expectations.
 */
const myListClicks = (
  [
    [
      69818,
      'trackMyPlaylistItemClick',
      (a: string | null, b: string | null, c: string | null) => T.trackMyPlaylistItemClick(a, b, c),
    ],
    [
      69820,
      'trackMyPlaylistDeleteConfirm',
      (a: string | null, b: string | null, c: string | null) =>
        T.trackMyPlaylistDeleteConfirm(a, b, c),
    ],
  ] as const
).flatMap(([id, name, op]): Row[] => [
  [
    `${name} on an own list`,
    () => op('12', '我的', 'myList'),
    wire.click(id, '', { currPage: MY, albumType: 'myList', albumName: '我的' }),
    `${id} ${name} albumType=myList albumID=12 albumName=我的`,
  ],
  [
    `${name} on a collected list`,
    () => op('13', '收藏', 'favorite'),
    wire.click(id, '', { currPage: MY, albumType: 'favorite', albumName: '收藏', albumID: '13' }),
    `${id} ${name} albumType=favorite albumID=13 albumName=收藏`,
  ],
  [
    `${name} on a collected list without id`,
    () => op(null, '收藏', 'favorite'),
    wire.click(id, '', { currPage: MY, albumType: 'favorite', albumName: '收藏', albumID: '' }),
    `${id} ${name} albumType=favorite albumID=null albumName=收藏`,
  ],
]);

/**
 * Covers three list screens, each with its own currPage value. The filter click takes the chosen
 * item first and the filter type second, while both the payload and the log put the type first;
 * '全部' is the item and '年龄' the type here. The recent-list click sends a null id as '' like the
 * other album events.
 */
const lists: Row[] = [
  [
    'trackMyPlaylistPageShow',
    () => T.trackMyPlaylistPageShow(),
    wire.pageShow(69816, MY, { currPage: MY }),
    '69816 trackMyPlaylistPageShow',
  ],
  ...myListClicks,
  [
    'trackMyPlaylistCreateComplete',
    () => T.trackMyPlaylistCreateComplete('新听单'),
    wire.click(69819, '', { currPage: MY, albumName: '新听单' }),
    '69819 trackMyPlaylistCreateComplete albumName=新听单',
  ],
  [
    'trackRecentPlaylistPageShow',
    () => T.trackRecentPlaylistPageShow(),
    wire.pageShow(69826, 'recentPlaylistPage', { currPage: 'recentPlaylistPage' }),
    '69826 trackRecentPlaylistPageShow',
  ],
  [
    'trackRecentPlaylistItemClick',
    () => T.trackRecentPlaylistItemClick(null, '最近'),
    wire.click(69828, '', { currPage: 'recentPlaylistPage', albumID: '', albumName: '最近' }),
    '69828 trackRecentPlaylistItemClick albumID=null albumName=最近',
  ],
  [
    'trackAllPlaylistPageShow',
    () => T.trackAllPlaylistPageShow(),
    wire.pageShow(69811, 'allPlaylistPage', { currPage: 'allPlaylistPage' }),
    '69811 trackAllPlaylistPageShow',
  ],
  [
    'trackAllPlaylistEntryClick',
    () => T.trackAllPlaylistEntryClick('recent'),
    wire.click(69813, '', { currPage: 'allPlaylistPage', buttonName: 'recent' }),
    '69813 trackAllPlaylistEntryClick buttonName=recent',
  ],
  [
    'trackAllPlaylistFilterClick',
    () => T.trackAllPlaylistFilterClick('全部', '年龄'),
    wire.click(69814, '', { currPage: 'allPlaylistPage', filterType: '年龄', filterItem: '全部' }),
    '69814 trackAllPlaylistFilterClick filterType=年龄 filterItem=全部',
  ],
  [
    'trackAllPlaylistItemClick',
    () => T.trackAllPlaylistItemClick('21', '精选'),
    wire.click(69815, '', { currPage: 'allPlaylistPage', albumID: '21', albumName: '精选' }),
    '69815 trackAllPlaylistItemClick albumID=21 albumName=精选',
  ],
];

const TASKS = 'downloadTaskList';
/**
 * Pause and resume take a scope and, for one task, an object holding its id. With 'all' the object
 * is omitted, yet the taskID key must still be sent, as '', while the log says taskID=null. Unlike
 * the player and album clicks, which pass an empty second value, these clicks name the action
 * there, for example 'downloadTaskPauseClick'.
 */
const downloads: Row[] = [
  [
    'trackDownloadTaskPageShow',
    () => T.trackDownloadTaskPageShow('completed'),
    wire.pageShow(69888, TASKS, { currPage: TASKS, tabName: 'completed' }),
    '69888 trackDownloadTaskPageShow tabName=completed',
  ],
  [
    'trackDownloadTaskPause of one task',
    () => T.trackDownloadTaskPause('single', { taskID: 't1' }),
    wire.click(69890, 'downloadTaskPauseClick', {
      currPage: TASKS,
      clickButton: 'single',
      taskID: 't1',
    }),
    '69890 trackDownloadTaskPause clickButton=single taskID=t1',
  ],
  [
    'trackDownloadTaskPause of all',
    () => T.trackDownloadTaskPause('all'),
    wire.click(69890, 'downloadTaskPauseClick', {
      currPage: TASKS,
      clickButton: 'all',
      taskID: '',
    }),
    '69890 trackDownloadTaskPause clickButton=all taskID=null',
  ],
  [
    'trackDownloadTaskResume of one task',
    () => T.trackDownloadTaskResume('single', { taskID: 't2' }),
    wire.click(69891, 'downloadTaskResumeClick', {
      currPage: TASKS,
      clickButton: 'single',
      taskID: 't2',
    }),
    '69891 trackDownloadTaskResume clickButton=single taskID=t2',
  ],
  [
    'trackDownloadTaskResume of all',
    () => T.trackDownloadTaskResume('all'),
    wire.click(69891, 'downloadTaskResumeClick', {
      currPage: TASKS,
      clickButton: 'all',
      taskID: '',
    }),
    '69891 trackDownloadTaskResume clickButton=all taskID=null',
  ],
  [
    'trackDownloadTaskDelete',
    () => T.trackDownloadTaskDelete('t3'),
    wire.click(69892, 'downloadTaskDeleteClick', { currPage: TASKS, taskID: 't3' }),
    '69892 trackDownloadTaskDelete taskID=t3',
  ],
];

/**
 * Not to be confused with DETAIL above: this is the page value of the resource package events,
 * that one of the album events.
 */
const DETAIL_PAGE = 'packageResourceDetail';
/**
 * The download click decides by scope, not by what it is given: 'all' drops the resource id and
 * title even though both are passed, and 'single' sends both, with a missing title as ''. Its log
 * shows only clickButton in either case, and the detail page's log shows no fields at all. Reorder
 * events send the order as one ready-made string such as '[b, a]', unchanged. An empty title is
 * kept, so that log line ends right after "resourceTitle=".
 */
const content: Row[] = [
  [
    'trackResourceManagePageShow',
    () => T.trackResourceManagePageShow(),
    wire.pageShow(69872, 'resourceManage', { currPage: 'resourceManage' }),
    '69872 trackResourceManagePageShow',
  ],
  [
    'trackResourceTypeClick',
    () => T.trackResourceTypeClick('songList'),
    wire.click(69874, 'resourceManage', { currPage: 'resourceManage', buttonName: 'songList' }),
    '69874 trackResourceTypeClick buttonName=songList',
  ],
  [
    'trackResourceCenterShow',
    () => T.trackResourceCenterShow(),
    wire.pageShow(69806, 'packageResourceCenter', { currPage: 'packageResourceCenter' }),
    '69806 trackResourceCenterShow',
  ],
  [
    'trackResourceDetailShow',
    () => T.trackResourceDetailShow(null, '绘本'),
    wire.pageShow(69808, DETAIL_PAGE, {
      currPage: DETAIL_PAGE,
      resourceId: '',
      resourceTitle: '绘本',
    }),
    '69808 trackResourceDetailShow',
  ],
  [
    'trackResourceDetailDownloadClick of the whole package',
    () => T.trackResourceDetailDownloadClick('all', { resourceId: '4', resourceTitle: 'x' }),
    wire.click(69810, '', { currPage: DETAIL_PAGE, clickButton: 'all' }),
    '69810 trackResourceDetailDownloadClick clickButton=all',
  ],
  [
    'trackResourceDetailDownloadClick of one content',
    () => T.trackResourceDetailDownloadClick('single', { resourceId: '4', resourceTitle: 'x' }),
    wire.click(69810, '', {
      currPage: DETAIL_PAGE,
      clickButton: 'single',
      resourceId: '4',
      resourceTitle: 'x',
    }),
    '69810 trackResourceDetailDownloadClick clickButton=single',
  ],
  [
    'trackResourceDetailDownloadClick of one content without a title',
    () => T.trackResourceDetailDownloadClick('single', { resourceId: '4' }),
    wire.click(69810, '', {
      currPage: DETAIL_PAGE,
      clickButton: 'single',
      resourceId: '4',
      resourceTitle: '',
    }),
    '69810 trackResourceDetailDownloadClick clickButton=single',
  ],
  [
    'trackDeviceSongListPageShow',
    () => T.trackDeviceSongListPageShow(),
    wire.pageShow(69878, 'deviceSongsList', { currPage: 'deviceSongsList' }),
    '69878 trackDeviceSongListPageShow',
  ],
  [
    'trackDeviceSongListDeleteComplete',
    () => T.trackDeviceSongListDeleteComplete('早安'),
    wire.click(69880, 'deviceSongsList', { currPage: 'deviceSongsList', resourceTitle: '早安' }),
    '69880 trackDeviceSongListDeleteComplete resourceTitle=早安',
  ],
  [
    'trackDeviceSongListReorderComplete',
    () => T.trackDeviceSongListReorderComplete('[b, a]'),
    wire.click(69881, 'deviceSongsList', { currPage: 'deviceSongsList', resourceOrder: '[b, a]' }),
    '69881 trackDeviceSongListReorderComplete resourceOrder=[b, a]',
  ],
  [
    'trackDeviceSongListDetailPageShow',
    () => T.trackDeviceSongListDetailPageShow(''),
    wire.pageShow(69882, 'deviceSongsManage', { currPage: 'deviceSongsManage', resourceTitle: '' }),
    '69882 trackDeviceSongListDetailPageShow resourceTitle=',
  ],
  [
    'trackDeviceSongListDetailDeleteComplete',
    () => T.trackDeviceSongListDetailDeleteComplete('Song'),
    wire.click(69884, 'deviceSongsManage', {
      currPage: 'deviceSongsManage',
      resourceTitle: 'Song',
    }),
    '69884 trackDeviceSongListDetailDeleteComplete resourceTitle=Song',
  ],
  [
    'trackDeviceSongListDetailReorderComplete',
    () => T.trackDeviceSongListDetailReorderComplete('[s2, s1]'),
    wire.click(69885, 'deviceSongsManage', {
      currPage: 'deviceSongsManage',
      resourceOrder: '[s2, s1]',
    }),
    '69885 trackDeviceSongListDetailReorderComplete resourceOrder=[s2, s1]',
  ],
  [
    'trackAudioTapeDetailPageShow',
    () => T.trackAudioTapeDetailPageShow(),
    wire.pageShow(69887, 'deviceStickerManage', { currPage: 'deviceStickerManage' }),
    '69887 trackAudioTapeDetailPageShow',
  ],
];

// The 42 matches the number of distinct methods the tables exercise: 9 for the player, 7 for album
// detail, 10 for the lists, 4 for downloads and 12 for content. Variant rows of one method count
// once, so the 62 rows still give 42. A new tracker method needs a row here and a higher number,
// whereas another variant of an existing one leaves it unchanged.
describeFamily(
  host,
  T,
  [
    ['player page', player],
    ['album and list detail', detail],
    ['user, recent and recommended lists', lists],
    ['download tasks', downloads],
    ['content on the pen', content],
  ],
  42,
  'TrackResourcePlaylistEvent',
);
