import { BookTabUserState, type BookHeader } from '@/model/book';
import {
  BatteryLevelCategory,
  WifiSignalLevel,
  batteryLevelCategoryOf,
  wifiSignalLevelOf,
} from '@/model/device';
import type { BookDeviceLiveStatus } from './book_page_provider';

export enum BookPageDeviceConnectionStatus {
  online = 'online',
  offline = 'offline',
  connecting = 'connecting',
}

/** What the device header shows: the live values first, the tab home's header as fallback. */
export interface BookPageDeviceHeaderValues {
  readonly title: string;
  readonly connectionStatus: BookPageDeviceConnectionStatus;
  readonly penImageUrl: string;
  readonly wifiSignal: number;
  readonly batteryLevel: number;
  readonly tfStorageWarn: number;
  readonly showStatus: boolean;
  /** Only a Wi-Fi pen's name block takes taps. */
  readonly tappable: boolean;
}

export function defaultPenTitle(state: BookTabUserState): string {
  if (state === BookTabUserState.wifiPen) return 'Vovara点读笔（WiFi版）';
  if (state === BookTabUserState.localPen) return 'Vovara点读笔（本地版）';
  return 'Vovara点读笔';
}

export function deviceHeaderValues(
  header: BookHeader,
  state: BookTabUserState,
  live: BookDeviceLiveStatus | null,
): BookPageDeviceHeaderValues {
  const online = (live?.onlineState ?? header.onlineState) === 1;
  return {
    title: header.title === '' ? defaultPenTitle(state) : header.title,
    connectionStatus: online
      ? BookPageDeviceConnectionStatus.online
      : BookPageDeviceConnectionStatus.offline,
    penImageUrl: header.bgImageUrl,
    wifiSignal: live?.wifiSignal ?? header.rssi,
    batteryLevel: live?.batteryLevel ?? header.batteryLevel,
    tfStorageWarn: live?.tfStorageWarn ?? header.tfStorageWarn,
    showStatus: state !== BookTabUserState.localPen,
    tappable: state === BookTabUserState.wifiPen,
  };
}

export const WIFI_LEVEL_LOOKS: Readonly<Record<WifiSignalLevel, { label: string; icon: string }>> =
  {
    strong: { label: '强', icon: 'assets/svg/ic_hardware_wifi_well.svg' },
    good: { label: '良', icon: 'assets/svg/ic_hardware_wifi_good.svg' },
    low: { label: '差', icon: 'assets/svg/ic_hardware_wifi_low.svg' },
  };

export function wifiLooks(signal: number): { label: string; icon: string } {
  return WIFI_LEVEL_LOOKS[wifiSignalLevelOf(signal)];
}

export function batteryIcon(level: number): string {
  switch (batteryLevelCategoryOf(level)) {
    case BatteryLevelCategory.low:
      return 'assets/svg/ic_hardware_battery_low.svg';
    case BatteryLevelCategory.normal:
      return 'assets/svg/ic_hardware_battery_normal.svg';
    default:
      return 'assets/svg/ic_hardware_battery_full.svg';
  }
}

/**
 * How white the top bar is at scroll offset `y` (pixels): it fades in from
 * the status bar's height `s` over the rest of half the 240-unit header
 * above the bar's 44 units (`a` is one adapted unit). A status bar so tall
 * that no such stretch is left makes the bar white as soon as the list
 * passes it, instead of dividing by nothing or by a negative height.
 */
export function overlayBarOpacity(y: number, s: number, a: number): number {
  const scrolled = Math.max(y - s, 0);
  const span = (240 * a) / 2 - s - 44 * a;
  if (!(span > 0)) return scrolled > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrolled / span));
}

/** How far the bar moves down while the list is pulled past its top. */
export function pullDownOffset(y: number): number {
  return y < 0 ? -y : 0;
}
