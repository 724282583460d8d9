/*
 * Sends exposure and click events for the parent centre's growth sections to MethodTracker. Each
 * call copies the shared page properties into a fresh object, so the constant itself is never
 * handed out.
 */
import { MethodTracker } from '@/base/tracker/method_tracker';

const PAGE = { currPage: 'Personal_View' } as const;

/** Analytics of the parent centre's growth sections. */
export const ParentCenterTrackEvent = {
  trackParentGrowthTrackExposeEvent(): void {
    MethodTracker.exposureEvent(69619, 'slipPage', { ...PAGE });
  },
  trackParentGrowthTrackClickEvent(): void {
    MethodTracker.clickEvent(69618, '', { ...PAGE });
  },
  // The knowledge section's heading passes an empty string here, a stat card the key of its item.
  trackParentKnowledgeClickEvent(accumulationType: string): void {
    MethodTracker.clickEvent(69614, '', { accumulationType, ...PAGE });
  },
  trackParentKnowledgeExposeEvent(accumulationType: string): void {
    MethodTracker.exposureEvent(69615, 'slipPage', { accumulationType, ...PAGE });
  },
  trackParentWeeklySummaryExposeEvent(): void {
    MethodTracker.exposureEvent(69617, 'slipPage', { ...PAGE });
  },
  trackParentWeeklySummaryClickEvent(): void {
    MethodTracker.clickEvent(69616, '', { ...PAGE });
  },
};
