/*
 * Draws the dialogs' button and the ring it shows while an action runs. KitButton works out one
 * flag from `enabled` and `loading`; that flag decides the cursor, the aria state and whether a
 * tap reaches `onTap`. While loading, the ring takes the label's place in the same text colour,
 * and the button keeps its name through `aria-label`.
 */
import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The small ring that replaces a button's label while its action runs. */
export function Spinner({
  color,
  size,
  stroke,
}: {
  /**
   * An ARGB number. The full ring keeps a fifth of an opaque colour's alpha, as in 0xff2bb673 &
   * 0x33ffffff = 0x332bb673, and the top edge has the whole colour, so a turn can be seen.
   */
  color: number;
  size: number;
  stroke: number;
}): ReactNode {
  return (
    <span
      className="kit-spinner"
      role="progressbar"
      aria-label="加载中"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid ${argb(color & 0x33ffffff)}`,
        borderTopColor: argb(color),
      }}
    />
  );
}

export interface KitButtonProps {
  primary: boolean;
  label: string;
  onTap: () => void;
  enabled?: boolean;
  /**
   * Blocks taps like `enabled={false}`, but without fading the button: the opacity follows
   * `enabled` alone.
   */
  loading?: boolean;
}

/** A dialog button: yellow (primary) or light grey, with a spinner while loading. */
export function KitButton({
  primary,
  label,
  onTap,
  enabled = true,
  loading = false,
}: KitButtonProps): ReactNode {
  const color = primary ? Palette.titleText : Palette.secondaryText;
  const active = enabled && !loading;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={label}
      aria-busy={loading || undefined}
      aria-disabled={!active || undefined}
      onClick={() => {
        // `aria-disabled` doesn't stop clicks as the native `disabled` would, so the check has to
        // be made here.
        if (active) onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: ScreenUtil.aw(48),
        border: 'none',
        borderRadius: ScreenUtil.aw(16),
        background: argb(primary ? Palette.primaryYellow : Palette.lightGrey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.5,
        cursor: active ? 'pointer' : 'default',
        padding: 0,
        font: 'inherit',
      }}
    >
      {loading ? (
        <Spinner color={color} size={ScreenUtil.aw(18)} stroke={ScreenUtil.aw(2)} />
      ) : (
        <span
          style={{
            fontSize: ScreenUtil.aw(16),
            fontWeight: 500,
            letterSpacing: 0,
            color: argb(color),
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}
