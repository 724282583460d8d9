/*
 * Shows the weekly summary in one of two forms, depending on whether it has been read. Both
 * exported sections watch the same summaryPreview and test its readFlag in opposite ways, so a
 * given summary appears in just one of them and moves to the other when the flag changes. Tapping
 * either form goes through openSummary, which records the click and then opens the summary page
 * for the reportType.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { WeeklySummaryModel } from '@/model/parent_center';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ParentCenterHelper } from '../parent_center_helper';
import type { ParentCenterProvider } from '../parent_center_provider';
import { ParentCenterTrackEvent } from '../parent_center_track_event';
import { ParentCenterSectionTitle } from './parent_center_section_title';
import { GREY_TEXT, TEXT, TITLE_FONT, bareButton } from './parent_center_styles';

/**
 * The click is recorded before navigation starts, so the event does not depend on what happens to
 * the page afterwards.
 */
function openSummary(summary: WeeklySummaryModel): void {
  ParentCenterTrackEvent.trackParentWeeklySummaryClickEvent();
  ParentCenterHelper.navigateToWeekSummary(summary.reportType);
}

/**
 * Cuts text after the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and hidden overflow, so these must stay as a set.
 * Breaking anywhere lets a long unbroken word wrap instead of running out of the card.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/** The card of a summary not yet read, at the top of the growth sections. */
export function ParentCenterWeeklySummaryUnreadSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const summary = useNotifier(provider, (p) => p.growthModules?.summaryPreview ?? null);
  if (summary === null || summary.readFlag) return null;
  // The expose event is sent from inside the card, so it cannot fire while there is no unread
  // summary to show.
  return <UnreadCard summary={summary} />;
}

/**
 * The picture is a sibling laid over the button, not part of it; pointerEvents none lets taps on
 * it reach the button beneath. The numbers depend on each other: the right padding of 134 equals
 * the picture's width and keeps text clear of it, and the top margin of 22 makes room for the part
 * that rises above the card. Of its height of 111, 89 lie over the card, within the minimum height
 * of 96.
 */
function UnreadCard({ summary }: { summary: WeeklySummaryModel }): ReactNode {
  const aw = ScreenUtil.aw;
  useEffect(() => {
    ParentCenterTrackEvent.trackParentWeeklySummaryExposeEvent();
  });
  return (
    <div style={{ position: 'relative', margin: `${aw(22)}px ${aw(24)}px 0`, paddingTop: 0 }}>
      <button
        type="button"
        aria-label={`${summary.noReadTitle} ${summary.title}`}
        onClick={() => openSummary(summary)}
        style={{
          ...bareButton,
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: aw(24),
          padding: `${aw(18)}px ${aw(134)}px ${aw(18)}px ${aw(20)}px`,
          minHeight: aw(96),
        }}
      >
        <div
          style={{
            fontSize: aw(20),
            fontWeight: 500,
            fontFamily: TITLE_FONT,
            color: TEXT,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {summary.noReadTitle}
        </div>
        <div style={{ marginTop: aw(6), fontSize: aw(12), color: GREY_TEXT, ...clamp(2) }}>
          {summary.title}
        </div>
      </button>
      {summary.headImg !== '' && (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', right: 0, top: -aw(22), pointerEvents: 'none' }}
        >
          <CachedNetWorkImagePackaging
            url={summary.headImg}
            width={aw(134)}
            height={aw(111)}
            fit="cover"
          />
        </div>
      )}
    </div>
  );
}

/** "本周总结": the summary once it has been read. */
export function ParentCenterWeeklySummarySection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const summary = useNotifier(provider, (p) => p.growthModules?.summaryPreview ?? null);
  const aw = ScreenUtil.aw;
  // The exact opposite of the unread section's test; change both together, or a summary could show
  // twice or not at all.
  if (summary === null || !summary.readFlag) return null;
  return (
    <section aria-label="本周总结" style={{ marginTop: aw(24) }}>
      <ParentCenterSectionTitle title="本周总结" onTap={() => openSummary(summary)} />
      <ReadCard summary={summary} />
    </section>
  );
}

/**
 * Both texts are clamped to two lines, which bounds the card's height however long the summary
 * content is. The aria-label replaces the inner text for screen readers, so the dates and the
 * content are not part of the button's name.
 */
function ReadCard({ summary }: { summary: WeeklySummaryModel }): ReactNode {
  const aw = ScreenUtil.aw;
  useEffect(() => {
    ParentCenterTrackEvent.trackParentWeeklySummaryExposeEvent();
  });
  return (
    <div style={{ padding: `${aw(12)}px ${aw(24)}px 0` }}>
      <button
        type="button"
        aria-label={`本周总结 ${summary.title}`}
        onClick={() => openSummary(summary)}
        style={{
          ...bareButton,
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: aw(24),
          padding: aw(20),
        }}
      >
        <div style={{ fontSize: aw(12), color: GREY_TEXT }}>
          {`${summary.startDate}-${summary.endDate}`}
        </div>
        <div
          style={{
            marginTop: aw(8),
            fontSize: aw(20),
            fontWeight: 500,
            fontFamily: TITLE_FONT,
            color: TEXT,
            ...clamp(2),
          }}
        >
          {summary.title}
        </div>
        <div style={{ marginTop: aw(6), fontSize: aw(12), color: GREY_TEXT, ...clamp(2) }}>
          {summary.summaryContent}
        </div>
      </button>
    </div>
  );
}
