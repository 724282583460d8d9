/*
 * Lists, as data, what each `TrackBookEvent` method must put on the tracker channel and which log
 * line goes with it. A row pairs a call with its expected wire event and log text; the rows are
 * grouped into five tables by area of the app, and `describeFamily` at the end receives them all
 * together with the fake host. The ids, page names and property keys are written out literally
 * instead of being taken from the tracker, so a changed id or a renamed key shows up as a
 * difference.
 */
import { TrackBookEvent as T } from './track_book_event';
import { describeFamily, fakeHostPerTest, wire, type WireEvent } from './track_test_helpers';

/**
 * Handed to `describeFamily` as a function, without calling it here, because the tables are built
 * while the module loads, before a test has its host.
 */
const host = fakeHostPerTest();

/**
 * `fire` is wrapped in a function so that building the tables sends nothing. `operation` begins
 * with the method's name; a second row for the same method adds words such as "without a serial
 * number". `log` starts with the event id and the method name, and for some methods goes on with
 * `name=value` pairs, as in `69714 trackDeviceTypeSelect clickButton=buy`. The id therefore stands
 * twice in a row, in `expected` and in `log`, and both must change together.
 */
type Row = [operation: string, fire: () => void, expected: WireEvent, log: string];

/**
 * Missing values are not treated alike: with a null serial number and a null state, `deviceSn`
 * becomes an empty text while `state` stays null, and a null banner link also stays null.
 * Arguments and properties can differ in order: `trackPracticeClick('11', 'Book')` sends
 * `bookName` before `bookId`. The banner rows use `app_book_tab_page` as `currPage`, the others
 * `bookPage`. The start and end of a banner request are sent as click events too, with their text
 * passed on whole, braces and colons included. Only the banner rows log their arguments.
 */
const tab: Row[] = [
  [
    'trackPageShow',
    () => T.trackPageShow('wifi', 'SN1', '2'),
    wire.pageShow(69701, 'bookTab', {
      currPage: 'bookPage',
      bindStatus: 'wifi',
      state: '2',
      deviceSn: 'SN1',
    }),
    '69701 trackPageShow',
  ],
  [
    'trackPageShow without a serial number',
    () => T.trackPageShow('unbound', null, null),
    wire.pageShow(69701, 'bookTab', {
      currPage: 'bookPage',
      bindStatus: 'unbound',
      state: null,
      deviceSn: '',
    }),
    '69701 trackPageShow',
  ],
  [
    'trackPageExit',
    () => T.trackPageExit('non-wifi'),
    wire.pageExit(69702, { currPage: 'bookPage', bindStatus: 'non-wifi' }),
    '69702 trackPageExit',
  ],
  [
    'trackAddDevice',
    () => T.trackAddDevice('unbound'),
    wire.click(69703, '', { currPage: 'bookPage', bindStatus: 'unbound' }),
    '69703 trackAddDevice',
  ],
  [
    'trackDeviceCenterEntry',
    () => T.trackDeviceCenterEntry('online'),
    wire.click(69704, '', { currPage: 'bookPage', deviceType: 'wifi', status: 'online' }),
    '69704 trackDeviceCenterEntry',
  ],
  [
    'trackEntryCardClick',
    () => T.trackEntryCardClick('我的阅读', 'iplovkid://x'),
    wire.click(69707, '', { currPage: 'bookPage', cardTitle: '我的阅读', toUrl: 'iplovkid://x' }),
    '69707 trackEntryCardClick',
  ],
  [
    'trackPracticeClick',
    () => T.trackPracticeClick('11', 'Book'),
    wire.click(69705, '', { currPage: 'bookPage', bookName: 'Book', bookId: '11' }),
    '69705 trackPracticeClick',
  ],
  [
    'trackListenClick',
    () => T.trackListenClick('12', 'Book'),
    wire.click(69706, '', { currPage: 'bookPage', bookName: 'Book', bookId: '12' }),
    '69706 trackListenClick',
  ],
  [
    'trackRecommendCardClick',
    () => T.trackRecommendCardClick('卡', 'u'),
    wire.click(69711, '', { currPage: 'bookPage', cardTitle: '卡', toUrl: 'u' }),
    '69711 trackRecommendCardClick',
  ],
  [
    'trackRecommendPlaylistClick',
    () => T.trackRecommendPlaylistClick('7', '听单'),
    wire.click(69710, '', { currPage: 'bookPage', albumName: '听单', albumId: '7' }),
    '69710 trackRecommendPlaylistClick',
  ],
  [
    'trackMyPlaylistClick',
    () => T.trackMyPlaylistClick(),
    wire.click(69709, '', { currPage: 'bookPage' }),
    '69709 trackMyPlaylistClick',
  ],
  [
    'trackViewAllPlaylist',
    () => T.trackViewAllPlaylist(),
    wire.click(69708, '', { currPage: 'bookPage' }),
    '69708 trackViewAllPlaylist',
  ],
  [
    'trackBookBannerShow',
    () => T.trackBookBannerShow(),
    wire.exposure(69915, 'slipPage', { currPage: 'app_book_tab_page' }),
    '69915 trackBookBannerShow',
  ],
  [
    'trackBookBannerClick',
    () => T.trackBookBannerClick('https://b'),
    wire.click(69916, '', { currPage: 'app_book_tab_page', toUrl: 'https://b' }),
    '69916 trackBookBannerClick toUrl=https://b',
  ],
  [
    'trackBookBannerClick with a null link',
    () => T.trackBookBannerClick(null),
    wire.click(69916, '', { currPage: 'app_book_tab_page', toUrl: null }),
    '69916 trackBookBannerClick toUrl=null',
  ],
  [
    'trackBookBannerRequestStart',
    () => T.trackBookBannerRequestStart('https://h/x {a: 1}'),
    wire.click(69917, '', { currPage: 'app_book_tab_page', content: 'https://h/x {a: 1}' }),
    '69917 trackBookBannerRequestStart content=https://h/x {a: 1}',
  ],
  [
    'trackBookBannerRequestEnd',
    () => T.trackBookBannerRequestEnd('failed: code=5, m'),
    wire.click(69918, '', { currPage: 'app_book_tab_page', content: 'failed: code=5, m' }),
    '69918 trackBookBannerRequestEnd content=failed: code=5, m',
  ],
];

/**
 * The page name and `currPage` are the same text here, unlike the tab above, where `bookTab` goes
 * with `bookPage`. The ids run show, exit, click (69712, 69713, 69714), while the rows stand in
 * the order a visit takes: show, click, exit. The chosen button travels as `clickButton`, and only
 * that row's log carries a value.
 */
const deviceType: Row[] = [
  [
    'trackDeviceTypePageShow',
    () => T.trackDeviceTypePageShow(),
    wire.pageShow(69712, 'deviceTypeSelect', { currPage: 'deviceTypeSelect' }),
    '69712 trackDeviceTypePageShow',
  ],
  [
    'trackDeviceTypeSelect',
    () => T.trackDeviceTypeSelect('buy'),
    wire.click(69714, '', { currPage: 'deviceTypeSelect', clickButton: 'buy' }),
    '69714 trackDeviceTypeSelect clickButton=buy',
  ],
  [
    'trackDeviceTypePageExit',
    () => T.trackDeviceTypePageExit(),
    wire.pageExit(69713, { currPage: 'deviceTypeSelect' }),
    '69713 trackDeviceTypePageExit',
  ],
];

/**
 * Serves as both page name and `currPage` in the show event, and as `currPage` in the click and
 * the exit.
 */
const STARTUP = 'penConnectStartupExposure';
/**
 * Shared by seven rows: the mode guide's three and the four for the location and Bluetooth
 * permissions. The permission events name the guide as their page, so only their ids tell them
 * apart from the guide's own events.
 */
const GUIDE = 'penConnectModeGuideExposure';
/**
 * The key for the pressed button depends on the step: the device list, the network list, success
 * and failure use `clickButton`, the other steps that name a button use `buttonName`, and closing
 * the connecting page sends neither. The two search steps take no argument and always send
 * `close`. Without a pen or network name the wire gets an empty text but the log says `null`:
 * `trackDeviceListClick('close')` sends `deviceSn: ''` and logs `deviceSn=null`. The password
 * dialog is reported as a page show of the network list, with the network's name added.
 */
const wizard: Row[] = [
  [
    'trackStartupPageShow',
    () => T.trackStartupPageShow(),
    wire.pageShow(69715, STARTUP, { currPage: STARTUP }),
    '69715 trackStartupPageShow',
  ],
  [
    'trackStartupButtonClick',
    () => T.trackStartupButtonClick('next'),
    wire.click(69717, '', { currPage: STARTUP, buttonName: 'next' }),
    '69717 trackStartupButtonClick buttonName=next',
  ],
  [
    'trackStartupPageExit',
    () => T.trackStartupPageExit(),
    wire.pageExit(69716, { currPage: STARTUP }),
    '69716 trackStartupPageExit',
  ],
  [
    'trackModeGuidePageShow',
    () => T.trackModeGuidePageShow(),
    wire.pageShow(69718, GUIDE, { currPage: GUIDE }),
    '69718 trackModeGuidePageShow',
  ],
  [
    'trackModeGuideButtonClick',
    () => T.trackModeGuideButtonClick('prev'),
    wire.click(69720, '', { currPage: GUIDE, buttonName: 'prev' }),
    '69720 trackModeGuideButtonClick buttonName=prev',
  ],
  [
    'trackModeGuidePageExit',
    () => T.trackModeGuidePageExit(),
    wire.pageExit(69719, { currPage: GUIDE }),
    '69719 trackModeGuidePageExit',
  ],
  [
    'trackLocationPermissionShow',
    () => T.trackLocationPermissionShow(),
    wire.pageShow(69721, GUIDE, { currPage: GUIDE }),
    '69721 trackLocationPermissionShow',
  ],
  [
    'trackLocationPermissionClick',
    () => T.trackLocationPermissionClick('allow'),
    wire.click(69722, '', { currPage: GUIDE, buttonName: 'allow' }),
    '69722 trackLocationPermissionClick buttonName=allow',
  ],
  [
    'trackBluetoothPermissionShow',
    () => T.trackBluetoothPermissionShow(),
    wire.pageShow(69723, GUIDE, { currPage: GUIDE }),
    '69723 trackBluetoothPermissionShow',
  ],
  [
    'trackBluetoothPermissionClick',
    () => T.trackBluetoothPermissionClick('deny'),
    wire.click(69724, '', { currPage: GUIDE, buttonName: 'deny' }),
    '69724 trackBluetoothPermissionClick buttonName=deny',
  ],
  [
    'trackSearchDevicePageShow',
    () => T.trackSearchDevicePageShow(),
    wire.pageShow(69725, 'penConnectSearchDeviceExposure', {
      currPage: 'penConnectSearchDeviceExposure',
    }),
    '69725 trackSearchDevicePageShow',
  ],
  [
    'trackSearchDeviceClick',
    () => T.trackSearchDeviceClick(),
    wire.click(69727, '', { currPage: 'penConnectSearchDeviceExposure', buttonName: 'close' }),
    '69727 trackSearchDeviceClick buttonName=close',
  ],
  [
    'trackDeviceListPageShow',
    () => T.trackDeviceListPageShow(),
    wire.pageShow(69731, 'penConnectDeviceList', { currPage: 'penConnectDeviceList' }),
    '69731 trackDeviceListPageShow',
  ],
  [
    'trackDeviceListClick on a pen',
    () => T.trackDeviceListClick('device', { deviceSn: 'Pen-01' }),
    wire.click(69733, '', {
      currPage: 'penConnectDeviceList',
      deviceSn: 'Pen-01',
      clickButton: 'device',
    }),
    '69733 trackDeviceListClick clickButton=device deviceSn=Pen-01',
  ],
  [
    'trackDeviceListClick without a pen',
    () => T.trackDeviceListClick('close'),
    wire.click(69733, '', { currPage: 'penConnectDeviceList', deviceSn: '', clickButton: 'close' }),
    '69733 trackDeviceListClick clickButton=close deviceSn=null',
  ],
  [
    'trackDeviceNotFoundPageShow',
    () => T.trackDeviceNotFoundPageShow(),
    wire.pageShow(69728, 'penConnectDeviceNotFoundExposure', {
      currPage: 'penConnectDeviceNotFoundExposure',
    }),
    '69728 trackDeviceNotFoundPageShow',
  ],
  [
    'trackDeviceNotFoundClick',
    () => T.trackDeviceNotFoundClick('retry'),
    wire.click(69730, '', { currPage: 'penConnectDeviceNotFoundExposure', buttonName: 'retry' }),
    '69730 trackDeviceNotFoundClick buttonName=retry',
  ],
  [
    'trackSearchNetworkPageShow',
    () => T.trackSearchNetworkPageShow(),
    wire.pageShow(69734, 'penConnectSearchNetwork', { currPage: 'penConnectSearchNetwork' }),
    '69734 trackSearchNetworkPageShow',
  ],
  [
    'trackSearchNetworkClick',
    () => T.trackSearchNetworkClick(),
    wire.click(69736, '', { currPage: 'penConnectSearchNetwork', buttonName: 'close' }),
    '69736 trackSearchNetworkClick buttonName=close',
  ],
  [
    'trackNetworkListPageShow',
    () => T.trackNetworkListPageShow(),
    wire.pageShow(69740, 'penConnectNetworkList', { currPage: 'penConnectNetworkList' }),
    '69740 trackNetworkListPageShow',
  ],
  [
    'trackNetworkListClick on a network',
    () => T.trackNetworkListClick('device', { netName: 'Home 5G' }),
    wire.click(69742, '', {
      currPage: 'penConnectNetworkList',
      netName: 'Home 5G',
      clickButton: 'device',
    }),
    '69742 trackNetworkListClick clickButton=device netName=Home 5G',
  ],
  [
    'trackNetworkListClick without a network',
    () => T.trackNetworkListClick('close', { netName: null }),
    wire.click(69742, '', { currPage: 'penConnectNetworkList', netName: '', clickButton: 'close' }),
    '69742 trackNetworkListClick clickButton=close netName=null',
  ],
  [
    'trackNetworkNotFoundPageShow',
    () => T.trackNetworkNotFoundPageShow(),
    wire.pageShow(69737, 'penConnectNetworkNotFound', { currPage: 'penConnectNetworkNotFound' }),
    '69737 trackNetworkNotFoundPageShow',
  ],
  [
    'trackNetworkNotFoundClick',
    () => T.trackNetworkNotFoundClick('close'),
    wire.click(69739, '', { currPage: 'penConnectNetworkNotFound', buttonName: 'close' }),
    '69739 trackNetworkNotFoundClick buttonName=close',
  ],
  [
    'trackPasswordDialogShow',
    () => T.trackPasswordDialogShow('Home'),
    wire.pageShow(69743, 'penConnectNetworkList', {
      currPage: 'penConnectNetworkList',
      netName: 'Home',
    }),
    '69743 trackPasswordDialogShow netName=Home',
  ],
  [
    'trackPasswordDialogClick',
    () => T.trackPasswordDialogClick('connect', 'Home'),
    wire.click(69744, '', {
      currPage: 'penConnectNetworkList',
      netName: 'Home',
      buttonName: 'connect',
    }),
    '69744 trackPasswordDialogClick netName=Home buttonName=connect',
  ],
  [
    'trackConnectingPageShow',
    () => T.trackConnectingPageShow(),
    wire.pageShow(69745, 'penConnectConnecting', { currPage: 'penConnectConnecting' }),
    '69745 trackConnectingPageShow',
  ],
  [
    'trackConnectingCloseClick',
    () => T.trackConnectingCloseClick(),
    wire.click(69747, '', { currPage: 'penConnectConnecting' }),
    '69747 trackConnectingCloseClick',
  ],
  [
    'trackSuccessPageShow',
    () => T.trackSuccessPageShow(),
    wire.pageShow(69748, 'penConnectSuccess', { currPage: 'penConnectSuccess' }),
    '69748 trackSuccessPageShow',
  ],
  [
    'trackSuccessClick',
    () => T.trackSuccessClick('start'),
    wire.click(69750, '', { currPage: 'penConnectSuccess', clickButton: 'start' }),
    '69750 trackSuccessClick clickButton=start',
  ],
  [
    'trackFailPageShow',
    () => T.trackFailPageShow(),
    wire.pageShow(69751, 'penConnectFail', { currPage: 'penConnectFail' }),
    '69751 trackFailPageShow',
  ],
  [
    'trackFailClick',
    () => T.trackFailClick('exit'),
    wire.click(69753, '', { currPage: 'penConnectFail', clickButton: 'exit' }),
    '69753 trackFailClick clickButton=exit',
  ],
];

/**
 * The id's key is spelled `resourceId` in the detail page's show event and `resourceID` in the
 * delete click, and each spelling is expected exactly. Null ids and titles go out as empty texts
 * in both. The logs differ: the show event logs no values, while the delete click logs them as
 * given, so null appears as `resourceID=null`. The mode dialog is the only entry in these tables
 * sent as a pop-up show, with its title outside the properties; the choice made in it is an
 * ordinary click.
 */
const packages: Row[] = [
  [
    'trackMyReadPackageListPageShow',
    () => T.trackMyReadPackageListPageShow(),
    wire.pageShow(69875, 'devicePackageList', { currPage: 'devicePackageList' }),
    '69875 trackMyReadPackageListPageShow',
  ],
  [
    'trackMyReadPackageDetailShow',
    () => T.trackMyReadPackageDetailShow('31', '自然拼读'),
    wire.pageShow(69801, 'myReadPackageDetail', {
      currPage: 'myReadPackageDetail',
      resourceId: '31',
      resourceTitle: '自然拼读',
    }),
    '69801 trackMyReadPackageDetailShow',
  ],
  [
    'trackMyReadPackageDetailShow without id and name',
    () => T.trackMyReadPackageDetailShow(null, null),
    wire.pageShow(69801, 'myReadPackageDetail', {
      currPage: 'myReadPackageDetail',
      resourceId: '',
      resourceTitle: '',
    }),
    '69801 trackMyReadPackageDetailShow',
  ],
  [
    'trackMyReadPackageDetailDeleteClick',
    () => T.trackMyReadPackageDetailDeleteClick('9', 'Unit 1'),
    wire.click(69877, 'devicePackageManage', {
      currPage: 'devicePackageManage',
      resourceID: '9',
      resourceTitle: 'Unit 1',
    }),
    '69877 trackMyReadPackageDetailDeleteClick resourceID=9 resourceTitle=Unit 1',
  ],
  [
    'trackMyReadPackageDetailDeleteClick without id and title',
    () => T.trackMyReadPackageDetailDeleteClick(null, null),
    wire.click(69877, 'devicePackageManage', {
      currPage: 'devicePackageManage',
      resourceID: '',
      resourceTitle: '',
    }),
    '69877 trackMyReadPackageDetailDeleteClick resourceID=null resourceTitle=null',
  ],
  [
    'trackMyReadPackageSwitchModeClick',
    () => T.trackMyReadPackageSwitchModeClick(),
    wire.click(69803, '', { currPage: 'myReadPackageDetail' }),
    '69803 trackMyReadPackageSwitchModeClick',
  ],
  [
    'trackMyReadPackageModeDialogShow',
    () => T.trackMyReadPackageModeDialogShow(),
    wire.popupShow(69804, '讲解模式切换', { currPage: 'devicePackageManage' }),
    '69804 trackMyReadPackageModeDialogShow',
  ],
  [
    'trackMyReadPackageModeDialogClick',
    () => T.trackMyReadPackageModeDialogClick('英文讲解'),
    wire.click(69805, '', { currPage: 'myReadPackageDetail', buttonName: '英文讲解' }),
    '69805 trackMyReadPackageModeDialogClick buttonName=英文讲解',
  ],
];

/**
 * The page for six of the eight rows below; the two song rows have a page name of their own.
 */
const SELECT = 'bindStickerSelectPage';
/**
 * Follows the flow from choosing songs to the result of binding. The confirm dialog and the result
 * are sent as page shows of the sticker page, not as pop-ups, so the id is what separates 69847
 * (the page), 69850 (the dialog) and 69852 (the result). The result event also carries `result`,
 * here `fail`. The next and bind clicks have no button name, since their ids already say which
 * button it was; the dialog and result clicks need one.
 */
const stickers: Row[] = [
  [
    'trackBindStickerSongSelectPageShow',
    () => T.trackBindStickerSongSelectPageShow(),
    wire.pageShow(69854, 'bindStickerSongSelectPage', { currPage: 'bindStickerSongSelectPage' }),
    '69854 trackBindStickerSongSelectPageShow',
  ],
  [
    'trackBindStickerSongNextClick',
    () => T.trackBindStickerSongNextClick(),
    wire.click(69856, '', { currPage: 'bindStickerSongSelectPage' }),
    '69856 trackBindStickerSongNextClick',
  ],
  [
    'trackBindStickerSelectPageShow',
    () => T.trackBindStickerSelectPageShow(),
    wire.pageShow(69847, SELECT, { currPage: SELECT }),
    '69847 trackBindStickerSelectPageShow',
  ],
  [
    'trackBindStickerBindClick',
    () => T.trackBindStickerBindClick(),
    wire.click(69849, '', { currPage: SELECT }),
    '69849 trackBindStickerBindClick',
  ],
  [
    'trackBindStickerConfirmDialogShow',
    () => T.trackBindStickerConfirmDialogShow(),
    wire.pageShow(69850, SELECT, { currPage: SELECT }),
    '69850 trackBindStickerConfirmDialogShow',
  ],
  [
    'trackBindStickerConfirmClick',
    () => T.trackBindStickerConfirmClick('cancel'),
    wire.click(69851, '', { currPage: SELECT, buttonName: 'cancel' }),
    '69851 trackBindStickerConfirmClick buttonName=cancel',
  ],
  [
    'trackBindStickerResultShow',
    () => T.trackBindStickerResultShow('fail'),
    wire.pageShow(69852, SELECT, { currPage: SELECT, result: 'fail' }),
    '69852 trackBindStickerResultShow result=fail',
  ],
  [
    'trackBindStickerResultClick',
    () => T.trackBindStickerResultClick('checkDownload'),
    wire.click(69853, '', { currPage: SELECT, buttonName: 'checkDownload' }),
    '69853 trackBindStickerResultClick buttonName=checkDownload',
  ],
];

// 62 is the number of different methods the tables call: 15 for the tab, 3 for the device type, 30
// for the wizard, 6 for the packages and 8 for the stickers. It is not the number of rows, which
// is 68, because six methods have a second row for a null or absent argument. Another row for a
// method already listed leaves the number as it is; a row for a new method raises it by one.
describeFamily(
  host,
  T,
  [
    ['pen-book tab', tab],
    ['device-type choice', deviceType],
    ['network-setup wizard', wizard],
    ['read packages', packages],
    ['sticker binding', stickers],
  ],
  62,
  'TrackBookEvent',
);
