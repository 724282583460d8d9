/*
 * Reports what the user does on the device centre, the remote control and the dialogs both can
 * open. Each method fixes an event id, turns its arguments into property text where needed and
 * makes one MethodTracker call, with no log call of its own. Events of the two screens name their
 * page through a constant, while the shared dialogs receive the page from whoever opened them. No
 * state is held, so the methods can be called in any order.
 */
import { MethodTracker, type TrackProperties } from './method_tracker';
import { decimalText, onOff, type TrackText } from './track_utils';

const DEVICE_CENTER = 'deviceCenter';
const DEVICE_CONTROL = 'deviceControl';
const REMOTE_CONTROL = 'remoteControl';

function onlineText(online: boolean): 'online' | 'offline' {
  return online ? 'online' : 'offline';
}

/**
 * Analytics of the device centre, the remote control and the child-lock dialog and
 * listening-mode sheet they share. The dialog and sheet events report the opener's page code.
 */
export class TrackDeviceCenterEvent {
  private constructor() {}

  // Device centre

  static trackPageShow(deviceSn: TrackText, online: boolean): void {
    // A boolean becomes one of two words, so true is sent as 'online' and false as 'offline'. The
    // deviceSn is forwarded as received, without the emptyIfNull step that TrackBookEvent applies.
    MethodTracker.pageShow(69755, DEVICE_CENTER, { state: onlineText(online), deviceSn });
  }

  static trackBack(): void {
    MethodTracker.clickEvent(69757, DEVICE_CENTER, {});
  }

  static trackSwitchDevice(): void {
    MethodTracker.clickEvent(69756, DEVICE_CENTER, {});
  }

  static trackFunctionEntry(buttonName: TrackText): void {
    MethodTracker.clickEvent(69763, DEVICE_CENTER, { buttonName });
  }

  static trackRecentlyPlayedTap(): void {
    MethodTracker.clickEvent(69762, DEVICE_CENTER, {});
  }

  static trackChildLockToggle(on: boolean): void {
    MethodTracker.clickEvent(69761, DEVICE_CENTER, { status: onOff(on) });
  }

  static trackListenModeToggle(on: boolean): void {
    MethodTracker.clickEvent(69760, DEVICE_CENTER, { status: onOff(on) });
  }

  static trackLightToggle(on: boolean): void {
    MethodTracker.clickEvent(69759, DEVICE_CENTER, { status: onOff(on) });
  }

  static trackVolumeControl(plus: boolean, volume: number): void {
    // The level is sent as text through decimalText, which keeps large numbers out of exponent
    // form: 1e21 becomes a 1 followed by 21 zeros. No limit is applied, so a caller reporting a
    // press at the end of the scale decides which number is sent.
    MethodTracker.clickEvent(69758, DEVICE_CENTER, {
      buttonName: plus ? 'plus' : 'minus',
      status: decimalText(volume),
    });
  }

  // Remote control

  static trackControlPageShow(deviceSn: TrackText, online: boolean): void {
    MethodTracker.pageShow(69797, DEVICE_CONTROL, { state: onlineText(online), deviceSn });
  }

  static trackControlChildLockToggle(on: boolean): void {
    MethodTracker.clickEvent(69800, DEVICE_CONTROL, { status: onOff(on) });
  }

  static trackControlListenModeToggle(on: boolean): void {
    MethodTracker.clickEvent(69799, DEVICE_CONTROL, { status: onOff(on) });
  }

  static trackRemoteLightToggle(status: TrackText): void {
    // Takes the finished status text, unlike trackLightToggle, which converts a boolean with
    // onOff. The caller must supply the same words, 'on' or 'off', for the two events to be
    // comparable.
    MethodTracker.clickEvent(69871, REMOTE_CONTROL, { status });
  }

  static trackRemoteVolumeControl(buttonName: TrackText, volume: number): void {
    MethodTracker.clickEvent(69870, REMOTE_CONTROL, { buttonName, status: decimalText(volume) });
  }

  static trackRemoteShutdown(): void {
    MethodTracker.clickEvent(69869, REMOTE_CONTROL, {});
  }

  // Child-lock dialog and listening-mode sheet

  static trackChildLockDialogShow(page: string): void {
    // The page is passed twice on purpose: once as the event's page name and once as currPage. The
    // two have to stay equal, since the opener's code is what separates a dialog opened from the
    // centre from one opened from the remote.
    MethodTracker.exposureEvent(69767, page, { currPage: page });
  }

  static trackChildLockDialogClick(buttonName: TrackText, page: string): void {
    MethodTracker.clickEvent(69768, page, { currPage: page, buttonName });
  }

  static trackListenModeDialogShow(page: string): void {
    MethodTracker.exposureEvent(69764, page, { currPage: page });
  }

  static trackListenModeSettingsClick(
    buttonName: TrackText,
    page: string,
    lightSet: TrackText,
    timeSet: TrackText,
  ): void {
    // The parameters end with lightSet, timeSet, while the object lists timeSet first. Order
    // inside the object is irrelevant, but the parameters share one type, so swapped arguments
    // would compile and report the light value as the time.
    MethodTracker.clickEvent(69765, page, { currPage: page, buttonName, timeSet, lightSet });
  }

  static trackListenModePlaylistClick(
    buttonName: TrackText,
    page: string,
    options: { albumName?: TrackText } = {},
  ): void {
    const properties: TrackProperties = { currPage: page, buttonName };
    // The key is added only when a name exists, so an event without a playlist has no albumName at
    // all instead of a null one. The loose comparison excludes null and undefined but lets an
    // empty name through; a plain truthiness test would drop it.
    if (options.albumName != null) properties.albumName = options.albumName;
    MethodTracker.clickEvent(69766, page, properties);
  }
}
