/*
 * Gives the pen-related screens one static member per analytics event, so a screen passes only the
 * values it knows, while event ids, page codes and property keys stay here. Most members hand
 * their data to the helpers that loggedEvents builds for this file's tag; two call logTrack and
 * then MethodTracker directly, because they need exposureEvent or popupShow. Static fields hold
 * the events that plainPageShow or buttonClick can build from an id, a name and a page code.
 * Nothing is remembered between calls, so pairing a page's show with its exit is up to the calling
 * screen.
 */
import { MethodTracker } from './method_tracker';
import { emptyIfNull, logTrack, loggedEvents, type TrackText } from './track_utils';

const TAG = 'TrackBookEvent';
/**
 * The helpers are taken off the returned object and called bare, so they must work without a this
 * value. The line has to stay above the class: static fields call plainPageShow and buttonClick
 * while the class body is evaluated, and reading a const before its initialiser has run throws a
 * ReferenceError at module load.
 */
const { click, pageShow, pageExit, plainPageShow, buttonClick } = loggedEvents(TAG);

const BOOK_PAGE = 'bookPage';
/**
 * Used by the four banner events alone; the other events of the tab report BOOK_PAGE. Both strings
 * end up in currPage, so merging the two constants would file the banner events under another page
 * code.
 */
const BOOK_TAB_PAGE = 'app_book_tab_page';
const DEVICE_TYPE_SELECT = 'deviceTypeSelect';
const STARTUP = 'penConnectStartupExposure';
/**
 * Shared by the mode guide page and by the location and Bluetooth permission events. Their
 * currPage is therefore the same, and only the event id and operation name tell them apart.
 */
const MODE_GUIDE = 'penConnectModeGuideExposure';
const SEARCH_DEVICE = 'penConnectSearchDeviceExposure';
const DEVICE_LIST = 'penConnectDeviceList';
const DEVICE_NOT_FOUND = 'penConnectDeviceNotFoundExposure';
const SEARCH_NETWORK = 'penConnectSearchNetwork';
const NETWORK_LIST = 'penConnectNetworkList';
const NETWORK_NOT_FOUND = 'penConnectNetworkNotFound';
const CONNECTING = 'penConnectConnecting';
const SUCCESS = 'penConnectSuccess';
const FAIL = 'penConnectFail';
const MY_PACKAGE_LIST = 'devicePackageList';
const MY_PACKAGE_DETAIL = 'myReadPackageDetail';
const PACKAGE_MANAGE = 'devicePackageManage';
const STICKER_SONG_SELECT = 'bindStickerSongSelectPage';
const STICKER_SELECT = 'bindStickerSelectPage';

/** Analytics of the pen's own journeys: the pen-book tab, device choice, Wi-Fi setup, packages and stickers. */
export class TrackBookEvent {
  private constructor() {}

  // Pen-book tab

  static trackPageShow(bindStatus: TrackText, deviceSn: TrackText, state: TrackText): void {
    // The page name 'bookTab' and the currPage property 'bookPage' are separate values and both
    // are sent. Of the three arguments only deviceSn passes through emptyIfNull; bindStatus and
    // state go in as the caller gave them.
    pageShow(69701, 'trackPageShow', 'bookTab', {
      currPage: BOOK_PAGE,
      bindStatus,
      state,
      deviceSn: emptyIfNull(deviceSn),
    });
  }

  static trackPageExit(bindStatus: TrackText): void {
    pageExit(69702, 'trackPageExit', { currPage: BOOK_PAGE, bindStatus });
  }

  static trackAddDevice(bindStatus: TrackText): void {
    click(69703, 'trackAddDevice', { currPage: BOOK_PAGE, bindStatus });
  }

  static trackDeviceCenterEntry(status: TrackText): void {
    // deviceType is fixed to 'wifi' here, so the caller can vary only the status.
    click(69704, 'trackDeviceCenterEntry', { currPage: BOOK_PAGE, deviceType: 'wifi', status });
  }

  static trackEntryCardClick(cardTitle: TrackText, toUrl: TrackText): void {
    click(69707, 'trackEntryCardClick', { currPage: BOOK_PAGE, cardTitle, toUrl });
  }

  static trackPracticeClick(bookId: TrackText, bookName: TrackText): void {
    // The id comes first in the parameter list but the name comes first in the properties. Both
    // are TrackText, so the compiler does not notice swapped arguments; trackListenClick and
    // trackRecommendPlaylistClick take id and name in the same order.
    click(69705, 'trackPracticeClick', { currPage: BOOK_PAGE, bookName, bookId });
  }

  static trackListenClick(bookId: TrackText, bookName: TrackText): void {
    click(69706, 'trackListenClick', { currPage: BOOK_PAGE, bookName, bookId });
  }

  static trackRecommendCardClick(cardTitle: TrackText, toUrl: TrackText): void {
    click(69711, 'trackRecommendCardClick', { currPage: BOOK_PAGE, cardTitle, toUrl });
  }

  static trackRecommendPlaylistClick(albumId: TrackText, albumName: TrackText): void {
    click(69710, 'trackRecommendPlaylistClick', { currPage: BOOK_PAGE, albumName, albumId });
  }

  static trackMyPlaylistClick(): void {
    click(69709, 'trackMyPlaylistClick', { currPage: BOOK_PAGE });
  }

  static trackViewAllPlaylist(): void {
    click(69708, 'trackViewAllPlaylist', { currPage: BOOK_PAGE });
  }

  static trackBookBannerShow(): void {
    // The helpers destructured at the top include none for exposures, so the log line and the
    // event are issued separately. The id is written in both calls and has to be changed in both.
    logTrack(TAG, 69915, 'trackBookBannerShow');
    MethodTracker.exposureEvent(69915, 'slipPage', { currPage: BOOK_TAB_PAGE });
  }

  static trackBookBannerClick(toUrl: TrackText): void {
    click(69916, 'trackBookBannerClick', { currPage: BOOK_TAB_PAGE, toUrl }, [['toUrl', toUrl]]);
  }

  static trackBookBannerRequestStart(content: TrackText): void {
    // Start and end are two independent events with their own ids, 69917 and 69918. No request id
    // links them, so content is the one caller-supplied value by which a start can be matched with
    // its end.
    click(69917, 'trackBookBannerRequestStart', { currPage: BOOK_TAB_PAGE, content }, [
      ['content', content],
    ]);
  }

  static trackBookBannerRequestEnd(content: TrackText): void {
    click(69918, 'trackBookBannerRequestEnd', { currPage: BOOK_TAB_PAGE, content }, [
      ['content', content],
    ]);
  }

  // Device-type choice

  static readonly trackDeviceTypePageShow = plainPageShow(
    69712,
    'trackDeviceTypePageShow',
    DEVICE_TYPE_SELECT,
  );

  static trackDeviceTypeSelect(clickButton: TrackText): void {
    click(69714, 'trackDeviceTypeSelect', { currPage: DEVICE_TYPE_SELECT, clickButton }, [
      ['clickButton', clickButton],
    ]);
  }

  static trackDeviceTypePageExit(): void {
    pageExit(69713, 'trackDeviceTypePageExit', { currPage: DEVICE_TYPE_SELECT });
  }

  // Pen network-setup wizard

  static readonly trackStartupPageShow = plainPageShow(69715, 'trackStartupPageShow', STARTUP);

  static readonly trackStartupButtonClick = buttonClick(69717, 'trackStartupButtonClick', STARTUP);

  static trackStartupPageExit(): void {
    pageExit(69716, 'trackStartupPageExit', { currPage: STARTUP });
  }

  static readonly trackModeGuidePageShow = plainPageShow(
    69718,
    'trackModeGuidePageShow',
    MODE_GUIDE,
  );

  static readonly trackModeGuideButtonClick = buttonClick(
    69720,
    'trackModeGuideButtonClick',
    MODE_GUIDE,
  );

  static trackModeGuidePageExit(): void {
    pageExit(69719, 'trackModeGuidePageExit', { currPage: MODE_GUIDE });
  }

  /**
   * The permission prompts have no page code of their own: show and click both report the mode
   * guide page. A show and its click are told apart by id, here 69721 and 69722, and for Bluetooth
   * 69723 and 69724.
   */
  static readonly trackLocationPermissionShow = plainPageShow(
    69721,
    'trackLocationPermissionShow',
    MODE_GUIDE,
  );

  static readonly trackLocationPermissionClick = buttonClick(
    69722,
    'trackLocationPermissionClick',
    MODE_GUIDE,
  );

  static readonly trackBluetoothPermissionShow = plainPageShow(
    69723,
    'trackBluetoothPermissionShow',
    MODE_GUIDE,
  );

  static readonly trackBluetoothPermissionClick = buttonClick(
    69724,
    'trackBluetoothPermissionClick',
    MODE_GUIDE,
  );

  static readonly trackSearchDevicePageShow = plainPageShow(
    69725,
    'trackSearchDevicePageShow',
    SEARCH_DEVICE,
  );

  static trackSearchDeviceClick(): void {
    // The button is a constant here and goes under buttonName, whereas trackDeviceListClick sends
    // its button under clickButton. The keys are part of the reported data, so the two spellings
    // are not interchangeable.
    click(69727, 'trackSearchDeviceClick', { currPage: SEARCH_DEVICE, buttonName: 'close' }, [
      ['buttonName', 'close'],
    ]);
  }

  static readonly trackDeviceListPageShow = plainPageShow(
    69731,
    'trackDeviceListPageShow',
    DEVICE_LIST,
  );

  static trackDeviceListClick(
    clickButton: TrackText,
    options: { deviceSn?: TrackText } = {},
  ): void {
    // The default object covers an omitted or undefined options argument, which leaves deviceSn
    // undefined; a null argument would throw at this destructuring. For example, a call with only
    // 'close' sends clickButton 'close' and deviceSn as emptyIfNull(undefined).
    const { deviceSn } = options;
    click(
      69733,
      'trackDeviceListClick',
      { currPage: DEVICE_LIST, deviceSn: emptyIfNull(deviceSn), clickButton },
      [
        ['clickButton', clickButton],
        ['deviceSn', deviceSn],
      ],
    );
  }

  static readonly trackDeviceNotFoundPageShow = plainPageShow(
    69728,
    'trackDeviceNotFoundPageShow',
    DEVICE_NOT_FOUND,
  );

  static readonly trackDeviceNotFoundClick = buttonClick(
    69730,
    'trackDeviceNotFoundClick',
    DEVICE_NOT_FOUND,
  );

  static readonly trackSearchNetworkPageShow = plainPageShow(
    69734,
    'trackSearchNetworkPageShow',
    SEARCH_NETWORK,
  );

  static trackSearchNetworkClick(): void {
    click(69736, 'trackSearchNetworkClick', { currPage: SEARCH_NETWORK, buttonName: 'close' }, [
      ['buttonName', 'close'],
    ]);
  }

  static readonly trackNetworkListPageShow = plainPageShow(
    69740,
    'trackNetworkListPageShow',
    NETWORK_LIST,
  );

  static trackNetworkListClick(
    clickButton: TrackText,
    options: { netName?: TrackText } = {},
  ): void {
    // Works like trackDeviceListClick: netName is optional because some taps concern no particular
    // network, the property is passed through emptyIfNull, and the pair list keeps the raw value.
    const { netName } = options;
    click(
      69742,
      'trackNetworkListClick',
      { currPage: NETWORK_LIST, netName: emptyIfNull(netName), clickButton },
      [
        ['clickButton', clickButton],
        ['netName', netName],
      ],
    );
  }

  static readonly trackNetworkNotFoundPageShow = plainPageShow(
    69737,
    'trackNetworkNotFoundPageShow',
    NETWORK_NOT_FOUND,
  );

  static readonly trackNetworkNotFoundClick = buttonClick(
    69739,
    'trackNetworkNotFoundClick',
    NETWORK_NOT_FOUND,
  );

  static trackPasswordDialogShow(netName: TrackText): void {
    // The password dialog opens over the network list and reports that page's code both as page
    // name and as currPage. Here netName is required and is sent without emptyIfNull.
    pageShow(69743, 'trackPasswordDialogShow', NETWORK_LIST, { currPage: NETWORK_LIST, netName }, [
      ['netName', netName],
    ]);
  }

  static trackPasswordDialogClick(buttonName: TrackText, netName: TrackText): void {
    // The parameters run buttonName, netName, but the pairs run netName, buttonName. Both
    // parameters have the same type, so check the order at call sites when touching this
    // signature.
    click(69744, 'trackPasswordDialogClick', { currPage: NETWORK_LIST, netName, buttonName }, [
      ['netName', netName],
      ['buttonName', buttonName],
    ]);
  }

  static readonly trackConnectingPageShow = plainPageShow(
    69745,
    'trackConnectingPageShow',
    CONNECTING,
  );

  static trackConnectingCloseClick(): void {
    click(69747, 'trackConnectingCloseClick', { currPage: CONNECTING });
  }

  static readonly trackSuccessPageShow = plainPageShow(69748, 'trackSuccessPageShow', SUCCESS);

  static trackSuccessClick(clickButton: TrackText): void {
    click(69750, 'trackSuccessClick', { currPage: SUCCESS, clickButton }, [
      ['clickButton', clickButton],
    ]);
  }

  static readonly trackFailPageShow = plainPageShow(69751, 'trackFailPageShow', FAIL);

  static trackFailClick(clickButton: TrackText): void {
    click(69753, 'trackFailClick', { currPage: FAIL, clickButton }, [['clickButton', clickButton]]);
  }

  // Read packages on the pen

  static readonly trackMyReadPackageListPageShow = plainPageShow(
    69875,
    'trackMyReadPackageListPageShow',
    MY_PACKAGE_LIST,
  );

  static trackMyReadPackageDetailShow(resourceId: TrackText, resourceTitle: TrackText): void {
    // Both resource fields go through emptyIfNull, and no pair list is passed, so the id and title
    // are handed over only as event properties.
    pageShow(69801, 'trackMyReadPackageDetailShow', MY_PACKAGE_DETAIL, {
      currPage: MY_PACKAGE_DETAIL,
      resourceId: emptyIfNull(resourceId),
      resourceTitle: emptyIfNull(resourceTitle),
    });
  }

  static trackMyReadPackageDetailDeleteClick(
    resourceID: TrackText,
    resourceTitle: TrackText,
  ): void {
    click(
      69877,
      'trackMyReadPackageDetailDeleteClick',
      {
        currPage: PACKAGE_MANAGE,
        resourceID: emptyIfNull(resourceID),
        resourceTitle: emptyIfNull(resourceTitle),
      },
      [
        ['resourceID', resourceID],
        ['resourceTitle', resourceTitle],
      ],
      PACKAGE_MANAGE,
    );
  }

  static trackMyReadPackageSwitchModeClick(): void {
    click(69803, 'trackMyReadPackageSwitchModeClick', { currPage: MY_PACKAGE_DETAIL });
  }

  static trackMyReadPackageModeDialogShow(): void {
    // A popup event needs popupShow, which has no counterpart among the destructured helpers, so
    // the log line is written by hand first, as in trackBookBannerShow. The second argument is the
    // popup's title text and is sent as data, not as a label to translate.
    logTrack(TAG, 69804, 'trackMyReadPackageModeDialogShow');
    MethodTracker.popupShow(69804, '讲解模式切换', { currPage: PACKAGE_MANAGE });
  }

  static readonly trackMyReadPackageModeDialogClick = buttonClick(
    69805,
    'trackMyReadPackageModeDialogClick',
    MY_PACKAGE_DETAIL,
  );

  // Binding audios to stickers

  static readonly trackBindStickerSongSelectPageShow = plainPageShow(
    69854,
    'trackBindStickerSongSelectPageShow',
    STICKER_SONG_SELECT,
  );

  static trackBindStickerSongNextClick(): void {
    click(69856, 'trackBindStickerSongNextClick', { currPage: STICKER_SONG_SELECT });
  }

  static readonly trackBindStickerSelectPageShow = plainPageShow(
    69847,
    'trackBindStickerSelectPageShow',
    STICKER_SELECT,
  );

  static trackBindStickerBindClick(): void {
    click(69849, 'trackBindStickerBindClick', { currPage: STICKER_SELECT });
  }

  /**
   * The confirm dialog and the result that follows stay on the sticker selection page: the four
   * events from 69850 to 69853 share STICKER_SELECT and differ by id.
   */
  static readonly trackBindStickerConfirmDialogShow = plainPageShow(
    69850,
    'trackBindStickerConfirmDialogShow',
    STICKER_SELECT,
  );

  static readonly trackBindStickerConfirmClick = buttonClick(
    69851,
    'trackBindStickerConfirmClick',
    STICKER_SELECT,
  );

  static trackBindStickerResultShow(result: TrackText): void {
    // The outcome of the binding is passed in as text and forwarded unchanged, both as a property
    // and as a pair, so this one event serves success and failure alike.
    pageShow(
      69852,
      'trackBindStickerResultShow',
      STICKER_SELECT,
      { currPage: STICKER_SELECT, result },
      [['result', result]],
    );
  }

  static readonly trackBindStickerResultClick = buttonClick(
    69853,
    'trackBindStickerResultClick',
    STICKER_SELECT,
  );
}
