/*
 * Draws the recordings page from a single RecordingListProvider that the screen creates for the
 * given sn and hands down. The body first chooses between failure, loading and the tabbed view by
 * page state; the tab content then makes the same choice for the selected tab's own list. Tab 0 is
 * the timeline of recordings, and the tabs after it are book series. Taps, refreshes and page
 * loads call the provider, and its changes come back through the notifier hooks. Clicks are
 * reported to the tracker on the way, before any navigation or deletion starts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier, useNotifierVersion, useStateObject } from '@/base/state';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { RefreshList, type IndicatorResult } from '@/components/refresh';
import { SwipeToDelete } from '@/components/swipe_to_delete';
import { MrvTopBarWidget } from '@/components/top_bar';
import type {
  RecordingBookModel,
  RecordingSentenceModel,
  RecordingSeriesModel,
} from '@/model/follow_reading';
import { useNavigator, useRouteAware } from '@/routes/navigator';
import type { ScreenProps } from '@/routes/lazy_screen';
import type { SnArgs } from '@/routes/route_args';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { FollowReadingRecordConst } from './follow_reading_record_const';
import { ACCENT, RecordingDurationTag, TITLE_FONT } from './recording_duration_tag';
import { RecordingListHelper } from './recording_list_helper';
import {
  RecordingListProvider,
  RecordingListState,
  RecordingPageState,
} from './recording_list_provider';
import { RecordingTracker } from './recording_tracker';
import {
  BookCover,
  CenteredLoading,
  DARK,
  GREY,
  LIGHT_GREY,
  LoadFailure,
  PAGE_BACKGROUND,
  RECORD_HINT,
  RecordingListEmpty,
  SmallNote,
  recordingLoadFooter,
  recordingRefreshHeader,
} from './recording_widgets';

const TAB_YELLOW = 0xffffe552;

/**
 * Compares local calendar fields, not elapsed time: 23:59 on the 20th and 00:01 on the 21st are
 * different days. Two missing dates count as equal, so neighbouring undated records share one
 * header, while a missing date next to a real one starts a new run.
 */
function sameCalendarDay(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === null && b === null;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function RecordingListTabBar({
  seriesList,
  currentIndex,
  onSelect,
}: {
  seriesList: readonly RecordingSeriesModel[];
  currentIndex: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The fixed first label shifts the series by one: seriesList[0] is tab 1, and three series make
  // four tabs. A series without a name keeps its place with a blank label, so the indexes passed
  // to onSelect stay aligned.
  const labels = ['全部', ...seriesList.map((s) => s.categoryName ?? '')];
  return (
    <div
      role="tablist"
      aria-label="录音分类"
      style={{
        display: 'flex',
        overflowX: 'auto',
        background: '#fff',
        flexShrink: 0,
        padding: `0 ${aw(8)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {labels.map((label, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              flexShrink: 0,
              height: aw(44),
              padding: `0 ${aw(12)}px`,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              fontFamily: TITLE_FONT,
              fontSize: aw(15),
              fontWeight: selected ? 700 : 400,
              color: argb(selected ? DARK : GREY),
              whiteSpace: 'nowrap',
            }}
          >
            {label}
            {selected && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: aw(8),
                  width: aw(18),
                  height: aw(4),
                  marginLeft: -aw(9),
                  borderRadius: aw(2),
                  background: argb(TAB_YELLOW),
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
 * The count is supplied by the caller and is not a tally of the rows underneath, so a run of one
 * record may stand under a larger number.
 */
export function RecordingListDateHeader({
  dateLabel,
  count,
}: {
  dateLabel: string;
  count: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${aw(12)}px ${aw(4)}px ${aw(8)}px`,
      }}
    >
      <h3 style={{ margin: 0, fontFamily: TITLE_FONT, fontSize: aw(15), color: argb(DARK) }}>
        {dateLabel}
      </h3>
      <span style={{ fontSize: aw(12), color: argb(GREY) }}>{`${count}条录音`}</span>
    </div>
  );
}

/**
 * A click anywhere on the card opens the book. The title button has no handler of its own: its
 * click bubbles up to the card, which gives keyboard users a focusable way in. Only the play
 * button keeps its click to itself.
 */
export function RecordingListRecordCard({
  record,
  isPlaying,
  onPlayTap,
  onBookTap,
  onDelete,
}: {
  record: RecordingSentenceModel;
  isPlaying: boolean;
  onPlayTap: () => void;
  onBookTap: () => void;
  /**
   * Runs only after the question is confirmed, not when the swipe button is pressed.
   */
  onDelete: () => Promise<void>;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const name = record.bookName ?? '';
  // Pressing the swipe button deletes nothing. It reports the press as 'delete' and opens the
  // question, passing onDelete along as the confirm action; closeOnDelete lets the row slide shut
  // meanwhile.
  const askDelete = (): void => {
    RecordingTracker.trackFollowReadingDeleteAudioClick(
      record.id,
      record.bookName,
      'delete',
      record.readingResourceId,
      record.audioUrl,
    );
    void CommonModalConfirm.show({
      title: '确定要删除这条录音吗？',
      confirmText: '确定',
      cancelText: '取消',
      confirmAction: onDelete,
    });
  };
  return (
    <SwipeToDelete onDelete={askDelete} radius={24} background="#fff" closeOnDelete>
      <div
        onClick={onBookTap}
        data-testid="record-card"
        style={{ display: 'flex', gap: aw(12), padding: aw(12), cursor: 'pointer' }}
      >
        <BookCover url={record.coverPic} width={aw(56)} height={aw(65)} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: aw(65),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <button
            type="button"
            aria-label={`${name} 跟读录音`}
            style={{
              display: 'block',
              width: '100%',
              padding: 0,
              border: 'none',
              background: 'none',
              textAlign: 'start',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
              fontSize: aw(15),
            }}
          >
            <span style={{ fontFamily: TITLE_FONT, color: argb(DARK) }}>{name}</span>
            <span style={{ color: argb(GREY), fontSize: aw(13) }}> 跟读录音</span>
          </button>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <button
              type="button"
              aria-label={`${isPlaying ? '暂停录音' : '播放录音'}，${FollowReadingRecordConst.formatDuration(record.durationMs)}`}
              onClick={(e) => {
                // Without this the click would bubble to the card, and starting a recording would
                // also open the book page.
                e.stopPropagation();
                onPlayTap();
              }}
              style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <RecordingDurationTag durationMs={record.durationMs} isPlaying={isPlaying} />
            </button>
            <span style={{ fontSize: aw(12), color: argb(GREY) }}>
              {FollowReadingRecordConst.formatRecordTime(record.recordTime)}
            </span>
          </div>
        </div>
      </div>
    </SwipeToDelete>
  );
}

/**
 * One book of a series, drawn as a single button. Missing counts show as 0 and a missing latest
 * time as a dash, so an incomplete book still gets a full card.
 */
export function RecordingListBookCard({
  book,
  sn,
  series,
}: {
  book: RecordingBookModel;
  sn: string;
  /**
   * Used only for the click report; null leaves the id and name undefined, which the tracker sends
   * as 0 and an empty text.
   */
  series: RecordingSeriesModel | null;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const router = useNavigator();
  const latest = book.latestRecordTime;
  // The click is reported first, then the book page is opened for the same resource id and sn.
  const open = (): void => {
    RecordingTracker.trackFollowReadingBookClick(
      book.bookName,
      series?.id,
      book.readingResourceId,
      series?.categoryName,
    );
    RecordingListHelper.navigateToBookDetail(router, book.readingResourceId, sn);
  };
  const small = { fontSize: aw(12) };
  return (
    <button
      type="button"
      onClick={open}
      style={{
        display: 'flex',
        gap: aw(12),
        width: '100%',
        padding: aw(12),
        marginBottom: aw(12),
        border: 'none',
        borderRadius: aw(24),
        background: '#fff',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <BookCover url={book.coverPic} width={aw(56)} height={aw(65)} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(6) }}>
        <span
          style={{
            fontFamily: TITLE_FONT,
            fontSize: aw(16),
            fontWeight: 500,
            color: argb(DARK),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {book.bookName ?? ''}
        </span>
        <span style={small}>
          <span style={{ color: argb(ACCENT) }}>{book.recordCount ?? 0}</span>
          <span style={{ color: argb(GREY) }}>条录音 覆盖</span>
          <span style={{ color: argb(ACCENT) }}>{book.coveredSentenceCount ?? 0}</span>
          <span style={{ color: argb(GREY) }}>句</span>
        </span>
        <span style={{ ...small, color: argb(LIGHT_GREY) }}>
          {`最近跟读：${latest ? FollowReadingRecordConst.getDateLabel(latest) : '-'}`}
        </span>
      </span>
    </button>
  );
}

function RecordingListAllTab({ provider }: { provider: RecordingListProvider }): ReactNode {
  // The rows depend on the records, the playing key, the day counts and the has-more flag
  // together, so this follows the provider as a whole instead of one selected value.
  useNotifierVersion(provider);
  const router = useNavigator();
  const records = provider.timelineRecords;
  // Either condition is enough: a list without rows shows the empty view even if its state says
  // otherwise. The first load and errors do not get this far, since TabContent handles them before
  // rendering this tab.
  if (provider.timelineState === RecordingListState.empty || records.length === 0) {
    return <RecordingListEmpty />;
  }
  const playing = provider.playingKey;
  return (
    <div>
      <SmallNote>{RECORD_HINT}</SmallNote>
      {records.map((record, k) => {
        const time = record.recordTime;
        // Each record is compared only with the one before it, which keeps the server order and
        // needs no grouping pass. For days 20, 20, 18, 20 the headers fall at k = 0, 2 and 3, so a
        // day that comes back is headed again. Sorting or merging here would change both the order
        // and the headers.
        const header = k === 0 || !sameCalendarDay(time, records[k - 1]?.recordTime ?? null);
        return (
          <div key={record.id ?? `k${k}`} style={{ marginBottom: ScreenUtil.aw(12) }}>
            {header && (
              <RecordingListDateHeader
                dateLabel={time ? FollowReadingRecordConst.getDateLabel(time) : ''}
                count={provider.getCountForDate(time)}
              />
            )}
            <RecordingListRecordCard
              record={record}
              isPlaying={record.id !== null && playing === String(record.id)}
              onPlayTap={() => provider.togglePlay(record)}
              onBookTap={() => {
                // The timeline belongs to no series, so 0 and 'all' take the place of the series
                // id and name.
                RecordingTracker.trackFollowReadingBookClick(
                  record.bookName,
                  0,
                  record.readingResourceId,
                  'all',
                );
                RecordingListHelper.navigateToBookDetail(
                  router,
                  record.readingResourceId,
                  provider.sn,
                );
              }}
              onDelete={async () => {
                // The second report of a deletion: the card sends 'delete' when the question
                // opens, and this one follows the confirmation.
                RecordingTracker.trackFollowReadingDeleteAudioClick(
                  record.id,
                  record.bookName,
                  'confirmdelete',
                  record.readingResourceId,
                  record.audioUrl,
                );
                // A record without an id cannot be named in a delete request, so nothing is sent
                // and no toast appears.
                if (record.id === null) return;
                // The toast text is whatever the provider's delete resolves to, so it appears only
                // once that call has finished.
                ToastUtils.showToast(await provider.deleteRecording(record.id));
              }}
            />
          </div>
        );
      })}
      {provider.timelineHasMore ? null : (
        <SmallNote>{'宝贝已经完成了这么多跟读，真棒！\n继续加油哦～'}</SmallNote>
      )}
    </div>
  );
}

function RecordingListSeriesTab({ provider }: { provider: RecordingListProvider }): ReactNode {
  useNotifierVersion(provider);
  const series = provider.currentSeries;
  // With no series selected there is nothing to label or report the books with, so the tab stays
  // blank instead of claiming to be empty.
  if (series === null) return null;
  const books = provider.seriesBooks;
  // Same rule as the timeline: no rows means the empty view, whatever the state says.
  if (provider.seriesBooksState === RecordingListState.empty || books.length === 0) {
    return <RecordingListEmpty />;
  }
  return (
    <div style={{ paddingTop: ScreenUtil.aw(12) }}>
      {books.map((book, i) => (
        <RecordingListBookCard
          key={book.readingResourceId ?? `b${i}`}
          book={book}
          sn={provider.sn}
          series={series}
        />
      ))}
      {provider.booksHasMore ? null : <SmallNote>所有跟读绘本都在这儿啦～</SmallNote>}
    </div>
  );
}

/**
 * Shows the selected tab's list inside a pull-to-refresh container. State, row count and has-more
 * flag are each selected for the timeline at index 0 and for the series books otherwise, so the
 * logic below need not know which list it handles.
 */
function TabContent({ provider }: { provider: RecordingListProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const index = useNotifier(provider, (p) => p.currentIndex);
  // The selector reads currentIndex from the provider itself, not from the rendered index, so a
  // tab switch and the list it points to are always read together.
  const state = useNotifier(provider, (p) =>
    p.currentIndex === 0 ? p.timelineState : p.seriesBooksState,
  );
  const rows = useNotifier(provider, (p) =>
    p.currentIndex === 0 ? p.timelineRecords.length : p.seriesBooks.length,
  );
  const more = useNotifier(provider, (p) =>
    p.currentIndex === 0 ? p.timelineHasMore : p.booksHasMore,
  );
  // The function is passed uncalled, so React runs it once on mount and the same header is kept
  // over later renders; the footer works likewise.
  const [header] = useState(recordingRefreshHeader);
  const [footer] = useState(recordingLoadFooter);
  // Loading takes over the view only when there are no rows. A refresh over existing rows leaves
  // the list mounted, with its scroll position and refresh indicator.
  const spinner = state === RecordingListState.loading && rows === 0;
  // Reports a page view once the tab has something other than the spinner to show. Opening a tab
  // without rows sends nothing until loading ends, then one report. The index is a dependency so
  // that moving between two tabs already filled is reported too, although spinner stays false.
  useEffect(() => {
    if (!spinner) provider.trackFollowReadingListPageShow();
  }, [provider, spinner, index]);

  if (spinner) return <CenteredLoading />;
  // Checked without regard to the row count, so an error state replaces the list even when rows
  // are held.
  if (state === RecordingListState.error) {
    return <LoadFailure onRetry={() => void provider.refreshData(true)} />;
  }
  // The refresh promise carries no result, so the outcome is read from lastLoadOk, and only after
  // the await; before it, the flag would describe an earlier load.
  const refresh = async (): Promise<IndicatorResult> => {
    await provider.refreshData(false);
    return provider.lastLoadOk ? 'success' : 'failed';
  };
  const load = async (): Promise<IndicatorResult> => {
    await provider.loadMoreData();
    // Read from the provider after the load, because the captured "more" still holds the value
    // from before it.
    const stillMore =
      provider.currentIndex === 0 ? provider.timelineHasMore : provider.booksHasMore;
    // Failure is tested first: a failed load must not be announced as the end of the list,
    // whatever the has-more flag says.
    if (!provider.lastLoadOk) return 'failed';
    return stillMore ? 'success' : 'noMore';
  };
  // The key remounts the container on a tab change, so scroll position and indicator state do not
  // carry over from one list to another. Once there is no more to load, onLoad is left undefined.
  return (
    <RefreshList
      key={index}
      onRefresh={refresh}
      onLoad={more ? load : undefined}
      header={header}
      footer={footer}
      ariaLabel={index === 0 ? '全部录音' : '绘本列表'}
    >
      <div
        style={{
          padding: `0 ${aw(16)}px ${aw(16)}px`,
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {index === 0 ? (
          <RecordingListAllTab provider={provider} />
        ) : (
          <RecordingListSeriesTab provider={provider} />
        )}
      </div>
    </RefreshList>
  );
}

function RecordingListBody({ provider }: { provider: RecordingListProvider }): ReactNode {
  const util = useScreenUtil();
  const pageState = useNotifier(provider, (p) => p.pageState);
  const seriesList = useNotifier(provider, (p) => p.seriesList);
  const currentIndex = useNotifier(provider, (p) => p.currentIndex);
  // Half the sum of aw(56) and the status bar height: with aw(56) at 56 px and a 24 px bar, (56 +
  // 24) / 2 = 40. Only the page-level loading and failure views receive it; those inside a tab do
  // not.
  const lift = (ScreenUtil.aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
  // One more than the series, for the fixed first tab, so the highest valid index is tabs - 1,
  // equal to seriesList.length.
  const tabs = seriesList.length + 1;
  // Acts only once the page is loaded: with an empty list before that, tabs would be 1 and the
  // selection would be thrown back to tab 0. With index 3 and one series left, tabs is 2 and tab 1
  // is chosen. It runs as an effect because switching changes provider state, which must not
  // happen during rendering.
  useEffect(() => {
    // Fewer series than before: the selection moves onto the last tab that is left.
    if (pageState === RecordingPageState.loaded && currentIndex > tabs - 1)
      provider.switchTab(tabs - 1);
  }, [pageState, currentIndex, tabs, provider]);

  if (pageState === RecordingPageState.error) {
    return <LoadFailure lift={lift} onRetry={() => provider.init()} />;
  }
  if (pageState === RecordingPageState.loading) return <CenteredLoading lift={lift} />;
  // The effect above corrects an index that is too high only after this render, so the tab bar
  // gets a clamped one; otherwise no tab would be marked as selected in between.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <RecordingListTabBar
        seriesList={seriesList}
        currentIndex={Math.min(currentIndex, tabs - 1)}
        onSelect={(i) => provider.switchTab(i)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabContent provider={provider} />
      </div>
    </div>
  );
}

/** The page at "/follow_reading_record": every kept recording by day, and the books by series. */
export function RecordingListScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  useScreenUtil();
  // The provider is tied to one sn, which is listed as a dependency so that another sn does not go
  // on with the previous one's lists.
  const provider = useStateObject(() => new RecordingListProvider(args.sn), [args.sn]);
  // The cleanup holds the provider it was created with, so both leaving the page and changing
  // provider stop the audio of the old one.
  useEffect(() => () => void provider.stopAudio(), [provider]);
  // The book page plays with a player of its own: a recording of this list must not go on under it.
  useRouteAware({ didPushNext: () => provider.pauseAudio() });
  // The page is a full-height column. The zero minimum height on main lets it shrink to the space
  // under the top bar, so the list scrolls inside it; by default a flex item would not shrink
  // below its content.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(PAGE_BACKGROUND),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title="跟读录音" />
      <main style={{ flex: 1, minHeight: 0 }}>
        <RecordingListBody provider={provider} />
      </main>
    </div>
  );
}
