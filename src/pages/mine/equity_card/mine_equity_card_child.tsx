/*
 * Holds the visual pieces the equity cards are put together from. The frame stacks a decorative
 * picture, a header and a gradient content box, and takes what goes inside as ready nodes. The two
 * item components lay out a name, a picture and a selling point in a small and a big style. They
 * hold no state and handle no taps, so buttons and tracking belong to whoever places them.
 */
import type { ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { assetUrl } from '@/components/asset';
import type { MineBigCardStyleInfo, MineCardItemStyleInfo } from '@/model/mine';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { MineEquityLayout } from './mine_equity_layout';

/**
 * The family name is quoted, and FONT_FAMILY follows as the fallback.
 */
export const EQUITY_FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;
/**
 * Stands in both while an item's picture loads and after it fails.
 */
const PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';

/**
 * The zero minimum width matters inside a flex row: by default an item won't shrink below its
 * text, and the ellipsis would not appear.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/** The frame both equity cards share: a top picture, the header, then the content box. */
export function MineEquityChildCard({
  topBackground,
  header,
  content,
  gradient,
  label,
}: {
  /**
   * An asset path, resolved to a URL below.
   */
  topBackground: string;
  header: ReactNode;
  content: ReactNode;
  /**
   * The content box's colours from top to bottom, at 0%, 25% and 100%.
   */
  gradient: readonly [string, string, string];
  label: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // If this comes back empty, no background image is set and the strip shows its plain colour.
  const top = assetUrl(topBackground);
  // The header is 36 units high with a margin of 8 on each side, 52 in all, which is the height of
  // the picture strip. The content box therefore starts where the picture ends, and a change to
  // one number needs the other. The wrapper is positioned so that it paints over the absolutely
  // placed strip.
  return (
    <section
      aria-label={label}
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        border: '1px solid #fff',
        borderRadius: aw(16),
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: aw(52),
          borderRadius: `${aw(16)}px ${aw(16)}px 0 0`,
          backgroundColor: '#FFF3C4',
          backgroundImage: top ? `url("${top}")` : undefined,
          backgroundSize: 'cover',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: aw(36), margin: aw(8), boxSizing: 'border-box' }}>{header}</div>
        <div
          style={{
            height: aw(MineEquityLayout.equityChildCardWithBorderHeight),
            boxSizing: 'border-box',
            border: '1px solid #fff',
            borderRadius: aw(12),
            background: `linear-gradient(180deg, ${gradient[0]} 0%, ${gradient[1]} 25%, ${gradient[2]} 100%)`,
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          {content}
        </div>
      </div>
    </section>
  );
}

/** One equity item in the small style. */
export function MineEquityChildItemWidget({
  item,
  nameColor,
  sellPointColor,
}: {
  item: MineCardItemStyleInfo;
  /**
   * The text colours come from the caller, since cards of different tints use this style.
   */
  nameColor: string;
  sellPointColor: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Fills its parent, which must set the height. The texts are sized by their content in this
  // centred column, so the maximum width of 100% is what makes a long one end in an ellipsis.
  return (
    <div
      style={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        padding: aw(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontFamily: EQUITY_FONT,
      }}
    >
      <div style={{ ...oneLine, maxWidth: '100%', fontSize: aw(13), color: nameColor }}>
        {item.equityName}
      </div>
      <CachedNetWorkImagePackaging
        url={item.equityIcon}
        width={aw(56)}
        height={aw(56)}
        fit="cover"
        radius={aw(4)}
        placeholderStr={PLACEHOLDER}
        errorStr={PLACEHOLDER}
      />
      <div style={{ ...oneLine, maxWidth: '100%', fontSize: aw(11), color: sellPointColor }}>
        {item.equitySellPoint}
      </div>
    </div>
  );
}

/** One equity item in the big style. */
export function MineEquityBigItem({ item }: { item: MineBigCardStyleInfo }): ReactNode {
  const aw = ScreenUtil.aw;
  // The name doesn't shrink, so when the row is too narrow the value beside it is the one cut
  // short. The picture is twice as wide as in the small style but equally high, which keeps both
  // styles level when they stand side by side.
  return (
    <div
      style={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        padding: aw(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontFamily: EQUITY_FONT,
      }}
    >
      <div style={{ display: 'flex', gap: aw(4), maxWidth: '100%', alignItems: 'baseline' }}>
        <span style={{ ...oneLine, flexShrink: 0, fontSize: aw(13), color: '#5B3A00' }}>
          {item.equityName}
        </span>
        <span style={{ ...oneLine, fontSize: aw(12), color: '#FF6A00' }}>{item.equityValue}</span>
      </div>
      <CachedNetWorkImagePackaging
        url={item.equityIcon}
        width={aw(112)}
        height={aw(56)}
        fit="cover"
        radius={aw(4)}
        placeholderStr={PLACEHOLDER}
        errorStr={PLACEHOLDER}
      />
      <div style={{ ...oneLine, maxWidth: '100%', fontSize: aw(11), color: '#9A6B2F' }}>
        {item.equitySellPoint}
      </div>
    </div>
  );
}
