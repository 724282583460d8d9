/*
 * Draws a lesson as a card with its cover above its title, and decides from the lesson and the
 * road's info whether the cover is dimmed under a lock or carries a completion badge. The lesson
 * comes in as a prop, while the info and the size function come from the road's context. It holds
 * no state and handles no taps; the surrounding card does that.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { argb } from '@/utils/color_util';
import type { LessonRow } from '../lesson_models';
import { CN_FONT } from '../road_style';
import { useLessonRoad } from './lesson_road_context';

/**
 * Passed both as the placeholder and as the error picture, so a cover that fails to load looks the
 * same as one still on its way.
 */
const PLACEHOLDER = 'assets/images/bg_cocos_reading_placeholder.webp';

/** A lesson as a small book: cover with its lock or completion badge, and the title. */
export function LessonBookWidget({ lesson }: { lesson: LessonRow }): ReactNode {
  const { provider, w } = useLessonRoad();
  // Read while rendering, with no subscription here, so a change of info shows only when a parent
  // or the context renders this again.
  const info = provider.info;
  // An experience lesson is never locked. Any other is locked while there is no info, while
  // hasEquity is anything but true, or when its status is "0". With hasEquity true, status "1"
  // gives an open cover with the unfinished badge and "3" one with the finished badge.
  const locked =
    !lesson.isExperience && (!info || info.hasEquity !== true || lesson.status === '0');
  // The 70 units of top padding leave room for what LessonContent lays over the book, such as its
  // chip from 67 to 88. Inside the 163 high book, the cover ends at 8 + 99 = 107, leaving 56 for
  // two title lines of 20 each.
  return (
    <div style={{ paddingTop: w(70) }}>
      <div
        style={{
          width: w(148),
          height: w(163),
          borderRadius: w(16),
          overflow: 'hidden',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            marginTop: w(8),
            width: w(132),
            height: w(99),
            borderRadius: w(8),
            overflow: 'hidden',
          }}
        >
          <CachedNetWorkImagePackaging
            url={lesson.lessonPic}
            width={w(132)}
            height={w(99)}
            fit="cover"
            placeholderStr={PLACEHOLDER}
            errorStr={PLACEHOLDER}
          />
          {locked ? (
            <div
              role="img"
              aria-label="未解锁"
              style={{
                position: 'absolute',
                inset: 0,
                background: argb(0x73111432),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetImage
                path="assets/images/ic_cocos_reading_lock.webp"
                width={w(44)}
                height={w(44)}
              />
            </div>
          ) : (
            <div
              role="img"
              aria-label={lesson.status === '3' ? '已完成' : '未完成'}
              style={{ position: 'absolute', top: 0, right: 0 }}
            >
              <AssetImage
                path={
                  lesson.status === '3'
                    ? 'assets/images/ic_cocos_reading_has_complete.webp'
                    : 'assets/images/ic_cocos_reading_not_complete.webp'
                }
                width={w(40)}
                height={w(40)}
              />
            </div>
          )}
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(8)}px ${w(2)}px`,
            textAlign: 'center',
            fontSize: w(16),
            lineHeight: 1.25,
            color: argb(0xf2111432),
            fontFamily: CN_FONT,
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {lesson.lessonName ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
}
