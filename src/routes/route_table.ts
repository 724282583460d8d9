/*
 * Ties each path of the module to the screen it opens and to the work that can be done before that
 * screen is drawn. A definition says how to read arguments from a route state, which lazily loaded
 * screen takes them and, for the device centre, which requests to start early; `route` turns it
 * into an `AppRoute` that hides the argument type. A location goes through `matchRoute` to its
 * entry, whose `build` reads the arguments and gives back a `render` function. Preloading,
 * rehearsing and prefetching are separate calls on the same entry, and `build` calls none of them.
 */
import { createElement, type ReactElement } from 'react';
import { matchesPath } from './path_match';
import { chunkCall, screen, type ChunkCall, type LazyScreen, type Rehearsal } from './lazy_screen';
import {
  RouteArgs,
  isAlbumPlaylist,
  type AudioPlayerArgs,
  type AudioStickerBindArgs,
  type BookDetailArgs,
  type ExploreGuideArgs,
  type IntelligentMainArgs,
  type LessonRoadArgs,
  type NoArgs,
  type OptionalSnArgs,
  type PlaylistDetailArgs,
  type QaduLevelArgs,
  type ReadPackageArgs,
  type ReadPackageDetailArgs,
  type ResourceHomeArgs,
  type SnArgs,
  type SongListDetailArgs,
  type WeeklyReportArgs,
  type WobbinDialogueGuideArgs,
} from './route_args';
import { parseLocation, RouteStateEx, type RouteState } from './route_state';

/** A route's screen, built from one route state. */
export interface BuiltScreen {
  /** The screen's class name. */
  readonly screen: string;
  /**
   * Typed `unknown` because the table mixes routes with different argument types; `render` hands
   * this same object to the component.
   */
  readonly args: unknown;
  render(): ReactElement;
}

/**
 * The argument type is kept out of this interface so that routes with different arguments fit in
 * one array. The optional members have to be called with `?.`, as `prefetchLocation` does.
 */
export interface AppRoute {
  /**
   * `matchRoute` searches by it and the debug list uses it as a row's React key, so a second entry
   * with the same path could not be reached and would repeat a key.
   */
  readonly path: string;
  /**
   * Shown as it stands in the debug list and not used for matching; the name of `/qadu_map_five`
   * starts with a space that a test expects to see.
   */
  readonly name: string;
  build(state: RouteState): BuiltScreen;
  /** Loads the route's screen chunk ahead of time (every screen it can choose by its arguments). */
  preload?(): Promise<void>;
  /** The rehearsal of a route with one screen, once loaded (see `Rehearsal`). */
  rehearsal?(): Promise<Rehearsal | null>;
  /** Starts the route's first requests for this state, before its screen is drawn. */
  prefetch?(state: RouteState): void;
}

/**
 * `A` links the parts of an entry: what `args` returns is what `screen` chooses by and draws with,
 * and what `prefetch` receives. A screen that needs other arguments is then a type error in the
 * table.
 */
interface RouteDefinition<A> {
  readonly path: string;
  readonly name: string;
  /**
   * Called separately by `build` and by `prefetch`, so it has to give the same result for the same
   * state; otherwise the early requests would be for something the screen does not ask about.
   */
  readonly args: (state: RouteState) => A;
  /** One screen, or the choice between screens by the arguments. */
  readonly screen: LazyScreen<A> | ((args: A) => LazyScreen<A>);
  /** The screens a choosing route can build, for preloading. */
  readonly choices?: readonly LazyScreen<A>[];
  /**
   * Starts the screen's first requests before it is drawn, when the host's
   * start names the route, so they run while the page draws. It loads only
   * what the requests need, not the screen's chunk.
   */
  readonly prefetch?: ChunkCall<A>;
}

/**
 * Closes over one definition and returns methods that mention only `RouteState`, so `A` is checked
 * here and gone from the table. The methods read `def` and do not change it.
 */
function route<A>(def: RouteDefinition<A>): AppRoute {
  return {
    path: def.path,
    name: def.name,
    build(state) {
      // Read once per build: the same value picks the screen, is reported in `args` and goes to
      // the component, so the three cannot disagree. If the reader throws, `build` throws before
      // there is anything to draw.
      const args = def.args(state);
      // The two forms of `screen` are told apart by `typeof`, which works only while a
      // `LazyScreen` is an object and not itself callable.
      const target = typeof def.screen === 'function' ? def.screen(args) : def.screen;
      // `createElement` runs only when `render` is called, so building a route draws nothing. The
      // arguments arrive as one `args` prop, not spread into separate props.
      return { screen: target.name, args, render: () => createElement(target.Component, { args }) };
    },
    // Starts the loads together and resolves when the last one is done. One failed load rejects
    // the whole promise, so a caller that does not mind has to catch it.
    preload() {
      // A choosing route cannot be asked for its screens without arguments, so it lists them in
      // `choices`; if it did not, they would be left out without an error. `/play_list_detail`
      // gives two screens here, the other routes one.
      const screens = typeof def.screen === 'function' ? (def.choices ?? []) : [def.screen];
      const loads = screens.map((s) => s.preload());
      // No arguments are known at this point, so `preload` is called and not `run`: the requests
      // themselves wait for `prefetch`.
      if (def.prefetch) loads.push(def.prefetch.preload());
      return Promise.all(loads).then(() => undefined);
    },
    rehearsal() {
      // Without arguments there is no telling which screen a choosing route would show, so it
      // answers null; `/play_list_detail` is the one such route in the table.
      return typeof def.screen === 'function' ? Promise.resolve(null) : def.screen.rehearsal();
    },
    // Present on every route made here, but does nothing when the definition has no `prefetch`:
    // the optional chain then skips `def.args` too. The `catch` covers only the promise of `run`;
    // an error thrown while reading the arguments leaves this call at once, and `prefetchLocation`
    // catches it.
    prefetch(state) {
      // A failure is left to the screen, which asks again.
      def.prefetch?.run(def.args(state)).catch(() => undefined);
    },
  };
}

// A screen that is built replaces its `placeholder(...)` here with
// `screen('Name', () => import('@/pages/...').then((m) => ({ default: m.Name })))`.
const albumDetail = screen<PlaylistDetailArgs>('AlbumDetailScreen', () =>
  import('@/pages/hardware/audio_detail/album_detail_screen').then((m) => ({
    default: m.AlbumDetailScreen,
  })),
);
/**
 * Made once, outside the table, because `/play_list_detail` names it twice: a second `screen(...)`
 * call for `choices` would preload a different object from the one `build` picks. The page module
 * exports the screen by name, so the loader hands it on as `default`; loaders that pass the import
 * straight on rely on a default export in the module.
 */
const userPlayListDetail = screen<PlaylistDetailArgs>('UserPlayListDetailScreen', () =>
  import('@/pages/hardware/audio_detail/user_play_list_detail_screen').then((m) => ({
    default: m.UserPlayListDetailScreen,
  })),
);

/** The 41 routes, in table order; the first one whose path matches wins. */
export const appRoutes: readonly AppRoute[] = [
  route<NoArgs>({
    path: '/',
    name: '/',
    args: RouteArgs.none,
    screen: screen('RoutersList', () =>
      import('./routers_list/routers_list').then((m) => ({ default: m.RoutersList })),
    ),
  }),
  route<ExploreGuideArgs>({
    path: '/explore_guide',
    name: '嘟比欢迎与分类引导',
    args: RouteArgs.exploreGuide,
    screen: screen('ExploreGuideScreen', () =>
      import('@/pages/explore_guide').then((m) => ({ default: m.ExploreGuideScreen })),
    ),
  }),
  route<IntelligentMainArgs>({
    path: '/intelligence_chat',
    name: '智能体聊天主页',
    args: RouteArgs.intelligentMain,
    screen: screen('IntelligentMainPage', () =>
      import('@/pages/wobbin').then((m) => ({ default: m.IntelligentMainPage })),
    ),
  }),
  route<LessonRoadArgs>({
    path: '/reading_list',
    name: 'reading_list',
    args: RouteArgs.lessonRoad,
    screen: screen('ReadingWidget', () =>
      import('@/pages/cocos_lesson/lesson_road/reading_widget').then((m) => ({
        default: m.ReadingWidget,
      })),
    ),
  }),
  route<LessonRoadArgs>({
    path: '/math_list',
    name: '思维路线图',
    args: RouteArgs.lessonRoad,
    screen: screen('MathWidget', () =>
      import('@/pages/cocos_lesson/lesson_road/math_widget').then((m) => ({
        default: m.MathWidget,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/parent_center',
    name: 'mine',
    args: RouteArgs.none,
    screen: screen('MinePageScreen', () =>
      import('@/pages/mine/mine_page_screen').then((m) => ({ default: m.MinePageScreen })),
    ),
  }),
  route<NoArgs>({
    path: '/device_manager',
    name: '设备管理',
    args: RouteArgs.none,
    screen: screen('DeviceManagerScreen', () =>
      import('@/pages/device_manager/device_manager_screen').then((m) => ({
        default: m.DeviceManagerScreen,
      })),
    ),
  }),
  route<QaduLevelArgs>({
    path: '/qadu_level',
    name: '牛津树级别选择',
    args: RouteArgs.qaduLevel,
    screen: screen('QaduLevelScreen', () =>
      import('@/pages/qadu_level/qadu_level_old/qadu_level_screen').then((m) => ({
        default: m.QaduLevelScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/qadu_map_five',
    name: ' 牛津树 5.0 路线图',
    args: RouteArgs.none,
    screen: screen('QaduFiveScreen', () =>
      import('@/pages/qadu_level/qadu_five/qadu_five_screen').then((m) => ({
        default: m.QaduFiveScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/mine',
    name: '家长中心',
    args: RouteArgs.none,
    screen: screen('ParentCenterPageScreen', () =>
      import('@/pages/parent_center/parent_center_page_screen').then((m) => ({
        default: m.ParentCenterPageScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/expand',
    name: '探索',
    args: RouteArgs.none,
    screen: screen('ExpandPageScreen', () =>
      import('@/pages/expand/expand_page_screen').then((m) => ({ default: m.ExpandPageScreen })),
    ),
  }),
  route<NoArgs>({
    path: '/study',
    name: '学习 tab 页',
    args: RouteArgs.none,
    screen: screen('StudyPageScreen', () =>
      import('@/pages/study/study_page_screen').then((m) => ({ default: m.StudyPageScreen })),
    ),
  }),
  route<NoArgs>({
    path: '/book',
    name: '图书',
    args: RouteArgs.none,
    screen: screen('BookPageScreen', () =>
      import('@/pages/hardware/book/book_page_screen').then((m) => ({ default: m.BookPageScreen })),
    ),
  }),
  route<NoArgs>({
    path: '/connect_net',
    name: '连接网络',
    args: RouteArgs.none,
    screen: screen('ConnectNetPageScreen', () =>
      import('@/pages/hardware/connect_net/connect_net_page_screen').then((m) => ({
        default: m.ConnectNetPageScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/add_device',
    name: '添加设备',
    args: RouteArgs.none,
    screen: screen('AddDevicePageScreen', () =>
      import('@/pages/hardware/add_device/add_device_page_screen').then((m) => ({
        default: m.AddDevicePageScreen,
      })),
    ),
  }),
  route<SnArgs>({
    path: '/device_upgrade',
    name: '设备升级',
    args: RouteArgs.sn,
    screen: screen('DeviceUpgradePageScreen', () =>
      import('@/pages/hardware/device_upgrade/device_upgrade_page_screen').then((m) => ({
        default: m.DeviceUpgradePageScreen,
      })),
    ),
  }),
  route<SnArgs>({
    path: '/download_task',
    name: '下载任务',
    args: RouteArgs.sn,
    screen: screen('DownloadTaskScreen', () =>
      import('@/pages/download_task/download_task_screen').then((m) => ({
        default: m.DownloadTaskScreen,
      })),
    ),
  }),
  route<OptionalSnArgs>({
    path: '/reading_doll',
    name: '点读玩偶',
    args: RouteArgs.readingDoll,
    screen: screen('ReadingDollScreen', () =>
      import('@/pages/hardware/reading_doll/reading_doll_screen').then((m) => ({
        default: m.ReadingDollScreen,
      })),
    ),
  }),
  route<WobbinDialogueGuideArgs>({
    path: '/wobbin_dialogue_guide',
    name: 'Wobbin专属AI对话模式',
    args: RouteArgs.wobbinDialogueGuide,
    screen: screen('WobbinDialogueGuideScreen', () =>
      import('@/pages/hardware/reading_doll/wobbin_dialogue_guide_screen').then((m) => ({
        default: m.WobbinDialogueGuideScreen,
      })),
    ),
  }),
  route<ResourceHomeArgs>({
    path: '/resource_manager',
    name: '资源管理',
    args: RouteArgs.resourceHome,
    screen: screen('ResourceHomeScreen', () =>
      import('@/pages/hardware/resource_manager/resource_home_screen').then((m) => ({
        default: m.ResourceHomeScreen,
      })),
    ),
  }),
  route<ReadPackageArgs>({
    path: '/read_package',
    name: '我的点读包',
    args: RouteArgs.readPackage,
    screen: screen('ReadPackageScreen', () =>
      import('@/pages/hardware/resource_manager/read_package_page_screen').then((m) => ({
        default: m.ReadPackageScreen,
      })),
    ),
  }),
  route<SnArgs>({
    path: '/device_center',
    name: '设备中心',
    args: RouteArgs.sn,
    screen: screen(
      'DeviceCenterScreen',
      () => import('@/pages/hardware/device_control_center/device_center/device_center_screen'),
    ),
    prefetch: chunkCall(
      () => import('@/pages/hardware/device_control_center/device_center/device_center_prefetch'),
      (m, { sn }: SnArgs) => m.prefetchDeviceCentre(sn),
    ),
  }),
  route<SnArgs>({
    path: '/device_control_detail',
    name: '设备控制详情',
    args: RouteArgs.sn,
    screen: screen(
      'DeviceManagementScreen',
      () =>
        import('@/pages/hardware/device_control_center/device_management/device_management_screen'),
    ),
  }),
  route<SnArgs>({
    path: '/device_master_account',
    name: '设备账号信息',
    args: RouteArgs.sn,
    screen: screen(
      'DeviceMasterAccountScreen',
      () =>
        import('@/pages/hardware/device_control_center/device_account/device_master_account_screen'),
    ),
  }),
  route<SnArgs>({
    path: '/device_control',
    name: '设备控制',
    args: RouteArgs.sn,
    screen: screen(
      'DeviceControlScreen',
      () => import('@/pages/hardware/device_control_center/device_control/device_control_screen'),
    ),
  }),
  route<ReadPackageDetailArgs>({
    path: '/read_package_detail',
    name: '点读包详情',
    args: RouteArgs.readPackageDetail,
    screen: screen('ReadPackageDetailScreen', () =>
      import('@/pages/hardware/resource_manager/read_package_detail_screen').then((m) => ({
        default: m.ReadPackageDetailScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/book_network_setup',
    name: '点读笔配网测试',
    args: RouteArgs.none,
    screen: screen('BookNetworkSetupScreen', () =>
      import('@/pages/book_network_setup/book_network_setup_screen').then((m) => ({
        default: m.BookNetworkSetupScreen,
      })),
    ),
  }),
  route<OptionalSnArgs>({
    path: '/song_list',
    name: '设备听单',
    args: RouteArgs.optionalSn,
    screen: screen('SongListScreen', () =>
      import('@/pages/hardware/song_list/song_list_screen').then((m) => ({
        default: m.SongListScreen,
      })),
    ),
  }),
  route<SongListDetailArgs>({
    path: '/song_list_detail',
    name: '歌单详情',
    args: RouteArgs.songListDetail,
    screen: screen('SongListDetailScreen', () =>
      import('@/pages/hardware/song_list/song_list_detail_screen').then((m) => ({
        default: m.SongListDetailScreen,
      })),
    ),
  }),
  route<OptionalSnArgs>({
    path: '/audio_tape',
    name: '默认录音贴',
    args: RouteArgs.optionalSn,
    screen: screen('AudioTapeScreen', () =>
      import('@/pages/hardware/audio_tape/audio_tape_screen').then((m) => ({
        default: m.AudioTapeScreen,
      })),
    ),
  }),
  route<AudioStickerBindArgs>({
    path: '/audio_sticker_bind',
    name: '音频制贴',
    args: RouteArgs.audioStickerBind,
    screen: screen('AudioStickerBindScreen', () =>
      import('@/pages/hardware/audio_sticker_bind/audio_sticker_bind_screen').then((m) => ({
        default: m.AudioStickerBindScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/recommended_playlist',
    name: '推荐听单',
    args: RouteArgs.none,
    screen: screen('RecommendedPlaylistScreen', () =>
      import('@/pages/recommended_playlist').then((m) => ({
        default: m.RecommendedPlaylistScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/my_playlist',
    name: '我的听单',
    args: RouteArgs.none,
    screen: screen('MyPlaylistScreen', () =>
      import('@/pages/my_playlist/my_playlist_screen').then((m) => ({
        default: m.MyPlaylistScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/recently_played',
    name: '最近播放',
    args: RouteArgs.none,
    screen: screen('RecentlyPlayedScreen', () =>
      import('@/pages/recently_played/recently_played_screen').then((m) => ({
        default: m.RecentlyPlayedScreen,
      })),
    ),
  }),
  route<PlaylistDetailArgs>({
    path: '/play_list_detail',
    name: '听单详情',
    args: RouteArgs.playlistDetail,
    // The kind of playlist in the arguments picks the page. An empty query is read as album 0 of
    // the recommended kind, so a bare `/play_list_detail` opens the album page. A screen added to
    // this choice belongs in `choices` as well, or it will open without having been preloaded.
    screen: (args) => (isAlbumPlaylist(args.playlistType) ? albumDetail : userPlayListDetail),
    choices: [albumDetail, userPlayListDetail],
  }),
  route<AudioPlayerArgs>({
    path: '/audio_player',
    name: '熏听播放器',
    args: RouteArgs.audioPlayer,
    screen: screen('AudioPlayerScreen', () =>
      import('@/pages/audio_player/audio_player_screen').then((m) => ({
        default: m.AudioPlayerScreen,
      })),
    ),
  }),
  route<SnArgs>({
    path: '/follow_reading_record',
    name: '跟读录音列表',
    args: RouteArgs.sn,
    screen: screen('RecordingListScreen', () =>
      import('@/pages/follow_reading_record').then((m) => ({ default: m.RecordingListScreen })),
    ),
  }),
  route<BookDetailArgs>({
    path: '/follow_reading_book_detail',
    name: '跟读绘本详情',
    args: RouteArgs.bookDetail,
    screen: screen('BookDetailScreen', () =>
      import('@/pages/follow_reading_record/book_detail').then((m) => ({
        default: m.BookDetailScreen,
      })),
    ),
  }),
  route<NoArgs>({
    path: '/message_list',
    name: '消息列表',
    args: RouteArgs.none,
    screen: screen('MessageListScreen', () =>
      import('@/pages/message_list').then((m) => ({ default: m.MessageListScreen })),
    ),
  }),
  route<NoArgs>({
    path: '/daily_report',
    name: '学习日报',
    args: RouteArgs.none,
    screen: screen('DailyReportScreen', () =>
      import('@/pages/daily_report').then((m) => ({ default: m.DailyReportScreen })),
    ),
  }),
  route<WeeklyReportArgs>({
    path: '/weekly_report',
    name: '学习周报',
    args: RouteArgs.weeklyReport,
    screen: screen('WeeklyReportScreen', () =>
      import('@/pages/weekly_report').then((m) => ({ default: m.WeeklyReportScreen })),
    ),
  }),
];

/** The first route of the table whose path matches a location's path exactly (case included). */
export function matchRoute(path: string, routes: readonly AppRoute[] = appRoutes): AppRoute | null {
  // `path` has to come without its query; `prefetchLocation` takes it out of the full location
  // with `parseLocation` first. No match gives null, not undefined.
  return routes.find((r) => matchesPath(r.path, path)) ?? null;
}

/**
 * Starts the first requests of the screen at `location`, before it is drawn;
 * arguments it cannot read leave it to the screen, which reports them.
 */
export function prefetchLocation(location: string, routes: readonly AppRoute[] = appRoutes): void {
  // Prefetching is only a head start, so an error here must not reach the caller. This block
  // catches what is thrown on the spot, while parsing the location or reading the arguments;
  // requests that fail later are caught in the route's own `prefetch`.
  try {
    const { path } = parseLocation(location);
    const route = matchRoute(path, routes);
    // The whole location goes in, not just the path, since the arguments sit in its query. For
    // `/device_center?sn=SN-1` the path finds the one entry of `appRoutes` with early requests.
    // The first `?.` covers a path with no route, the second a route object without a `prefetch`
    // method.
    route?.prefetch?.(RouteStateEx.fromLocation(location, route.path));
  } catch {
    // The screen reads the same arguments and shows what is wrong with them.
  }
}
