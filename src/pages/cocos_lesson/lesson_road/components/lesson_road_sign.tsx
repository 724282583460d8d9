/*
 * Draws the two parts of a unit's sign on the road: the board with the unit's texts, and the
 * parent task button that lies over its top. The road's card places them in two separate boxes of
 * the same size and position, so each can be pressed on its own. Both take their data as props and
 * only sizes and style from the context. The task's picture falls back to a bundled cover when its
 * address is unusable or fails to load.
 */
import { useState, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { ServerLinks } from '@/utils/server_links';
import type { LessonParentTaskBean, LessonUnitInfo } from '../lesson_models';
import { CN_FONT } from '../road_style';
import { useLessonRoad } from './lesson_road_context';

function TaskPicture({ url, w }: { url: string; w: (v: number) => number }): ReactNode {
  // Once set, this stays true for as long as the picture is mounted, even if a different url is
  // passed in later.
  const [failed, setFailed] = useState(false);
  const fallback = (
    <AssetImage
      path="assets/images/ic_reading_lesson_parent_task_cover.webp"
      width={w(48)}
      height={w(36)}
    />
  );
  if (failed || !/^https?:\/\//i.test(url)) return fallback;
  return (
    <img
      src={url}
      alt=""
      width={w(48)}
      height={w(36)}
      onError={() => setFailed(true)}
      style={{ objectFit: 'cover', borderRadius: w(8), display: 'block' }}
    />
  );
}

/** The road sign: the unit's name, its number of lessons and its introduction. */
export function LessonRoadSignWidget({ unitInfo }: { unitInfo: LessonUnitInfo | null }): ReactNode {
  // A null unit still draws the board, with a blank name and introduction and a count of 0
  // lessons.
  const { style, w } = useLessonRoad();
  // The texts lie over the board's picture and are placed by spacers of fixed height, so a text
  // that grew would push those below it out of place. The name is therefore cut to one line, and
  // the introduction to two lines of 16, which just fill its height of 32.
  return (
    <div
      style={{
        position: 'relative',
        width: w(190),
        display: 'flex',
        justifyContent: 'center',
        fontFamily: CN_FONT,
      }}
    >
      <div style={{ marginTop: w(52), position: 'relative', width: w(166), height: w(186) }}>
        <AssetImage path={style.signImage} width={w(166)} height={w(186)} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: w(166),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: w(46) }} />
          <div
            style={{
              width: w(126),
              textAlign: 'center',
              fontSize: w(16),
              color: '#3d3d3d',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {unitInfo?.chineseName ?? ''}
          </div>
          <div style={{ height: w(6) }} />
          <div
            style={{
              fontSize: w(9),
              color: '#2e9b4f',
              background: '#dff5e4',
              borderRadius: w(3),
              padding: `${w(2)}px ${w(4)}px`,
            }}
          >
            共{unitInfo?.lessonQuantity ?? 0}节内容
          </div>
          <div style={{ height: w(22) }} />
          <div
            style={{
              height: w(32),
              padding: `0 ${w(20)}px`,
              fontSize: w(12),
              lineHeight: `${w(16)}px`,
              color: '#8a8c99',
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {unitInfo?.unitIntr ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The unit's parent task, drawn over the top of its road sign: a button of its
 * own beside the sign's, since a button inside a button reaches no one.
 */
export function LessonRoadTaskButton({
  parentalTask,
}: {
  parentalTask: LessonParentTaskBean | null;
}): ReactNode {
  // Takes the size function only; unlike the board, the button looks the same in every road style.
  const { w } = useLessonRoad();
  // Covers a null task as well, since the optional chain then gives undefined, which is not 1. The
  // flag must be the number 1; any other value draws no button.
  if (parentalTask?.hasParentalTask !== 1) return null;
  // The card wraps this in a box with pointer events switched off, a setting that children
  // inherit. The button switches them back on for itself; without that, a tap on the task would
  // fall through to the sign and start its action.
  return (
    <button
      type="button"
      aria-label={`亲子任务：${parentalTask.taskTitle ?? ''}`}
      onClick={() => {
        // A task without a link still shows its button, but pressing it does nothing.
        const link = parentalTask.taskLink ?? '';
        if (link !== '') ServerLinks.open(link, 'LessonRoadSign');
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: w(190),
        height: w(68),
        pointerEvents: 'auto',
        border: 0,
        padding: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage
          path="assets/images/ic_reading_lesson_parent_task.webp"
          width={w(190)}
          height={w(68)}
        />
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${w(12)}px ${w(12)}px 0 ${w(15)}px`,
          textAlign: 'left',
        }}
      >
        <TaskPicture url={parentalTask.taskImageUrl ?? ''} w={w} />
        <span style={{ width: 4, flex: 'none' }} />
        <span
          style={{
            flex: 1,
            fontSize: w(12),
            color: '#8a4b12',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {parentalTask.taskTitle ?? ''}
        </span>
      </div>
    </button>
  );
}
