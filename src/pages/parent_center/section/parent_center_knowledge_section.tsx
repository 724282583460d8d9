/*
 * Shows the learning totals as a heading with two counts above a grid of stat cards. The section
 * reads the cards and the counts from the provider separately, and the list lays the cards out in
 * pairs. A tap on a card opens the detail for its key, while a tap on the heading opens it without
 * one.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import type { StatItem } from '@/model/parent_center';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ParentCenterHelper } from '../parent_center_helper';
import type { ParentCenterProvider } from '../parent_center_provider';
import { ParentCenterTrackEvent } from '../parent_center_track_event';
import { ParentCenterSectionTitle } from './parent_center_section_title';
import { GREY_TEXT, NUMBER_FONT, ORANGE, TEXT, bareButton } from './parent_center_styles';

/**
 * The item's key serves three ends: the type in both analytics events, the target of the
 * navigation and the React key in the list.
 */
export function StatCard({ item }: { item: StatItem }): ReactNode {
  const aw = ScreenUtil.aw;
  // Has no dependency list, so every render of the card reports an exposure.
  useEffect(() => {
    ParentCenterTrackEvent.trackParentKnowledgeExposeEvent(item.key);
  });
  // Half the row less half the gap: a row of 300 with a gap of 8 gives 146 each, and 146 + 8 + 146
  // = 300. The gap here must equal the one in StatsListWidget, since a larger one there would push
  // the second card onto its own row.
  return (
    <li style={{ width: `calc((100% - ${aw(8)}px) / 2)` }}>
      <button
        type="button"
        onClick={() => {
          ParentCenterTrackEvent.trackParentKnowledgeClickEvent(item.key);
          ParentCenterHelper.navigateToKnowledgeDetail(item.key);
        }}
        style={{
          ...bareButton,
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: aw(20),
          padding: `${aw(14)}px ${aw(16)}px`,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: aw(6) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontFamily: NUMBER_FONT,
              fontWeight: 800,
              fontSize: aw(26),
              color: TEXT,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.count}
          </span>
          <AssetImage path={item.icon} width={aw(32)} height={aw(32)} />
        </span>
        <span style={{ display: 'block', marginTop: aw(4), fontSize: aw(13), color: GREY_TEXT }}>
          {item.label}
        </span>
      </button>
    </li>
  );
}

/**
 * Keys must be unique among the items, as React uses them to tell the cards apart.
 */
export function StatsListWidget({ items }: { items: readonly StatItem[] }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'flex',
        flexWrap: 'wrap',
        gap: aw(8),
      }}
    >
      {items.map((item) => (
        <StatCard key={item.key} item={item} />
      ))}
    </ul>
  );
}

/** "学习积累": the running totals of what the child learned. */
export function ParentCenterKnowledgeSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const items = useNotifier(provider, (p) => p.statItems);
  // Read apart from the cards, so it can be null while cards exist; both counts then show 0.
  const dashboard = useNotifier(provider, (p) => p.growthModules?.knowledgePreview ?? null);
  const aw = ScreenUtil.aw;
  // Hides the heading as well as the grid, and stays below the hooks so that their order does not
  // change.
  if (items.length === 0) return null;
  const big = { fontSize: aw(18), fontWeight: 800, color: ORANGE, fontFamily: NUMBER_FONT };
  return (
    <section aria-label="学习积累" style={{ marginTop: aw(24) }}>
      <ParentCenterSectionTitle
        title="学习积累"
        onTap={() => {
          // No single type applies to the heading, so tracking gets an empty string and the
          // navigation null.
          ParentCenterTrackEvent.trackParentKnowledgeClickEvent('');
          ParentCenterHelper.navigateToKnowledgeDetail(null);
        }}
        below={
          <div style={{ marginTop: aw(4), fontSize: aw(13), color: GREY_TEXT }}>
            累计阅读<span style={big}>{dashboard?.bookCount ?? 0}</span>本,
            <span style={big}>{dashboard?.knowledgeCount ?? 0}</span>词
          </div>
        }
      />
      <div style={{ padding: `${aw(12)}px ${aw(24)}px 0` }}>
        <StatsListWidget items={items} />
      </div>
    </section>
  );
}
