/*
 * Registers the page's SVG drawings as a side effect of being imported, and holds the asset paths,
 * colours and title font its components share.
 */
import { registerBundledSvgs } from '@/components/asset';
import { FONT_FAMILY } from '@/utils/color_util';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>(
    [
      '@/assets/svg/ic_recommendation_playlist_*.svg',
      '@/assets/images/ic_recommended_playlist_default_album_icon.svg',
    ],
    { eager: true, query: '?raw', import: 'default' },
  ),
);

/**
 * The SVG paths need a file matched by the patterns above; the webp images are not part of that
 * registration.
 */
export const HubAssets = {
  todayIcon: 'assets/svg/ic_recommendation_playlist_today_icon.svg',
  arrowRight: 'assets/svg/ic_recommendation_playlist_arrow_right_more.svg',
  recentIcon: 'assets/svg/ic_recommendation_playlist_recently_played_icon.svg',
  mineIcon: 'assets/svg/ic_recommendation_playlist_mine_listen_icon.svg',
  defaultAlbum: 'assets/images/ic_recommended_playlist_default_album_icon.svg',
  play: 'assets/images/ic_book_play.webp',
  empty: 'assets/images/ic_list_empty_icon.webp',
  cry: 'assets/images/ic_dubi_cry.webp',
} as const;

export const HUB_BACKGROUND = 0xfff7f7f7;
export const HUB_TITLE_FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;
export const HUB_DARK = 0xff111432;
/**
 * HUB_DARK's colour with alpha 0x99, which is 153 / 255 = 0.6. Both are ARGB numbers that
 * components pass through argb() for CSS.
 */
export const HUB_GREY = 0x99111432;
