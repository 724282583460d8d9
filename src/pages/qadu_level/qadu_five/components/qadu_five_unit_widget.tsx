/*
 * Draws one unit of the road map as a whiteboard lying over the left end of a coloured board,
 * which unfolds to show the unit's lessons. The fold state lives in the unit model, which is
 * changed in place, so a toggle also forces a redraw and copies the state to the provider. CSS
 * transitions do the moving, while a timer of matching length tells the parent when the movement
 * is over. Before a fold, an event asks the list to hold its scroll until that report, which
 * therefore has to come even if the card is removed midway.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { argb } from '@/utils/color_util';
import type { QaduFiveDataModel } from '@/utils/qadu_level_data_manager';
import { BackCurrentType, QaduFiveBackCurrent } from '../qadu_five_events';
import {
  QaduFiveLessonContentTypeExt,
  type QaduFiveLessonListItemModel,
  type QaduFiveLessonLocation,
  type QaduFiveLessonUnitModel,
} from '../qadu_five_models';
import { useQaduFiveProvider, type Scale } from './qadu_five_context';
import { QaduFiveFadeinWidget, QaduFiveTrackingTargetWidget } from './qadu_five_follower';
import { CN_FONT, NUM_FONT, TwoLineWrapWidget } from './qadu_five_header_cards';

const TEXT = argb(0xf2111432);
const PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';
/**
 * Shared by the card's width, the whiteboard's height and the completion badge, so that they move
 * with the same curve.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface QaduFiveUnitWidgetProps {
  unitModel: QaduFiveLessonUnitModel;
  /** Only the unit that holds the current location gets it. */
  tracking: boolean;
  /**
   * Its lessonIndex picks the lesson to mark, and is used only while tracking is true.
   */
  location: QaduFiveLessonLocation | null;
  theme: QaduFiveDataModel;
  /**
   * The unit's own index, put on the whiteboard so that a scroll centres the whiteboard and not
   * the whole unfolded card.
   */
  scrollIndex: number;
  onLessonTap: (index: number) => void;
  /**
   * Called once a toggle has finished in either direction, or on removal while one is still
   * running.
   */
  onCollapseAnimEnd: () => void;
  s: Scale;
}

function LessonPicture({
  lesson,
  s,
}: {
  lesson: QaduFiveLessonListItemModel;
  s: Scale;
}): ReactNode {
  // A book cover sits 8 from the right of the 108 wide box and so covers 0 to 100. The strip
  // behind it spans 88 to 108, which leaves 8 visible as the book's edge.
  const book = QaduFiveLessonContentTypeExt.isSpecialCover(lesson.contentType);
  const radius = book
    ? { topLeft: s(2), bottomLeft: s(2), topRight: s(12), bottomRight: s(12) }
    : { topLeft: s(12), bottomLeft: s(12), topRight: s(12), bottomRight: s(12) };
  // Ownership comes first: a lesson that is both locked and not owned shows the purchase badge,
  // and an owned, unlocked one shows none.
  const badge = !lesson.hasEquity
    ? { path: 'assets/images/ic_qadu_five_unit_purchased.webp', label: '待购买' }
    : !lesson.isUnlock
      ? { path: 'assets/images/ic_qadu_five_unit_lock.webp', label: '未开放' }
      : null;
  return (
    <div style={{ position: 'relative', width: s(108), height: s(116) }}>
      {book && (
        <div style={{ position: 'absolute', right: 0, top: 0 }}>
          <AssetImage
            path="assets/images/ic_qadu_five_lesson_item_placeholder.webp"
            width={s(20)}
            height={s(116)}
          />
        </div>
      )}
      <div style={{ position: 'absolute', right: book ? s(8) : 0, top: 0 }}>
        <CachedNetWorkImagePackaging
          url={lesson.lessonPic}
          width={s(100)}
          height={s(116)}
          fit="cover"
          borderRadius={radius}
          placeholderStr={PLACEHOLDER}
          errorStr={PLACEHOLDER}
        />
        {book && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              border: `1px solid ${argb(0xffd3d8eb)}`,
              borderRadius: `${s(2)}px ${s(12)}px ${s(12)}px ${s(2)}px`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      {badge && (
        <div
          role="img"
          aria-label={badge.label}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: s(50),
            height: s(50),
            marginLeft: -s(25),
            marginTop: -s(25),
            borderRadius: s(25),
            background: argb(0x73111432),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage path={badge.path} width={s(32)} height={s(32)} />
        </div>
      )}
    </div>
  );
}

/**
 * Only 1 to 3 have a picture; a lookup with another number gives undefined, and no stars are
 * drawn.
 */
const STARS: Record<number, string> = {
  1: 'assets/images/ic_qadu_five_1star.webp',
  2: 'assets/images/ic_qadu_five_2star.webp',
  3: 'assets/images/ic_qadu_five_3star.webp',
};

/**
 * One lesson as a single button, 164 wide; unfoldedWidth relies on that number. It hands its
 * position in the unit's list to onTap, not the lesson id. A scroll index of -1 leaves the
 * data-scroll-index attribute off, so no scroll can find the lesson.
 */
function LessonSlot({
  lesson,
  index,
  theme,
  onTap,
  s,
}: {
  lesson: QaduFiveLessonListItemModel;
  index: number;
  theme: QaduFiveDataModel;
  onTap: (index: number) => void;
  s: Scale;
}): ReactNode {
  const star = lesson.star !== null ? STARS[lesson.star] : undefined;
  return (
    <button
      type="button"
      data-scroll-index={lesson.scrollIndex === -1 ? undefined : lesson.scrollIndex}
      onClick={() => onTap(index)}
      style={{
        position: 'relative',
        width: s(164),
        padding: `${s(26)}px 0 ${s(18)}px`,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: s(32),
          padding: `${s(16)}px 0 ${s(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LessonPicture lesson={lesson} s={s} />
        <div
          style={{
            padding: `${s(8)}px ${s(16)}px 0`,
            width: '100%',
            boxSizing: 'border-box',
            fontSize: s(12),
            fontFamily: CN_FONT,
            color: TEXT,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {lesson.lessonName}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: s(14),
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: s(140),
          background: '#fff',
          borderRadius: `${s(16)}px ${s(16)}px 0 0`,
          padding: `${s(4)}px ${s(16)}px`,
          fontSize: s(14),
          color: argb(theme.darkColor),
          fontFamily: CN_FONT,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {lesson.contentTypeName}
      </div>
      {star && (
        <div
          style={{ position: 'absolute', left: s(40), bottom: s(6) }}
          aria-label={`${lesson.star}星`}
          role="img"
        >
          <AssetImage path={star} width={s(84)} height={s(33)} />
        </div>
      )}
    </button>
  );
}

/**
 * Reads the fold state straight from the model, so its height changes only when the parent redraws
 * after a toggle. The width of 156, the side padding of 20 and the border of 4 also enter the
 * hashtag width of 108, so they have to change together.
 */
function Whiteboard({
  unitModel,
  theme,
  s,
}: {
  unitModel: QaduFiveLessonUnitModel;
  theme: QaduFiveDataModel;
  s: Scale;
}): ReactNode {
  // Without unit info the name stays empty, and the hashtags and counters are left out.
  const info = unitModel.unitInfo;
  return (
    <div
      style={{
        width: s(156),
        height: s(unitModel.expanded ? 254 : 214),
        transition: `height 500ms ${EASE_OUT_CUBIC}`,
        boxSizing: 'border-box',
        background: '#fff',
        border: `${s(4)}px solid ${argb(theme.whiteboardBorderColor)}`,
        borderRadius: `${s(12)}px ${s(28)}px ${s(28)}px ${s(12)}px`,
        padding: `${s(16)}px ${s(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            height: s(25),
            fontSize: s(18),
            fontFamily: CN_FONT,
            color: TEXT,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {info?.name ?? ''}
        </div>
        <div style={{ height: s(4) }} />
        {info && info.hashtag.length > 0 && (
          <TwoLineWrapWidget unitInfo={info} theme={theme} s={s} />
        )}
      </div>
      <div>
        <div style={{ fontSize: s(12), fontFamily: CN_FONT, color: argb(0xff3d3d3d) }}>知识点</div>
        <div style={{ height: s(3) }} />
        {info?.knowledgeNumber.map((k, i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              alignItems: 'baseline',
              fontSize: s(12),
              marginTop: i === 0 ? 0 : s(2),
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: argb(0x73111432),
              }}
            >
              {k.name}
            </span>
            <span style={{ width: s(5) }} />
            <span style={{ fontFamily: NUM_FONT, color: TEXT }}>{k.count}</span>
            <span style={{ fontFamily: CN_FONT, color: TEXT }}>{k.unit}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** One unit of the road map: whiteboard, board, and when unfolded its lessons. */
export function QaduFiveUnitWidget({
  unitModel,
  tracking,
  location,
  theme,
  scrollIndex,
  onLessonTap,
  onCollapseAnimEnd,
  s,
}: QaduFiveUnitWidgetProps): ReactNode {
  const provider = useQaduFiveProvider();
  // Toggling changes the unit model in place, which React can't notice; bumping this counter is
  // what redraws the card.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // True from a toggle until its end is reported; the unmount cleanup reads it to see whether a
  // report is still owed.
  const animating = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest callback, refreshed after each render. The timer and the unmount cleanup are
  // created earlier and would otherwise call the one from their own render.
  const endCallback = useRef(onCollapseAnimEnd);
  useEffect(() => {
    endCallback.current = onCollapseAnimEnd;
  });

  const handleAnimEnd = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Cleared before the callback runs, so that a removal caused by the callback doesn't report
    // the same end again.
    animating.current = false;
    endCallback.current();
  };

  // Runs on removal only. A card taken away in the middle of a fold still reports its end, because
  // the list may have an index parked that nothing else would release.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      if (animating.current) {
        animating.current = false;
        endCallback.current();
      }
    },
    [],
  );

  // Handles both directions, folding and unfolding. The event goes out before the timer starts, so
  // the list has parked the index by the time the end is reported: for scroll index 3 the list
  // stores 3, the timer runs out after 500 ms, and the list then scrolls to 3.
  const collapse = (): void => {
    // A second tap during the movement starts the wait afresh: taps at 0 and 300 ms give a single
    // end at 800 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    const nowExpanded = unitModel.toggleExpanded();
    animating.current = true;
    // Only a fold asks the list to wait, as it narrows the row and shifts the cards after it;
    // unfolding leaves the scroll position alone.
    if (!nowExpanded) {
      MEventBus.instance().bus1.fire(
        new QaduFiveBackCurrent(scrollIndex, BackCurrentType.waitAnimation),
      );
    }
    // Skipped when there is no provider in the context; a unit without an id is recorded under an
    // empty string.
    provider?.updateUnitsOnCollapseMap(unitModel.unitInfo?.unitId ?? '', nowExpanded);
    rerender();
    // As long as the slowest transition, the 500 ms of the whiteboard and badge; the width needs
    // 450. A shorter wait would let the list measure cards that are still moving.
    timer.current = setTimeout(handleAnimEnd, 500);
  };

  const expanded = unitModel.expanded;
  const lessons = unitModel.lessonList;
  // Adds up what the unfolded board holds: 156 under the whiteboard, 24 and 16 of padding, 164 per
  // lesson, gaps of 16 and 42 for the arrow. Three lessons give 156 + 24 + 492 + 32 + 16 + 42 =
  // 762. The empty case is separate because length - 1 would subtract a gap and give 222 instead
  // of 238.
  const unfoldedWidth =
    lessons.length === 0
      ? 238
      : 156 + 24 + 164 * lessons.length + 16 * (lessons.length - 1) + 16 + 42;
  const name = unitModel.unitInfo?.name ?? '';

  // The two forms have different keys, so React replaces the element on a toggle and the panel-in
  // animation plays each time; with a shared element it would not restart.
  const board = expanded ? (
    <div
      key="unfold"
      style={{
        width: s(unfoldedWidth),
        height: s(228),
        background: argb(theme.boardColor),
        borderRadius: `0 ${s(40)}px ${s(40)}px 0`,
        display: 'flex',
        alignItems: 'center',
        animation: 'qadu-five-panel-in 300ms ease-out',
      }}
    >
      <div style={{ width: s(156), flex: 'none' }} />
      <QaduFiveFadeinWidget delay={200}>
        <div
          style={{
            display: 'flex',
            gap: s(16),
            padding: `0 ${s(16)}px 0 ${s(24)}px`,
            alignItems: 'center',
          }}
        >
          {lessons.map((lesson, j) => {
            const slot = (
              <LessonSlot
                key={lesson.lessonId + j}
                lesson={lesson}
                index={j}
                theme={theme}
                onTap={onLessonTap}
                s={s}
              />
            );
            // At most one lesson matches, and only in the unit being tracked. The wrapper has a
            // key of its own, so a lesson that gains or loses the mark is mounted anew.
            return tracking && location && location.lessonIndex === j ? (
              <QaduFiveTrackingTargetWidget key={`t-${j}`} withMascot s={s}>
                {slot}
              </QaduFiveTrackingTargetWidget>
            ) : (
              slot
            );
          })}
        </div>
      </QaduFiveFadeinWidget>
      <button
        type="button"
        aria-label={`收起${name}`}
        onClick={collapse}
        style={{
          width: s(42),
          height: '100%',
          border: 0,
          background: 'none',
          padding: `0 ${s(12)}px`,
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <div style={{ transform: 'rotate(180deg)' }}>
          <AssetImage
            path="assets/images/ic_qadu_five_unit_right_arrow.webp"
            width={s(13)}
            height={s(43)}
          />
        </div>
      </button>
    </div>
  ) : (
    <div
      key="fold"
      style={{
        position: 'relative',
        width: s(173),
        height: s(172),
        boxSizing: 'border-box',
        background: argb(theme.boardColor),
        borderStyle: 'solid',
        borderColor: argb(theme.boardBorderColor),
        borderWidth: `${s(4)}px ${s(4)}px ${s(4)}px 0`,
        borderRadius: `0 ${s(40)}px ${s(40)}px 0`,
        animation: 'qadu-five-panel-in 300ms ease-out',
      }}
    >
      <div style={{ position: 'absolute', right: s(3), top: '50%', transform: 'translateY(-50%)' }}>
        <AssetImage
          path="assets/images/ic_qadu_five_unit_right_arrow.webp"
          width={s(9)}
          height={s(30)}
        />
      </div>
    </div>
  );

  // The outer box sets its width itself, so the neighbours in the row slide along with the
  // transition. Folded it is 173 wide, of which the whiteboard covers 156 and leaves 17 of the
  // board showing with the arrow. The layers are whiteboard 1, completion badge 2 and unfold
  // button 3; that button covers the whole card and exists only while folded, since it would
  // otherwise catch the taps meant for the lessons.
  const card = (
    <div
      style={{
        position: 'relative',
        height: s(278),
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        width: s(expanded ? unfoldedWidth : 173),
        transition: `width 450ms ${EASE_OUT_CUBIC}`,
      }}
      data-unit-id={unitModel.unitInfo?.unitId ?? ''}
    >
      <style>
        {
          '@keyframes qadu-five-panel-in { from { opacity: 0; transform: scaleX(0.6); transform-origin: left; } to { opacity: 1; transform: scaleX(1); } }'
        }
      </style>
      {board}
      <div
        data-scroll-index={scrollIndex}
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          zIndex: 1,
        }}
      >
        <Whiteboard unitModel={unitModel} theme={theme} s={s} />
      </div>
      {unitModel.unitInfo?.complete === true && (
        <div
          role="img"
          aria-label="已完成"
          style={{
            position: 'absolute',
            left: s(118),
            top: s(expanded ? 0 : 20),
            zIndex: 2,
            transition: `top 500ms ${EASE_OUT_CUBIC}`,
          }}
        >
          <AssetImage
            path="assets/images/ic_qadu_five_unit_complete.webp"
            width={s(46)}
            height={s(53)}
          />
        </div>
      )}
      {!expanded && (
        <button
          type="button"
          aria-label={`展开${name}`}
          aria-expanded={false}
          onClick={collapse}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 3,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            padding: 0,
          }}
        />
      )}
    </div>
  );
  return card;
}
