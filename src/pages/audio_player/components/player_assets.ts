import { registerBundledSvgs } from '@/components/asset';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>(
    [
      '@/assets/svg/ic_audio_player_*.svg',
      '@/assets/svg/ic_hardware_close.svg',
      '@/assets/svg/ic_play_pause.svg',
    ],
    { eager: true, query: '?raw', import: 'default' },
  ),
);
/** The player page's pictures. */
export const PlayerAssets = {
  bgPhone: 'assets/images/bg_book_audio_player_mobile.webp',
  bgPen: 'assets/images/bg_book_audio_player_pen.webp',
  back: 'assets/images/ic_qadu_white_back.webp',
  play: 'assets/images/ic_audio_player_play.webp',
  pause: 'assets/images/ic_audio_player_pause.webp',
  playOffline: 'assets/images/ic_audio_player_play_offline.webp',
  loadingRing: 'assets/images/ic_play_page_loading.webp',
  sleeve: 'assets/images/bg_book_player_album.webp',
  coverPlaceholder: 'assets/images/bg_qadu_five_placeholder.webp',
  listIcon: 'assets/images/ic_my_playlist_custom_icon.webp',
  loveIcon: 'assets/images/ic_my_playlist_mine_love_icon.webp',
  loop: 'assets/svg/ic_audio_player_loop.svg',
  loopSingle: 'assets/svg/ic_audio_player_loop_single.svg',
  random: 'assets/svg/ic_audio_player_random.svg',
  loopOffline: 'assets/svg/ic_audio_player_loop_offline.svg',
  list: 'assets/svg/ic_audio_player_list.svg',
  listOffline: 'assets/svg/ic_audio_player_list_offline.svg',
  pre: 'assets/svg/ic_audio_player_pre.svg',
  preNone: 'assets/svg/ic_audio_player_pre_none.svg',
  preOffline: 'assets/svg/ic_audio_player_pre_offline.svg',
  next: 'assets/svg/ic_audio_player_next.svg',
  nextNone: 'assets/svg/ic_audio_player_next_none.svg',
  nextOffline: 'assets/svg/ic_audio_player_next_offline.svg',
  timer: 'assets/svg/ic_audio_player_set_time.svg',
  timerTab: 'assets/svg/ic_audio_player_set_time_tab.svg',
  timerReady: 'assets/svg/ic_audio_player_set_time_ready.svg',
  timerOffline: 'assets/svg/ic_audio_player_set_time_offline.svg',
  joinList: 'assets/svg/ic_audio_player_song_list_add.svg',
  device: 'assets/svg/ic_audio_player_device.svg',
  more: 'assets/svg/ic_audio_player_more.svg',
  moreDownload: 'assets/svg/ic_audio_player_more_download.svg',
  moreTape: 'assets/svg/ic_audio_player_more_tape.svg',
  moreDevicePlay: 'assets/svg/ic_audio_player_more_device_play.svg',
  sliderThumb: 'assets/svg/ic_audio_player_slider_circle.svg',
  close: 'assets/svg/ic_hardware_close.svg',
  rowPaused: 'assets/svg/ic_play_pause.svg',
} as const;
