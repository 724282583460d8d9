/*
 * Shows the child's reading totals as one card under a title row, and nothing at all while there
 * is no summary or the summary is empty. The exported section takes the summary from the provider
 * and passes it down to ReadingCard, which splits it into a duration line and three metrics with a
 * dashed line between them. The title row and the card are separate buttons that lead to the same
 * reading report. Only the dashed line keeps state of its own: its measured width, from which the
 * number of dashes follows.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { splitMinutes, type WifiPenReadingSummary } from '@/model/parent_center';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ParentCenterHelper } from '../parent_center_helper';
import type { ParentCenterProvider } from '../parent_center_provider';
import { ParentCenterSectionTitle } from './parent_center_section_title';
import { GREY_TEXT, NUMBER_FONT, TEXT, bareButton } from './parent_center_styles';

/** How many 4-wide dashes an 8-unit pitch lays across a width: 1 to 200. */
export function dashCount(width: number, unit: number): number {
  // One dash and its gap take 8 units, and a part that does not fit is dropped: a width of 300 at
  // unit 1 gives 37.5, so 37 dashes.
  const n = Math.floor(width / (8 * unit));
  // The upper limit bounds the number of spans (1700 / 8 gives 212, cut to 200) and the lower one
  // keeps a dash at width 0. A unit of 0 makes the quotient infinite or NaN; both fall back to 1
  // rather than to the upper limit.
  return Math.min(200, Math.max(1, Number.isFinite(n) ? n : 1));
}

/**
 * The dashes have a set width of 4 units, and space-between shares out what is left. At 300 wide,
 * 37 dashes take 148 and the other 152 spread over 36 gaps, about 4.2 each, so the line ends flush
 * on both sides.
 */
function DashedDivider(): ReactNode {
  const aw = ScreenUtil.aw;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The width starts at 0, which would draw a single dash. Measuring in a layout effect sets the
  // real width before the browser paints, so that first state is not seen.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const measure = (): void => setWidth(node.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands, and later size changes do not alter the
    // dash count.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(width, ScreenUtil.aw(1));
  return (
    <div
      ref={box}
      aria-hidden="true"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        margin: `${aw(14)}px 0`,
        height: aw(1),
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: aw(4), height: aw(1), background: 'rgba(17,20,50,0.12)' }} />
      ))}
    </div>
  );
}

function DurationText({ minutes }: { minutes: number }): ReactNode {
  const aw = ScreenUtil.aw;
  const { hours, minutes: rest } = splitMinutes(minutes);
  const num = { fontFamily: NUMBER_FONT, fontWeight: 800, fontSize: aw(30), color: TEXT };
  const unit = { fontSize: aw(16), color: TEXT };
  return (
    <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      <span style={num}>{hours}</span>
      <span style={unit}>小时</span>
      <span style={num}>{rest}</span>
      <span style={unit}>分钟</span>
    </div>
  );
}

function ReadingMetricItem({
  value,
  unit,
  label,
}: {
  value: number;
  unit: string;
  label: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <span style={{ fontFamily: NUMBER_FONT, fontWeight: 800, fontSize: aw(24), color: TEXT }}>
          {value}
        </span>
        <span style={{ fontSize: aw(14), color: TEXT }}>{unit}</span>
      </div>
      <div style={{ marginTop: aw(2), fontSize: aw(12), color: GREY_TEXT }}>{label}</div>
    </div>
  );
}

/**
 * bareButton is spread first so that the card's own background and padding win over its resets.
 * Since the width is 100%, border-box is needed to keep the padding from widening the card past
 * its container.
 */
function ReadingCard({ summary }: { summary: WifiPenReadingSummary }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ padding: `${aw(12)}px ${aw(24)}px 0` }}>
      <button
        type="button"
        onClick={() => ParentCenterHelper.navigateToReadingReport()}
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
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(12) }}>
          <AssetImage
            path="assets/images/ic_parent_center_pen_summary.webp"
            width={aw(56)}
            height={aw(56)}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <DurationText minutes={summary.totalReadingMinutes} />
            <div style={{ fontSize: aw(12), color: GREY_TEXT }}>累计专注阅读</div>
          </div>
        </div>
        <DashedDivider />
        <div style={{ display: 'flex' }}>
          <ReadingMetricItem value={summary.persistDays} unit="天" label="坚持天数" />
          <ReadingMetricItem value={summary.bookCount} unit="本" label="翻阅绘本" />
          <ReadingMetricItem value={summary.vocabularyCount} unit="词" label="阅读词汇量" />
        </div>
      </button>
    </div>
  );
}

/** "阅读积累": what the child read with the pen. */
export function ParentCenterReadingAccumulationSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  // With growthModules missing the chain yields undefined; turning it into null lets the single
  // null test below cover both cases.
  const summary = useNotifier(provider, (p) => p.growthModules?.wifiPenReadingSummary ?? null);
  const aw = ScreenUtil.aw;
  if (summary === null || summary.isEmpty) return null;
  return (
    <section aria-label="阅读积累" style={{ marginTop: aw(24) }}>
      <ParentCenterSectionTitle
        title="阅读积累"
        actionText="点读周报"
        onTap={() => ParentCenterHelper.navigateToReadingReport()}
      />
      <ReadingCard summary={summary} />
    </section>
  );
}
