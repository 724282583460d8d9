import type { ReadPackageItem } from '@/model/resource_manager/read_package_item';

/** All lengths here are in design units of the 375-unit design. */
export const CARD_WIDTH = 335;
const GRID_SIDE_MARGIN = 20;
const MAX_COLUMNS = 4;
export const ROW_SPACING = 16;
export const GRID_VERTICAL_MARGIN = 20;
export const COVER_HEIGHT = 148;

/** One column up to an available width of two cards, never more than four. */
export function computeGridCrossAxisCount(screenWidth: number): number {
  const available = Math.max(0, screenWidth - 2 * GRID_SIDE_MARGIN);
  if (available <= CARD_WIDTH) return 1;
  const n = Math.max(
    Math.floor((available + 16) / (CARD_WIDTH + 16)),
    Math.floor(available / CARD_WIDTH),
  );
  return Math.min(MAX_COLUMNS, Math.max(1, n));
}

/** The even gap between cards and at both sides. */
export function computeGridCrossAxisSpacing(screenWidth: number, columns: number): number {
  return (screenWidth - columns * CARD_WIDTH) / (columns + 1);
}

export interface GridLayout {
  readonly columns: number;
  readonly gap: number;
  readonly cardWidth: number;
}

export function gridLayout(screenWidth: number): GridLayout {
  const columns = computeGridCrossAxisCount(screenWidth);
  const gap = computeGridCrossAxisSpacing(screenWidth, columns);
  const cardWidth = (screenWidth - 2 * gap - gap * (columns - 1)) / columns;
  return { columns, gap, cardWidth };
}

/** The cards in rows of `columns`, in order. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

export type FilterPair = readonly [category: number, subType: number];

/**
 * Whether the list must go back to its top: only when the chosen pair
 * differs from the one remembered; the first pair is only remembered.
 */
export function filterChanged(remembered: FilterPair | null, next: FilterPair): boolean {
  return remembered !== null && (remembered[0] !== next[0] || remembered[1] !== next[1]);
}

/**
 * The scroll position that puts a chip in the middle of its row, held at the
 * row's ends so that an end chip stays where it is.
 */
export function centeredScrollLeft(
  chipLeft: number,
  chipWidth: number,
  viewportWidth: number,
  contentWidth: number,
): number {
  const target = chipLeft + chipWidth / 2 - viewportWidth / 2;
  const max = Math.max(0, contentWidth - viewportWidth);
  return Math.min(max, Math.max(0, target));
}

/** Only the pen's own downloaded or downloading packages can be swiped. */
export function canSwipe(item: ReadPackageItem, hasDelete: boolean): boolean {
  return hasDelete && (item.status === 1 || item.status === 2);
}

/** The resource centre's two size lines. */
export function originalSizeLines(item: ReadPackageItem): [string, string] {
  const count = item.totalVoiceCount === null ? '-' : `${item.totalVoiceCount}册`;
  return [`文件册数: ${count}`, `文件大小: ${item.resourceSize ?? '-'}`];
}

/** The pen's own package: what it stores, else the catalogue's figures. */
export function compactSize(item: ReadPackageItem): { books: string; size: string } {
  const count = item.downloadTotalVoiceCount ?? item.totalVoiceCount ?? 0;
  return {
    books: `${count}册`,
    size: `总大小：${item.downloadFileSize ?? item.resourceSize ?? '-'}`,
  };
}
