/*
 * Shows the hub page and turns taps, pulls and scrolling into calls on one
 * `RecommendedPlaylistProvider` that the screen creates and hands down. The body switches between
 * a full-page loading or failure view and the content, according to the provider's `contentState`.
 * Inside the content, the sections read their own slices of the provider, and a failed choice
 * replaces only the grid. Sizes are kept in design units and multiplied by the adaptive scale
 * where they are used.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { AssetImage } from '@/components/asset';
import { PageLoadStateView, PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import {
  CommonRefreshLoader,
  RefreshList,
  loadingRefreshHeader,
  type IndicatorResult,
} from '@/components/refresh';
import { MrvTopBarWidget } from '@/components/top_bar';
import { VirtualList } from '@/components/virtual_list';
import {
  RecommendedPlaylistContentState,
  type RecommendedPlaylistListItem,
} from '@/model/recommended_playlist';
import { HardwareNavigator } from '@/pages/audio_player';
import { useNavigator } from '@/routes/navigator';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { HUB_BACKGROUND, HUB_GREY, HubAssets } from './components/hub_assets';
import { RecommendedPlaylistCard } from './components/recommended_playlist_card';
import { RecommendedPlaylistFilterSection } from './components/recommended_playlist_filter_section';
import { RecommendedPlaylistTopCards } from './components/recommended_playlist_top_cards';
import { MyPlaylistHelper } from '@/pages/my_playlist';
import { RecentlyPlayedHelper } from '@/pages/recently_played';
import { RecommendedPlaylistProvider } from './recommended_playlist_provider';
import {
  CARD_HEIGHT,
  COLUMN_SPACING,
  GRID_SIDE,
  ROW_SPACING,
  gridCrossAxisForWidth,
  gridRows,
} from './recommended_grid';

/** The hub of server-side listening lists: entry cards, filters and a paged grid. */
export function RecommendedPlaylistScreen(): ReactNode {
  const util = useScreenUtil();
  const provider = useStateObject(() => new RecommendedPlaylistProvider(), []);
  // Half of the scaled 56 units plus the status bar height; with a scale of 1 and a 24 px status
  // bar, that is (56 + 24) / 2 = 40.
  const raise =
    (util.setAdaptiveWidth(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(HUB_BACKGROUND),
        fontFamily: FONT_FAMILY,
        overflow: 'hidden',
      }}
    >
      <MrvTopBarWidget title="推荐听单" />
      <HubBody provider={provider} raise={raise} />
    </div>
  );
}

/**
 * Picks the view for the whole area under the top bar. The retry calls `loadInitial` without
 * `fromRefresh`, so the page goes back to its loading view, unlike a pull, which keeps the content
 * up while it runs.
 */
function HubBody({
  provider,
  raise,
}: {
  provider: RecommendedPlaylistProvider;
  raise: number;
}): ReactNode {
  const util = useScreenUtil();
  const aw = util.setAdaptiveWidth.bind(util);
  const state = useNotifier(provider, (p) => p.contentState);
  // A pull that ends in `noDataFailure` also leaves this branch, so the filters and cards give way
  // to the full-page failure view.
  if (state === RecommendedPlaylistContentState.hasData) return <HubContent provider={provider} />;
  return (
    <PageLoadStateView
      loading={state === RecommendedPlaylistContentState.noDataLoading}
      onRetry={() => void provider.loadInitial()}
      raise={raise}
      failure={{
        picture: <AssetImage path={HubAssets.cry} width={aw(123)} height={aw(123)} />,
        message: PageStateTexts.loadFailedRetry,
        buttonText: PageStateTexts.refresh,
        buttonWidth: aw(120),
        messageFontSize: aw(14),
        buttonHeight: aw(40),
      }}
    />
  );
}

function HubContent({ provider }: { provider: RecommendedPlaylistProvider }): ReactNode {
  const util = useScreenUtil();
  const scale = util.scaleAdaptiveWidth;
  const hasList = useNotifier(provider, (p) => p.list.length > 0);
  const hasMore = useNotifier(provider, (p) => p.hasMore);
  const header = useMemo(() => loadingRefreshHeader((v) => v * scale), [scale]);
  const footer = useMemo(
    () => CommonRefreshLoader.makeFooter({ backgroundColor: HUB_BACKGROUND }),
    [],
  );

  // A failed reload still ends the pull as a success: the failure view says the rest.
  const refresh = useCallback(async (): Promise<IndicatorResult> => {
    await provider.loadInitial({ fromRefresh: true });
    return 'success';
  }, [provider]);
  // Maps the provider's outcome to what the list's indicator expects. An error and a null answer
  // both leave `page` and `hasMore` as they were, so the same page can be asked for again.
  const load = useCallback(async (): Promise<IndicatorResult> => {
    try {
      await provider.loadMore();
    } catch {
      // Caught here so that a failed request does not reject into the refresh list; ending as
      // `success` rather than `noMore` keeps further loading possible.
      return 'success';
    }
    // Read from the provider after the await, because the `hasMore` of the render may be outdated:
    // with 41 lists, it turns false once the second page is applied.
    return provider.hasMore ? 'success' : 'noMore';
  }, [provider]);

  // Loading more is offered only with cards present and more to come; without a handler, an empty
  // or failed grid cannot trigger a next page.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        onRefresh={refresh}
        onLoad={hasList && hasMore ? load : undefined}
        header={header}
        footer={hasList ? footer : undefined}
        ariaLabel="推荐听单"
      >
        <TopCardsSection provider={provider} />
        <FilterSection provider={provider} />
        <div style={{ height: 16 * scale }} />
        <GridSection provider={provider} />
        <div style={{ height: 24 * scale }} />
      </RefreshList>
    </div>
  );
}

function TopCardsSection({ provider }: { provider: RecommendedPlaylistProvider }): ReactNode {
  const router = useNavigator();
  // Null both before today's pick arrives and when it failed; the other two entries do not depend
  // on it.
  const cover = useNotifier(provider, (p) => p.todayEntry?.coverImageUrl ?? null);
  return (
    <RecommendedPlaylistTopCards
      todayCoverUrl={cover}
      onToday={() => {
        TrackResourcePlaylistEvent.trackAllPlaylistEntryClick('recommend');
        HardwareNavigator.goTodayRecommend(router);
      }}
      onRecent={() => {
        TrackResourcePlaylistEvent.trackAllPlaylistEntryClick('recent');
        void RecentlyPlayedHelper.navigateTo(router);
      }}
      onMine={() => {
        TrackResourcePlaylistEvent.trackAllPlaylistEntryClick('myList');
        void MyPlaylistHelper.navigateTo(router);
      }}
    />
  );
}

function FilterSection({ provider }: { provider: RecommendedPlaylistProvider }): ReactNode {
  const categories = useNotifier(provider, (p) => p.categories);
  const selectedId = useNotifier(provider, (p) => p.selectedCategoryId);
  const chosen = useNotifier(provider, (p) => p.chosenValues);
  // The provider replaces its map on each choice, so this function gets a new identity exactly
  // when the chosen values may differ, which lets a child that compares props notice the change.
  const lookup = useCallback((keyId: number) => chosen.get(keyId) ?? null, [chosen]);
  return (
    <RecommendedPlaylistFilterSection
      categories={categories}
      selectedCategoryId={selectedId}
      selectedValueIdForFilterKey={lookup}
      onCategory={(id) => {
        const category = categories.find((c) => c.id === id);
        // Tracked before the provider decides whether anything changes, so a tap on the category
        // already selected would still be reported although it sends no request.
        TrackResourcePlaylistEvent.trackAllPlaylistFilterClick(category?.name ?? '', 'type');
        void provider.selectCategory(id);
      }}
      onFilterValue={(keyId, valueId) => {
        // Looked up in the provider at tap time and before the choice is applied; a key or value
        // that cannot be found is tracked with an empty name instead of stopping the choice.
        const key = provider.selectedCategory?.filterKeys.find((k) => k.id === keyId);
        const item =
          valueId === null ? '全部' : (key?.values.find((v) => v.id === valueId)?.name ?? '');
        TrackResourcePlaylistEvent.trackAllPlaylistFilterClick(item, key?.name ?? '');
        void provider.selectFilterValue(keyId, valueId);
      }}
    />
  );
}

/** Raised toward the middle of the screen, but never by more than 80 units. */
function StateBlock({ children }: { children: ReactNode }): ReactNode {
  const util = useScreenUtil();
  const aw = util.setAdaptiveWidth.bind(util);
  // At scale 1, a 24 px status bar gives min(80, 40) = 40, while one of 120 px would give 88 and
  // is held at 80.
  const raise = Math.min(
    aw(80),
    (aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2,
  );
  // The shift is a transform, so it moves only what is painted: the block keeps its place and
  // height in the scrolling list.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${aw(24)}px 0 ${aw(40)}px`,
        minHeight: aw(320),
        justifyContent: 'center',
        boxSizing: 'border-box',
        transform: `translateY(${-raise}px)`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Chooses between the failure block, the empty block and the virtualised rows. The hooks all come
 * before the first early return, since React needs them to run in the same order on each render.
 */
function GridSection({ provider }: { provider: RecommendedPlaylistProvider }): ReactNode {
  const util = useScreenUtil();
  const scale = util.scaleAdaptiveWidth;
  const aw = (v: number) => v * scale;
  const router = useNavigator();
  const list = useNotifier(provider, (p) => p.list);
  const failed = useNotifier(provider, (p) => p.pageFailed);
  // The screen width is divided by the scale because the column rule works in design units. At 600
  // units, 560 are usable and floor(572 / 115) gives 4 columns.
  const { columns, spacing } = gridCrossAxisForWidth(util.screenWidth / scale);
  // Keyed on the list's identity, which works because the provider puts a new array in place for
  // each applied page.
  const rows = useMemo(() => gridRows(list, columns), [list, columns]);
  // The columns share the full width instead of keeping 103 units: at scale 1 and a width of 600,
  // (600 - 40 - 36) / 4 = 131. On narrow screens the minimum of 3 columns makes cells smaller than
  // 103.
  const cellWidth = (util.screenWidth - aw(2 * GRID_SIDE) - aw(spacing) * (columns - 1)) / columns;
  const open = useCallback(
    (item: RecommendedPlaylistListItem) => {
      TrackResourcePlaylistEvent.trackAllPlaylistItemClick(String(item.id), item.title);
      HardwareNavigator.goRecommend(item.id, router);
    },
    [router],
  );

  // Tested before the empty case, because a failed first page empties the list as well and would
  // otherwise read as a category without lists.
  if (failed) {
    return (
      <StateBlock>
        <PageStateWidget
          data={{
            picture: <AssetImage path={HubAssets.cry} width={aw(123)} height={aw(123)} />,
            message: PageStateTexts.loadFailedRetry,
            buttonText: PageStateTexts.refresh,
            buttonWidth: aw(120),
            messageFontSize: aw(14),
            buttonHeight: aw(40),
          }}
          onRetry={() => void provider.retryPage()}
        />
      </StateBlock>
    );
  }
  if (list.length === 0) {
    return (
      <StateBlock>
        <AssetImage path={HubAssets.empty} width={aw(132)} height={aw(132)} />
        <div
          role="status"
          style={{
            marginTop: aw(12),
            fontSize: aw(14),
            color: argb(HUB_GREY),
            textAlign: 'center',
          }}
        >
          暂无推荐听单
        </div>
      </StateBlock>
    );
  }
  // The estimated row height keeps the card's proportions, so a 131 px cell gives 131 * 157 / 103,
  // about 199.7 px. Row keys join the index and the ids: the index separates rows with equal ids,
  // and the ids give a row a new key when its cards change. With 3 columns, 40 cards end in a row
  // of one, which gets a new key once the next page fills it.
  return (
    <VirtualList
      items={rows}
      estimateSize={(cellWidth * CARD_HEIGHT) / 103}
      gap={aw(ROW_SPACING)}
      itemKey={(row, i) => `${i}:${row.map((item) => item.id).join(',')}`}
      ariaLabel="听单列表"
      renderItem={(row) => (
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: aw(COLUMN_SPACING),
            padding: `0 ${aw(GRID_SIDE)}px`,
          }}
        >
          {row.map((item, i) => (
            <RecommendedPlaylistCard
              key={`${item.id}:${i}`}
              item={item}
              width={cellWidth}
              scale={scale}
              onTap={open}
            />
          ))}
        </div>
      )}
    />
  );
}
