/*
 * Shows one read package with its books and lets the user download, delete or change the
 * explanation language. The screen turns the route into a package record, a show type and a serial
 * number, and creates one provider from them; the parts below read that provider through
 * `useNotifier` and call its methods. The provider's content state picks the loading, failure or
 * content view, while the top bar and the switching badge stay mounted beside it. Without a
 * package id or serial number the provider is told not to load, and the failure button leaves the
 * page.
 */
import { useEffect, useMemo, useRef, type ReactNode, type UIEvent } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import { useKitShell } from '@/components/kit_shell';
import { MrvTopBarWidget } from '@/components/top_bar';
import { ScrollContainer, VirtualList } from '@/components/virtual_list';
import type { PackageContentItem } from '@/model/resource_manager/package_content_item';
import { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { useRouteState, type ReadPackageDetailArgs, type ScreenProps } from '@/routes';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { ReadPackageDetailCard } from './read_package_detail_card';
import { readPackageFromExtra } from './read_package_detail_helper';
import {
  ReadPackageDetailContentState,
  ReadPackageDetailProvider,
} from './read_package_detail_provider';
import {
  ReadPackageDetailLanguageAction,
  SwitchingLanguageBadge,
  languageActionLabel,
  languageActionShown,
  openLanguageSwitch,
} from './read_package_language_switch';

const CRY_PICTURE = 'assets/images/ic_dubi_cry.webp';
const EMPTY_PICTURE = 'assets/images/ic_list_empty_icon.webp';
const PILL_BACKGROUND = '#FFF6CC';
const DISABLED_GREY = '#E4E6EE';
/** Rows this close to the end of the scroll load the next page. */
const LOAD_MORE_DISTANCE = 100;

/** The values every part of the page is given. */
interface DetailValues {
  /**
   * Null when the route carries neither a record nor a usable "packageId".
   */
  readonly item: ReadPackageItem | null;
  readonly showType: ReadPackageDetailShowType;
  /**
   * Empty when the route gave no string; an empty value makes `valid` false.
   */
  readonly sn: string;
  /**
   * True when there is both a package id and a serial number. It gates loading more, retrying, the
   * download bar and the language action.
   */
  readonly valid: boolean;
}

/**
 * The package the page shows: the record the pushing screen attached, else
 * (a link or the host) one with only the "packageId" of the query, whose
 * info the page then loads.
 */
function routePackage(extra: unknown, packageIdQuery: string | undefined): ReadPackageItem | null {
  const item = readPackageFromExtra(extra);
  if (item !== null) return item;
  // Plain digits are required because `Number` alone would also take "", "1e3" or "-1". An empty
  // query would otherwise become package 0.
  if (packageIdQuery === undefined || !/^\d+$/.test(packageIdQuery)) return null;
  const id = Number(packageIdQuery);
  // Ids beyond the safe range are refused since they would be rounded: "9007199254740993" turns
  // into 9007199254740992, which names a different package.
  return Number.isSafeInteger(id) ? new ReadPackageItem({ id }) : null;
}

/**
 * The body begins below the top bar, so its middle lies lower than the page's. Shifting by half
 * the bar's height makes up for that: with 56 px for the scaled bar and 24 px of status bar, the
 * views move up 40 px.
 */
function statusBarLift(): number {
  return (ScreenUtil.aw(56) + UiFitUtil.getPortraitStatusBarHeight()) / 2;
}

function LoadingView(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(-${statusBarLift()}px)`,
      }}
    >
      <div style={{ width: aw(100), height: aw(100) }}>
        <CommonLoadingWidget />
      </div>
    </div>
  );
}

/**
 * Uses the same lift as the loading view, so the picture doesn't sit lower than the spinner did.
 * What the button does is left to the caller, since retrying makes no sense without a valid
 * package.
 */
function FailureView({ onRetry }: { onRetry: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ flex: 1, transform: `translateY(-${statusBarLift()}px)` }}>
      <PageStateWidget
        data={{
          picture: <AssetImage path={CRY_PICTURE} width={aw(120)} height={aw(120)} fit="contain" />,
          message: PageStateTexts.loadFailedRetry,
          buttonText: PageStateTexts.refresh,
          backgroundColor: 0x00000000,
        }}
        onRetry={onRetry}
      />
    </div>
  );
}

function IntroCard({
  provider,
  values,
}: {
  provider: ReadPackageDetailProvider;
  values: DetailValues;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const info = useNotifier(provider, (p) => p.packageInfo);
  // Until the info arrives, the record from the route fills the card. Afterwards the info replaces
  // it as a whole, so a field missing there is not taken from the route record; the picture is the
  // one exception.
  const shown = info ?? values.item;
  const local = values.showType === ReadPackageDetailShowType.local;
  const pic =
    info !== null && info.pic === null ? (values.item?.pic ?? null) : (shown?.pic ?? null);
  // On the pen the number of downloaded books counts, in the resource centre the full number. With
  // 4 of 6 downloaded, the local page shows "4册" and the other "6册". A downloaded count of 0 is
  // kept, because `??` skips only null and undefined.
  const count = local
    ? (shown?.downloadTotalVoiceCount ?? shown?.totalVoiceCount ?? 0)
    : (shown?.totalVoiceCount ?? 0);
  // Same order of choice as the count, but a missing size stays null and is drawn as "-" rather
  // than as a made-up zero.
  const size = local
    ? (shown?.downloadFileSize ?? shown?.resourceSize ?? null)
    : (shown?.resourceSize ?? null);
  const width = Math.min(aw(343), aw(480));
  return (
    <section
      aria-label="点读包简介"
      style={{
        width,
        margin: `${aw(12)}px auto ${aw(16)}px`,
        borderRadius: aw(16),
        overflow: 'hidden',
        background: '#fff',
        boxShadow: `0 ${aw(2)}px ${aw(12)}px rgba(17,20,50,0.08)`,
      }}
    >
      <div style={{ background: argb(Palette.placeholderBackground) }}>
        <CachedNetWorkImagePackaging
          url={pic}
          width={width}
          height={Math.round(width * 0.5)}
          fit="cover"
        />
      </div>
      <div style={{ padding: `${aw(12)}px ${aw(16)}px ${aw(16)}px`, textAlign: 'center' }}>
        <h2
          style={{
            margin: 0,
            fontSize: aw(17),
            fontWeight: 600,
            lineHeight: 1.4,
            color: argb(Palette.titleText),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {shown?.name ?? ''}
        </h2>
        <div
          style={{
            marginTop: aw(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: aw(8),
            fontSize: aw(12),
            color: argb(Palette.secondaryText),
          }}
        >
          <span
            style={{
              padding: `${aw(2)}px ${aw(8)}px`,
              borderRadius: aw(10),
              background: PILL_BACKGROUND,
              color: argb(Palette.titleText),
            }}
          >{`${count}册`}</span>
          <span>{`总大小: ${size ?? '-'}`}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Takes the list's place when loading succeeded but returned no books. The intro card above it
 * stays visible.
 */
function EmptyContents(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${aw(32)}px 0`,
        fontSize: aw(14),
        lineHeight: 1.6,
        color: argb(Palette.secondaryText),
        textAlign: 'center',
      }}
    >
      <AssetImage path={EMPTY_PICTURE} width={aw(120)} height={aw(120)} fit="contain" />
      <span style={{ marginTop: aw(8) }}>您搜索的内容不存在哦～</span>
      <span>换个关键词试试吧！</span>
    </div>
  );
}

function DownloadBar({
  provider,
  onDownloadAll,
}: {
  provider: ReadPackageDetailProvider;
  onDownloadAll: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Status 2 is the downloading state; it both disables the button and changes its text. When
  // every book is already downloaded the button is disabled too but keeps the text "一键下载".
  const downloading = useNotifier(provider, (p) => p.packageStatus === 2);
  const allDownloaded = useNotifier(provider, (p) => p.allDownloaded);
  const disabled = downloading || allDownloaded;
  return (
    <div
      style={{
        flexShrink: 0,
        padding: `${aw(8)}px ${aw(16)}px`,
        background: '#fff',
        boxShadow: '0 -1px 0 rgba(17,20,50,0.06)',
      }}
    >
      <button
        type="button"
        className="kit-pressable"
        disabled={disabled}
        onClick={onDownloadAll}
        style={{
          display: 'block',
          width: '100%',
          maxWidth: aw(480),
          margin: '0 auto',
          height: aw(48),
          border: 'none',
          borderRadius: aw(24),
          background: disabled ? DISABLED_GREY : argb(Palette.primaryYellow),
          color: disabled ? argb(Palette.secondaryText) : argb(Palette.titleText),
          fontFamily: 'inherit',
          fontSize: aw(16),
          fontWeight: 600,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {downloading ? '正在下载' : '一键下载'}
      </button>
    </div>
  );
}

/**
 * An empty message counts as none. The callers rely on this: they pass '' when a request rejects,
 * which selects the fallback text.
 */
function failureText(message: string | null, fallback: string): string {
  return message === null || message === '' ? fallback : message;
}

function ContentView({
  provider,
  values,
}: {
  provider: ReadPackageDetailProvider;
  values: DetailValues;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const items = useNotifier(provider, (p) => p.items);
  const { showType, valid } = values;
  const backend = showType === ReadPackageDetailShowType.backend;

  // A function rather than a stored boolean, because the answer is needed when the reply arrives,
  // possibly long after the click.
  const stillShown = (): boolean => !provider.disposed;
  // Null stands for success and any string for a failure, even an empty one. Testing the string
  // for truthiness would report a failure without a message as a started download.
  const afterDownload = (failure: string | null): void => {
    if (!stillShown()) return;
    ToastUtils.showToast(
      failure === null ? '已开始下载' : failureText(failure, '下载失败，请重试'),
    );
  };
  const onDownloadAll = (): void => {
    TrackResourcePlaylistEvent.trackResourceDetailDownloadClick('all');
    // The rejection handler is the second argument of `then`, so it covers the request itself and
    // not an error thrown while showing the toast. The click is reported beforehand, whatever the
    // outcome.
    void provider.downloadPackage().then(afterDownload, () => afterDownload(''));
  };
  const onDownloadContent = (item: PackageContentItem): void => {
    TrackResourcePlaylistEvent.trackResourceDetailDownloadClick('single', {
      resourceId: item.contentId === null ? null : String(item.contentId),
      resourceTitle: item.name,
    });
    void provider.downloadContent(item).then(afterDownload, () => afterDownload(''));
  };
  const onDeleteItem = (item: PackageContentItem): void => {
    // Only the page for packages on the pen reports delete clicks; the deletion itself runs for
    // either show type.
    if (showType === ReadPackageDetailShowType.local) {
      TrackBookEvent.trackMyReadPackageDetailDeleteClick(
        item.contentId === null ? null : String(item.contentId),
        item.name,
      );
    }
    // Told even when the page has closed meanwhile.
    const done = (failure: string | null): void =>
      ToastUtils.showToast(failure === null ? '删除成功' : failureText(failure, '删除失败'));
    void provider.deleteItem(item).then(done, () => done(''));
  };

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    // Reads the provider directly instead of the rendered `items`, so the check uses its present
    // state. With an empty list the short content would count as scrolled to the end at once.
    if (!valid || !provider.hasMore || provider.items.length === 0) return;
    const el = e.currentTarget;
    // With a content height of 2000 px and a visible height of 700 px, loading starts from a
    // scroll position of 1200 px, which is 100 px before the end.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE) {
      void provider.loadMore();
    }
  };

  // The intro card sits inside the scroll container and moves with the list, while the bar stays
  // below it; `minHeight: 0` lets the container shrink and scroll instead of pushing the bar out.
  // Row keys join index and content id, so books without an id or with the same id still get
  // distinct keys. After a deletion the following rows shift, for example from "3-7" to "2-7", and
  // are mounted anew. Without `onDownload` a card belongs to a package on the pen.
  return (
    <>
      <ScrollContainer
        aria-label="点读包内容"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, WebkitOverflowScrolling: 'touch' }}
      >
        <div style={{ maxWidth: aw(560), margin: '0 auto' }}>
          <IntroCard provider={provider} values={values} />
          {items.length === 0 ? (
            <EmptyContents />
          ) : (
            <VirtualList
              items={items}
              estimateSize={aw(92)}
              ariaLabel="点读书列表"
              role="list"
              paddingEnd={aw(12)}
              itemKey={(item, index) => `${index}-${item.contentId ?? ''}`}
              renderItem={(item, index) => (
                <div role="listitem">
                  <ReadPackageDetailCard
                    showType={showType}
                    item={item}
                    position={index + 1}
                    onDelete={() => onDeleteItem(item)}
                    onDownload={backend ? () => onDownloadContent(item) : undefined}
                  />
                </div>
              )}
            />
          )}
        </div>
      </ScrollContainer>
      {backend && valid && items.length > 0 && (
        <DownloadBar provider={provider} onDownloadAll={onDownloadAll} />
      )}
    </>
  );
}

function Body({
  provider,
  values,
}: {
  provider: ReadPackageDetailProvider;
  values: DetailValues;
}): ReactNode {
  const shell = useKitShell();
  const state = useNotifier(provider, (p) => p.contentState);
  // `values` becomes a new object when the route's data changes, which reruns the effect below.
  // This flag limits the page-view report to one for as long as the body stays mounted.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // The report uses the route record, without waiting for the loaded info, so a page opened by a
    // bare "packageId" reports its id with a null title.
    const id = values.item?.id;
    const resourceId = id === null || id === undefined ? null : String(id);
    const title = values.item?.name ?? null;
    if (values.showType === ReadPackageDetailShowType.backend) {
      TrackResourcePlaylistEvent.trackResourceDetailShow(resourceId, title);
    } else {
      TrackBookEvent.trackMyReadPackageDetailShow(resourceId, title);
    }
  }, [values]);

  // An empty result is also `hasData`: the content view then shows the empty message. The failure
  // view is for a page that has nothing to show.
  switch (state) {
    case ReadPackageDetailContentState.noDataLoading:
      return <LoadingView />;
    case ReadPackageDetailContentState.noDataFailure:
      return (
        <FailureView
          onRetry={() => {
            if (values.valid) void provider.load();
            // Nothing to load: leave, as the back button does (the module's view on its first page).
            else shell.back();
          }}
        />
      );
    case ReadPackageDetailContentState.hasData:
      return <ContentView provider={provider} values={values} />;
  }
}

function TopBar({
  provider,
  values,
}: {
  provider: ReadPackageDetailProvider;
  values: DetailValues;
}): ReactNode {
  const sceneChange = useNotifier(provider, (p) => p.sceneChange);
  // `languageActionLabel` is itself the selector and receives the provider, so the label follows a
  // scene change without the top bar knowing the scenes.
  const label = useNotifier(provider, languageActionLabel);
  // The action needs a valid page, a package on the pen and the provider's `sceneChange`. The last
  // closure given to `openLanguageSwitch` lets it ask later whether the page is still open.
  const shown = languageActionShown(
    values.valid,
    values.showType === ReadPackageDetailShowType.local,
    sceneChange,
  );
  return (
    <MrvTopBarWidget
      title="详情"
      rightView={shown ? <ReadPackageDetailLanguageAction provider={provider} /> : undefined}
      rightViewLabel={label}
      onRight={() =>
        openLanguageSwitch(provider, values.item?.name ?? '', () => !provider.disposed)
      }
    />
  );
}

/** One read package of one pen: its intro, its books, downloads, deletions and language. */
export function ReadPackageDetailScreen({ args }: ScreenProps<ReadPackageDetailArgs>): ReactNode {
  useScreenUtil();
  const route = useRouteState();
  // Memoised because a package built from the query would be a new object on every render, which
  // would in turn renew `values` and rerun the effects that depend on it.
  const item = useMemo(
    () => routePackage(args?.readPackage, route.queryParams.get('packageId')),
    [args?.readPackage, route.queryParams],
  );
  const showType = args?.showType ?? ReadPackageDetailShowType.backend;
  const sn = typeof args?.sn === 'string' ? args.sn : '';
  const packageId = item?.id ?? null;
  // Compared with null rather than tested for truthiness, so an id of 0 is accepted as a real id.
  const valid = packageId !== null && sn !== '';
  const values = useMemo<DetailValues>(
    () => ({ item, showType, sn, valid }),
    [item, showType, sn, valid],
  );
  // The dependencies name the package id and not the record, so another record object with the
  // same id keeps the provider and its loaded books. The 0 used for a missing id goes together
  // with the last argument being true, which keeps the provider from loading.
  const provider = useStateObject(
    () =>
      new ReadPackageDetailProvider(
        sn,
        packageId ?? 0,
        showType === ReadPackageDetailShowType.local ? 1 : 2,
        !valid,
      ),
    [sn, packageId, showType, valid],
  );
  // The column gives the top bar its own height and the body the rest. The badge is a sibling of
  // the body, so a change between loading, failure and content does not remove it.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        fontFamily: FONT_FAMILY,
        overflow: 'hidden',
        boxSizing: 'border-box',
        // The top bar covers the status bar; the bottom keeps clear of the system's area.
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <TopBar provider={provider} values={values} />
      <Body provider={provider} values={values} />
      <SwitchingLanguageBadge provider={provider} />
    </div>
  );
}
