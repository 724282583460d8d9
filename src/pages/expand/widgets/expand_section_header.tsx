/*
 * Draws the heading row shared by the sections of the explore page: an icon from one of three
 * sources, the title, and an optional "更多" at the right edge. The icon is settled first, because
 * the gap before the title depends on whether there is one. "更多" becomes a button only when a
 * handler is given; otherwise it is drawn as plain text, which is what loading placeholders use.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { DARK_TEXT, HEADING_FONT } from './expand_context';

export type ExpandHeaderGlyph = 'headphones' | 'play' | 'trophy' | 'album';

/**
 * `Record` over the union makes the compiler demand a drawing for every name added to
 * `ExpandHeaderGlyph`. The paths carry no colour or stroke of their own and take both from the
 * `svg` in `Glyph`, in a 24 by 24 box.
 */
const GLYPHS: Record<ExpandHeaderGlyph, ReactNode> = {
  headphones: (
    <path d="M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v6H5a1 1 0 0 1-1-1zM20 13h-3v6h2a1 1 0 0 0 1-1z" />
  ),
  play: <path d="M8 5.5v13a1 1 0 0 0 1.5.86l10-6.5a1 1 0 0 0 0-1.72l-10-6.5A1 1 0 0 0 8 5.5z" />,
  trophy: (
    <path d="M7 4h10v4a5 5 0 0 1-10 0zM7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 13v4M8 20h8M9 17h6" />
  ),
  album: (
    <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
  ),
};

function Glyph({ glyph, size }: { glyph: ExpandHeaderGlyph; size: number }): ReactNode {
  // The play triangle is a solid shape; the others are line drawings that would turn into blots if
  // filled. Exactly one of fill and stroke is therefore white.
  const filled = glyph === 'play';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={filled ? '#fff' : 'none'}
      stroke={filled ? 'none' : '#fff'}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {GLYPHS[glyph]}
    </svg>
  );
}

/**
 * `color` is a CSS string, not an ARGB number, so callers convert with `argb` first.
 */
export function Chevron({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path
        d="M9 6l6 6-6 6"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Kept apart so that the button and the plain form look the same.
 */
function MoreLabel(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <>
      <span style={{ fontSize: aw(16), color: argb(0x73111432) }}>更多</span>
      <Chevron size={aw(18)} color={argb(0x73111432)} />
    </>
  );
}

/**
 * More than one icon source may be given; the order url, asset, glyph decides which is drawn.
 */
export interface ExpandSectionHeaderProps {
  iconGlyph?: ExpandHeaderGlyph;
  /**
   * Null, undefined and '' all fall through to the next source.
   */
  iconUrl?: string | null;
  iconAsset?: string;
  /** ARGB; the circle behind the glyph. */
  iconColor?: number;
  title: string;
  /**
   * Has no effect unless `showMore` is true.
   */
  onMore?: () => void;
  showMore: boolean;
}

/** The header of an explore section: icon, title and, where shown, "更多". */
export function ExpandSectionHeader({
  iconGlyph,
  iconUrl,
  iconAsset,
  iconColor = 0xffff8320,
  title,
  onMore,
  showMore,
}: ExpandSectionHeaderProps): ReactNode {
  const aw = ScreenUtil.aw;
  let icon: ReactNode = null;
  // The choice depends on what was passed, not on whether it loads: a url that fails does not
  // bring back the asset or the glyph.
  if (iconUrl) {
    icon = (
      <CachedNetWorkImagePackaging url={iconUrl} width={aw(24)} height={aw(24)} fit="contain" />
    );
  } else if (iconAsset) {
    icon = <AssetImage path={iconAsset} width={aw(24)} height={aw(24)} fit="contain" />;
  } else if (iconGlyph) {
    // A 14 glyph in a 24 circle, the same outer size as the picture icons, so titles line up
    // whichever source is used.
    icon = (
      <span
        style={{
          width: aw(24),
          height: aw(24),
          borderRadius: '50%',
          background: argb(iconColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Glyph glyph={iconGlyph} size={aw(14)} />
      </span>
    );
  }
  // `minWidth: 0` lets a long title shrink to an ellipsis instead of pushing "更多" out of the row;
  // the empty flexible span takes the free space and holds "更多" at the right. The button's label
  // joins title and word, such as "专辑畅听更多", so that several such buttons on a page can be told
  // apart by ear.
  return (
    <div style={{ padding: `${aw(20)}px ${aw(24)}px ${aw(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {icon}
        {icon !== null && <span style={{ width: aw(8), flexShrink: 0 }} />}
        <h2
          style={{
            margin: 0,
            height: aw(28),
            lineHeight: `${aw(28)}px`,
            fontFamily: HEADING_FONT,
            fontSize: aw(18),
            fontWeight: 400,
            color: argb(DARK_TEXT),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {title}
        </h2>
        <span style={{ flex: 1 }} />
        {showMore &&
          (onMore ? (
            <PressableButton
              onTap={onMore}
              label={title === '' ? '更多' : `${title}更多`}
              style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}
            >
              <MoreLabel />
            </PressableButton>
          ) : (
            <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
              <MoreLabel />
            </span>
          ))}
      </div>
    </div>
  );
}
