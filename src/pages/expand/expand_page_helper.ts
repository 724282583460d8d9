import type {
  ExpandAlbumItem,
  ExpandAudioItem,
  ExpandCourseItem,
  ExpandLearningCourseItem,
} from '@/model/expand';
import { LogUtils } from '@/utils/log_utils';
import { ServerLinks } from '@/utils/server_links';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { ExpandBubbleTrackEvent } from './expand_bubble_track_event';

const TAG = 'ExpandPageHelper';
const HOST = 'ruzezuravuziv://wireless/';

export const MESSAGE_LIST_LINK = `${HOST}open_module?routePath=/message_list`;

const MATH = 8;
const READING = 6;

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function lessonArgs(item: ExpandLearningCourseItem): {
  campId: string;
  lessonId: string;
  lessonName: string;
  levelId: string;
  packageId: string;
  semesterId: string;
  unitId: string;
} {
  return {
    campId: item.campId,
    lessonId: item.lessonId,
    lessonName: item.lessonName,
    levelId: item.levelId,
    packageId: item.packageId,
    semesterId: item.semesterId,
    unitId: item.currentUnitId,
  };
}

/**
 * Where the explore tab's taps lead: every target is a link the host opens.
 * Links that came from the server go through `ServerLinks` (https or the
 * host's own schemes only); every value put into a link built here is encoded.
 */
export const ExpandPageHelper = {
  gotoMessageList(hasNew: boolean): void {
    ExpandBubbleTrackEvent.trackBubbleClick(hasNew);
    UrlChannelUtils._openUrl(MESSAGE_LIST_LINK);
  },

  gotoAlbumItem(item: Pick<ExpandAlbumItem, 'albumId'>): void {
    if (item.albumId === undefined || item.albumId === null) return;
    UrlChannelUtils._openUrl(`${HOST}album_detail?albumId=${encodeURIComponent(item.albumId)}`);
  },

  gotoCourseItem(item: Pick<ExpandCourseItem, 'url'>): void {
    if (!filled(item.url)) return;
    LogUtils.log(TAG, `gotoCourseItem url=${item.url}`);
    ServerLinks.open(item.url, TAG);
  },

  openUrl(url: string | null | undefined): void {
    if (!filled(url)) return;
    ServerLinks.open(url, TAG);
  },

  /** The first card is the day's audio; any other opens its list too. */
  gotoAudioItem(item: Pick<ExpandAudioItem, 'url'>, index: number): void {
    if (!filled(item.url)) return;
    let link = item.url;
    if (index !== 0) link += link.includes('?') ? '&openList=true' : '?openList=true';
    LogUtils.log(TAG, `gotoAudioItem url=${link}`);
    ServerLinks.open(link, TAG);
  },

  gotoAllCourseItem(): void {
    UrlChannelUtils.gotoContentCardList('expand');
  },

  /** The lesson list of an enrolled course. */
  gotoLearningCourseList(item: ExpandLearningCourseItem): void {
    LogUtils.log(TAG, `gotoLearningCourseList itemType=${item.itemType}`);
    if (filled(item.url)) {
      ServerLinks.open(item.url, TAG);
      return;
    }
    if (item.itemType === MATH) {
      UrlChannelUtils.gotoMathList(lessonArgs(item));
    } else if (item.itemType === READING) {
      UrlChannelUtils.gotoReadingList({ ...lessonArgs(item), channelId: item.channelId });
    }
  },

  /** The current lesson of an enrolled course, else its lesson list. */
  gotoLearningCourseItem(item: ExpandLearningCourseItem): void {
    if (filled(item.url)) {
      ServerLinks.open(item.url, TAG);
      return;
    }
    if (item.lessonId === '') {
      ExpandPageHelper.gotoLearningCourseList(item);
      return;
    }
    if (item.itemType === MATH) {
      UrlChannelUtils.gotoMathCocos(lessonArgs(item));
    } else if (item.itemType === READING) {
      UrlChannelUtils.gotoReadingCocos({ ...lessonArgs(item), channelId: item.channelId });
    }
  },
};
