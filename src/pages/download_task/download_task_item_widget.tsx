/*
 * Draws one row of the download page: a queued task with progress bar, status and a pause or
 * resume button, or a finished one with its size. The exported widget wraps the row in
 * SwipeToDelete, which supplies the delete button, and hands taps back through the callbacks
 * together with the task. It keeps no state of its own: the content is read from the task, and
 * isQueue picks the layout.
 */
import { memo, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { SwipeToDelete } from '@/components/swipe_to_delete';
import type { DownloadTaskItem } from '@/model/download_task';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

const DARK = 0xf2111432;
const GREY = 0x73111432;
const ROW_BACKGROUND = 0xfff7f8ff;
const TRACK = 0xffe8eaef;
const YELLOW = 0xffffe552;

/**
 * Height and gap are in design units and need ScreenUtil.aw before use. The list passes the same
 * two numbers to its virtual list, so a change here moves the row and the list's size estimate
 * together.
 */
export const ROW_HEIGHT = 110;
export const ROW_GAP = 16;

function iconOf(taskType: number): string {
  if (taskType === 1) return 'assets/images/ic_resource_manager_icon1.webp';
  if (taskType === 2) return 'assets/images/ic_resource_manager_icon2.webp';
  // Any type other than 1 or 2 ends up here, so an unknown type still gets an icon.
  return 'assets/images/ic_resource_manager_icon3.webp';
}

/**
 * Only states 3 and 4 can be resumed. Every other state, 0 included, gets the pause button, and
 * this choice also decides which callback a tap runs.
 */
const canResume = (t: DownloadTaskItem): boolean => t.state === 3 || t.state === 4;

export interface DownloadTaskItemWidgetProps {
  task: DownloadTaskItem;
  /**
   * True for the download queue, false for the completed list. Without it the row has no button,
   * so onPause and onResume are not called.
   */
  isQueue: boolean;
  onPause: (task: DownloadTaskItem) => void;
  onResume: (task: DownloadTaskItem) => void;
  onDelete: (task: DownloadTaskItem) => void;
}

function QueueDetails({ task }: { task: DownloadTaskItem }): ReactNode {
  const aw = ScreenUtil.aw;
  // Progress is a percentage and is held between 0 and 1 here, so a value of 130 fills the track
  // without overflowing it. With 37.5 the bar is 37.5% wide, while the progressbar role reports
  // the rounded 38.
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
  // The right padding is smaller in the queue because the button brings its own space: a 20-unit
  // icon centred in a 44-unit button leaves 12 at each side, and 12 plus 4 equals the 16 on the
  // left. The text column has minWidth 0 so that a long name wraps and is cut after two lines
  // instead of pushing the button out.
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
  // The memo around this widget skips a render only while the task object and all callbacks keep
  // their identity, so a parent should pass stable functions. The arrow for onDelete is created
  // inside and does not affect that comparison.
  return (
    <SwipeToDelete
      testId="download-task-row"
      onDelete={() => props.onDelete(props.task)}
      label={`删除${props.task.resourceName}`}
      radius={24}
    >
      <RowContent {...props} />
    </SwipeToDelete>
  );
});
