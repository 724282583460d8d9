import type { ReactNode } from 'react';
import { argb } from '@/utils/color_util';

export interface DashedLineProps {
  dashWidth: number;
  dashThickness: number;
  count: number;
  color: number;
  width: number | string;
}

/** A horizontal line of equal dashes, the first at the start and the last at the end. */
export function DashedLine({
  dashWidth,
  dashThickness,
  count,
  color,
  width,
}: DashedLineProps): ReactNode {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return (
    <div
      aria-hidden="true"
      style={{ width, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          style={{
            width: dashWidth,
            height: dashThickness,
            background: argb(color),
            flexShrink: 0,
          }}
        />
      ))}
    </div>
  );
}

/** How many dashes of 2 units (dash and gap) fit in a width; at least one. */
export function dashCountFor(width: number, unit: number): number {
  return Math.max(1, Math.floor(width / (2 * unit)));
}
