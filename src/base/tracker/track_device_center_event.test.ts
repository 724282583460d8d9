/*
 * Checks the device-centre events by firing each one against a fake host and naming the exact
 * event it should put on the wire. The cases are tables of rows, split by the screen that raises
 * the event, and a shared helper receives all three tables together with the class. The 25 rows
 * cover the 20 static track methods: the page show has two rows, the volume and playlist events
 * three each, and the other methods one.
 */
import { TrackDeviceCenterEvent as T } from './track_device_center_event';
import { describeFamily, fakeHostPerTest, wire, type WireEvent } from './track_test_helpers';

const host = fakeHostPerTest();

/**
 * The second element is a closure, so nothing is sent while the tables are being built; an event
 * goes out only when a test calls it. Each label starts with the method's own name, followed by
 * the variant where a method has more than one row.
 */
type Row = [operation: string, fire: () => void, expected: WireEvent];

const CENTER = 'deviceCenter';
/**
 * These rows expect no currPage among the properties, because the page code is passed as the page
 * argument alone. The dialog rows further down differ and expect it in both places.
 */
const center: Row[] = [
  [
    'trackPageShow online',
    () => T.trackPageShow('SN9', true),
    wire.pageShow(69755, CENTER, { state: 'online', deviceSn: 'SN9' }),
  ],
  [
    'trackPageShow offline',
    () => T.trackPageShow('SN9', false),
    wire.pageShow(69755, CENTER, { state: 'offline', deviceSn: 'SN9' }),
  ],
  ['trackBack', () => T.trackBack(), wire.click(69757, CENTER, {})],
  ['trackSwitchDevice', () => T.trackSwitchDevice(), wire.click(69756, CENTER, {})],
  [
    'trackFunctionEntry',
    () => T.trackFunctionEntry('点读笔资源包'),
    wire.click(69763, CENTER, { buttonName: '点读笔资源包' }),
  ],
  ['trackRecentlyPlayedTap', () => T.trackRecentlyPlayedTap(), wire.click(69762, CENTER, {})],
  [
    'trackChildLockToggle on',
    () => T.trackChildLockToggle(true),
    wire.click(69761, CENTER, { status: 'on' }),
  ],
  [
    'trackListenModeToggle off',
    () => T.trackListenModeToggle(false),
    wire.click(69760, CENTER, { status: 'off' }),
  ],
  [
    'trackLightToggle on',
    () => T.trackLightToggle(true),
    wire.click(69759, CENTER, { status: 'on' }),
  ],
  [
    'trackVolumeControl plus past the top',
    () => T.trackVolumeControl(true, 9),
    wire.click(69758, CENTER, { buttonName: 'plus', status: '9' }),
  ],
  [
    'trackVolumeControl minus past the bottom',
    () => T.trackVolumeControl(false, 0),
    wire.click(69758, CENTER, { buttonName: 'minus', status: '0' }),
  ],
  [
    'trackVolumeControl with a large level',
    () => T.trackVolumeControl(true, 1e21),
    wire.click(69758, CENTER, { buttonName: 'plus', status: '1000000000000000000000' }),
  ],
];

const CONTROL = 'deviceControl';
/**
 * One table covers two page codes: the first three rows report 'deviceControl', the last three
 * 'remoteControl'. The light and volume rows of the second group pass ready-made text such as
 * 'off' or 'minus' where the device-centre methods take a boolean.
 */
const remote: Row[] = [
  [
    'trackControlPageShow',
    () => T.trackControlPageShow('SN2', false),
    wire.pageShow(69797, CONTROL, { state: 'offline', deviceSn: 'SN2' }),
  ],
  [
    'trackControlChildLockToggle',
    () => T.trackControlChildLockToggle(false),
    wire.click(69800, CONTROL, { status: 'off' }),
  ],
  [
    'trackControlListenModeToggle',
    () => T.trackControlListenModeToggle(true),
    wire.click(69799, CONTROL, { status: 'on' }),
  ],
  [
    'trackRemoteLightToggle',
    () => T.trackRemoteLightToggle('off'),
    wire.click(69871, 'remoteControl', { status: 'off' }),
  ],
  [
    'trackRemoteVolumeControl',
    () => T.trackRemoteVolumeControl('minus', 1),
    wire.click(69870, 'remoteControl', { buttonName: 'minus', status: '1' }),
  ],
  ['trackRemoteShutdown', () => T.trackRemoteShutdown(), wire.click(69869, 'remoteControl', {})],
];

/**
 * The opener's page varies between CONTROL and CENTER across these rows, which proves that the
 * code is taken from the argument and not fixed in the class.
 */
const dialogs: Row[] = [
  [
    'trackChildLockDialogShow',
    () => T.trackChildLockDialogShow(CONTROL),
    wire.exposure(69767, CONTROL, { currPage: CONTROL }),
  ],
  [
    'trackChildLockDialogClick',
    () => T.trackChildLockDialogClick('confirm', CENTER),
    wire.click(69768, CENTER, { currPage: CENTER, buttonName: 'confirm' }),
  ],
  [
    'trackListenModeDialogShow',
    () => T.trackListenModeDialogShow(CENTER),
    wire.exposure(69764, CENTER, { currPage: CENTER }),
  ],
  [
    'trackListenModeSettingsClick',
    () => T.trackListenModeSettingsClick('next', CONTROL, 'on', 'unlimited'),
    wire.click(69765, CONTROL, {
      currPage: CONTROL,
      buttonName: 'next',
      timeSet: 'unlimited',
      lightSet: 'on',
    }),
  ],
  [
    'trackListenModePlaylistClick with a list',
    () => T.trackListenModePlaylistClick('next', CENTER, { albumName: '儿歌' }),
    wire.click(69766, CENTER, { currPage: CENTER, buttonName: 'next', albumName: '儿歌' }),
  ],
  [
    'trackListenModePlaylistClick with an empty list name',
    () => T.trackListenModePlaylistClick('next', CENTER, { albumName: '' }),
    wire.click(69766, CENTER, { currPage: CENTER, buttonName: 'next', albumName: '' }),
  ],
  [
    'trackListenModePlaylistClick without a list',
    () => T.trackListenModePlaylistClick('prev', CENTER),
    wire.click(69766, CENTER, { currPage: CENTER, buttonName: 'prev' }),
  ],
];

describeFamily(
  host,
  T,
  [
    ['device centre', center],
    ['remote control', remote],
    ['child-lock dialog and listening-mode sheet', dialogs],
  ],
  20,
  null,
);
