/*
 * Checks the step from a tab-home answer to page sections, along with the helpers that compute
 * header values, bar opacity and counter size. Answers are written as JSON, parsed by the model
 * classes and passed to the builder; the callbacks it returns are called directly, with no
 * component rendered. The shared environment records what those callbacks track and open. The
 * tables for the helpers place their numbers at or near the points where the result changes.
 */
import { describe, expect, it } from 'vitest';
import { BookHeader, BookTabUserState, BookTabVO } from '@/model/book';
import { BookDeviceLiveStatus } from './book_page_provider';
import { buildBookPageSections, getIconAssetByUrl } from './book_page_sections';
import {
  BookPageDeviceConnectionStatus as C,
  batteryIcon,
  deviceHeaderValues,
  overlayBarOpacity,
  pullDownOffset,
  wifiLooks,
} from './book_page_values';
import { setupBookTestEnv } from './book_test_support';
import { counterScale } from './components/book_page_my_reading_section';

const env = setupBookTestEnv();

/**
 * The serial number contains a space, so a link that carries it must show the encoded form,
 * SN%201.
 */
const header = (over: Record<string, unknown> = {}) => ({
  title: '笔',
  sn: 'SN 1',
  onlineState: 1,
  rssi: 70,
  batteryLevel: 50,
  ...over,
});

/**
 * The first argument becomes the reading block of a Wi-Fi pen; the second adds sibling blocks such
 * as the playlist, or replaces the reading if it uses the same key.
 */
function wifiTab(reading: Record<string, unknown>, more: Record<string, unknown> = {}): BookTabVO {
  return BookTabVO.fromJson({
    state: 2,
    bookHeader: header(),
    boundUserContent: { boundReading: reading, ...more },
  });
}

describe("the frame's sections", () => {
  it('a new user gets the add-device header and the new-user reading on the page colour only', () => {
    // The answer also carries reading and playlist data of a bound user. Both sections must still
    // be null, because the user state decides and not the presence of data.
    const s = buildBookPageSections(
      BookTabVO.fromJson({
        state: 0,
        newUserContent: { title: '', recommendReadingList: [{ title: 'R', jumpUrl: '' }] },
        boundUserContent: {
          boundReading: { totalBooks: 3 },
          playlistBO: { playlist: { myPlaylist: { id: 1 } } },
        },
      }),
    );
    expect(s.header).toBe('newUser');
    expect(s.myReading).toBeNull();
    expect(s.playlist).toBeNull();
    expect(s.recommend).toMatchObject({ title: '推荐读物', backgroundColor: 0xfff7f7f7 });
    // The empty link was turned into undefined, and the tap returns before it tracks anything.
    s.recommend?.onTap(s.recommend.items[0]!);
    expect(env.trackedIds()).toEqual([]);
  });

  it('a local pen without reading block, book or entries has no my-reading section', () => {
    const s = buildBookPageSections(BookTabVO.fromJson({ state: 1, bookHeader: header() }));
    expect(s.header).toBe('device');
    expect(s.myReading).toBeNull();
    expect(s.recommend).toBeNull();
  });

  // Each row lists only what sets its pen apart. The Wi-Fi row does not mention onListen, since
  // there it is a function and not undefined.
  it.each([
    [
      BookTabUserState.localPen,
      ['本周阅读', '累计阅读', '累计练习'],
      { progressHint: '上次练到这里', practiceText: '继续练习', onListen: undefined },
    ],
    [
      BookTabUserState.wifiPen,
      ['累计点读时长(分)', '累计点读书籍', '累计阅读词量'],
      { progressHint: '上次点读到这里', practiceText: undefined },
    ],
  ] as const)('%s: its labels and its book buttons', (kind, labels, book) => {
    const local = kind === BookTabUserState.localPen;
    // The computed keys put the same reading where each kind of pen keeps it: the weekly count in
    // the activated content, or the total duration in the bound content. Either way it has to come
    // out as the first counter.
    const reading = {
      [local ? 'weekReadingCount' : 'totalDuration']: 1,
      currentReadingBook: { lessonTitle: 'B', hasExercise: true, coverUrl: '' },
    };
    const tab = BookTabVO.fromJson({
      state: local ? 1 : 2,
      bookHeader: header(),
      [local ? 'activatedUserContent' : 'boundUserContent']: {
        [local ? 'activeReading' : 'boundReading']: reading,
      },
    });
    const s = buildBookPageSections(tab).myReading!;
    expect([s.stats?.firstLabel, s.stats?.secondLabel, s.stats?.thirdLabel]).toEqual(labels);
    expect(s.stats?.firstValue).toBe(1);
    expect(s.book).toMatchObject({ ...book, coverUrl: undefined, isDefaultBook: false });
    expect(s.title).toBeUndefined();
  });

  it('practice opens the exercise, or the learning dashboard when there is none', () => {
    const book = { lessonId: 7, lessonTitle: 'B', exerciseUrl: '', jumpUrl: '' };
    const s = buildBookPageSections(wifiTab({ currentReadingBook: book })).myReading!;
    // With no exercise link, practice opens the dashboard and is tracked. With no jump link,
    // listening returns early, so one link and one report remain after both calls. The numeric id
    // 7 is reported as the text '7'.
    s.book?.onPractice();
    s.book?.onListen?.();
    expect(env.openedUrls()).toEqual([
      'https://web-test.plovkid.example/gatekeeper/mrv-oxford-book-h5/learningDashboard?isHideNavBar=true',
    ]);
    expect(env.tracked().map(([, id, p]) => [id, p.bookId, p.bookName])).toEqual([
      [69705, '7', 'B'],
    ]);
  });

  it('shows two entry cards at most; icons only from the three pictures or the web', () => {
    const nav = (title: string, icon: string) => ({ title, icon, url: '' });
    const s = buildBookPageSections(
      wifiTab({
        recommendNav: [nav('a', 'ic_book_guide'), nav('b', 'https://x/i.png'), nav('c', '')],
      }),
    ).myReading!;
    // The third card is cut off. The icon of the first is a bare name and not one of the full
    // bundled paths, so it is dropped, and empty links leave the cards without a tap.
    expect(s.entries.map((e) => [e.title, e.icon, e.onTap])).toEqual([
      ['a', undefined, undefined],
      ['b', 'https://x/i.png', undefined],
    ]);
    expect(
      ['', 'assets/images/ic_book_record.webp', 'httpx', 'ftp://a'].map(getIconAssetByUrl),
    ).toEqual(['', 'assets/images/ic_book_record.webp', 'httpx', '']);
  });

  // The serial number is joined with & when the link already has a query and with ? when it has
  // none. In the backslash row, a browser-style parser reads the backslash as a slash and sees the
  // product's host, while another reader may take everything before the @ as user information and
  // go to other.example. That link must therefore stay without the serial number.
  it.each([
    [
      'a product page with a query',
      'https://web.plovkid.example/pen?from=tab',
      'https://web.plovkid.example/pen?from=tab&sn=SN%201',
    ],
    [
      'a product page',
      'https://web.plovkid.example/pen',
      'https://web.plovkid.example/pen?sn=SN%201',
    ],
    ['a foreign page keeps its link', 'https://other.example/pen', 'https://other.example/pen'],
    [
      'a foreign page the host reads past a backslash keeps its link',
      'https://web.plovkid.example\\@other.example/pen',
      'https://web.plovkid.example\\@other.example/pen',
    ],
    [
      "a route of the module through the host's link",
      'ruzezuravuziv://wireless/open_module?routePath=/follow_reading_record',
      'ruzezuravuziv://wireless/open_module?routePath=/follow_reading_record&sn=SN%201',
    ],
    [
      "one of the host's links keeps its link",
      'ruzezuravuziv://wireless/records',
      'ruzezuravuziv://wireless/records',
    ],
  ])('an entry card to %s', (_, url, opened) => {
    const s = buildBookPageSections(wifiTab({ recommendNav: [{ title: 'T', url }] })).myReading!;
    // The optional calls do not hide a missing card or tap: the next check would then find no
    // opened link.
    s.entries[0]?.onTap?.();
    expect(env.openedUrls()).toEqual([opened]);
    // The report keeps the link as the server sent it, without the serial number.
    expect(env.tracked()[0]?.[2]).toMatchObject({ cardTitle: 'T', toUrl: url });
  });

  it("opens no server link that is neither https nor the host's own", () => {
    const s = buildBookPageSections(
      wifiTab(
        { recommendNav: [{ title: 'T', url: 'javascript:alert(1)' }] },
        {
          playlistBO: {
            jumpUrl: 'http://plain.example',
            playlist: { myPlaylist: { jumpUrl: 'file:///etc/passwd' } },
          },
        },
      ),
    );
    s.myReading?.entries[0]?.onTap?.();
    s.playlist?.onViewAll?.();
    s.playlist?.onMyPlaylistTap();
    expect(env.openedUrls()).toEqual([]);
    // Tracking comes before the link is filtered, so all three taps are reported, in the order of
    // the calls, although none of them opens anything.
    expect(env.trackedIds()).toEqual([69707, 69708, 69709]);
  });

  // The second row gives a single object where the first has a list. Parsing must wrap it, since
  // the case reads it back as the first element.
  it.each([
    ['no my-list and no recommended list', { myPlaylist: null, recommendPlaylist: [] }, false],
    ['only a recommended list', { recommendPlaylist: { id: 3, name: 'R' } }, true],
  ])('a playlist block with %s', (_, playlist, shown) => {
    const s = buildBookPageSections(wifiTab({}, { playlistBO: { title: '', playlist } }));
    expect(s.playlist !== null).toBe(shown);
    if (s.playlist) {
      expect(s.playlist.title).toBeUndefined();
      expect(s.playlist.onViewAll).toBeUndefined();
      s.playlist.onRecommendTap(s.playlist.recommendPlaylists[0]!);
      expect(env.tracked()[0]?.[2]).toMatchObject({ albumId: '3', albumName: 'R' });
    }
  });
});

describe('the device header', () => {
  const h = BookHeader.fromJson(header({ title: '', onlineState: 0 }));

  it('falls back to the tab home until live values come, and to a default name', () => {
    const before = deviceHeaderValues(h, BookTabUserState.wifiPen, null);
    expect(before).toMatchObject({
      title: 'Vovara点读笔（WiFi版）',
      connectionStatus: C.offline,
      wifiSignal: 70,
      tappable: true,
    });
    // The live signal is undefined, so 70 from the tab home stays, while the live online state and
    // the battery level of 12 replace the older values.
    const live = deviceHeaderValues(
      h,
      BookTabUserState.wifiPen,
      new BookDeviceLiveStatus(1, undefined, 12),
    );
    expect(live).toMatchObject({ connectionStatus: C.online, wifiSignal: 70, batteryLevel: 12 });
    expect(deviceHeaderValues(h, BookTabUserState.localPen, null)).toMatchObject({
      title: 'Vovara点读笔（本地版）',
      showStatus: false,
      tappable: false,
    });
  });

  // Positive readings change label between 33 and 34, and 67 is already strong. Negative readings
  // follow another scale, where -70 is still medium and -76 is poor. Zero reads as strong, not as
  // the low end of the positive scale.
  it.each([
    [33, '差'],
    [34, '良'],
    [67, '强'],
    [-70, '良'],
    [-76, '差'],
    [0, '强'],
  ])('Wi-Fi signal %d reads %s', (signal, label) => {
    expect(wifiLooks(signal).label).toBe(label);
  });

  // The value 30 already counts as normal and 80 as full, so the lower limits belong to the higher
  // level.
  it.each([
    [29, 'low'],
    [30, 'normal'],
    [80, 'full'],
  ])('battery %d shows the %s icon', (level, kind) => {
    expect(batteryIcon(level)).toBe(`assets/svg/ic_hardware_battery_${kind}.svg`);
  });
});

describe('the overlay bar', () => {
  // a = 1: the bar fades in over 76 − s pixels after the status bar.
  it.each([
    [0, 20, 1, 0],
    [20, 20, 1, 0],
    [48, 20, 1, 0.5],
    [76, 20, 1, 1],
    [500, 20, 1, 1],
    [114, 24, 1.5, 1],
    // A status bar at least as tall as the fade: no division by nothing or a negative height.
    [10, 76, 1, 0],
    [77, 76, 1, 1],
    [90, 100, 1, 0],
    [101, 100, 1, 1],
  ])('offset %d with a %d status bar and unit %d is %d white', (y, s, a, opacity) => {
    // With a status bar of 20, the fade runs from offset 20 to 76, so offset 48 gives (48 − 20) /
    // (76 − 20) = 0.5. With a unit of 1.5 it ends at 76 × 1.5 = 114. If the status bar leaves no
    // room for a fade, the value jumps from 0 to 1 once the offset passes the bar's height.
    const value = overlayBarOpacity(y, s, a);
    expect(value).toBeCloseTo(opacity);
    expect(Number.isFinite(value)).toBe(true);
  });

  it('moves down only while the list is pulled past its top', () => {
    expect([-30, 0, 40].map(pullDownOffset)).toEqual([30, 0, 0]);
  });
});

describe('the reading counters', () => {
  // Ten pixels a digit at the base size.
  const measure = (text: string, size: number) => text.length * (size / 3);

  it.each([
    ['short values keep the base size', [12, 3, 7], 300, 1],
    ['the long value sets one scale for all', [12, 3456789, 7], 152, 50 / 70],
    ['never below half the base size', [12, 123456789012, 7], 152, 0.5],
    ['a value just too wide', [1234567], 203, 67 / 70],
  ])('%s', (_, values, width, scale) => {
    // At size 30 a digit is 10 pixels wide, so seven digits need 70. The expected 50 fits (152 −
    // 2) / 3, and 67 fits (203 − 2) / 3, even where just one value is given. Twelve digits need
    // 120, and 50 / 120 would fall below the floor of 0.5.
    expect(counterScale(values, width, 30, measure)).toBeCloseTo(scale);
  });
});
