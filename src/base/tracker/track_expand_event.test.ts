/*
 * Checks each explore-tab event twice over: the map that reaches the fake host and the log line
 * written beside it. One table drives everything, and its rows run through the wire check, a
 * comparison with the class's actual members and the delivery check. A method added to the class
 * without a row makes the coverage test fail.
 */
import { describe, expect, it } from 'vitest';
import { TrackExpandEvent as T } from './track_expand_event';
import {
  expectSent,
  fakeHostPerTest,
  itNeverThrowsIntoTheScreen,
  wire,
  type WireEvent,
} from './track_test_helpers';

const host = fakeHostPerTest();

/**
 * The log element holds the full expected message without its tag, or null for an event that
 * writes none. The tag is the same for the whole class and is added where the row is checked.
 */
type Row = [operation: string, fire: () => void, expected: WireEvent, log: string | null];

const TAB = 'app_expand_tab_page';
/**
 * Labels must equal the method names exactly, with no variant text added, because the coverage
 * test compares them one to one. Exposures are expected on 'slipPage' with an exploreType
 * property; clicks carry no exploreType.
 */
const rows: Row[] = [
  [
    'trackBannerShow',
    () => T.trackBannerShow(),
    wire.exposure(69596, 'slipPage', { currPage: '探索', exploreType: '探索' }),
    '69596 trackBannerShow',
  ],
  [
    'trackBannerClick',
    () => T.trackBannerClick(''),
    wire.click(69595, '', { currPage: '探索', toUrl: '' }),
    '69595 trackBannerClick toUrl=',
  ],
  [
    'trackAlbumShow',
    () => T.trackAlbumShow('儿歌', '15', '热门专辑'),
    wire.exposure(69598, 'slipPage', {
      currPage: '探索',
      exploreType: '探索',
      albumName: '儿歌',
      albumID: '15',
      type: '热门专辑',
    }),
    '69598 trackAlbumShow albumName=儿歌, albumId=15, type=热门专辑',
  ],
  [
    'trackAlbumClick',
    () => T.trackAlbumClick('儿歌', null, '热门专辑'),
    wire.click(69597, '', { currPage: '探索', albumName: '儿歌', albumID: null, type: '热门专辑' }),
    '69597 trackAlbumClick albumName=儿歌, albumId=null, type=热门专辑',
  ],
  [
    'trackCourseCardShow',
    () => T.trackCourseCardShow('牛津树', '未购买'),
    wire.exposure(69695, 'slipPage', {
      currPage: '探索',
      exploreType: '探索',
      cardTitle: '牛津树',
      cardStatus: '未购买',
      cardPosition: '探索页',
    }),
    '69695 trackCourseCardShow cardName=牛津树, status=未购买',
  ],
  [
    'trackCourseCardClick',
    () => T.trackCourseCardClick('数学', '已购买'),
    wire.click(69694, '', {
      currPage: '探索',
      cardTitle: '数学',
      cardStatus: '已购买',
      cardPosition: '探索页',
    }),
    '69694 trackCourseCardClick cardName=数学, status=已购买',
  ],
  [
    'trackAudioEntryShow',
    () => T.trackAudioEntryShow('睡前故事'),
    wire.exposure(69693, 'slipPage', { currPage: TAB, exploreType: '探索', cardTitle: '睡前故事' }),
    '69693 trackAudioEntryShow cardName=睡前故事',
  ],
  [
    'trackAudioEntryClick',
    () => T.trackAudioEntryClick('每日推荐'),
    wire.click(69692, '', { currPage: TAB, cardTitle: '每日推荐' }),
    '69692 trackAudioEntryClick cardName=每日推荐',
  ],
  [
    'trackEbookShow',
    () => T.trackEbookShow(),
    wire.exposure(69592, 'slipPage', { currPage: '探索', exploreType: '探索' }),
    '69592 trackEbookShow',
  ],
  [
    'trackEbookClick',
    () => T.trackEbookClick('Peppa'),
    wire.click(69591, '', { currPage: '探索', seriesName: 'Peppa' }),
    '69591 trackEbookClick seriesName=Peppa',
  ],
  [
    'trackWobbinShow',
    () => T.trackWobbinShow(),
    wire.exposure(69784, 'slipPage', { currPage: TAB, exploreType: '探索' }),
    null,
  ],
  ['trackWobbinClick', () => T.trackWobbinClick(), wire.click(69783, '', { currPage: TAB }), null],
];

describe('wire maps and log lines', () => {
  // Vitest spreads each row into the callback's arguments, and the placeholder in the title takes
  // the first one, so a failure is listed under the operation's name.
  it.each(rows)('%s', (_operation, fire, expected, msg) => {
    fire();
    expectSent(host(), expected, msg === null ? null : { tag: 'TrackExpandEvent', msg });
  });

  it('covers every operation of the family', () => {
    // Static methods are own properties of the class, and so are length, name and prototype; the
    // prefix filter removes those three. Both lists are sorted because only membership matters,
    // and since duplicates are kept, a second row for one method fails as well.
    const declared = Object.getOwnPropertyNames(T).filter((n) => n.startsWith('track'));
    expect(rows.map(([name]) => name).sort()).toEqual(declared.sort());
  });
});

describe('delivery', () => {
  // The same table feeds the delivery check, so a new row is included there without further work.
  itNeverThrowsIntoTheScreen(host, rows);
});
