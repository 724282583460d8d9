/*
 * Reports what is shown and tapped on the explore tab, in pairs of one exposure and one click per
 * kind of card. A method first writes its log line through the local log function and then sends
 * the event through MethodTracker; the two companion-card methods skip the first step. Exposures
 * go out under the slip-page name with an exploreType property, and clicks have neither. The
 * methods share only constants, so calls do not influence one another.
 */
import { MethodTracker, type TrackProperties } from './method_tracker';
import { logTrack, type LogField, type TrackText } from './track_utils';

const TAG = 'TrackExpandEvent';

const EXPLORE = '探索';
/**
 * Two page values are in use: the audio entry and companion card events put this code in currPage,
 * the others put EXPLORE there. The tests compare the values exactly, so the constants cannot be
 * exchanged.
 */
const EXPAND_TAB_PAGE = 'app_expand_tab_page';
const CARD_POSITION = '探索页';
const SLIP_PAGE = 'slipPage';

/**
 * Binds the tag and the final true argument in one place, so the methods below cannot differ in
 * how they log. Leaving out fields gives an empty list, and the line then holds only the id and
 * the operation, for example '69592 trackEbookShow'.
 */
function log(metaId: number, operation: string, fields: readonly LogField[] = []): void {
  logTrack(TAG, metaId, operation, fields, true);
}

/** Analytics of the explore tab; its course-card events also serve the pen-book tab's course section. */
export class TrackExpandEvent {
  private constructor() {}

  static trackBannerShow(): void {
    log(69596, 'trackBannerShow');
    MethodTracker.exposureEvent(69596, SLIP_PAGE, { currPage: EXPLORE, exploreType: EXPLORE });
  }

  static trackBannerClick(toUrl: TrackText): void {
    log(69595, 'trackBannerClick', [['toUrl', toUrl]]);
    MethodTracker.clickEvent(69595, '', { currPage: EXPLORE, toUrl });
  }

  static trackAlbumShow(albumName: TrackText, albumID: TrackText, type: TrackText): void {
    // Log names and property names are chosen separately: the id is logged as albumId but sent as
    // albumID. Renaming one does not rename the other, and the tests fix both spellings.
    log(69598, 'trackAlbumShow', [
      ['albumName', albumName],
      ['albumId', albumID],
      ['type', type],
    ]);
    const properties: TrackProperties = {
      currPage: EXPLORE,
      exploreType: EXPLORE,
      albumName,
      albumID,
      type,
    };
    MethodTracker.exposureEvent(69598, SLIP_PAGE, properties);
  }

  static trackAlbumClick(albumName: TrackText, albumID: TrackText, type: TrackText): void {
    log(69597, 'trackAlbumClick', [
      ['albumName', albumName],
      ['albumId', albumID],
      ['type', type],
    ]);
    MethodTracker.clickEvent(69597, '', { currPage: EXPLORE, albumName, albumID, type });
  }

  /**
   * There is no page parameter, so currPage and cardPosition have the same explore values
   * whichever screen calls this or trackCourseCardClick. In the log the title and status appear as
   * cardName and status, while the event uses cardTitle and cardStatus.
   */
  static trackCourseCardShow(cardTitle: TrackText, cardStatus: TrackText): void {
    log(69695, 'trackCourseCardShow', [
      ['cardName', cardTitle],
      ['status', cardStatus],
    ]);
    MethodTracker.exposureEvent(69695, SLIP_PAGE, {
      currPage: EXPLORE,
      exploreType: EXPLORE,
      cardTitle,
      cardStatus,
      cardPosition: CARD_POSITION,
    });
  }

  static trackCourseCardClick(cardTitle: TrackText, cardStatus: TrackText): void {
    log(69694, 'trackCourseCardClick', [
      ['cardName', cardTitle],
      ['status', cardStatus],
    ]);
    MethodTracker.clickEvent(69694, '', {
      currPage: EXPLORE,
      cardTitle,
      cardStatus,
      cardPosition: CARD_POSITION,
    });
  }

  static trackAudioEntryShow(cardTitle: TrackText): void {
    log(69693, 'trackAudioEntryShow', [['cardName', cardTitle]]);
    // currPage holds the tab's page code here while exploreType still holds the EXPLORE label, so
    // the two properties differ, unlike in trackBannerShow, where both are EXPLORE.
    MethodTracker.exposureEvent(69693, SLIP_PAGE, {
      currPage: EXPAND_TAB_PAGE,
      exploreType: EXPLORE,
      cardTitle,
    });
  }

  static trackAudioEntryClick(cardTitle: TrackText): void {
    log(69692, 'trackAudioEntryClick', [['cardName', cardTitle]]);
    MethodTracker.clickEvent(69692, '', { currPage: EXPAND_TAB_PAGE, cardTitle });
  }

  static trackEbookShow(): void {
    log(69592, 'trackEbookShow');
    MethodTracker.exposureEvent(69592, SLIP_PAGE, { currPage: EXPLORE, exploreType: EXPLORE });
  }

  static trackEbookClick(seriesName: TrackText): void {
    log(69591, 'trackEbookClick', [['seriesName', seriesName]]);
    MethodTracker.clickEvent(69591, '', { currPage: EXPLORE, seriesName });
  }

  // The companion card reports without a log line.

  static trackWobbinShow(): void {
    MethodTracker.exposureEvent(69784, SLIP_PAGE, {
      currPage: EXPAND_TAB_PAGE,
      exploreType: EXPLORE,
    });
  }

  static trackWobbinClick(): void {
    // The event has no caller-supplied value; its id and page code are all that identifies it.
    MethodTracker.clickEvent(69783, '', { currPage: EXPAND_TAB_PAGE });
  }
}
