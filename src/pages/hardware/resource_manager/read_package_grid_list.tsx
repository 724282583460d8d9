/*
 * Shows the packages as a grid that can be pulled to refresh and loads more at its end, with views
 * for loading, failure and an empty result. ReadPackageListArea picks the view and passes the
 * remaining props to ReadPackageListContent, which cuts the items into rows and renders them in a
 * virtual list. The data stays with the parent; the callbacks given here report refreshes, further
 * pages, taps and deletions. ScrollToTopOnFilterChange draws nothing and moves the scroll
 * container when the filter changes.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import {
  CommonRefreshLoader,
  RefreshList,
  loadingRefreshHeader,
  type IndicatorResult,
} from '@/components/refresh';
import { VirtualList, useScrollContainer } from '@/components/virtual_list';
import type { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ReadPackageCard } from './read_package_grid_card';
import {
  GRID_VERTICAL_MARGIN,
  ROW_SPACING,
  filterChanged,
  gridLayout,
  gridRows,
  type FilterPair,
} from './read_package_grid_logic';
import type { LoadMoreOutcome } from './read_package_page_provider';

const GREY = 0xa6111432;
/**
 * The line break shows only because EmptyList sets whiteSpace to pre-line.
 */
const EMPTY_TEXT = '您搜索的内容不存在哦～\n换个关键词试试吧！';
/** A card's usual height in design units, until it is measured. */
const CARD_ESTIMATE = 250;

/** Raised a little above the middle of the list area. */
function AboveCentre({ children }: { children: ReactNode }): ReactNode {
  // In CSS a percentage padding is taken from the width, also at the bottom. With border-box
  // sizing, 12% at the bottom lifts the centre by 6% of the width. The zIndex puts the view over
  // the grid.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: '12%',
        boxSizing: 'border-box',
        background: argb(Palette.lightGrey),
        zIndex: 3,
      }}
    >
      {children}
    </div>
  );
}

function EmptyList(): ReactNode {
  const aw = ScreenUtil.aw;
  // Fills the scroll area but keeps a minimum height, so the picture and text have room in a low
  // window.
  return (
    <div
      role="status"
      style={{
        height: '100%',
        minHeight: aw(300),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: '12%',
        boxSizing: 'border-box',
        fontFamily: FONT_FAMILY,
      }}
    >
      <AssetImage path="assets/images/ic_list_empty_icon.webp" width={aw(140)} height={aw(140)} />
      <div
        style={{
          marginTop: aw(12),
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontSize: aw(14),
          lineHeight: `${aw(20)}px`,
          color: argb(GREY),
        }}
      >
        {EMPTY_TEXT}
      </div>
    </div>
  );
}

/**
 * Brings the list back to its top when the chosen series or sub-type changes
 * (not at first), and again when that choice's first page replaces the cards.
 */
function ScrollToTopOnFilterChange({
  pair,
  items,
}: {
  pair: FilterPair;
  items: readonly ReadPackageItem[];
}): null {
  const container = useScrollContainer();
  // Null until the first effect has run, which is how the first choice is told from a change.
  const remembered = useRef<FilterPair | null>(null);
  // True from a filter change until the scroll that follows the new items has run.
  const pending = useRef(false);
  // Split into numbers so that the effect compares values; a new but equal tuple from the parent
  // does not run it again.
  const [category, subType] = pair;
  useEffect(() => {
    const next: FilterPair = [category, subType];
    const changed = filterChanged(remembered.current, next);
    // Stored before the early return, otherwise the first pair would never be remembered and no
    // change would be found.
    remembered.current = next;
    if (!changed) return;
    pending.current = true;
    // Jumps at once while the old cards are still shown; the smooth scroll comes with the new
    // ones.
    container?.element?.scrollTo?.({ top: 0 });
  }, [category, subType, container]);
  // Declared after the filter effect on purpose of order: when filter and items change in the same
  // render, pending is already set here. Pages added without a filter change find pending false
  // and leave the position alone.
  useEffect(() => {
    if (!pending.current) return;
    const frame = requestAnimationFrame(() => {
      pending.current = false;
      container?.element?.scrollTo?.({ top: 0, behavior: 'smooth' });
    });
    // If the items change again before the frame, the scroll is cancelled but pending stays true,
    // so the next run plans it anew.
    return () => cancelAnimationFrame(frame);
  }, [items, container]);
  return null;
}

export interface ReadPackageListContentProps {
  items: readonly ReadPackageItem[];
  /**
   * False removes the load-more handler from the list.
   */
  hasMore: boolean;
  filter: FilterPair;
  /**
   * Resolves to false when the refresh failed; the header then shows the failed result.
   */
  onRefresh: () => Promise<boolean>;
  onLoadMore: () => Promise<LoadMoreOutcome>;
  onItemTap: (item: ReadPackageItem) => void;
  /**
   * Handed on to each card, where its absence turns off swiping and selects the two-line sizes.
   */
  onDelete?: (item: ReadPackageItem) => void;
}

/** The pull-to-refresh grid of cards, loading further pages at its end while there are more. */
export function ReadPackageListContent({
  items,
  hasMore,
  filter,
  onRefresh,
  onLoadMore,
  onItemTap,
  onDelete,
}: ReadPackageListContentProps): ReactNode {
  const util = useScreenUtil();
  // Bound because a method taken off its object loses its this.
  const aw = util.setAdaptiveWidth.bind(util);
  const scale = util.scaleAdaptiveWidth;
  // The grid logic works in design units, so pixels are divided by the scale first. At 768 px and
  // a scale of 1.5 that is 512 units: one column, with a gap of (512 - 335) / 2 = 88.5.
  const { columns, gap, cardWidth } = gridLayout(util.screenWidth / scale);
  // Five items in two columns give rows of 2, 2 and 1.
  const rows = useMemo(() => gridRows(items, columns), [items, columns]);
  const header = useMemo(() => loadingRefreshHeader((v) => v * scale), [scale]);
  const footer = useMemo(
    () => CommonRefreshLoader.makeFooter({ backgroundColor: Palette.lightGrey }),
    [],
  );

  const refresh = useCallback(
    async (): Promise<IndicatorResult> => ((await onRefresh()) ? 'success' : 'failed'),
    [onRefresh],
  );
  // Without more pages the footer goes away, so the end needs no "no more" state of its own.
  const load = useCallback(
    async (): Promise<IndicatorResult> =>
      (await onLoadMore()) === 'failed' ? 'failed' : 'success',
    [onLoadMore],
  );

  // The empty view sits inside the refresh list, so pulling still works without cards. Row and
  // card keys include the index because ids may be null or repeated; ids 7 and null in the first
  // row give "0:7,". The ids are there so that a row with other packages counts as a new row.
  // Cards have a fixed width, so a short last row stays aligned to the left.
  return (
    <RefreshList
      onRefresh={refresh}
      onLoad={hasMore ? load : undefined}
      header={header}
      footer={footer}
      ariaLabel="点读包列表"
    >
      <ScrollToTopOnFilterChange pair={filter} items={items} />
      {items.length === 0 ? (
        <EmptyList />
      ) : (
        <VirtualList
          items={rows}
          estimateSize={aw(CARD_ESTIMATE)}
          gap={aw(ROW_SPACING)}
          paddingStart={aw(GRID_VERTICAL_MARGIN)}
          paddingEnd={aw(GRID_VERTICAL_MARGIN)}
          itemKey={(row, i) => `${i}:${row.map((item) => item.id ?? '').join(',')}`}
          renderItem={(row) => (
            <div style={{ display: 'flex', gap: aw(gap), padding: `0 ${aw(gap)}px` }}>
              {row.map((item, i) => (
                <div key={`${item.id ?? ''}:${i}`} style={{ width: aw(cardWidth), flexShrink: 0 }}>
                  <ReadPackageCard
                    item={item}
                    width={aw(cardWidth)}
                    onTap={onItemTap}
                    onDelete={onDelete}
                  />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </RefreshList>
  );
}

export interface ReadPackageListAreaProps extends ReadPackageListContentProps {
  /**
   * Takes precedence over listLoadFailed, so a retry shows the loading view in place of the
   * failure view.
   */
  isLoadingList: boolean;
  listLoadFailed: boolean;
  onRetry: () => void;
}

/**
 * The list area below the filter rows: the grid, its failure view, and the
 * loading view laid over the grid while a page loads (the grid keeps its place).
 */
export function ReadPackageListArea({
  isLoadingList,
  listLoadFailed,
  onRetry,
  ...content
}: ReadPackageListAreaProps): ReactNode {
  const aw = ScreenUtil.aw;
  // While loading after a success, the grid stays mounted under the overlay and is hidden from
  // screen readers. After a failure the grid is unmounted, so its scroll position and remembered
  // filter start afresh. The minHeight of 0 lets this flex child shrink, so that the list scrolls
  // inside it.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {isLoadingList ? (
        <AboveCentre>
          <div style={{ width: aw(100), height: aw(100) }}>
            <CommonLoadingWidget />
          </div>
        </AboveCentre>
      ) : listLoadFailed ? (
        <AboveCentre>
          <PageStateWidget
            data={{
              picture: (
                <AssetImage
                  path="assets/images/ic_dubi_cry.webp"
                  width={aw(140)}
                  height={aw(140)}
                />
              ),
              message: PageStateTexts.loadFailedRetry,
              buttonText: PageStateTexts.refresh,
              buttonWidth: aw(120),
            }}
            onRetry={onRetry}
          />
        </AboveCentre>
      ) : null}
      {!listLoadFailed && (
        <div style={{ height: '100%' }} aria-hidden={isLoadingList || undefined}>
          <ReadPackageListContent {...content} />
        </div>
      )}
    </div>
  );
}
