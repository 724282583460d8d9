import { MethodTracker } from './method_tracker';
import { emptyIfNull, logTrack, loggedEvents, type TrackText } from './track_utils';

const TAG = 'TrackBookEvent';
const { click, pageShow, pageExit } = loggedEvents(TAG);

const BOOK_PAGE = 'bookPage';
const BOOK_TAB_PAGE = 'app_book_tab_page';
const DEVICE_TYPE_SELECT = 'deviceTypeSelect';
const STARTUP = 'penConnectStartupExposure';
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
    click(69704, 'trackDeviceCenterEntry', { currPage: BOOK_PAGE, deviceType: 'wifi', status });
  }

  static trackEntryCardClick(cardTitle: TrackText, toUrl: TrackText): void {
    click(69707, 'trackEntryCardClick', { currPage: BOOK_PAGE, cardTitle, toUrl });
  }

  static trackPracticeClick(bookId: TrackText, bookName: TrackText): void {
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
    logTrack(TAG, 69915, 'trackBookBannerShow');
    MethodTracker.exposureEvent(69915, 'slipPage', { currPage: BOOK_TAB_PAGE });
  }

  static trackBookBannerClick(toUrl: TrackText): void {
    click(69916, 'trackBookBannerClick', { currPage: BOOK_TAB_PAGE, toUrl }, [['toUrl', toUrl]]);
  }

  static trackBookBannerRequestStart(content: TrackText): void {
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

  static trackDeviceTypePageShow(): void {
    pageShow(69712, 'trackDeviceTypePageShow', DEVICE_TYPE_SELECT, {
      currPage: DEVICE_TYPE_SELECT,
    });
  }

  static trackDeviceTypeSelect(clickButton: TrackText): void {
    click(69714, 'trackDeviceTypeSelect', { currPage: DEVICE_TYPE_SELECT, clickButton }, [
      ['clickButton', clickButton],
    ]);
  }

  static trackDeviceTypePageExit(): void {
    pageExit(69713, 'trackDeviceTypePageExit', { currPage: DEVICE_TYPE_SELECT });
  }

  // Pen network-setup wizard

  static trackStartupPageShow(): void {
    pageShow(69715, 'trackStartupPageShow', STARTUP, { currPage: STARTUP });
  }

  static trackStartupButtonClick(buttonName: TrackText): void {
    click(69717, 'trackStartupButtonClick', { currPage: STARTUP, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackStartupPageExit(): void {
    pageExit(69716, 'trackStartupPageExit', { currPage: STARTUP });
  }

  static trackModeGuidePageShow(): void {
    pageShow(69718, 'trackModeGuidePageShow', MODE_GUIDE, { currPage: MODE_GUIDE });
  }

  static trackModeGuideButtonClick(buttonName: TrackText): void {
    click(69720, 'trackModeGuideButtonClick', { currPage: MODE_GUIDE, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackModeGuidePageExit(): void {
    pageExit(69719, 'trackModeGuidePageExit', { currPage: MODE_GUIDE });
  }

  static trackLocationPermissionShow(): void {
    pageShow(69721, 'trackLocationPermissionShow', MODE_GUIDE, { currPage: MODE_GUIDE });
  }

  static trackLocationPermissionClick(buttonName: TrackText): void {
    click(69722, 'trackLocationPermissionClick', { currPage: MODE_GUIDE, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackBluetoothPermissionShow(): void {
    pageShow(69723, 'trackBluetoothPermissionShow', MODE_GUIDE, { currPage: MODE_GUIDE });
  }

  static trackBluetoothPermissionClick(buttonName: TrackText): void {
    click(69724, 'trackBluetoothPermissionClick', { currPage: MODE_GUIDE, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackSearchDevicePageShow(): void {
    pageShow(69725, 'trackSearchDevicePageShow', SEARCH_DEVICE, { currPage: SEARCH_DEVICE });
  }

  static trackSearchDeviceClick(): void {
    click(69727, 'trackSearchDeviceClick', { currPage: SEARCH_DEVICE, buttonName: 'close' }, [
      ['buttonName', 'close'],
    ]);
  }

  static trackDeviceListPageShow(): void {
    pageShow(69731, 'trackDeviceListPageShow', DEVICE_LIST, { currPage: DEVICE_LIST });
  }

  static trackDeviceListClick(
    clickButton: TrackText,
    options: { deviceSn?: TrackText } = {},
  ): void {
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

  static trackDeviceNotFoundPageShow(): void {
    pageShow(69728, 'trackDeviceNotFoundPageShow', DEVICE_NOT_FOUND, {
      currPage: DEVICE_NOT_FOUND,
    });
  }

  static trackDeviceNotFoundClick(buttonName: TrackText): void {
    click(69730, 'trackDeviceNotFoundClick', { currPage: DEVICE_NOT_FOUND, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackSearchNetworkPageShow(): void {
    pageShow(69734, 'trackSearchNetworkPageShow', SEARCH_NETWORK, { currPage: SEARCH_NETWORK });
  }

  static trackSearchNetworkClick(): void {
    click(69736, 'trackSearchNetworkClick', { currPage: SEARCH_NETWORK, buttonName: 'close' }, [
      ['buttonName', 'close'],
    ]);
  }

  static trackNetworkListPageShow(): void {
    pageShow(69740, 'trackNetworkListPageShow', NETWORK_LIST, { currPage: NETWORK_LIST });
  }

  static trackNetworkListClick(
    clickButton: TrackText,
    options: { netName?: TrackText } = {},
  ): void {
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

  static trackNetworkNotFoundPageShow(): void {
    pageShow(69737, 'trackNetworkNotFoundPageShow', NETWORK_NOT_FOUND, {
      currPage: NETWORK_NOT_FOUND,
    });
  }

  static trackNetworkNotFoundClick(buttonName: TrackText): void {
    click(69739, 'trackNetworkNotFoundClick', { currPage: NETWORK_NOT_FOUND, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackPasswordDialogShow(netName: TrackText): void {
    pageShow(69743, 'trackPasswordDialogShow', NETWORK_LIST, { currPage: NETWORK_LIST, netName }, [
      ['netName', netName],
    ]);
  }

  static trackPasswordDialogClick(buttonName: TrackText, netName: TrackText): void {
    click(69744, 'trackPasswordDialogClick', { currPage: NETWORK_LIST, netName, buttonName }, [
      ['netName', netName],
      ['buttonName', buttonName],
    ]);
  }

  static trackConnectingPageShow(): void {
    pageShow(69745, 'trackConnectingPageShow', CONNECTING, { currPage: CONNECTING });
  }

  static trackConnectingCloseClick(): void {
    click(69747, 'trackConnectingCloseClick', { currPage: CONNECTING });
  }

  static trackSuccessPageShow(): void {
    pageShow(69748, 'trackSuccessPageShow', SUCCESS, { currPage: SUCCESS });
  }

  static trackSuccessClick(clickButton: TrackText): void {
    click(69750, 'trackSuccessClick', { currPage: SUCCESS, clickButton }, [
      ['clickButton', clickButton],
    ]);
  }

  static trackFailPageShow(): void {
    pageShow(69751, 'trackFailPageShow', FAIL, { currPage: FAIL });
  }

  static trackFailClick(clickButton: TrackText): void {
    click(69753, 'trackFailClick', { currPage: FAIL, clickButton }, [['clickButton', clickButton]]);
  }

  // Read packages on the pen

  static trackMyReadPackageListPageShow(): void {
    pageShow(69875, 'trackMyReadPackageListPageShow', MY_PACKAGE_LIST, {
      currPage: MY_PACKAGE_LIST,
    });
  }

  static trackMyReadPackageDetailShow(resourceId: TrackText, resourceTitle: TrackText): void {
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
    logTrack(TAG, 69804, 'trackMyReadPackageModeDialogShow');
    MethodTracker.popupShow(69804, '讲解模式切换', { currPage: PACKAGE_MANAGE });
  }

  static trackMyReadPackageModeDialogClick(buttonName: TrackText): void {
    click(69805, 'trackMyReadPackageModeDialogClick', { currPage: MY_PACKAGE_DETAIL, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  // Binding audios to stickers

  static trackBindStickerSongSelectPageShow(): void {
    pageShow(69854, 'trackBindStickerSongSelectPageShow', STICKER_SONG_SELECT, {
      currPage: STICKER_SONG_SELECT,
    });
  }

  static trackBindStickerSongNextClick(): void {
    click(69856, 'trackBindStickerSongNextClick', { currPage: STICKER_SONG_SELECT });
  }

  static trackBindStickerSelectPageShow(): void {
    pageShow(69847, 'trackBindStickerSelectPageShow', STICKER_SELECT, { currPage: STICKER_SELECT });
  }

  static trackBindStickerBindClick(): void {
    click(69849, 'trackBindStickerBindClick', { currPage: STICKER_SELECT });
  }

  static trackBindStickerConfirmDialogShow(): void {
    pageShow(69850, 'trackBindStickerConfirmDialogShow', STICKER_SELECT, {
      currPage: STICKER_SELECT,
    });
  }

  static trackBindStickerConfirmClick(buttonName: TrackText): void {
    click(69851, 'trackBindStickerConfirmClick', { currPage: STICKER_SELECT, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackBindStickerResultShow(result: TrackText): void {
    pageShow(
      69852,
      'trackBindStickerResultShow',
      STICKER_SELECT,
      { currPage: STICKER_SELECT, result },
      [['result', result]],
    );
  }

  static trackBindStickerResultClick(buttonName: TrackText): void {
    click(69853, 'trackBindStickerResultClick', { currPage: STICKER_SELECT, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }
}
