/*
 * Draws one column of the road: a ladder step, and on it either a unit's road sign or a lesson's
 * book with its label. Each column listens to the scroll offset on the event bus and lowers itself
 * in proportion, so the climbing staircase stays in view as it moves sideways. The offset is state
 * of the column, which lets it move without the parent rendering again. A tap or key press on the
 * card hands the lesson to jumpToCocos.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { AssetImage } from '@/components/asset';
import { LottieView } from '@/components/lottie_view';
import { TouchScaleWidget } from '@/components/touch_scale_widget';
import gesture from '@/assets/lottie/lottie_cocos_reading_gesture.json';
import { argb } from '@/utils/color_util';
import type { LessonRow } from '../lesson_models';
import { jumpToCocos } from '../lesson_launch';
import { CN_FONT } from '../road_style';
import { LessonBookWidget } from './lesson_book_widget';
import { useLessonRoad } from './lesson_road_context';
import { LessonRoadSignWidget, LessonRoadTaskButton } from './lesson_road_sign';

/** How far the road sinks per scrolled pixel: one step (30) per column (216). */
const SINK = 0.1388888888888889;

/**
 * The line under a book. An experience lesson gets a fixed chip in place of a number; any other
 * shows its number, counted from 1, and perhaps its unlock time.
 */
function LabelRow({ lesson }: { lesson: LessonRow }): ReactNode {
  const { provider, style, w } = useLessonRoad();
  const chip = {
    height: w(18),
    borderRadius: 3,
    fontSize: w(12),
    color: 'rgba(255,255,255,0.9)',
    fontFamily: CN_FONT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (lesson.isExperience) {
    return <div style={{ ...chip, width: w(60), background: argb(0xfffa7a4b) }}>立即体验</div>;
  }
  // Without equity no time is shown. With it, math asks the lesson's own flag, while the other
  // kind shows the time for each numbered lesson.
  const showTime = provider.hasEquity && (provider.kind.isMath ? lesson.showUnLockTime : true);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ ...chip, width: w(16), height: w(16), background: argb(style.numberChip) }}>
        {lesson.index + 1}
      </div>
      {showTime && (
        <>
          <span style={{ width: w(4) }} />
          <span
            style={{
              fontSize: w(12),
              fontFamily: CN_FONT,
              color: argb(style.unlockTime),
              whiteSpace: 'nowrap',
            }}
          >
            {lesson.unLockTime ?? ''}
          </span>
        </>
      )}
    </div>
  );
}

function LessonContent({ lesson }: { lesson: LessonRow }): ReactNode {
  const { provider, style, w } = useLessonRoad();
  // Decides whether the picture is laid over the top of the book. Math relies on the lesson's
  // unComplete flag, the other kind on status "1"; an experience lesson never gets it.
  const unfinished = provider.kind.isMath ? lesson.unComplete : lesson.status === '1';
  return (
    <div style={{ position: 'relative', width: w(148), display: 'flex', justifyContent: 'center' }}>
      <LessonBookWidget lesson={lesson} />
      {!lesson.isExperience && unfinished && (
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <AssetImage
            path="assets/images/ic_cocos_reading_dubi.webp"
            width={w(148)}
            height={w(80)}
          />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: w(67),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(56),
          height: w(21),
          background: argb(style.contentChip),
          borderRadius: `${w(4)}px ${w(4)}px ${w(12)}px ${w(12)}px`,
          color: '#fff',
          fontSize: w(12),
          lineHeight: `${w(21)}px`,
          textAlign: 'center',
          fontFamily: CN_FONT,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {lesson.contentType ?? ''}
      </div>
      {lesson.showGesture && (
        <div
          data-testid="tap-hint"
          style={{
            position: 'absolute',
            left: w(35),
            top: w(120),
            width: w(129),
            height: w(129),
            pointerEvents: 'none',
          }}
        >
          <LottieView animationData={gesture} loop />
        </div>
      )}
    </div>
  );
}

/** One column of the road: its ladder step and its card, sinking as the road scrolls. */
export const LessonItemWidget = memo(function LessonItemWidget({
  lesson,
  index,
  total,
}: {
  lesson: LessonRow;
  /**
   * The position in the whole list, signs included, which sets the column's height. The number in
   * the label comes from lesson.index instead.
   */
  index: number;
  total: number;
}): ReactNode {
  const road = useLessonRoad();
  const { provider, style, track, w } = road;
  const [offset, setOffset] = useState(0);
  // Starts at offset 0 and follows each offset the road sends. Unsubscribing on cleanup keeps a
  // removed card from being updated.
  useEffect(() => {
    const sub = MEventBus.instance()
      .bus1.on(provider.kind.events.LessonVerticalOffsetEvent)
      .subscribe((e) => setOffset(e.offset));
    return () => sub.unsubscribe();
  }, [provider]);
  // Having no dependency list makes this run after every render of the card, including those
  // caused by a new scroll offset. Nothing is reported before the info is there.
  useEffect(() => {
    // Every build of a card reports its exposure, as the road's analytics count them.
    if (provider.info) track.expose(provider.info, lesson, provider.hasEquity);
  });
  // A road of one row is both first and last, so it gets the left end and the right end but no
  // middle piece.
  const first = index === 0;
  const last = index + 1 === total;
  // The first column is 41 units wider (257 against 216) to hold the left end of the ladder, which
  // is 41 wide.
  const columnWidth = Math.trunc(w(first ? 257 : 216));
  // Scrolling by one column of 216 lowers everything by 30, exactly one step. With one pixel per
  // unit, the card at index 3 stands at 120 before scrolling and at 90 after 216 pixels, where the
  // card at index 2 stood at the start.
  const sink = offset * SINK;
  // Where the card stands; the sign's parent task is drawn over it, as a button of its own.
  const box = {
    position: 'absolute',
    left: w(first ? 37 : 16),
    bottom: (index + 1) * w(30) - sink,
    height: w(267),
    width: w(190),
  } as const;
  // The ladder comes first so that the card is painted over it, and it reaches one pixel past the
  // column on both sides to overlap its neighbours. The task button lies in a sibling box that
  // ignores the pointer, so taps beside the button still reach the sign beneath.
  return (
    <div
      role="listitem"
      style={{ position: 'relative', width: columnWidth, height: '100%', flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: -1,
          right: -1,
          bottom: (index + 1) * w(30) - w(295) - sink,
          display: 'flex',
          pointerEvents: 'none',
        }}
      >
        {first && (
          <AssetImage path={style.ladder.left} width={w(41)} height={w(374)} fit="fitWidth" />
        )}
        <AssetImage
          path={last ? style.ladder.right : style.ladder.middle}
          width={w(216)}
          height={w(374)}
          fit="fitWidth"
        />
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => jumpToCocos(provider, lesson, track)}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are handled here.
          if (e.key === 'Enter' || e.key === ' ') jumpToCocos(provider, lesson, track);
        }}
        style={{
          ...box,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <TouchScaleWidget pressedScale={0.9}>
          {lesson.isSign ? (
            <LessonRoadSignWidget unitInfo={lesson.unitInfo} />
          ) : (
            <LessonContent lesson={lesson} />
          )}
        </TouchScaleWidget>
        {!lesson.isSign && (
          <div style={{ position: 'absolute', bottom: 0 }}>
            <LabelRow lesson={lesson} />
          </div>
        )}
      </div>
      {lesson.isSign && (
        <div style={{ ...box, pointerEvents: 'none' }}>
          <LessonRoadTaskButton parentalTask={lesson.parentalTask} />
        </div>
      )}
    </div>
  );
});
