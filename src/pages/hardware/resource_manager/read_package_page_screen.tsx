/*
 * Shows the read packages of one pen, or of the resource centre, and ties the page to a single
 * ReadPackageProvider. The page component creates the provider and passes it down; the parts below
 * pick single fields out of it with useNotifier and redraw from those. Taps, filter choices,
 * refreshes and deletions go back as calls on the same provider. The filter rows and the list
 * mount only once the content state is hasData; until then the body shows the loading or failure
 * view.
 */
import { PendingBadge } from '@/components/pending_badge';
import { ReadPackageDetailHelper } from './read_package_detail_helper';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { AssetImage } from '@/components/asset';
import { PageLoadStateView, PageStateTexts } from '@/components/page_state_widget';
import { MrvTopBarWidget } from '@/components/top_bar';
import type { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import type { ScreenProps } from '@/routes/lazy_screen';
import { useNavigator } from '@/routes/navigator';
import type { ReadPackageArgs } from '@/routes/route_args';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { ReadPackageFilterSection } from './read_package_grid_filter';
import { ReadPackageListArea } from './read_package_grid_list';
import {
  ALL_SUB_TYPES,
  MY_PACKAGES_QUERY_TYPE,
  ReadPackageContentState,
  ReadPackageProvider,
} from './read_package_page_provider';

/**
 * The item status that onDelete refuses: such a package has to finish downloading first.
 */
const DOWNLOADING = 2;

/** The read packages of one pen: its own ("我的点读包") or the resource centre's. */
export function ReadPackageScreen({ args }: ScreenProps<ReadPackageArgs>): ReactNode {
  // The key joins both route arguments, for example "1|S1", or "|S1" when the query type is null.
  // A change of either mounts a new page, which also clears the `shown` flag in ReadPackageBody;
  // without the key the second list would not report its page show.
  return (
    <ReadPackagePage
      key={`${args.queryType ?? ''}|${args.sn ?? ''}`}
      sn={args.sn}
      queryType={args.queryType}
    />
  );
}

function ReadPackagePage({
  sn,
  queryType,
}: {
  sn: string | null;
  queryType: number | null;
}): ReactNode {
  const util = useScreenUtil();
  const provider = useStateObject(() => new ReadPackageProvider(queryType, sn), [queryType, sn]);
  // The title, the page-show report and the detail's show type all rest on the provider's
  // isMyPackages, so they cannot disagree about which form of the page this is.
  const title = provider.isMyPackages ? '我的点读包' : '点读包资源中心';
  // `raise` is half the sum of 56 adapted units and the portrait status bar height: 56 px and 24
  // px would give 40. The badge sits beside the body, not in it, so it is drawn whatever the
  // content state is.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(Palette.lightGrey),
        fontFamily: FONT_FAMILY,
        overflow: 'hidden',
      }}
    >
      <MrvTopBarWidget title={title} />
      <ReadPackageBody
        provider={provider}
        raise={
          (util.setAdaptiveWidth(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2
        }
      />
      <DeletingBadge provider={provider} />
    </div>
  );
}

function ReadPackageBody({
  provider,
  raise,
}: {
  provider: ReadPackageProvider;
  raise: number;
}): ReactNode {
  const util = useScreenUtil();
  const aw = util.setAdaptiveWidth.bind(util);
  const state = useNotifier(provider, (p) => p.contentState);
  // A ref, not state: setting it must not redraw, and it keeps its value when StrictMode runs the
  // effect a second time.
  const shown = useRef(false);
  useEffect(() => {
    // The report waits for the first hasData, so an own-packages page that never loads reports no
    // show, and a later return to hasData reports no second one.
    if (state !== ReadPackageContentState.hasData || shown.current) return;
    shown.current = true;
    // The resource centre reports its page show when it starts.
    if (provider.isMyPackages) TrackBookEvent.trackMyReadPackageListPageShow();
  }, [state, provider]);

  // States other than hasData share one view: noDataLoading counts as loading, the rest as a
  // failure whose retry starts again from the categories.
  if (state === ReadPackageContentState.hasData) return <ReadPackageContent provider={provider} />;
  return (
    <PageLoadStateView
      loading={state === ReadPackageContentState.noDataLoading}
      onRetry={() => void provider.loadCategories()}
      raise={raise}
      failure={{
        picture: (
          <AssetImage path="assets/images/ic_dubi_cry.webp" width={aw(140)} height={aw(140)} />
        ),
        message: PageStateTexts.loadFailedRetry,
        buttonText: PageStateTexts.refresh,
        buttonWidth: aw(120),
      }}
    />
  );
}

function ReadPackageContent({ provider }: { provider: ReadPackageProvider }): ReactNode {
  // minHeight 0 lets this flex child become smaller than its content; otherwise a long list would
  // stretch it past the page, which hides its overflow.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FilterRows provider={provider} />
      <PackageList provider={provider} />
    </div>
  );
}

function FilterRows({ provider }: { provider: ReadPackageProvider }): ReactNode {
  const categories = useNotifier(provider, (p) => p.categories);
  const category = useNotifier(provider, (p) => p.selectedCategoryIndex);
  const subType = useNotifier(provider, (p) => p.selectedSubTypeIndex);
  // A category without a name keeps an empty label instead of being dropped, because the tab index
  // is used as the index into `categories`.
  const names = useMemo(() => categories.map((c) => c.categoryName ?? ''), [categories]);
  // Index 0 is the "all" entry and the category's own sub-types start at 1, so two sub-types give
  // three entries. While no category exists at the chosen index, the row is empty.
  const subTypes = useMemo(() => {
    const chosen = categories[category];
    return chosen ? [ALL_SUB_TYPES, ...(chosen.subTypes ?? [])] : [];
  }, [categories, category]);
  return (
    <ReadPackageFilterSection
      categoryNames={names}
      subTypes={subTypes}
      selectedCategoryIndex={category}
      selectedSubTypeIndex={subType}
      onCategory={(i) => provider.selectCategory(i)}
      onSubType={(i) => provider.selectSubType(i)}
    />
  );
}

function PackageList({ provider }: { provider: ReadPackageProvider }): ReactNode {
  const router = useNavigator();
  const items = useNotifier(provider, (p) => p.items);
  const hasMore = useNotifier(provider, (p) => p.hasMore);
  const isLoadingList = useNotifier(provider, (p) => p.isLoadingList);
  const listLoadFailed = useNotifier(provider, (p) => p.listLoadFailed);
  const category = useNotifier(provider, (p) => p.selectedCategoryIndex);
  const subType = useNotifier(provider, (p) => p.selectedSubTypeIndex);
  // Memoised so that the pair changes identity only when one of the two indexes changes; a new
  // array on each render would look like a new filter to a comparison by reference.
  const filter = useMemo(() => [category, subType] as const, [category, subType]);

  const onRefresh = useCallback(() => provider.refreshList(), [provider]);
  const onLoadMore = useCallback(() => provider.loadMore(), [provider]);
  const onItemTap = useCallback(
    (item: ReadPackageItem) => {
      const showType = provider.isMyPackages
        ? ReadPackageDetailShowType.local
        : ReadPackageDetailShowType.backend;
      // The list is refreshed after the helper's promise resolves. The page may have closed by
      // then, hence the disposed check before the provider is used again.
      void ReadPackageDetailHelper.navigateTo(item, showType, provider.sn ?? '', router).then(
        () => {
          if (!provider.disposed) void provider.refreshList();
        },
      );
    },
    [provider, router],
  );
  const onDelete = useCallback(
    (item: ReadPackageItem) => {
      // Checked before the provider is called, so no request leaves for a package that is still
      // downloading.
      if (item.status === DOWNLOADING) {
        ToastUtils.showToast('下载完成后才能删除哦！');
        return;
      }
      // Only the outcomes "deleted" and "failed" raise a toast; any other kind stays silent here,
      // and DeletingBadge follows the provider's isDeleting by itself.
      void provider.deletePackage(item).then((outcome) => {
        if (outcome.kind === 'deleted') ToastUtils.showToast('删除成功');
        else if (outcome.kind === 'failed') ToastUtils.showToast('删除失败，请重试');
      });
    },
    [provider],
  );

  // Outside the pen's own list the delete handler is undefined, so the list area has nothing to
  // call for a deletion.
  return (
    <ReadPackageListArea
      items={items}
      hasMore={hasMore}
      filter={filter}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      onItemTap={onItemTap}
      onDelete={provider.queryType === MY_PACKAGES_QUERY_TYPE ? onDelete : undefined}
      isLoadingList={isLoadingList}
      listLoadFailed={listLoadFailed}
      onRetry={() => void provider.retryLoadList()}
    />
  );
}

/** "删除中" over the page while the pen has still to confirm; touches pass through it. */
function DeletingBadge({ provider }: { provider: ReadPackageProvider }): ReactNode {
  const deleting = useNotifier(provider, (p) => p.isDeleting);
  return <PendingBadge text="删除中" shown={deleting} />;
}
