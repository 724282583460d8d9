/*
 * Draws the page of one book's recordings and wires the row actions to the provider. The screen
 * builds a provider from the book and the pen, the body picks loading, failure or the list from
 * its state, and the rows call back into it to play or delete. Sharing reads the record and the
 * summary only. Both pull-to-refresh and load-more learn their result from the provider's flags
 * after the load has ended.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier, useNotifierVersion, useStateObject } from '@/base/state';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { RefreshList, type IndicatorResult } from '@/components/refresh';
import { ShareBottomSheet, ShareDest } from '@/components/share_bottom_sheet';
import { TopBarWidget } from '@/components/top_bar';
import type { RecordingSentenceModel } from '@/model/follow_reading';
import type { ScreenProps } from '@/routes/lazy_screen';
import type { BookDetailArgs } from '@/routes/route_args';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { RecordingTracker } from '../recording_tracker';
import {
  CenteredLoading,
  LoadFailure,
  PAGE_BACKGROUND,
  SmallNote,
  recordingLoadFooter,
  recordingRefreshHeader,
} from '../recording_widgets';
import { BookDetailProvider, BookDetailState } from './book_detail_provider';
import { BookDetailEmpty, BookDetailHeader, BookDetailSentenceItem } from './book_detail_widgets';

/** The picture a share shows when neither the recording nor the book has a cover. */
export const DEFAULT_SHARE_IMAGE = 'https://cdn.plovkid.example/share/follow_reading_default.png';
const DEFAULT_SHARE_TITLE = '宝贝在摩凡乐读英文绘本啦！';
const DEFAULT_SHARE_DESC = '听孩子跟读牛津树';

/**
 * Turns an empty text into null, so a chain of ?? skips it as well: a recording with the title ''
 * is shared under the default title.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

function shareRecording(provider: BookDetailProvider, record: RecordingSentenceModel): void {
  const url = nonEmpty(record.shareUrl);
  // Without a share link neither the sheet opens nor a show event is tracked.
  if (url === null) return;
  const summary = provider.bookModel;
  const bookName = nonEmpty(record.bookName) ?? nonEmpty(summary?.bookName) ?? '';
  RecordingTracker.trackFollowReadingShareWeiXinShow(record.id, bookName, record.readingResourceId);
  ShareBottomSheet.show(
    (dest) =>
      RecordingTracker.trackFollowReadingShareWeiXinClick(
        record.id,
        bookName,
        dest === ShareDest.moment ? 'WeChatMoment' : 'WeChat',
        record.readingResourceId,
        url,
      ),
    {
      type: 'web',
      title: nonEmpty(record.shareTitle) ?? DEFAULT_SHARE_TITLE,
      desc: nonEmpty(record.shareSubTitle) ?? DEFAULT_SHARE_DESC,
      url,
      imageUrl: nonEmpty(record.coverPic) ?? nonEmpty(summary?.coverPic) ?? DEFAULT_SHARE_IMAGE,
    },
  );
}

function askDelete(provider: BookDetailProvider, record: RecordingSentenceModel): void {
  // Read once before the dialog opens, so the 'delete' and 'confirmdelete' reports carry the same
  // name even if the summary changes in between.
  const bookName = record.bookName ?? provider.bookModel?.bookName;
  RecordingTracker.trackFollowReadingDeleteAudioClick(
    record.id,
    bookName,
    'delete',
    record.readingResourceId,
    record.audioUrl,
  );
  void CommonModalConfirm.show({
    title: '确定要删除这条录音吗？',
    confirmText: '确定',
    cancelText: '取消',
    confirmAction: async () => {
      RecordingTracker.trackFollowReadingDeleteAudioClick(
        record.id,
        bookName,
        'confirmdelete',
        record.readingResourceId,
        record.audioUrl,
      );
      // A record without an id cannot be deleted on the server, so the confirmation is tracked but
      // no request follows.
      if (record.id === null) return;
      ToastUtils.showToast(await provider.deleteRecording(record.id));
    },
  });
}

function BookDetailList({ provider }: { provider: BookDetailProvider }): ReactNode {
  // Watches the provider as a whole and not one selected value, because the rows, the playing key
  // and hasMore are all read from it below.
  useNotifierVersion(provider);
  const aw = ScreenUtil.aw;
  // The function itself is handed to useState, which calls it for the initial value only, so the
  // header and footer stay the same objects across redraws.
  const [header] = useState(recordingRefreshHeader);
  const [footer] = useState(recordingLoadFooter);
  // A ref and not state, since setting it must not cause a redraw. It lives as long as this
  // mounted list, so redraws and refreshes in place add no second page report.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    const summary = provider.bookModel;
    RecordingTracker.trackFollowReadingDetailPageShow(
      summary?.bookName ?? '',
      summary?.readingResourceId ?? provider.readingResourceId,
    );
  }, [provider]);

  const empty = provider.state === BookDetailState.empty || provider.records.length === 0;
  const playing = provider.playingKey;
  // Passing loading false keeps the rows and the state as they are while the request runs;
  // otherwise the body would swap this list for the spinner. The load returns no value, so the
  // result comes from lastLoadSucceeded.
  const refresh = async (): Promise<IndicatorResult> => {
    await provider.fetchBookDetail({ loading: false });
    return provider.lastLoadSucceeded ? 'success' : 'failed';
  };
  const load = async (): Promise<IndicatorResult> => {
    await provider.loadMore();
    // Failure is tested first: a failed load over shown rows leaves hasMore true, which would
    // otherwise read as success.
    if (!provider.lastLoadSucceeded) return 'failed';
    return provider.hasMore ? 'success' : 'noMore';
  };
  return (
    <RefreshList
      onRefresh={refresh}
      onLoad={provider.hasMore ? load : undefined}
      header={header}
      footer={footer}
      ariaLabel="跟读录音"
    >
      <div style={{ padding: `${aw(12)}px ${aw(16)}px ${aw(16)}px` }}>
        <BookDetailHeader summary={provider.bookModel} />
        {empty ? (
          <BookDetailEmpty />
        ) : (
          <>
            {provider.records.map((record, i) => (
              <BookDetailSentenceItem
                key={record.id ?? `r${i}`}
                record={record}
                isPlaying={record.id !== null && playing === String(record.id)}
                onPlay={() => provider.togglePlay(record.id, record.audioUrl)}
                onShare={() => shareRecording(provider, record)}
                onDelete={() => askDelete(provider, record)}
              />
            ))}
            {provider.hasMore ? null : <SmallNote>所有跟读录音都在这儿啦～</SmallNote>}
          </>
        )}
      </div>
    </RefreshList>
  );
}

function BookDetailBody({ provider }: { provider: BookDetailProvider }): ReactNode {
  const util = useScreenUtil();
  const state = useNotifier(provider, (p) => p.state);
  // Half of 56 plus the status bar height: a status bar of 24 gives (56 + 24) / 2 = 40.
  const lift = (56 + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
  if (state === BookDetailState.loading) return <CenteredLoading lift={lift} />;
  if (state === BookDetailState.error) {
    // The default arguments clear the rows and set the loading state, so a retry shows the spinner
    // again.
    return <LoadFailure lift={lift} onRetry={() => void provider.fetchBookDetail()} />;
  }
  return <BookDetailList provider={provider} />;
}

/** The page at "/follow_reading_book_detail": one book's recordings on one pen. */
export function BookDetailScreen({ args }: ScreenProps<BookDetailArgs>): ReactNode {
  useScreenUtil();
  // Both values the provider is built from are listed as dependencies, so another book or pen does
  // not reuse the old provider's rows.
  const provider = useStateObject(
    () => new BookDetailProvider(args.readingResourceId, args.sn),
    [args.readingResourceId, args.sn],
  );
  // The fallback title stands until a summary with a non-empty book name has arrived.
  const title = useNotifier(provider, (p) => nonEmpty(p.bookModel?.bookName) ?? '跟读详情');
  // The outer arrow does nothing but return the cleanup, so the audio stops when the page goes
  // away or the provider is replaced, not when the page opens.
  useEffect(() => () => void provider.stopAudio(), [provider]);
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
      <TopBarWidget title={title} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <BookDetailBody provider={provider} />
      </main>
    </div>
  );
}
