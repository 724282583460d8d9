import { registerBundledSvgs } from '@/components/asset';
import { DeviceIconPaths } from '../../components/device_icons';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>(
    [
      '@/assets/svg/ic_hardware_{arrow_right_more,battery_*,device_control,doll,download,exchange,pen_package,resource,storage,wifi_*}.svg',
      '@/assets/images/bg_hardware_device_control_detail_top.svg',
      '@/assets/images/ic_reading_doll_wobbin_guide.svg',
      '@/assets/images/ic_recommended_playlist_default_album_icon.svg',
      '@/assets/images/ic_common_p*.svg',
    ],
    { eager: true, query: '?raw', import: 'default' },
  ),
);

/** The pictures of the device centre, by their bundle paths. */
export const DeviceCenterAssets = {
  back: 'assets/images/ic_qadu_white_back.webp',
  topBackground: 'assets/images/bg_hardware_device_control_detail_top.svg',
  wobbinGuide: 'assets/images/ic_reading_doll_wobbin_guide.svg',
  defaultAlbum: 'assets/images/ic_recommended_playlist_default_album_icon.svg',
  play: 'assets/images/ic_common_play.svg',
  pause: 'assets/images/ic_common_pause.svg',
  online: DeviceIconPaths.statusOnline,
  offline: DeviceIconPaths.statusOffline,
  wifiStrong: 'assets/svg/ic_hardware_wifi_well.svg',
  wifiGood: 'assets/svg/ic_hardware_wifi_good.svg',
  wifiLow: 'assets/svg/ic_hardware_wifi_low.svg',
  batteryFull: 'assets/svg/ic_hardware_battery_full.svg',
  batteryNormal: 'assets/svg/ic_hardware_battery_normal.svg',
  batteryLow: 'assets/svg/ic_hardware_battery_low.svg',
  storage: 'assets/svg/ic_hardware_storage.svg',
  exchange: 'assets/svg/ic_hardware_exchange.svg',
  arrowRight: 'assets/svg/ic_hardware_arrow_right_more.svg',
  minus: DeviceIconPaths.minus,
  plus: DeviceIconPaths.plus,
  resource: 'assets/svg/ic_hardware_resource.svg',
  download: 'assets/svg/ic_hardware_download.svg',
  deviceControl: 'assets/svg/ic_hardware_device_control.svg',
  penPackage: 'assets/svg/ic_hardware_pen_package.svg',
  doll: 'assets/svg/ic_hardware_doll.svg',
} as const;

/** The font of the pen's name and the song name. */
export const NAME_FONT = '"FZLANTY_ZHONGJW", system-ui, "Roboto", "Noto Sans SC", sans-serif';
