/*
 * Builds the links of four web pages from a shared path prefix and passes each to ProfileLinks to
 * open. Optional values are appended only when they are given.
 */
import { ProfileLinks } from '@/model/parent_center';

const H5 = 'gatekeeper/mrv-oxford-book-h5/';
const enc = encodeURIComponent;

/** The parent centre's web pages on the main web host; every value put in a link is encoded. */
export const ParentCenterHelper = {
  navigateToGrowthTrack(date?: string | null): void {
    // Tests for null and undefined rather than falsiness, so '' still yields '&date=' while null
    // yields nothing.
    const query = date === undefined || date === null ? '' : `&date=${enc(date)}`;
    ProfileLinks.openMainWebPage(`${H5}growthRecord?isHideNavBar=true${query}`);
  },

  navigateToKnowledgeDetail(tab?: string | null): void {
    // Follows the same rule as the date above: 'vocab' gives '&tab=vocab', null gives no
    // parameter.
    const query = tab === undefined || tab === null ? '' : `&tab=${enc(tab)}`;
    ProfileLinks.openMainWebPage(`${H5}learningAccumulation?isHideNavBar=true${query}`);
  },

  navigateToReadingReport(): void {
    ProfileLinks.openMainWebPage(`${H5}readingReport?isHideNavBar=true&source=parent_center`);
  },

  navigateToWeekSummary(reportType: number): void {
    ProfileLinks.openMainWebPage(
      `${H5}weeklySummary?isHideNavBar=true&reportType=${enc(String(reportType))}`,
    );
  },
};
