import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import type { DownloadTaskItem } from '@/model/download_task';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { AUTO_CLOSE_MS, DELETE_BUTTON_WIDTH, dragOffset, settleOffset } from './swipe_row_logic';

const DARK = 0xf2111432;
const GREY = 0x73111432;
const ROW_BACKGROUND = 0xfff7f8ff;
const TRACK = 0xffe8eaef;
const YELLOW = 0xffffe552;
const DELETE_RED = 0xffff5535;
/** Movement before a press counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

export const ROW_HEIGHT = 110;
export const ROW_GAP = 16;

function iconOf(taskType: number): string {
  if (taskType === 1) return 'assets/images/ic_resource_manager_icon1.webp';
  if (taskType === 2) return 'assets/images/ic_resource_manager_icon2.webp';
  return 'assets/images/ic_resource_manager_icon3.webp';
}

const canResume = (t: DownloadTaskItem): boolean => t.state === 3 || t.state === 4;

export interface DownloadTaskItemWidgetProps {
  task: DownloadTaskItem;
  isQueue: boolean;
  onPause: (task: DownloadTaskItem) => void;
  onResume: (task: DownloadTaskItem) => void;
  onDelete: (task: DownloadTaskItem) => void;
}

function QueueDetails({ task }: { task: DownloadTaskItem }): ReactNode {
  const aw = ScreenUtil.aw;
  const fraction = Math.min(1, Math.max(0, task.progress / 100));
  return (
    <>
      <div
        role="progressbar"
        aria-label="下载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{
          marginTop: aw(8),
          height: aw(6),
          borderRadius: aw(3),
          background: argb(TRACK),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: aw(3),
            background: argb(YELLOW),
          }}
        />
      </div>
      <div
        style={{
          marginTop: aw(6),
          display: 'flex',
          justifyContent: 'space-between',
          gap: aw(8),
          fontSize: aw(12),
          lineHeight: `${aw(17)}px`,
          color: argb(GREY),
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{task.progressText}</span>
        <span data-testid="task-status">{task.displayStatusText}</span>
      </div>
    </>
  );
}

function RowContent({ task, isQueue, onPause, onResume }: DownloadTaskItemWidgetProps): ReactNode {
  const aw = ScreenUtil.aw;
  const resume = canResume(task);
  const name = task.resourceName;
  return (
    <div
      style={{
        height: aw(ROW_HEIGHT),
        boxSizing: 'border-box',
        padding: `0 ${aw(isQueue ? 4 : 16)}px 0 ${aw(16)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        background: argb(ROW_BACKGROUND),
        borderRadius: aw(24),
      }}
    >
      <AssetImage path={iconOf(task.taskType)} width={aw(48)} height={aw(48)} fit="contain" />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: isQueue ? undefined : 'stretch',
          paddingTop: isQueue ? 0 : aw(24),
        }}
      >
        <div
          style={{
            fontSize: aw(14),
            lineHeight: `${aw(20)}px`,
            fontWeight: 500,
            color: argb(DARK),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {name}
        </div>
        {isQueue ? (
          <QueueDetails task={task} />
        ) : (
          <div style={{ marginTop: aw(6), fontSize: aw(12), color: argb(GREY) }}>
            {task.totalSizeFormatted}
          </div>
        )}
      </div>
      {isQueue && (
        <button
          type="button"
          aria-label={resume ? `继续下载${name}` : `暂停下载${name}`}
          onClick={() => (resume ? onResume(task) : onPause(task))}
          style={{
            width: aw(44),
            height: aw(44),
            flexShrink: 0,
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage
            path={
              resume
                ? 'assets/images/ic_hardware_download-download_icon.webp'
                : 'assets/images/ic_hardware_download-pause_icon.webp'
            }
            width={aw(20)}
            height={aw(20)}
            fit="contain"
          />
        </button>
      )}
    </div>
  );
}

/**
 * One task. Dragged left it uncovers "删除"; released more than half open it
 * stays open and closes by itself five seconds later.
 */
export const DownloadTaskItemWidget = memo(function DownloadTaskItemWidget(
  props: DownloadTaskItemWidgetProps,
): ReactNode {
  const aw = ScreenUtil.aw;
  const width = aw(DELETE_BUTTON_WIDTH);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x: number; offset: number; moving: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const startTimer = (): void => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setOffset(0);
    }, AUTO_CLOSE_MS);
  };
  useEffect(() => cancelTimer, []);

  const onPointerDown = (e: PointerEvent): void => {
    drag.current = { id: e.pointerId, x: e.clientX, offset, moving: false };
  };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      d.moving = true;
      setDragging(true);
      cancelTimer();
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // Capture only keeps the drag when the finger leaves the row.
      }
    }
    setOffset(dragOffset(d.offset, dx, width));
  };
  const onPointerEnd = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    setDragging(false);
    setOffset((current) => {
      const next = settleOffset(current, width);
      if (next !== 0) startTimer();
      return next;
    });
  };

  return (
    <div
      data-testid="download-task-row"
      data-open={offset !== 0}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: aw(24),
        isolation: 'isolate',
        fontFamily: FONT_FAMILY,
      }}
    >
      <button
        type="button"
        aria-label={`删除${props.task.resourceName}`}
        tabIndex={offset === 0 ? -1 : 0}
        onClick={() => {
          cancelTimer();
          props.onDelete(props.task);
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width,
          border: 'none',
          borderRadius: `0 ${aw(24)}px ${aw(24)}px 0`,
          background: argb(DELETE_RED),
          color: '#fff',
          fontFamily: FONT_FAMILY,
          fontSize: aw(14),
          fontWeight: 500,
          cursor: 'pointer',
          opacity: offset === 0 ? 0 : 1,
        }}
      >
        删除
      </button>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'relative',
          zIndex: 1,
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        <RowContent {...props} />
      </div>
    </div>
  );
});
