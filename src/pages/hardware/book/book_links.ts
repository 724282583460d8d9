import type { ExpandCourseItem } from '@/model/expand';
import { LogUtils } from '@/utils/log_utils';
import { ServerLinks } from '@/utils/server_links';

const TAG = 'BookLinks';

/**
 * Where the tab's banner and course zone lead: the explore tab's navigation
 * for the links the server sends. Server links open only when https or one
 * of the host's own schemes.
 */
export const BookLinks = {
  /** Opens a server link when it is a non-empty text. */
  openUrl(url: string | null | undefined): void {
    if (typeof url !== 'string' || url === '') return;
    ServerLinks.open(url, TAG);
  },

  gotoCourseItem(item: ExpandCourseItem): void {
    const url = item.url;
    if (typeof url !== 'string' || url === '') return;
    LogUtils.log(TAG, `gotoCourseItem url=${url}`);
    ServerLinks.open(url, TAG);
  },
};
