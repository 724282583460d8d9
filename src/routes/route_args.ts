/*
 * Turns a route's state into the typed arguments of its screen. Each parser in RouteArgs receives
 * a RouteState and reads the decoded query through the rules in Q; the two detail parsers for
 * pushed items also take the state's extra object. A missing value becomes an empty text, null or
 * a fixed default, so a bare link still yields a complete argument object. isAlbumPlaylist works
 * on the parsed playlist kind and tells which of two detail pages suits it.
 */
import { AudioPlayMode } from '@/model/audio_player/audio_play_mode';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { ReportContentType } from '@/model/weekly_report/report_content_type';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { QueryRules as Q } from './query_rules';
import type { RouteState } from './route_state';

// The screen arguments of each route. The query keys are the module's public
// navigation vocabulary: the host and every linking screen use exactly these.

export type NoArgs = Record<string, never>;

export interface ExploreGuideArgs {
  readonly name: string | null;
}

export interface IntelligentMainArgs {
  readonly agentId: string;
  readonly source: string;
  readonly sn: string;
  /**
   * Three-valued: null means the link did not say, which is different from false.
   */
  readonly fromLandscape: boolean | null;
}

export interface LessonRoadArgs {
  readonly levelId: string;
  readonly packageId: string;
  readonly unitId: string;
  readonly campId: string;
  readonly semesterId: string;
  readonly channelId: string;
}

export interface QaduLevelArgs {
  readonly levelCode: number;
  readonly version: string;
}

export interface SnArgs {
  readonly sn: string;
}

export interface OptionalSnArgs {
  readonly sn: string | null;
}

export interface WobbinDialogueGuideArgs {
  readonly dollUid: string;
}

export interface ResourceHomeArgs {
  readonly sn: string;
  readonly online: boolean;
}

export interface ReadPackageArgs {
  /**
   * Null only when the key is absent; "sn=" arrives as an empty text.
   */
  readonly sn: string | null;
  readonly queryType: number | null;
}

export interface ReadPackageDetailArgs {
  /** The `ReadPackageItem` the pushing screen attached; null when opened from a link. */
  readonly readPackage: unknown;
  readonly showType: ReadPackageDetailShowType;
  readonly sn: string;
}

export interface SongListDetailArgs {
  /** The `SongListItem` the pushing screen attached; null when opened from a link. */
  readonly songList: unknown;
}

export interface AudioStickerBindArgs {
  /**
   * A plain number here, whereas PlaylistDetailArgs carries the PlaylistType itself.
   */
  readonly playlistType: number;
  readonly playlistId: number;
  readonly audioId: number | null;
}

export interface PlaylistDetailArgs {
  readonly playlistId: number;
  readonly playlistType: PlaylistType;
}

export interface AudioPlayerArgs {
  readonly playlistId: number;
  readonly playlistType: number;
  readonly audioId: number | null;
  readonly mode: AudioPlayMode;
  readonly penOnly: boolean;
  readonly syncPhoneIfEmpty: boolean;
  readonly devicePlayInitiated: boolean;
  readonly sn: string | null;
}

export interface BookDetailArgs {
  readonly readingResourceId: number;
  readonly sn: string;
}

export interface WeeklyReportArgs {
  readonly contentType: ReportContentType;
}

/**
 * An absent id becomes an empty text, so a screen must test for '' and not for null.
 */
const lessonRoad = (s: RouteState): LessonRoadArgs => ({
  levelId: Q.text(s, 'levelId'),
  packageId: Q.text(s, 'packageId'),
  unitId: Q.text(s, 'unitId'),
  campId: Q.text(s, 'campId'),
  semesterId: Q.text(s, 'semesterId'),
  channelId: Q.text(s, 'channelId'),
});

/**
 * sn and optionalSn differ only for an absent key: '' here, null there. Both pass an explicitly
 * empty value on as ''.
 */
const sn = (s: RouteState): SnArgs => ({ sn: Q.text(s, 'sn') });
const optionalSn = (s: RouteState): OptionalSnArgs => ({ sn: Q.textOrNone(s, 'sn') });

/** The argument parsers of the route table, one per screen kind. */
export const RouteArgs = {
  none: (_s: RouteState): NoArgs => ({}),

  exploreGuide: (s: RouteState): ExploreGuideArgs => ({ name: Q.textOrNone(s, 'name') }),

  intelligentMain: (s: RouteState): IntelligentMainArgs => {
    // The absent case is settled before boolFrom is called, so null for a missing key does not
    // depend on how boolFrom treats null.
    const fromLandscape = Q.textOrNone(s, 'fromLandscape');
    return {
      agentId: Q.text(s, 'agentId'),
      source: Q.text(s, 'source'),
      sn: Q.text(s, 'sn'),
      fromLandscape: fromLandscape === null ? null : DynamicParseUtils.boolFrom(fromLandscape),
    };
  },

  lessonRoad,

  qaduLevel: (s: RouteState): QaduLevelArgs => {
    // Uses intFrom and not Q.number, whose decimal pattern would refuse "0x10"; the tests expect
    // 16 for it. The final "?? 0" covers both an absent key and a text that gives no number.
    const levelCode = Q.textOrNone(s, 'levelCode');
    return {
      levelCode: (levelCode === null ? null : DynamicParseUtils.intFrom(levelCode)) ?? 0,
      version: Q.textOrNone(s, 'version') ?? '3.0',
    };
  },

  sn,

  optionalSn,

  /** An empty serial number counts as none. */
  readingDoll: (s: RouteState): OptionalSnArgs => {
    // Unlike optionalSn, which would return '' for "sn=", this folds the empty text into null.
    const value = Q.textOrNone(s, 'sn');
    return { sn: value === null || value === '' ? null : value };
  },

  /** Takes only the doll's uid: an "sn" in the query is not passed on. */
  wobbinDialogueGuide: (s: RouteState): WobbinDialogueGuideArgs => ({
    dollUid: Q.text(s, 'dollUid'),
  }),

  /** Online unless told otherwise: absent, "1" or "true" in any case. */
  resourceHome: (s: RouteState): ResourceHomeArgs => {
    // Present but empty is not absent: "online=" is neither "1" nor "true" and therefore gives
    // false.
    const online = Q.textOrNone(s, 'online');
    return {
      sn: Q.text(s, 'sn'),
      online: online === null || online === '1' || online.toLowerCase() === 'true',
    };
  },

  readPackage: (s: RouteState): ReadPackageArgs => ({
    sn: Q.textOrNone(s, 'sn'),
    queryType: Q.numberOrNone(s, 'queryType'),
  }),

  // showType is compared exactly, so "LOCAL" falls to backend. The item comes from the state's
  // extra object, never from the query, and an undefined extra is turned into null.
  readPackageDetail: (s: RouteState): ReadPackageDetailArgs => ({
    readPackage: s.extra ?? null,
    showType:
      Q.textOrNone(s, 'showType') === 'local'
        ? ReadPackageDetailShowType.local
        : ReadPackageDetailShowType.backend,
    sn: Q.text(s, 'sn'),
  }),

  songListDetail: (s: RouteState): SongListDetailArgs => ({ songList: s.extra ?? null }),

  audioStickerBind: (s: RouteState): AudioStickerBindArgs => ({
    playlistType: Q.number(s, 'playlistType', 2),
    playlistId: Q.number(s, 'playlistId', 0),
    audioId: Q.numberOrNone(s, 'audioId'),
  }),

  // An absent or unparsable type reaches fromValue as null. The tests expect recommend for that,
  // and also for an unknown number such as 9.
  playlistDetail: (s: RouteState): PlaylistDetailArgs => ({
    playlistId: Q.number(s, 'playlistId', 0),
    playlistType: PlaylistType.fromValue(Q.numberOrNone(s, 'playlistType')),
  }),

  // The default playlistId is 1, not the 0 used by the other playlist parsers. The tab must be
  // exactly "pen", and the flags accept only "true", so "penOnly=1" is false.
  audioPlayer: (s: RouteState): AudioPlayerArgs => ({
    playlistId: Q.number(s, 'playlistId', 1),
    playlistType: Q.number(s, 'playlistType', 0),
    audioId: Q.numberOrNone(s, 'audioId'),
    mode: Q.textOrNone(s, 'tab') === 'pen' ? AudioPlayMode.pen : AudioPlayMode.phone,
    penOnly: Q.flag(s, 'penOnly'),
    syncPhoneIfEmpty: Q.flag(s, 'syncPhoneIfEmpty'),
    devicePlayInitiated: Q.flag(s, 'devicePlayInitiated'),
    sn: Q.textOrNone(s, 'sn'),
  }),

  bookDetail: (s: RouteState): BookDetailArgs => ({
    readingResourceId: Q.number(s, 'readingResourceId', 0),
    sn: Q.text(s, 'sn'),
  }),

  // Only the number 2 selects book. "%2B2" decodes to "+2" and parses as 2, while 3, "two" and an
  // absent key all end as course.
  weeklyReport: (s: RouteState): WeeklyReportArgs => ({
    contentType:
      Q.number(s, 'contentType', 1) === 2 ? ReportContentType.book : ReportContentType.course,
  }),
};

/** The playlist kinds whose detail page is the album page; every other kind opens the user-list page. */
export function isAlbumPlaylist(type: PlaylistType): boolean {
  // Compares by identity, so the argument has to be one of the PlaylistType constants and not a
  // raw number.
  return type === PlaylistType.recommend || type === PlaylistType.favorite;
}
