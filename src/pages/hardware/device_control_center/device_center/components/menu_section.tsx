/*
 * Draws a heading and a card with one full-width button per entry, in the order given, each with
 * an icon, a title and a trailing arrow. It keeps no state, and what a tap does is left to the
 * entry's own callback. An empty list still draws the heading and an empty strip of card, so a
 * caller that wants neither must leave the section out.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { DeviceCenterAssets } from './device_center_assets';

export interface MenuEntry {
  /**
   * Serves as the row's React key too, so titles must be unique within a section; with duplicates
   * React warns and may mix up rows.
   */
  title: string;
  icon: string;
  onTap: () => void;
}

/** A bold heading over a white card of entry rows. */
export function MenuSection({
  heading,
  entries,
}: {
  heading: string;
  entries: readonly MenuEntry[];
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section style={{ fontFamily: FONT_FAMILY }}>
      <h2 style={{ margin: 0, fontSize: aw(18), fontWeight: 700, color: argb(Palette.titleText) }}>
        {heading}
      </h2>
      <div
        style={{
          marginTop: aw(12),
          background: '#fff',
          borderRadius: aw(16),
          padding: `${aw(4)}px ${aw(16)}px`,
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className="kit-pressable"
            onClick={entry.onTap}
            style={{
              width: '100%',
              height: aw(55),
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: aw(12),
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <AssetImage path={entry.icon} width={aw(28)} height={aw(28)} />
            <span
              style={{
                flex: 1,
                textAlign: 'left',
                fontSize: aw(15),
                color: argb(Palette.titleText),
              }}
            >
              {entry.title}
            </span>
            <AssetImage path={DeviceCenterAssets.arrowRight} width={aw(16)} height={aw(16)} />
          </button>
        ))}
      </div>
    </section>
  );
}
