/*
 * Converts a parsed tab home into plain data for the scroll frame: the kind of header plus the
 * reading, playlist and recommendation blocks, each of which is null when there is nothing to
 * show. One function assembles the result from a builder per block, and the user state decides
 * which part of the answer is read. Optional texts that are empty become undefined, so a view
 * needs to test only for absence. Taps are closures over the tab's data that report first and then
 * open the link; nothing is stored between calls.
 */
import { TrackBookEvent } from '@/base/tracker';
import { WebUrls } from '@/config/web_urls';
import {
  BookTabUserState,
  type BookTabVO,
  type PlaylistSimple,
  type RecommendNav,
  type RecommendReadVO,
} from '@/model/book';
import { ServerLinks } from '@/utils/server_links';

const TAG = 'BookPageScrollWidget';

/** The three reading counters with their labels. */
export interface BookPageMyReadingStats {
  readonly firstValue: number;
  readonly firstLabel: string;
  readonly secondValue: number;
  readonly secondLabel: string;
  readonly thirdValue: number;
  readonly thirdLabel: string;
}

/** The current-book card. */
export interface BookPageMyReadingBook {
  readonly coverUrl?: string;
  readonly title: string;
  readonly levelName?: string;
  readonly isDefaultBook: boolean;
  /**
   * Set only when the book has an exercise.
   */
  readonly progressHint?: string;
  /** The single practice button's text; absent means the two-button form. */
  readonly practiceText?: string;
  readonly onPractice: () => void;
  /**
   * Absent for a local pen. For a Wi-Fi pen it is present even without a link, and a tap then does
   * nothing.
   */
  readonly onListen?: () => void;
}

/** One entry card; `icon` is a bundled picture path or a web address. */
export interface BookPageMyReadingEntry {
  readonly title: string;
  readonly subtitle?: string;
  readonly tag?: string;
  readonly icon?: string;
  /**
   * Absent when the server gave no link, so the card is for display only.
   */
  readonly onTap?: () => void;
}

export interface BookPageRecommendItem {
  readonly title: string;
  readonly subtitle?: string;
  readonly coverUrl?: string;
  readonly jumpUrl?: string;
}

export interface BookPageMyReadingInputs {
  readonly title?: string;
  readonly stats?: BookPageMyReadingStats;
  readonly book?: BookPageMyReadingBook;
  readonly entries: readonly BookPageMyReadingEntry[];
}

export interface BookPagePlaylistInputs {
  readonly title?: string;
  readonly moreText?: string;
  readonly myPlaylist?: PlaylistSimple;
  readonly recommendPlaylists: readonly PlaylistSimple[];
  readonly onViewAll?: () => void;
  /**
   * Required, unlike onViewAll: the tap is reported even when there is no list or link to open.
   */
  readonly onMyPlaylistTap: () => void;
  readonly onRecommendTap: (playlist: PlaylistSimple) => void;
}

export interface BookPageRecommendInputs {
  readonly title: string;
  readonly items: readonly BookPageRecommendItem[];
  readonly backgroundColor: number;
  readonly onTap: (item: BookPageRecommendItem) => void;
}

/** What the scroll frame shows for one tab home, in its order. */
export interface BookPageSections {
  readonly header: 'newUser' | 'device';
  readonly myReading: BookPageMyReadingInputs | null;
  readonly playlist: BookPagePlaylistInputs | null;
  readonly recommend: BookPageRecommendInputs | null;
}

const orNothing = (text: string): string | undefined => (text === '' ? undefined : text);

/** Server links go out only as https or the host's own links. */
function open(url: string): void {
  // The builders below open links through this function alone, so they share one filter and one
  // tag. A new tap should use it too.
  ServerLinks.open(url, TAG);
}

const ENTRY_ICONS = new Set([
  'assets/images/ic_book_record.webp',
  'assets/images/ic_book_guide.webp',
  'assets/images/ic_book_Interpretation.webp',
]);

/** One of the three bundled entry pictures, a web address, or the empty text. */
export function getIconAssetByUrl(value: string): string {
  if (value === '') return '';
  if (ENTRY_ICONS.has(value)) return value;
  if (value.startsWith('http')) return value;
  return '';
}

export function learningDashboardUrl(): string {
  // Host and path are joined without a slash between them, so the host text must end with one.
  return `${WebUrls.getZORVHost()}gatekeeper/mrv-oxford-book-h5/learningDashboard?isHideNavBar=true`;
}

function buildStats(tab: BookTabVO): BookPageMyReadingStats | undefined {
  const state = tab.userState;
  if (state === BookTabUserState.newUser) return undefined;
  const reading =
    state === BookTabUserState.localPen
      ? tab.activatedUserContent?.reading
      : tab.boundUserContent?.reading;
  // Only a missing block removes the counters; a block whose counters are all zero still shows
  // them.
  if (!reading) return undefined;
  // Values and labels are paired by position alone, so the order of the model's counters has to
  // match both label lists below.
  const [first, second, third] = reading.counters;
  const labels =
    state === BookTabUserState.localPen
      ? (['本周阅读', '累计阅读', '累计练习'] as const)
      : (['累计点读时长(分)', '累计点读书籍', '累计阅读词量'] as const);
  return {
    firstValue: first,
    firstLabel: labels[0],
    secondValue: second,
    secondLabel: labels[1],
    thirdValue: third,
    thirdLabel: labels[2],
  };
}

function buildMyReadingBook(tab: BookTabVO): BookPageMyReadingBook | undefined {
  const book = tab.currentReadingBook;
  if (!book) return undefined;
  const local = tab.userState === BookTabUserState.localPen;
  const bookId = String(book.lessonId);
  const title = book.lessonTitle;
  const hint = local ? '上次练到这里' : '上次点读到这里';
  // A local pen gets one button, whose text depends on whether an exercise exists. Any other pen
  // has no practiceText, which selects the two-button form.
  return {
    coverUrl: orNothing(book.coverUrl),
    title,
    levelName: orNothing(book.levelName),
    isDefaultBook: book.hasDefaultBook,
    progressHint: book.hasExercise ? hint : undefined,
    practiceText: local ? (book.hasExercise ? '继续练习' : '开始练习') : undefined,
    onPractice: () => {
      TrackBookEvent.trackPracticeClick(bookId, title);
      // Practice always has somewhere to go: a book without its own exercise link leads to the
      // learning dashboard.
      open(book.exerciseUrl === '' ? learningDashboardUrl() : book.exerciseUrl);
    },
    onListen: local
      ? undefined
      : () => {
          // Returns before tracking, unlike the playlist taps, which are reported even when they
          // have no link.
          if (book.jumpUrl === '') return;
          TrackBookEvent.trackListenClick(bookId, title);
          open(book.jumpUrl);
        },
  };
}

function buildEntries(tab: BookTabVO): BookPageMyReadingEntry[] {
  const sn = tab.bookHeader?.sn ?? '';
  // The cut comes before the mapping, so the first two entries in server order are used. An entry
  // without a link or icon still takes one of the two places.
  return tab.currentRecommendNav.slice(0, 2).map((nav: RecommendNav) => ({
    title: nav.title,
    subtitle: orNothing(nav.subtitle),
    tag: orNothing(nav.tag),
    icon: orNothing(getIconAssetByUrl(nav.icon)),
    onTap:
      nav.url === ''
        ? undefined
        : () => {
            // Reports the link as received; the serial number is added only to the address that is
            // opened.
            TrackBookEvent.trackEntryCardClick(nav.title, nav.url);
            // The pen's serial number goes only to the product's pages and the module's routes.
            open(ServerLinks.withSerialNumber(nav.url, sn));
          },
  }));
}

function toRecommendItems(list: readonly RecommendReadVO[]): BookPageRecommendItem[] {
  return list.map((r) => ({
    title: r.title,
    subtitle: orNothing(r.subtitle),
    coverUrl: orNothing(r.coverUrl),
    jumpUrl: orNothing(r.jumpUrl),
  }));
}

function buildPlaylist(tab: BookTabVO): BookPagePlaylistInputs | null {
  // Comes first so that a new user gets no playlist, even when the answer contains one.
  if (tab.userState === BookTabUserState.newUser) return null;
  const block = tab.currentPlaylistBO;
  const playlist = block?.playlist;
  if (!block || !playlist) return null;
  // A missing list is treated as an empty one, so the check below and the views need no null case.
  const recommend = playlist.recommendPlaylist ?? [];
  // One of the two is enough: a block with only recommended lists still appears, with myPlaylist
  // undefined.
  if (playlist.myPlaylist === null && recommend.length === 0) return null;
  const my = playlist.myPlaylist;
  return {
    title: orNothing(block.title),
    moreText: orNothing(block.moreTitle),
    myPlaylist: my ?? undefined,
    recommendPlaylists: recommend,
    onViewAll:
      block.jumpUrl === ''
        ? undefined
        : () => {
            TrackBookEvent.trackViewAllPlaylist();
            open(block.jumpUrl);
          },
    onMyPlaylistTap: () => {
      TrackBookEvent.trackMyPlaylistClick();
      // The list may be null here because the section can exist for the recommended lists alone.
      if (my && my.jumpUrl !== '') open(my.jumpUrl);
    },
    onRecommendTap: (p) => {
      TrackBookEvent.trackRecommendPlaylistClick(String(p.id), p.name);
      if (p.jumpUrl !== '') open(p.jumpUrl);
    },
  };
}

/** Turns a tab home into the sections the frame shows and the actions of their taps. */
export function buildBookPageSections(tab: BookTabVO): BookPageSections {
  const newUser = tab.userState === BookTabUserState.newUser;
  // A pen whose header block is missing also gets the new-user header. The reading and playlist
  // sections depend on the user state instead, so they can still appear below it.
  const header = newUser || tab.bookHeader === null ? 'newUser' : 'device';
  const stats = buildStats(tab);
  const book = buildMyReadingBook(tab);
  const entries = buildEntries(tab);
  // Any one of the three parts keeps the section. Book and entries are built for a new user as
  // well and are discarded here.
  const myReading =
    !newUser && (stats !== undefined || book !== undefined || entries.length > 0)
      ? { title: tab.readingTitle ?? undefined, stats, book, entries }
      : null;
  const bo = tab.currentRecommendBO;
  const items = toRecommendItems(bo?.recommendReadingList ?? []);
  // An empty list removes the whole section, even if the server sent a title. With items present,
  // an empty title is replaced by the default one.
  const recommend =
    items.length === 0
      ? null
      : {
          title: bo && bo.title !== '' ? bo.title : '推荐读物',
          items,
          backgroundColor: newUser ? 0xfff7f7f7 : 0xfff5f6f7,
          onTap: (item: BookPageRecommendItem) => {
            // An item without a link is neither reported nor opened.
            if (item.jumpUrl === undefined) return;
            TrackBookEvent.trackRecommendCardClick(item.title, item.jumpUrl);
            open(item.jumpUrl);
          },
        };
  return { header, myReading, playlist: buildPlaylist(tab), recommend };
}
