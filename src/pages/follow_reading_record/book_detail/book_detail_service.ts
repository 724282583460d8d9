/*
 * Requests one page of a book's recordings on one pen; the answer goes to the callback, while the
 * returned promise carries no value, so callers must take the outcome from the callback.
 */
import { HttpManager, type ZVDCallBack, wifipenUrl } from '@/base/network';
import { PAGE_SIZE, encodedQuery } from '../recording_list_service';

export const BookDetailService = {
  /** One page of a book's recordings with the book's summary. */
  getBookDetail(
    sn: string,
    readingResourceId: number,
    pageNum: number,
    callback: ZVDCallBack,
  ): Promise<void> {
    const q = encodedQuery([
      ['sn', sn],
      ['readingResourceId', readingResourceId],
      ['pageNum', pageNum],
      ['pageSize', PAGE_SIZE],
    ]);
    return HttpManager.getService().zvdGet(wifipenUrl(`/readAlong/bookDetail?${q}`), callback);
  },
};
