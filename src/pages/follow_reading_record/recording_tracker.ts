/*
 * Maps what happens on the read-along pages to tracker events, each with a fixed event number and
 * a flat set of properties. Page views, clicks and exposures go to separate MethodTracker calls.
 * Absent ids are sent as 0 and absent texts as empty strings, so callers can pass nullable model
 * fields unchecked.
 */
import { MethodTracker } from '@/base/tracker';

const LIST = 'followReadingRecord';
const DETAIL = 'followReadingBookDetail';

/**
 * Covers undefined as well as null, so results of optional chaining such as series?.id fit without
 * conversion.
 */
type Id = number | null | undefined;
type Text = string | null | undefined;

/** The analytics of the read-along pages. */
export const RecordingTracker = {
  trackFollowReadingListPageShow(categoryId: Id, tabName: Text): void {
    MethodTracker.pageShow(69922, LIST, {
      currPage: LIST,
      categoryId: categoryId ?? 0,
      tabName: tabName ?? '',
    });
  },

  // Serves both kinds of tab: the timeline passes 0 and 'all', a series its own id and name.
  trackFollowReadingBookClick(bookName: Text, categoryId: Id, resourceId: Id, tabName: Text): void {
    MethodTracker.clickEvent(69924, LIST, {
      currPage: LIST,
      currModule: LIST,
      categoryId: categoryId ?? 0,
      tabName: tabName ?? '',
      resourceId: resourceId ?? 0,
      bookName: bookName ?? '',
    });
  },

  // The resource id is required here, so unlike the other events it needs no fallback.
  trackFollowReadingDetailPageShow(bookName: Text, resourceId: number): void {
    MethodTracker.pageShow(69925, DETAIL, {
      currPage: DETAIL,
      resourceId,
      bookName: bookName ?? '',
    });
  },

  trackFollowReadingAudioClick(
    audioId: Id,
    bookName: Text,
    buttonName: string,
    resourceId: Id,
    url: Text,
  ): void {
    MethodTracker.clickEvent(
      69927,
      DETAIL,
      audioProps(audioId, bookName, buttonName, resourceId, url),
    );
  },

  // One event covers both steps of a deletion, told apart by buttonName: 'delete' when asked,
  // 'confirmdelete' when confirmed.
  trackFollowReadingDeleteAudioClick(
    audioId: Id,
    bookName: Text,
    buttonName: string,
    resourceId: Id,
    url: Text,
  ): void {
    MethodTracker.clickEvent(
      69928,
      DETAIL,
      audioProps(audioId, bookName, buttonName, resourceId, url),
    );
  },

  // Being shown involves no button or recording address, so the properties are listed here instead
  // of taken from audioProps.
  trackFollowReadingShareWeiXinShow(audioId: Id, bookName: Text, resourceId: Id): void {
    MethodTracker.exposureEvent(69929, 'slipPage', {
      currPage: DETAIL,
      currModule: DETAIL,
      resourceId: resourceId ?? 0,
      bookName: bookName ?? '',
      audioID: audioId ?? 0,
    });
  },

  trackFollowReadingShareWeiXinClick(
    audioId: Id,
    bookName: Text,
    buttonName: string,
    resourceId: Id,
    url: Text,
  ): void {
    MethodTracker.clickEvent(
      69930,
      'slipPage',
      audioProps(audioId, bookName, buttonName, resourceId, url),
    );
  },
};

/**
 * Common properties of the audio click events, kept in one place so their keys stay the same. A
 * null audioId with an undefined url gives audioID 0 and an empty urlPath. As a function
 * declaration it is hoisted, so the object above can use it.
 */
function audioProps(audioId: Id, bookName: Text, buttonName: string, resourceId: Id, url: Text) {
  return {
    currPage: DETAIL,
    currModule: DETAIL,
    resourceId: resourceId ?? 0,
    bookName: bookName ?? '',
    audioID: audioId ?? 0,
    urlPath: url ?? '',
    buttonName,
  };
}
