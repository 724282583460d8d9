/*
 * Lays out the categories stage as one column: the speech bubble with its lines, a gap that leaves
 * room for a mascot drawn elsewhere, skip, and the option cards. The caller hands in a look per
 * element, and `entering` turns it into opacity, shift, scale and tap blocking, so nothing here
 * keeps time or state. Taps leave through `onChoose` as a card index or null. Sizes are design
 * lengths multiplied by `u`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import type { ExploreGuideOption } from '@/model/explore_guide';
import { FONT_FAMILY } from '@/utils/color_util';
import { ExploreGuideGeometry, WALK_FRAME } from '../explore_guide_geometry';
import type { Entering } from '../explore_guide_timeline';

export const HEADING_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
const TEXT = 'rgba(17, 20, 50, 0.95)';
const TEXT_65 = 'rgba(17, 20, 50, 0.65)';
const TEXT_45 = 'rgba(17, 20, 50, 0.45)';

/** How an entering element is drawn; it takes no taps before it has begun. */
export function entering(e: Entering, u: number, extra: CSSProperties = {}): CSSProperties {
  // The animated values come after `extra`, so they win over an opacity, transform or pointer
  // setting passed there. With `dy` 10 and `u` 2 the element sits 20px lower. At progress 0 it is
  // still in the layout and takes up its full space.
  return {
    ...extra,
    opacity: e.opacity,
    transform: `translateY(${e.dy * u}px) scale(${e.scale})`,
    pointerEvents: e.progress > 0 ? undefined : 'none',
  };
}

function ExploreGuideCard({
  option,
  look,
  u,
  onTap,
}: {
  option: ExploreGuideOption;
  /**
   * Applied to the whole button, so icon and texts enter as one.
   */
  look: Entering;
  u: number;
  onTap: () => void;
}): ReactNode {
  const channel = option.channel;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      aria-label={`${option.title}，${option.subtitle}`}
      style={entering(look, u, {
        display: 'flex',
        alignItems: 'center',
        gap: 16 * u,
        width: '100%',
        boxSizing: 'border-box',
        padding: `${20 * u}px ${16 * u}px`,
        background: channel.background,
        border: `${0.5 * u}px solid ${channel.border}`,
        borderRadius: 24 * u,
        overflow: 'hidden',
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: FONT_FAMILY,
      })}
    >
      <AssetImage
        path={channel.icon}
        width={56 * u}
        height={56 * u}
        fit="contain"
        style={{ flexShrink: 0 }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 8 * u, minWidth: 0 }}>
        <span style={{ fontFamily: HEADING_FONT, fontSize: 18 * u, color: TEXT, lineHeight: 1.3 }}>
          {option.title}
        </span>
        <span style={{ fontSize: 14 * u, color: TEXT_65, lineHeight: 1.4 }}>{option.subtitle}</span>
      </span>
    </button>
  );
}

export interface CategoriesLook {
  readonly bubble: Entering;
  /**
   * Matched by index to the question's lines; a line without an entry moves with the bubble.
   */
  readonly lines: readonly Entering[];
  readonly skip: Entering;
  /**
   * Matched by index to the options; a card without an entry borrows skip's look.
   */
  readonly cards: readonly Entering[];
}

/** The question in the mascot's bubble, room for the walking mascot, the cards and skip. */
export function ExploreGuideCategories({
  lines,
  options,
  look,
  width,
  u,
  onChoose,
}: {
  lines: readonly string[];
  options: readonly ExploreGuideOption[];
  look: CategoriesLook;
  /**
   * Container width in CSS pixels, used only to place the walk.
   */
  width: number;
  u: number;
  /** A card's index, or null for skip. */
  onChoose: (index: number | null) => void;
}): ReactNode {
  const scale = ExploreGuideGeometry.walkingScale(u);
  const anchor = ExploreGuideGeometry.walkingAnchor(width, u);
  // The walk's height, a 16-unit gap, and whatever the walk's top lies below 228 units. At width
  // 375 and `u` 1 the scale is 1/3 and `anchor.y` about 244.94, so the space is 120 + 16 + 16.94 =
  // 152.94. On a narrower screen, say 340, `anchor.y` is about 210.4 and the max with 0 keeps the
  // space at 136 rather than letting it shrink.
  const mascotSpace = WALK_FRAME.height * scale + 16 * u + Math.max(anchor.y - 228 * u, 0);
  return (
    <section
      aria-label="选择想做的事"
      style={{
        boxSizing: 'border-box',
        padding: `${118 * u}px ${24 * u}px calc(${28 * u}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={entering(look.bubble, u, { transformOrigin: 'center bottom' })}>
        <div
          style={{
            background: '#F7F7F7',
            borderRadius: 24 * u,
            padding: 16 * u,
            fontSize: 14 * u,
            lineHeight: 1.5,
            color: TEXT,
            fontFamily: FONT_FAMILY,
          }}
        >
          {lines.map((line, i) => (
            <p
              key={i}
              style={entering(look.lines[i] ?? look.bubble, u, { margin: 0, minHeight: '1.5em' })}
            >
              {line}
            </p>
          ))}
        </div>
        <AssetImage
          path="assets/images/ic_guide_chat_arrow.webp"
          width={32 * u}
          height={12 * u}
          fit="fill"
          style={{ display: 'block', marginLeft: 72 * u }}
        />
      </div>
      <div style={{ position: 'relative', height: mascotSpace }}>
        <button
          type="button"
          onClick={() => onChoose(null)}
          style={entering(look.skip, u, {
            position: 'absolute',
            right: 0,
            bottom: 0,
            minWidth: 60 * u,
            height: 36 * u,
            boxSizing: 'border-box',
            padding: `${8 * u}px ${16 * u}px`,
            background: '#fff',
            border: `${0.5 * u}px solid #F0F2FA`,
            borderRadius: 32 * u,
            fontSize: 14 * u,
            color: TEXT_45,
            fontFamily: FONT_FAMILY,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          })}
        >
          跳过
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 * u, marginTop: 16 * u }}>
        {options.map((option, i) => (
          <ExploreGuideCard
            key={option.channel.key}
            option={option}
            look={look.cards[i] ?? look.skip}
            u={u}
            onTap={() => onChoose(i)}
          />
        ))}
      </div>
    </section>
  );
}
