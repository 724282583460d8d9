/** The delete button's width in design units; a row opens by exactly this much. */
export const DELETE_BUTTON_WIDTH = 72;
/** An opened row closes itself after this long. */
export const AUTO_CLOSE_MS = 5000;

/** The row's offset while dragging: from fully open (−width) to closed (0). */
export function dragOffset(startOffset: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-width, startOffset + dx));
}

/** Where a released row settles: open when moved more than half the button, else closed. */
export function settleOffset(offset: number, width: number): number {
  return Math.abs(offset) > width / 2 ? -width : 0;
}
