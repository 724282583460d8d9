/*
 * Draws the kit's small icons from bundled SVG files, with shapes drawn in code for when a file is
 * absent. Loading this module registers the SVG texts once. Each icon then picks a path and a
 * fallback from its props and leaves the choice between them to BundledOr, so the icons themselves
 * hold no state.
 */
import type { ReactNode } from 'react';
import { InlineSvg, assetUrl, bundledSvg, registerBundledSvgs } from '@/components/asset';
import { SWITCH_OFF_COLOR } from '@/components/kit_switch';
import { Palette, argb } from '@/utils/color_util';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>(
    [
      '@/assets/svg/ic_device_status_*.svg',
      '@/assets/svg/ic_hardware_minus.svg',
      '@/assets/svg/ic_hardware_plus.svg',
      '@/assets/svg/ic_hardware_power_on_*.svg',
      '@/assets/svg/ic_book_right_btn_gray.svg',
      '@/assets/svg/ic_mine_uid_copy.svg',
    ],
    { eager: true, query: '?raw', import: 'default' },
  ),
);

/** The bundle paths of the kit's icons. */
export const KitIconPaths = {
  statusOnline: 'assets/svg/ic_device_status_online.svg',
  statusOffline: 'assets/svg/ic_device_status_offline.svg',
  minus: 'assets/svg/ic_hardware_minus.svg',
  plus: 'assets/svg/ic_hardware_plus.svg',
  powerOn: 'assets/svg/ic_hardware_power_on_normal.svg',
  powerInvalid: 'assets/svg/ic_hardware_power_on_invalid.svg',
  arrow: 'assets/svg/ic_book_right_btn_gray.svg',
  copy: 'assets/svg/ic_mine_uid_copy.svg',
} as const;

/**
 * ARGB numbers, alpha first; they need `argb` before they can be used as CSS colours.
 */
export const KitIconColors = {
  online: 0xff2bb673,
  offline: 0xffb8bccb,
  disabledIcon: 0xffc9ccd8,
  enabledIcon: 0xff51546b,
} as const;

/**
 * Already a CSS string, unlike the numbers above, so the strokes below use it without `argb`.
 */
const GREY = '#B4B7C6';

/** A bundled picture, or a drawn stand-in while the bundle lacks it. */
export function BundledOr({
  path,
  width,
  height = width,
  opacity,
  fallback,
}: {
  path: string;
  width: number;
  height?: number;
  /**
   * Applies to the bundled picture only; the fallback is returned untouched and has to show its
   * own state.
   */
  opacity?: number;
  /**
   * Has to bring its own size too, since `width` and `height` aren't passed to it.
   */
  fallback: ReactNode;
}): ReactNode {
  const url = assetUrl(path);
  // Without a URL there is nothing to load, so the drawing is shown at once. A picture that has a
  // URL but fails to load doesn't come back here.
  if (!url) return fallback;
  const svg = bundledSvg(path);
  // Registered SVG text is drawn inline, which needs no separate image request; a path with a URL
  // but no text goes on to the `img` below.
  if (svg !== null) {
    return <InlineSvg svg={svg} width={width} height={height} fit="contain" style={{ opacity }} />;
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', flexShrink: 0, opacity }}
    />
  );
}

/** The green or grey dot of an online state. */
export function StatusDot({ online, size }: { online: boolean; size: number }): ReactNode {
  // Used by the fallback only, as the bundled dots are two separate pictures. The halo keeps about
  // a quarter of the alpha: 0xff2bb673 & 0x40ffffff = 0x402bb673. With a size of 10 the halo is 10
  // pixels wide and the solid core 6.
  const color = online ? KitIconColors.online : KitIconColors.offline;
  return (
    <BundledOr
      path={online ? KitIconPaths.statusOnline : KitIconPaths.statusOffline}
      width={size}
      fallback={
        <svg
          width={size}
          height={size}
          viewBox="0 0 10 10"
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        >
          <circle cx="5" cy="5" r="5" fill={argb(color & 0x40ffffff)} />
          <circle cx="5" cy="5" r="3" fill={argb(color)} />
        </svg>
      }
    />
  );
}

/** The round power icon; yellow when it can act, grey when not. */
export function PowerIcon({ enabled, size }: { enabled: boolean; size: number }): ReactNode {
  const path = enabled ? KitIconPaths.powerOn : KitIconPaths.powerInvalid;
  // Colours only the drawn power sign. The bundled pictures carry their own colours, so a change
  // here doesn't show while they are present.
  const glyph = enabled ? Palette.titleText : KitIconColors.disabledIcon;
  return (
    <BundledOr
      path={path}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
          <circle
            cx="16"
            cy="16"
            r="16"
            fill={argb(enabled ? Palette.primaryYellow : SWITCH_OFF_COLOR)}
          />
          <path
            d="M16 9v7M11.5 11.8a6.5 6.5 0 1 0 9 0"
            fill="none"
            stroke={argb(glyph)}
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}

/** The minus or plus of a stepper; faint when it can't step. */
export function StepIcon({
  kind,
  enabled,
  size,
}: {
  kind: 'minus' | 'plus';
  enabled: boolean;
  size: number;
}): ReactNode {
  // The two forms show a disabled step differently: the bundled picture fades to 0.4, while the
  // drawn one switches to this paler colour at full opacity.
  const color = argb(enabled ? KitIconColors.enabledIcon : KitIconColors.disabledIcon);
  return (
    <BundledOr
      path={kind === 'minus' ? KitIconPaths.minus : KitIconPaths.plus}
      width={size}
      opacity={enabled ? 1 : 0.4}
      fallback={
        <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
          <path
            d={kind === 'minus' ? 'M3.5 8h9' : 'M3.5 8h9M8 3.5v9'}
            stroke={color}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}

/** The grey right arrow of a row that opens something. */
export function ArrowIcon({ size }: { size: number }): ReactNode {
  // Takes no state and no handler, so the row around it must handle the tap. The view box of 16
  // scales the drawn arrow to `size`.
  return (
    <BundledOr
      path={KitIconPaths.arrow}
      width={size}
      fallback={
        <svg
          width={size}
          height={size}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        >
          <path
            d="M6 3.5l4.5 4.5L6 12.5"
            fill="none"
            stroke={GREY}
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      }
    />
  );
}

/** The copy icon of a row whose value can be copied. */
export function CopyIcon({ size }: { size: number }): ReactNode {
  // Two sheets: the rounded square in front, and an open outline behind it that stops where the
  // front one would cover it.
  return (
    <BundledOr
      path={KitIconPaths.copy}
      width={size}
      fallback={
        <svg
          width={size}
          height={size}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        >
          <rect
            x="5"
            y="5"
            width="8.5"
            height="8.5"
            rx="2"
            fill="none"
            stroke={GREY}
            strokeWidth="1.4"
          />
          <path
            d="M10.5 3.2V3a1.5 1.5 0 0 0-1.5-1.5H4A1.5 1.5 0 0 0 2.5 3v5A1.5 1.5 0 0 0 4 9.5h.3"
            fill="none"
            stroke={GREY}
            strokeWidth="1.4"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}

/** The drawn icon set, for a single import. */
export const KitIcons = { StatusDot, PowerIcon, StepIcon, ArrowIcon, CopyIcon } as const;
