import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

/** Press and move: a mouse after a few pixels, a finger after a short hold (so a swipe still scrolls). */
const MOUSE_DISTANCE = 4;
const TOUCH_DELAY_MS = 150;
const TOUCH_TOLERANCE = 8;
/** How fast the list scrolls while a row is held near its edge. */
const AUTO_SCROLL_ACCELERATION = 50;

export interface SortableAreaProps {
  /** The ids of the rows that can be dragged, in order. */
  ids: readonly number[];
  /**
   * A drop: `from` is the row's index, `to` counts places before the row is
   * taken out (a move down names the place after its target).
   */
  onMove: (from: number, to: number) => void;
  /** The dragged row as it follows the finger, drawn on a transparent surface. */
  renderOverlay: (id: number) => ReactNode;
  children: ReactNode;
}

/** Drag-to-reorder for rows that use `SortableRow`; works with touch, a mouse and the keyboard. */
export function SortableArea({
  ids,
  onMove,
  renderOverlay,
  children,
}: SortableAreaProps): ReactNode {
  const [active, setActive] = useState<number | null>(null);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: MOUSE_DISTANCE } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: TOUCH_DELAY_MS, tolerance: TOUCH_TOLERANCE },
    }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragStart = (e: DragStartEvent): void => setActive(idOf(e.active.id));
  const onDragEnd = (e: DragEndEvent): void => {
    setActive(null);
    const from = ids.indexOf(idOf(e.active.id));
    const over = e.over ? ids.indexOf(idOf(e.over.id)) : -1;
    if (from < 0 || over < 0) return;
    onMove(from, over > from ? over + 1 : over);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      autoScroll={{ acceleration: AUTO_SCROLL_ACCELERATION }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActive(null)}
      accessibility={{
        screenReaderInstructions: { draggable: '按空格键拿起，方向键移动，再按空格键放下' },
        announcements: {
          onDragStart: () => '已拿起',
          onDragOver: () => '',
          onDragEnd: () => '已放下',
          onDragCancel: () => '已取消',
        },
      }}
    >
      <SortableContext items={ids as UniqueIdentifier[]} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
      <DragOverlay style={{ background: 'transparent' }}>
        {active !== null ? renderOverlay(active) : null}
      </DragOverlay>
    </DndContext>
  );
}

function idOf(id: UniqueIdentifier): number {
  return typeof id === 'number' ? id : Number(id);
}

/** One draggable row: pressing it anywhere and moving starts the drag. */
export function SortableRow({
  id,
  label,
  children,
}: {
  id: number;
  /** What the row is, for the keyboard and screen readers. */
  label: string;
  children: ReactNode;
}): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    // The row left behind while its copy follows the finger.
    opacity: isDragging ? 0.3 : 1,
    touchAction: 'manipulation',
    cursor: 'grab',
  };
  return (
    <div
      ref={setNodeRef}
      style={style}
      {...attributes}
      {...listeners}
      aria-roledescription="可拖动排序"
      aria-label={label}
      data-sortable-id={id}
    >
      {children}
    </div>
  );
}
