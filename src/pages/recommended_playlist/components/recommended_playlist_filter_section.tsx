/*
 * Draws the category and filter choices as rows of chips that scroll sideways. It holds no
 * selection itself: the chosen category and values come in through props, and taps go out through
 * the callbacks. The first row picks a category, and the filter keys of that category decide which
 * rows follow.
 */
import type { ReactNode } from 'react';
import type { RecommendedPlaylistCategory } from '@/model/recommended_playlist';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { HUB_DARK, HUB_GREY } from './hub_assets';

const SELECTED = 0xffffe552;

export interface RecommendedPlaylistFilterSectionProps {
  categories: readonly RecommendedPlaylistCategory[];
  selectedCategoryId: number | null;
  /**
   * Null means no value is chosen for that key, which lights the "全部" chip.
   */
  selectedValueIdForFilterKey: (filterKeyId: number) => number | null;
  onCategory: (categoryId: number) => void;
  /**
   * A null valueId clears the key's filter; it is what the "全部" chip sends.
   */
  onFilterValue: (filterKeyId: number, valueId: number | null) => void;
}

/**
 * One choice in a row. The caller decides whether it is selected, and aria-pressed reports that to
 * assistive technology along with the colour change.
 */
function Chip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="kit-pressable"
      style={{
        flexShrink: 0,
        border: 'none',
        margin: 0,
        cursor: 'pointer',
        font: 'inherit',
        fontSize: aw(12),
        lineHeight: `${aw(17)}px`,
        padding: `${aw(4)}px ${aw(16)}px`,
        borderRadius: aw(10),
        background: selected ? argb(SELECTED) : '#ffffff',
        color: argb(selected ? HUB_DARK : HUB_GREY),
        fontWeight: selected ? 500 : 400,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The label sits inside the scrolling box, so it moves away with the chips. Label and chips must
 * not shrink, or a long row would be squeezed instead of scrolling.
 */
function FilterChipRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        padding: `${aw(6)}px ${aw(20)}px`,
      }}
    >
      <span style={{ flexShrink: 0, fontSize: aw(12), color: argb(HUB_DARK), marginRight: aw(10) }}>
        {label}
      </span>
      <div style={{ display: 'flex', gap: aw(8), flexShrink: 0 }}>{children}</div>
      <div style={{ flexShrink: 0, width: aw(4) }} />
    </div>
  );
}

/** "类型" with a chip per category, then a row per filter key of the chosen category. */
export function RecommendedPlaylistFilterSection({
  categories,
  selectedCategoryId,
  selectedValueIdForFilterKey,
  onCategory,
  onFilterValue,
}: RecommendedPlaylistFilterSectionProps): ReactNode {
  if (categories.length === 0) return null;
  // Null when nothing is chosen or the id is not in the list; then only the "类型" row is drawn. If
  // two categories shared an id, both chips would light up and the first would supply the filter
  // rows. Chip keys add the index, so repeated ids still give distinct React keys.
  const selected = categories.find((c) => c.id === selectedCategoryId) ?? null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <FilterChipRow label="类型">
        {categories.map((c, i) => (
          <Chip
            key={`${c.id}:${i}`}
            label={c.name}
            selected={c.id === selectedCategoryId}
            onTap={() => onCategory(c.id)}
          />
        ))}
      </FilterChipRow>
      {selected?.filterKeys.map((key, i) => {
        // Looked up per key, so each row has its own choice. With value 5 chosen, the chip with id
        // 5 is lit and "全部" is not.
        const chosen = selectedValueIdForFilterKey(key.id);
        return (
          <FilterChipRow key={`${key.id}:${i}`} label={key.name === '' ? '主题' : key.name}>
            <Chip
              label="全部"
              selected={chosen === null}
              onTap={() => onFilterValue(key.id, null)}
            />
            {key.values.map((v, j) => (
              <Chip
                key={`${v.id}:${j}`}
                label={v.name}
                selected={chosen === v.id}
                onTap={() => onFilterValue(key.id, v.id)}
              />
            ))}
          </FilterChipRow>
        );
      })}
    </div>
  );
}
