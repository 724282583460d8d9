/** The delete button's width in design units; an open row has slid by exactly this much. */
export const SWIPE_ACTION_WIDTH = 72;
/** An open row closes by itself after this long. */
export const SWIPE_AUTO_CLOSE_MS = 5000;
/** Horizontal movement before a press counts as a drag rather than a tap. */
export const SWIPE_DRAG_SLOP = 8;

/** The row's offset while dragging: from fully open (−width) to closed (0). */
export function dragOffset(startOffset: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-width, startOffset + dx));
}

/** Where a released row settles: open when moved more than half the button, else closed. */
export function settleOffset(offset: number, width: number): number {
  return Math.abs(offset) > width / 2 ? -width : 0;
}
