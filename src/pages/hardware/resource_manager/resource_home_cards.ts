/** One card of the resource home. */
export interface ResourceHomeCardConfig {
  readonly title: string;
  readonly description: string;
  /** An asset path; empty shows a folder outline instead. */
  readonly iconAsset: string;
  /** The card's route, without the serial number. */
  readonly route: string;
}

export const RESOURCE_HOME_CARDS: readonly ResourceHomeCardConfig[] = [
  {
    title: '点读包',
    description: '支持查看、删除已下载的点读包',
    iconAsset: 'assets/images/ic_resource_manager_icon1.webp',
    route: '/read_package?queryType=1',
  },
  {
    title: '歌单',
    description: '支持快速播放、删除、排序已下载的歌单',
    iconAsset: 'assets/images/ic_resource_manager_icon2.webp',
    route: '/song_list',
  },
  {
    title: '录音贴',
    description: '支持查看录音贴使用情况',
    iconAsset: 'assets/images/ic_resource_manager_icon3.webp',
    route: '/audio_tape',
  },
];

/** What a card's tap reports, by position. */
const BUTTON_NAMES = ['package', 'songList', 'sticker'];

export function resourceButtonName(index: number): string {
  return BUTTON_NAMES[index] ?? '';
}

/** The card's route for one pen; the serial number joins a query the route may already have. */
export function pathWithSn(route: string, sn: string): string {
  if (sn === '') return route;
  return `${route}${route.includes('?') ? '&' : '?'}sn=${encodeURIComponent(sn)}`;
}
