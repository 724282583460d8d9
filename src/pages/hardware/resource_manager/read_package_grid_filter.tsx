/*
 * Draws the two filter rows above the package list and reports which chip was tapped. Both rows
 * are the same SnapCenterChipRow, once as tabs for the series and once as pills for the sub-types.
 * The selection belongs to the parent: a tap calls back with an index, and the highlight moves
 * when the parent passes the new selectedIndex. The row itself keeps only refs to its elements and
 * to the one scroll it has planned. A tap, and not a changed selectedIndex, is what scrolls the
 * row.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { centeredScrollLeft } from './read_package_grid_logic';

const DARK = 0xff111432;
const GREY = 0xa6111432;
const PILL_GREY = 0xfff0f2fa;

export interface SnapCenterChipRowProps {
  items: readonly string[];
  /**
   * An index that matches no chip simply leaves all chips unselected.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
  /** In px. */
  height: number;
  /**
   * True draws filled pills that act as toggle buttons in a group; false draws tabs with a short
   * bar under the selected one. The ARIA roles and states follow the same switch.
   */
  pillStyle: boolean;
  /** The row's accessible name. */
  label: string;
  /** In px. */
  padding?: number;
  /** In px. */
  spacing?: number;
}

/** A row of chips that scrolls sideways; a tapped chip moves to the middle of the row. */
export function SnapCenterChipRow({
  items,
  selectedIndex,
  onSelected,
  height,
  pillStyle,
  label,
  padding = 0,
  spacing = 0,
}: SnapCenterChipRowProps): ReactNode {
  const aw = ScreenUtil.aw;
  const row = useRef<HTMLDivElement>(null);
  // Indexed like items. React sets an entry to null when its chip goes away, but the array does
  // not shrink, so its length alone does not prove that a chip exists.
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  // The id of the planned scroll, or null when none is waiting.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Stops a planned scroll from running after the row is gone, as when the series changes and
      // the pill row is replaced.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const scrollToCenter = (index: number): void => {
    if (items.length === 0 || index < 0 || index >= chips.current.length) return;
    // Of several quick taps only the last one scrolls.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Waiting a frame lets the re-render from onSelected finish first. The selected chip has a
    // heavier font and may be wider, so measuring at once could give old positions.
    frame.current = requestAnimationFrame(() => {
      // Marks the scroll as started, so a later tap or unmount has nothing left to cancel.
      frame.current = null;
      const scroller = row.current;
      const chip = chips.current[index];
      if (!scroller || !chip) return;
      // A 60 px chip at 500 in a 300 px view of a 1000 px row gives 500 + 30 - 150 = 380. The
      // row's relative position matters here, because it makes offsetLeft count from the row and
      // not from an outer element.
      const left = centeredScrollLeft(
        chip.offsetLeft,
        chip.offsetWidth,
        scroller.clientWidth,
        scroller.scrollWidth,
      );
      // Optional call, because some DOMs, jsdom among them, have no scrollTo on elements.
      scroller.scrollTo?.({ left, behavior: 'smooth' });
    });
  };

  // An empty row keeps its height, so the list below does not jump when chips arrive. This return
  // must stay after the hooks, which have to run on every render.
  if (items.length === 0) return <div style={{ height, flexShrink: 0 }} />;
  return (
    <div
      ref={row}
      role={pillStyle ? 'group' : 'tablist'}
      aria-label={label}
      style={{
        position: 'relative',
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: spacing,
        padding: `0 ${padding}px`,
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        fontFamily: FONT_FAMILY,
      }}
    >
      {items.map((text, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            ref={(el) => {
              chips.current[i] = el;
            }}
            type="button"
            role={pillStyle ? undefined : 'tab'}
            aria-selected={pillStyle ? undefined : selected}
            aria-pressed={pillStyle ? selected : undefined}
            onClick={() => {
              // Reported for the selected chip too, so a parent that wants to ignore repeated taps
              // has to compare indexes itself.
              onSelected(i);
              scrollToCenter(i);
            }}
            style={{
              flexShrink: 0,
              border: 'none',
              margin: 0,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              fontFamily: FONT_FAMILY,
              WebkitTapHighlightColor: 'transparent',
              ...(pillStyle
                ? {
                    height: aw(28),
                    padding: `0 ${aw(14)}px`,
                    borderRadius: aw(14),
                    background: argb(selected ? Palette.primaryYellow : PILL_GREY),
                    fontSize: aw(13),
                    fontWeight: selected ? 500 : 400,
                    color: argb(selected ? DARK : GREY),
                  }
                : {
                    height: '100%',
                    padding: `0 ${aw(12)}px`,
                    background: 'none',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: aw(4),
                    fontSize: aw(16),
                    fontWeight: selected ? 500 : 400,
                    color: argb(selected ? DARK : GREY),
                  }),
            }}
          >
            {text}
            {!pillStyle && (
              <span
                aria-hidden="true"
                style={{
                  width: aw(16),
                  height: aw(4),
                  borderRadius: aw(2),
                  background: selected ? argb(Palette.primaryYellow) : 'transparent',
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Both indexes count within the arrays given here, and selectedSubTypeIndex refers to the
 * sub-types of the selected series. The parent must therefore change subTypes together with the
 * category.
 */
export interface ReadPackageFilterSectionProps {
  categoryNames: readonly string[];
  subTypes: readonly string[];
  selectedCategoryIndex: number;
  selectedSubTypeIndex: number;
  onCategory: (index: number) => void;
  onSubType: (index: number) => void;
}

/** The series as tabs and the chosen series' sub-types as pills. */
export function ReadPackageFilterSection({
  categoryNames,
  subTypes,
  selectedCategoryIndex,
  selectedSubTypeIndex,
  onCategory,
  onSubType,
}: ReadPackageFilterSectionProps): ReactNode {
  const aw = ScreenUtil.aw;
  // The rows are 44 and 48 units high even without chips, so the section's height does not depend
  // on its data. A tap on a pill leaves the key as it is, and that row keeps its scroll position.
  return (
    <div style={{ background: '#fff', flexShrink: 0 }}>
      <SnapCenterChipRow
        items={categoryNames}
        selectedIndex={selectedCategoryIndex}
        onSelected={onCategory}
        height={aw(44)}
        pillStyle={false}
        label="点读包系列"
        padding={aw(8)}
      />
      {/* A new row per series: it starts scrolled to its beginning. */}
      <SnapCenterChipRow
        key={selectedCategoryIndex}
        items={subTypes}
        selectedIndex={selectedSubTypeIndex}
        onSelected={onSubType}
        height={aw(48)}
        pillStyle
        label="点读包分类"
        padding={aw(16)}
        spacing={aw(8)}
      />
    </div>
  );
}
