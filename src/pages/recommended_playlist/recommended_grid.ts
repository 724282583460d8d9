/** Card width, spacing and side inset of the hub's grid, in design units. */
export const CARD_WIDTH = 103;
export const CARD_HEIGHT = 157;
export const COLUMN_SPACING = 12;
export const ROW_SPACING = 15;
export const GRID_SIDE = 20;
const MIN_COLUMNS = 3;
const MAX_COLUMNS = 6;

/** Columns for the grid's available width (design units); 3 when nothing is usable. */
export function gridCrossAxisForWidth(available: number): { columns: number; spacing: number } {
  const usable = available - 2 * GRID_SIDE;
  if (!(usable > 0)) return { columns: MIN_COLUMNS, spacing: COLUMN_SPACING };
  const columns = Math.floor((usable + COLUMN_SPACING) / (CARD_WIDTH + COLUMN_SPACING));
  return {
    columns: Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, columns)),
    spacing: COLUMN_SPACING,
  };
}

/** The cards in rows of `columns`, in order. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
