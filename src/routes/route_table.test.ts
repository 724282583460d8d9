/*
 * Checks the route table from location text to screen arguments. Most cases go through open, which
 * parses a location, finds its route and builds it, and then compare the screen name and arguments
 * with a table of rows. Further cases look at path matching alone, and two property tests feed
 * generated queries and locations through the same steps to show that nothing throws. The last
 * group covers prefetching with routes made up for the test, and the load-once behaviour of
 * chunkCall.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AudioPlayMode } from '@/model/audio_player/audio_play_mode';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { ReportContentType } from '@/model/weekly_report/report_content_type';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { chunkCall } from './lazy_screen';
import { appRoutes, matchRoute, prefetchLocation, type AppRoute } from './route_table';
import { RouteStateEx, parseLocation } from './route_state';

/**
 * Takes the same steps for each row: the parsed path selects the route, then fromLocation parses
 * the location again to give build its query. An unmatched path throws with the location in the
 * message, so a mistyped row does not pass as an empty result. Only screen and args are returned,
 * which keeps other fields of the build result out of the comparisons.
 */
function open(location: string, extra: unknown = null): { screen: string; args: unknown } {
  const path = parseLocation(location).path;
  const route = matchRoute(path);
  if (!route) throw new Error(`no route for ${location}`);
  const { screen, args } = route.build(RouteStateEx.fromLocation(location, route.path, extra));
  return { screen, args };
}

/**
 * unitId and semesterId are empty because the typical queries leave those keys out, so the rows
 * also show that an absent id becomes ''.
 */
const lessonArgs = {
  levelId: 'L1',
  packageId: 'P',
  unitId: '',
  campId: 'C9',
  semesterId: '',
  channelId: 'ch',
};
/**
 * What both lesson routes build when the link has no query at all.
 */
const emptyLessonArgs = {
  levelId: '',
  packageId: '',
  unitId: '',
  campId: '',
  semesterId: '',
  channelId: '',
};

// One row per route: a typical query and the screen with the arguments it builds.
const typical: [string, string, unknown][] = [
  ['/', 'RoutersList', {}],
  ['/explore_guide?name=study', 'ExploreGuideScreen', { name: 'study' }],
  [
    '/intelligence_chat?agentId=a1&source=home&sn=S1&fromLandscape=1',
    'IntelligentMainPage',
    { agentId: 'a1', source: 'home', sn: 'S1', fromLandscape: true },
  ],
  ['/reading_list?levelId=L1&packageId=P&campId=C9&channelId=ch', 'ReadingWidget', lessonArgs],
  ['/math_list?levelId=L1&packageId=P&campId=C9&channelId=ch', 'MathWidget', lessonArgs],
  ['/parent_center', 'MinePageScreen', {}],
  ['/device_manager', 'DeviceManagerScreen', {}],
  ['/qadu_level?levelCode=4&version=5.0', 'QaduLevelScreen', { levelCode: 4, version: '5.0' }],
  ['/qadu_map_five', 'QaduFiveScreen', {}],
  ['/mine', 'ParentCenterPageScreen', {}],
  ['/expand', 'ExpandPageScreen', {}],
  ['/study', 'StudyPageScreen', {}],
  ['/book', 'BookPageScreen', {}],
  ['/connect_net', 'ConnectNetPageScreen', {}],
  ['/add_device', 'AddDevicePageScreen', {}],
  ['/device_upgrade?sn=S2', 'DeviceUpgradePageScreen', { sn: 'S2' }],
  ['/download_task?sn=S3', 'DownloadTaskScreen', { sn: 'S3' }],
  ['/reading_doll?sn=S4', 'ReadingDollScreen', { sn: 'S4' }],
  ['/wobbin_dialogue_guide?sn=S5&dollUid=D1', 'WobbinDialogueGuideScreen', { dollUid: 'D1' }],
  ['/resource_manager?sn=S6&online=0', 'ResourceHomeScreen', { sn: 'S6', online: false }],
  ['/read_package?sn=S7&queryType=2', 'ReadPackageScreen', { sn: 'S7', queryType: 2 }],
  ['/device_center?sn=X', 'DeviceCenterScreen', { sn: 'X' }],
  ['/device_control_detail?sn=S8', 'DeviceManagementScreen', { sn: 'S8' }],
  ['/device_master_account?sn=S9', 'DeviceMasterAccountScreen', { sn: 'S9' }],
  ['/device_control?sn=S10', 'DeviceControlScreen', { sn: 'S10' }],
  [
    '/read_package_detail?showType=local&sn=S11',
    'ReadPackageDetailScreen',
    { readPackage: null, showType: ReadPackageDetailShowType.local, sn: 'S11' },
  ],
  ['/book_network_setup', 'BookNetworkSetupScreen', {}],
  ['/song_list?sn=S12', 'SongListScreen', { sn: 'S12' }],
  ['/song_list_detail', 'SongListDetailScreen', { songList: null }],
  ['/audio_tape?sn=S13', 'AudioTapeScreen', { sn: 'S13' }],
  [
    '/audio_sticker_bind?playlistType=1&playlistId=77&audioId=5',
    'AudioStickerBindScreen',
    { playlistType: 1, playlistId: 77, audioId: 5 },
  ],
  ['/recommended_playlist', 'RecommendedPlaylistScreen', {}],
  ['/my_playlist', 'MyPlaylistScreen', {}],
  ['/recently_played', 'RecentlyPlayedScreen', {}],
  [
    '/play_list_detail?playlistId=12&playlistType=2',
    'AlbumDetailScreen',
    { playlistId: 12, playlistType: PlaylistType.favorite },
  ],
  [
    '/audio_player?playlistId=9&playlistType=4&audioId=3&tab=pen&penOnly=true&syncPhoneIfEmpty=true&devicePlayInitiated=true&sn=S14',
    'AudioPlayerScreen',
    {
      playlistId: 9,
      playlistType: 4,
      audioId: 3,
      mode: AudioPlayMode.pen,
      penOnly: true,
      syncPhoneIfEmpty: true,
      devicePlayInitiated: true,
      sn: 'S14',
    },
  ],
  ['/follow_reading_record?sn=S15', 'RecordingListScreen', { sn: 'S15' }],
  [
    '/follow_reading_book_detail?readingResourceId=31&sn=S16',
    'BookDetailScreen',
    { readingResourceId: 31, sn: 'S16' },
  ],
  ['/message_list', 'MessageListScreen', {}],
  ['/daily_report', 'DailyReportScreen', {}],
  ['/weekly_report?contentType=2', 'WeeklyReportScreen', { contentType: ReportContentType.book }],
];

describe('route table', () => {
  // The names are compared to the character, including the leading space in that of
  // '/qadu_map_five'. They need not follow the paths: '/parent_center' is named 'mine', while
  // '/mine' is a route of its own.
  it('lists the 41 routes in table order with their names', () => {
    // Comparing the whole list means that a route added, removed, renamed or moved fails here
    // until this list is changed with it.
    expect(appRoutes.map((r) => [r.path, r.name])).toEqual([
      ['/', '/'],
      ['/explore_guide', '嘟比欢迎与分类引导'],
      ['/intelligence_chat', '智能体聊天主页'],
      ['/reading_list', 'reading_list'],
      ['/math_list', '思维路线图'],
      ['/parent_center', 'mine'],
      ['/device_manager', '设备管理'],
      ['/qadu_level', '牛津树级别选择'],
      ['/qadu_map_five', ' 牛津树 5.0 路线图'],
      ['/mine', '家长中心'],
      ['/expand', '探索'],
      ['/study', '学习 tab 页'],
      ['/book', '图书'],
      ['/connect_net', '连接网络'],
      ['/add_device', '添加设备'],
      ['/device_upgrade', '设备升级'],
      ['/download_task', '下载任务'],
      ['/reading_doll', '点读玩偶'],
      ['/wobbin_dialogue_guide', 'Wobbin专属AI对话模式'],
      ['/resource_manager', '资源管理'],
      ['/read_package', '我的点读包'],
      ['/device_center', '设备中心'],
      ['/device_control_detail', '设备控制详情'],
      ['/device_master_account', '设备账号信息'],
      ['/device_control', '设备控制'],
      ['/read_package_detail', '点读包详情'],
      ['/book_network_setup', '点读笔配网测试'],
      ['/song_list', '设备听单'],
      ['/song_list_detail', '歌单详情'],
      ['/audio_tape', '默认录音贴'],
      ['/audio_sticker_bind', '音频制贴'],
      ['/recommended_playlist', '推荐听单'],
      ['/my_playlist', '我的听单'],
      ['/recently_played', '最近播放'],
      ['/play_list_detail', '听单详情'],
      ['/audio_player', '熏听播放器'],
      ['/follow_reading_record', '跟读录音列表'],
      ['/follow_reading_book_detail', '跟读绘本详情'],
      ['/message_list', '消息列表'],
      ['/daily_report', '学习日报'],
      ['/weekly_report', '学习周报'],
    ]);
  });

  // toEqual compares the whole argument object, so an unexpected extra value fails too. The
  // '/wobbin_dialogue_guide' row relies on this: its query has an sn, and the expected arguments
  // hold only dollUid.
  it.each(typical)('%s builds %s', (location, screen, args) => {
    expect(open(location)).toEqual({ screen, args });
  });

  // Keeps the typical rows complete. A new route needs a row at the same position as in appRoutes,
  // or the two path lists differ.
  it('has a typical case above for every route, in table order', () => {
    expect(typical.map(([location]) => parseLocation(location).path)).toEqual(
      appRoutes.map((r) => r.path),
    );
  });
});

describe('route arguments without a query', () => {
  // The rows show which arguments tell absence apart: sn is '' for '/device_center' but null for
  // '/song_list'. The default playlistId also varies by route, 1 for '/audio_player' and 0 for
  // '/play_list_detail'.
  it.each<[string, unknown]>([
    ['/explore_guide', { name: null }],
    ['/intelligence_chat', { agentId: '', source: '', sn: '', fromLandscape: null }],
    ['/reading_list', emptyLessonArgs],
    ['/math_list', emptyLessonArgs],
    ['/qadu_level', { levelCode: 0, version: '3.0' }],
    ['/device_upgrade', { sn: '' }],
    ['/download_task', { sn: '' }],
    ['/reading_doll', { sn: null }],
    ['/wobbin_dialogue_guide', { dollUid: '' }],
    ['/resource_manager', { sn: '', online: true }],
    ['/read_package', { sn: null, queryType: null }],
    ['/device_center', { sn: '' }],
    [
      '/read_package_detail',
      { readPackage: null, showType: ReadPackageDetailShowType.backend, sn: '' },
    ],
    ['/song_list', { sn: null }],
    ['/audio_tape', { sn: null }],
    ['/audio_sticker_bind', { playlistType: 2, playlistId: 0, audioId: null }],
    ['/play_list_detail', { playlistId: 0, playlistType: PlaylistType.recommend }],
    [
      '/audio_player',
      {
        playlistId: 1,
        playlistType: 0,
        audioId: null,
        mode: AudioPlayMode.phone,
        penOnly: false,
        syncPhoneIfEmpty: false,
        devicePlayInitiated: false,
        sn: null,
      },
    ],
    ['/follow_reading_book_detail', { readingResourceId: 0, sn: '' }],
    ['/weekly_report', { contentType: ReportContentType.course }],
  ])('%s takes the defaults', (location, args) => {
    // Only the arguments are compared; the screen names are already checked by the typical rows.
    expect(open(location).args).toEqual(args);
  });
});

describe('route argument edge cases', () => {
  // Decoding runs before parsing. "%2B2" becomes "+2" and parses, "%201" becomes " 1" and is
  // refused because of the space, and a bare "+" turns into a space. Twenty nines pass the digit
  // pattern but exceed the safe integer range, hence null. "100%" cannot be decoded and stays as
  // written. For "sn=1&sn=2" the second value overwrites the first.
  it.each<[string, string, unknown]>([
    ['/audio_player?tab=pen', 'mode', AudioPlayMode.pen],
    ['/audio_player?tab=Pen', 'mode', AudioPlayMode.phone],
    ['/audio_player?penOnly=True', 'penOnly', false],
    ['/audio_player?penOnly=1', 'penOnly', false],
    ['/audio_player?playlistId=abc', 'playlistId', 1],
    ['/audio_player?audioId=', 'audioId', null],
    ['/weekly_report?contentType=3', 'contentType', ReportContentType.course],
    ['/weekly_report?contentType=two', 'contentType', ReportContentType.course],
    ['/weekly_report?contentType=%2B2', 'contentType', ReportContentType.book],
    ['/resource_manager?online=0', 'online', false],
    ['/resource_manager?online=1', 'online', true],
    ['/resource_manager?online=True', 'online', true],
    ['/resource_manager?online=tRUE', 'online', true],
    ['/resource_manager?online=', 'online', false],
    ['/resource_manager?online=yes', 'online', false],
    ['/reading_doll?sn=', 'sn', null],
    ['/read_package?sn=', 'sn', ''],
    ['/qadu_level?levelCode=abc', 'levelCode', 0],
    ['/qadu_level?levelCode=0x10', 'levelCode', 16],
    ['/qadu_level?version=', 'version', ''],
    ['/intelligence_chat?fromLandscape=false', 'fromLandscape', false],
    ['/intelligence_chat?fromLandscape=TRUE', 'fromLandscape', true],
    ['/intelligence_chat?fromLandscape=maybe', 'fromLandscape', null],
    ['/read_package_detail?showType=LOCAL', 'showType', ReadPackageDetailShowType.backend],
    ['/read_package?queryType=2.0', 'queryType', null],
    ['/read_package?queryType=-3', 'queryType', -3],
    ['/read_package?queryType=%201', 'queryType', null],
    ['/read_package?queryType=99999999999999999999', 'queryType', null],
    ['/device_center?sn=a%20b%2Bc', 'sn', 'a b+c'],
    ['/device_center?sn=a+b', 'sn', 'a b'],
    ['/device_center?sn=100%', 'sn', '100%'],
    ['/device_center?sn=1&sn=2', 'sn', '2'],
    ['/device_center?sn', 'sn', ''],
  ])('%s gives %s = %o', (location, key, value) => {
    // Looks at one key per row, so a row says nothing about the route's other arguments.
    expect((open(location).args as Record<string, unknown>)[key]).toEqual(value);
  });

  // One path leads to two screens, chosen by the parsed kind. Types 0 and 2 open the album page,
  // and 1, 3 and 4 the user-list page. The unknown 9 and a missing type both become recommend, so
  // they land on the album page as well.
  it.each<[string, string, PlaylistType]>([
    ['/play_list_detail?playlistId=12&playlistType=2', 'AlbumDetailScreen', PlaylistType.favorite],
    ['/play_list_detail?playlistId=12&playlistType=0', 'AlbumDetailScreen', PlaylistType.recommend],
    [
      '/play_list_detail?playlistId=12&playlistType=1',
      'UserPlayListDetailScreen',
      PlaylistType.user,
    ],
    [
      '/play_list_detail?playlistId=12&playlistType=3',
      'UserPlayListDetailScreen',
      PlaylistType.todayRecommend,
    ],
    [
      '/play_list_detail?playlistId=12&playlistType=4',
      'UserPlayListDetailScreen',
      PlaylistType.device,
    ],
    ['/play_list_detail?playlistId=12&playlistType=9', 'AlbumDetailScreen', PlaylistType.recommend],
    ['/play_list_detail?playlistId=12', 'AlbumDetailScreen', PlaylistType.recommend],
  ])('%s builds %s', (location, screen, type) => {
    // Every row asks for playlist 12, so the id can be fixed here; it must survive whichever
    // screen is chosen.
    expect(open(location)).toEqual({ screen, args: { playlistId: 12, playlistType: type } });
  });

  it('hands the extra object to the detail screens and never reads it from the query', () => {
    const item = { id: 7 };
    // toMatchObject is used because these arguments also hold showType and sn, which do not matter
    // here.
    expect(open('/read_package_detail?sn=S', item).args).toMatchObject({ readPackage: item });
    expect(open('/song_list_detail', item).args).toEqual({ songList: item });
    // No extra is passed, so the argument must be null even though the query has a key of the same
    // name.
    expect(open('/song_list_detail?songList=x').args).toEqual({ songList: null });
  });

  // The query is held in a Map, where these names are ordinary keys. In a plain object they could
  // meet inherited members, and writing '__proto__' could affect later lookups.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a key named like an object member (%s) is absent unless given',
    (key) => {
      // The odd key is given and sn is not, so sn must still take its absent value: '' on this
      // route, null on the next.
      expect(open(`/device_center?${key}=1`).args).toEqual({ sn: '' });
      expect(open(`/read_package?${key}=1`).args).toEqual({ sn: null, queryType: null });
    },
  );
});

describe('route matching', () => {
  // These are paths, not locations, and matchRoute does not repair them. An empty path matches
  // nothing, although parseLocation turns an empty location into '/', which does match. Case
  // counts, and one trailing slash does not.
  it.each<[string, string | null]>([
    ['/device_center', '/device_center'],
    ['/device_center/', '/device_center'],
    ['/Device_Center', null],
    ['/device_center/extra', null],
    ['/accompany', null],
    ['', null],
    ['/', '/'],
  ])('%s matches %s', (path, expected) => {
    // The optional chain gives undefined when no route matched; "?? null" brings that to the null
    // used in the rows.
    expect(matchRoute(path)?.path ?? null).toBe(expected);
  });

  // A location is normalised on the way in: query and hash are cut off, a missing leading slash is
  // added, and an empty path becomes the root.
  it.each<[string, string]>([
    ['/device_center?sn=X#top', '/device_center'],
    ['device_center?sn=X', '/device_center'],
    ['?sn=X', '/'],
    ['', '/'],
  ])('the location %s has the path %s', (location, path) => {
    expect(parseLocation(location).path).toBe(path);
  });
});

describe('route arguments from any query', () => {
  it('never fail, and numbers are whole', () => {
    // Random strings seldom hit a text that the parsers treat specially, so such texts are mixed
    // in. A lone "%" is there because it cannot be decoded.
    const value = fc.oneof(
      fc.string(),
      fc.constantFrom('true', 'True', '1', '0', '-5', '2', 'local', 'pen', '', '%', '+'),
    );
    // Mixes in real argument names for the same reason: without them nearly every generated query
    // would leave the parsers on their defaults.
    const key = fc.oneof(
      fc.string(),
      fc.constantFrom(
        'sn',
        'online',
        'tab',
        'penOnly',
        'playlistId',
        'playlistType',
        'audioId',
        'contentType',
        'levelCode',
        'version',
        'fromLandscape',
        'queryType',
        'showType',
        'readingResourceId',
        'name',
        'constructor',
        '__proto__',
      ),
    );
    // A property fails when its body throws, so build needs no expectation of its own: an
    // exception from any parser is reported together with the input that caused it.
    fc.assert(
      fc.property(
        fc.constantFrom(...appRoutes),
        fc.array(fc.tuple(key, value), { maxLength: 6 }),
        fc.boolean(),
        (route, pairs, raw) => {
          // Raw pairs let characters such as "&", "%" and "#" act as syntax and produce malformed
          // queries. Encoded pairs reach the parsers as the exact key and value that were
          // generated.
          const query = pairs
            .map(([k, v]) =>
              raw ? `${k}=${v}` : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
            )
            .join('&');
          const location = `${route.path}?${query}`;
          const parsed = parseLocation(location);
          const matched = matchRoute(parsed.path);
          if (matched === null) return; // a raw "#" or "?" may cut the path off; the router shows its not-found page
          const { args } = matched.build(RouteStateEx.fromLocation(location, matched.path));
          // Holds for every numeric argument, whatever its name. NaN, infinities, fractions and
          // numbers beyond the safe range all fail the check. It also covers levelCode, which is
          // read by intFrom and not by the number rules in QueryRules.
          for (const v of Object.values(args as Record<string, unknown>)) {
            if (typeof v === 'number') expect(Number.isSafeInteger(v)).toBe(true);
          }
        },
      ),
    );
  });

  it('no location text fails its parsing', () => {
    fc.assert(
      fc.property(fc.string(), (location) => {
        // Here the whole location is arbitrary text, not a known path with a generated query, so
        // the splitting itself is put to the test.
        const { path, queryParams } = parseLocation(location);
        expect(path.startsWith('/')).toBe(true);
        for (const [k, v] of queryParams)
          expect(typeof k === 'string' && typeof v === 'string').toBe(true);
        // Few random texts name a route, and the optional chain skips the rest. When one does
        // match, building it must not throw.
        matchRoute(path)?.build(RouteStateEx.fromLocation(location, path));
      }),
    );
  });
});

describe('prefetchLocation', () => {
  // Makes a route that records in seen what its prefetch was given, or throws when fail is set.
  // The caller owns seen and can share it between routes to learn which of them were called.
  function prefetching(path: string, seen: unknown[], fail = false): AppRoute {
    return {
      path,
      name: path,
      // A prefetch has no need of the screen, so building it counts as an error.
      build: () => {
        throw new Error('not built by a prefetch');
      },
      prefetch: (state) => {
        if (fail) throw new Error('bad arguments');
        // Copies out plain values, with null for a missing sn, so that the whole record can be
        // compared with toEqual.
        seen.push({ path: state.path, sn: state.queryParams.get('sn') ?? null });
      },
    };
  }

  it('hands the matching route its state, and nothing else', () => {
    const seen: unknown[] = [];
    // Both routes write to the same list, so a call to '/a' by mistake would show up as an
    // additional record.
    const routes = [prefetching('/a', seen), prefetching('/b', seen)];
    prefetchLocation('/b?sn=SN%201', routes);
    prefetchLocation('/nowhere?sn=x', routes);
    // One record from two calls: the unknown path adds nothing and does not throw. The "%20" has
    // become a space, so prefetch sees the decoded query.
    expect(seen).toEqual([{ path: '/b', sn: 'SN 1' }]);
  });

  it('leaves arguments it cannot read to the screen', () => {
    // The route's prefetch throws, and prefetchLocation must absorb it. The call is wrapped in a
    // function because toThrow has to run it itself to observe an exception.
    expect(() => prefetchLocation('/a', [prefetching('/a', [], true)])).not.toThrow();
  });

  it('calls a chunk function at once when its chunk is loaded, after the load otherwise, and loads again after a failure', async () => {
    const calls: string[] = [];
    let fail = true;
    // Reads fail at each call, not once, so changing the flag between runs turns the next load
    // from a rejection into a success.
    const load = vi.fn(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve({ name: 'chunk' }),
    );
    const fn = chunkCall(load, (m: { name: string }, arg: string) =>
      calls.push(`${m.name}:${arg}`),
    );
    // The failed load reaches the caller as a rejection. It must be awaited before fail changes,
    // so that the next run starts a fresh load.
    await expect(fn.run('a')).rejects.toThrow('offline');
    fail = false;
    // Left unawaited so that the next line can look while the load is still pending: the function
    // must not have run yet.
    const pending = fn.run('b');
    expect(calls).toEqual([]);
    await pending;
    expect(calls).toEqual(['chunk:b']);
    // The chunk is loaded by now, so the call has to happen before run returns. Awaiting here
    // would hide a late call; void marks the promise as dropped on purpose.
    void fn.run('c');
    expect(calls).toEqual(['chunk:b', 'chunk:c']);
    // One load failed for 'a' and one succeeded for 'b'. A third would mean that 'c' did not reuse
    // the loaded chunk.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
