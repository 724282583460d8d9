/*
 * Lays out the parent centre page and ties its sections to one provider. The screen component
 * creates the provider and hands it to the content, which passes the same instance to every
 * section, so they all read one state. Growth sections sit behind a single switch from the growth
 * answer; the header, banner, helper and service sections are rendered regardless of it.
 */
import type { ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ParentCenterProvider } from './parent_center_provider';
import { ParentCenterBannerSection } from './section/parent_center_banner_section';
import { ParentCenterGrowthTrackSection } from './section/parent_center_growth_track_section';
import { ParentCenterHeaderSection } from './section/parent_center_header_section';
import { ParentCenterKnowledgeSection } from './section/parent_center_knowledge_section';
import {
  ParentCenterLearningHelperSection,
  ParentCenterMineServeSection,
} from './section/parent_center_list_group_section';
import { ParentCenterReadingAccumulationSection } from './section/parent_center_reading_accumulation_section';
import { PAGE_GREY, TEXT } from './section/parent_center_styles';
import {
  ParentCenterWeeklySummarySection,
  ParentCenterWeeklySummaryUnreadSection,
} from './section/parent_center_weekly_summary_section';

function GrowthSections({ provider }: { provider: ParentCenterProvider }): ReactNode {
  // The strict comparison also hides the group while growthModules is null, before the first
  // answer, and when showModule is absent.
  const show = useNotifier(provider, (p) => p.growthModules?.showModule === true);
  if (!show) return null;
  // Both weekly summary sections are mounted and each decides for itself whether to show: an
  // unread summary appears as a card at the top, a read one as the section at the end.
  return (
    <>
      <ParentCenterWeeklySummaryUnreadSection provider={provider} />
      <ParentCenterKnowledgeSection provider={provider} />
      <ParentCenterReadingAccumulationSection provider={provider} />
      <ParentCenterGrowthTrackSection provider={provider} />
      <ParentCenterWeeklySummarySection provider={provider} />
    </>
  );
}

/**
 * Takes its provider from outside and neither creates nor starts it, so the layout can be rendered
 * around an existing instance.
 */
export function ParentCenterPageContent({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <main
      style={{
        height: '100%',
        minHeight: '100vh',
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
        WebkitOverflowScrolling: 'touch',
        background: PAGE_GREY,
        fontFamily: FONT_FAMILY,
        color: TEXT,
      }}
    >
      <div style={{ maxWidth: 900, margin: '0 auto' }}>
        <ParentCenterHeaderSection provider={provider} />
        <GrowthSections provider={provider} />
        <ParentCenterBannerSection provider={provider} />
        <ParentCenterLearningHelperSection provider={provider} />
        <ParentCenterMineServeSection provider={provider} />
        <div style={{ height: aw(40) }} />
      </div>
    </main>
  );
}

/** The parents' home page: the child's profile, growth modules, banners and services. */
export function ParentCenterPageScreen(): ReactNode {
  useScreenUtil();
  // The factory builds the provider without sending a request; loading begins in the provider's
  // onStart.
  const provider = useStateObject(() => new ParentCenterProvider());
  return <ParentCenterPageContent provider={provider} />;
}
