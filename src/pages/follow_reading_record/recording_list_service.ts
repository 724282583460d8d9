/*
 * Builds the requests for the timeline, the series list, a series' books and the deletion of a
 * recording. The three reads pass the caller's callback straight to the HTTP service, while the
 * delete awaits the outcome and returns it as a plain result. Parameters travel in the query
 * string, for the POST as well.
 */
import { HttpManager, ZVDCallBack, captureRequest, wifipenUrl } from '@/base/network';

/**
 * Sent with both paged requests, so timeline and book pages have the same size.
 */
export const PAGE_SIZE = 20;

/** A query of text values, each percent-encoded so no value can add keys or change the path. */
export function encodedQuery(pairs: readonly (readonly [string, string | number])[]): string {
  // A value such as "a&b" becomes "a%26b" and stays one value.
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * A refused delete is reported in this result: errorMessage is null when ok is true and carries
 * the outcome's message otherwise.
 */
export interface DeleteRecordingResult {
  readonly errorMessage: string | null;
  readonly ok: boolean;
}

/** The read-along requests of the recordings list; the delete request serves the book page too. */
export const RecordingListService = {
  getAllRecordings(sn: string, pageNum: number, callback: ZVDCallBack): Promise<void> {
    const q = encodedQuery([
      ['sn', sn],
      ['pageNum', pageNum],
      ['pageSize', PAGE_SIZE],
    ]);
    return HttpManager.getService().zvdGet(wifipenUrl(`/readAlong/timeline?${q}`), callback);
  },

  getSeriesList(callback: ZVDCallBack): Promise<void> {
    return HttpManager.getService().zvdGet(wifipenUrl('/resource/package/series/list'), callback);
  },

  getSeriesBooks(
    sn: string,
    pageNum: number,
    callback: ZVDCallBack,
    typeId: number | null,
  ): Promise<void> {
    const pairs: [string, string | number][] = [
      ['sn', sn],
      ['pageNum', pageNum],
      ['pageSize', PAGE_SIZE],
    ];
    // Compared with null, not tested for truth, so a typeId of 0 is still sent.
    if (typeId !== null) pairs.push(['typeId', typeId]);
    return HttpManager.getService().zvdGet(
      wifipenUrl(`/readAlong/bookList?${encodedQuery(pairs)}`),
      callback,
    );
  },

  async deleteRecording(sn: string, id: number): Promise<DeleteRecordingResult> {
    const q = encodedQuery([
      ['sn', sn],
      ['id', id],
    ]);
    // Turns the callback-style request into one that can be awaited.
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl(`/readAlong/delete?${q}`), cb),
    );
    return outcome.ok
      ? { errorMessage: null, ok: true }
      : { errorMessage: outcome.message, ok: false };
  },
};
