import { MethodUrl } from '@/channel/methods/method_url';
import { LogUtils } from '@/utils/log_utils';

const HOST_SCHEME = 'ruzezuravuziv://wireless/';
const LESSON_ENGINE = 'iplovkid://wireless/great_eng';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** Every value in a link's query is encoded, so none can add or end a parameter. */
const enc = encodeURIComponent;

function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

/** Builds a query from ordered pairs, every value encoded. */
function query(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${key}=${enc(String(value))}`).join('&');
}

export interface CocosLessonArgs {
  campId: string;
  contentType: string;
  lessonId: string;
  lessonName: string;
  levelId: string;
  packageId: string;
  semesterId: string;
  unitId: string;
}

export interface MathLessonArgs {
  campId: string;
  lessonId: string;
  lessonName: string;
  levelId: string;
  packageId: string;
  semesterId: string;
  unitId: string;
  channelId?: string;
}

export interface ReadingLessonArgs {
  campId: string;
  channelId: string;
  lessonId: string;
  lessonName: string;
  levelId: string;
  packageId: string;
  semesterId: string;
  unitId: string;
}

export type MathListArgs = Omit<MathLessonArgs, 'channelId'>;

export interface Qadu3LessonArgs {
  campRef: string;
  lessonId: string;
  lessonLevel: number;
  lessonName: string;
}

function lessonPairs(a: ReadingLessonArgs): [string, string][] {
  return [
    ['lessonId', a.lessonId],
    ['lessonName', a.lessonName],
    ['packageId', a.packageId],
    ['levelId', a.levelId],
    ['campId', a.campId],
    ['unitId', a.unitId],
    ['channelId', a.channelId],
    ['semesterId', a.semesterId],
  ];
}

/** Deep links into the host: its pages, web view and lesson players. None waits for the host. */
export const UrlChannelUtils = {
  /** Opens one of the module's own links; a link from a server goes through `ServerLinks`. */
  _openUrl(url: string): void {
    MethodUrl.execute({ url });
  },

  /** Opens a web page in the host's web view; only web addresses are handed on. */
  gotoWeb(url: string, isLandspace = false): void {
    const text = url.trim();
    const scheme = schemeOf(text);
    if (scheme === null || !WEB_SCHEMES.has(scheme)) {
      LogUtils.log('UrlChannelUtils', `web page dropped, scheme: ${scheme ?? 'none'}`, 'w');
      return;
    }
    const orientation = isLandspace ? 'horizontal' : '';
    UrlChannelUtils._openUrl(`${HOST_SCHEME}web?url=${enc(text)}&orientation=${orientation}`);
  },

  gotoLessonCocos(a: CocosLessonArgs): void {
    const q = query([
      ['lessonId', a.lessonId],
      ['lessonName', a.lessonName],
      ['packageId', a.packageId],
      ['levelId', a.levelId],
      ['campId', a.campId],
      ['unitId', a.unitId],
      ['semesterId', a.semesterId],
      ['contentType', a.contentType],
      ['businessType', 29],
    ]);
    UrlChannelUtils._openUrl(`${HOST_SCHEME}cocos_h5?${q}`);
  },

  gotoMathCocos(a: MathLessonArgs): void {
    const q = query([
      ['lessonId', a.lessonId],
      ['lessonName', a.lessonName],
      ['packageId', a.packageId],
      ['levelId', a.levelId],
      ['campId', a.campId],
      ['unitId', a.unitId],
      ['channelId', a.channelId ?? ''],
      ['semesterId', a.semesterId],
      ['businessType', 8],
    ]);
    UrlChannelUtils._openUrl(`${HOST_SCHEME}cocos_h5?${q}`);
  },

  gotoReadingCocos(a: ReadingLessonArgs): void {
    const q = query([['bundleName', 'svpt-reading-cocos'], ...lessonPairs(a)]);
    UrlChannelUtils._openUrl(`${LESSON_ENGINE}?${q}`);
  },

  gotoQadu3Cocos(a: Qadu3LessonArgs): void {
    const q = query([
      ['lessonId', a.lessonId],
      ['lessonName', a.lessonName],
      ['lessonLevel', a.lessonLevel],
      ['campRef', a.campRef],
    ]);
    UrlChannelUtils._openUrl(
      `${LESSON_ENGINE}?bundleName=ZELVEnglish&screenName=init&orientation=1&${q}`,
    );
  },

  /** `from` is "study" or "expand", the tab that opens the list. */
  gotoContentCardList(from: string): void {
    UrlChannelUtils._openUrl(`${HOST_SCHEME}content_card_list?${query([['from', from]])}`);
  },

  gotoReadingList(a: ReadingLessonArgs): void {
    UrlChannelUtils._openUrl(`${HOST_SCHEME}reading_list?${query(lessonPairs(a))}`);
  },

  /** The math list takes no channel: its channel id is always empty. */
  gotoMathList(a: MathListArgs): void {
    UrlChannelUtils._openUrl(
      `${HOST_SCHEME}math_list?${query(lessonPairs({ ...a, channelId: '' }))}`,
    );
  },

  gotoHBG(): void {
    UrlChannelUtils._openUrl(`${HOST_SCHEME}open_hbg`);
  },
};

/** Links that open a route of this module inside the host. */
export const SchemeUrls = {
  /** The link to the device centre of one pen; returned, not opened. */
  openDeviceCenter(sn: string): string {
    return `${HOST_SCHEME}open_module?routePath=/device_center&sn=${enc(sn)}`;
  },
};
