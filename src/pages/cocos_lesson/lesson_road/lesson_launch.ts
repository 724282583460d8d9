import { AudioPlayerUtil } from '@/utils/audio_player_util';
import { FastClickCheckUtils } from '@/utils/fast_click_check_utils';
import { ServerLinks } from '@/utils/server_links';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import type { LessonRow } from './lesson_models';
import type { LessonRoadProvider } from './lesson_road_provider';
import { CocosUtils, type RoadTrack } from './track_math_package';

const LOCK_TIPS = 'audio/audio_cocos_lesson_lock_tips.mp3';
const LOCK_LIMIT_TIPS = 'audio/audio_cocos_lesson_lock_has_complete_tips.mp3';

function numberText(n: number | null): string {
  return n === null ? '' : String(n);
}

/** A server link opens only when it is https or the host's own; an empty one opens nothing. */
function openPresale(link: string | null): void {
  if (link) ServerLinks.open(link, 'LessonLaunch');
}

/** A tap on a road card: open the lesson, play its lock tip or open the course's presale page. */
export function jumpToCocos(provider: LessonRoadProvider, row: LessonRow, track: RoadTrack): void {
  if (FastClickCheckUtils.isFastClick()) return;
  const info = provider.info;
  if (!info) return;
  const hasEquity = info.hasEquity === true;
  if (row.isSign) {
    if (!hasEquity) openPresale(info.presaleLink);
    return;
  }
  track.click(info, row, hasEquity);
  const open = (a: {
    packageId: string | null;
    levelId: string | null;
    unitId: string | null;
    campId: number | null;
    semesterId: number | null;
  }): void => {
    CocosUtils.playNormalClick();
    const args = {
      lessonId: row.lessonId ?? '',
      lessonName: row.lessonName ?? '',
      packageId: a.packageId ?? '',
      levelId: a.levelId ?? '',
      campId: numberText(a.campId),
      unitId: a.unitId ?? '',
      semesterId: numberText(a.semesterId),
      channelId: provider.channelId,
    };
    if (provider.kind.isMath) UrlChannelUtils.gotoMathCocos(args);
    else UrlChannelUtils.gotoReadingCocos(args);
  };
  if (row.isExperience) {
    open(row);
  } else if (hasEquity && row.status === '0') {
    const limit = provider.kind.isMath && info.todayUnlockLimit === true;
    AudioPlayerUtil.playAsset(limit ? LOCK_LIMIT_TIPS : LOCK_TIPS);
  } else if (hasEquity) {
    open(info);
  } else {
    openPresale(info.presaleLink);
  }
}

/** Where the road scrolls to bring the current lesson to the middle; `w` scales design units. */
export function jumpOffset(
  locationIndex: number,
  rows: number,
  screenWidth: number,
  w: (v: number) => number,
): number {
  const target = locationIndex * w(216) - (screenWidth - w(216) - w(41)) / 2;
  return Math.max(0, Math.min(target, rows * w(216) + w(41) - screenWidth));
}
