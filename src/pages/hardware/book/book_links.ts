import type { ExpandCourseItem } from '@/model/expand';
import { ExpandPageHelper } from '@/pages/expand';

/**
 * Where the tab's banner and course zone lead: the explore tab's navigation
 * for the links the server sends (https or the host's own schemes only).
 */
export const BookLinks = {
  /** Opens a server link when it is a non-empty text. */
  openUrl(url: string | null | undefined): void {
    ExpandPageHelper.openUrl(url);
  },

  gotoCourseItem(item: ExpandCourseItem): void {
    ExpandPageHelper.gotoCourseItem(item);
  },
};
