/*
 * Draws the bar at the bottom of a binding step: a frame, one wide button and the label inside it.
 * Nothing here keeps state; the step's footer passes in the texts, the tap action and whether the
 * button is enabled. The button forwards `enabled` to its label, so background and text colour
 * change together.
 */
import type { ReactNode } from 'react';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/**
 * The first family is used where it is available; otherwise the text falls back to the app's usual
 * fonts.
 */
const LABEL_FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;

/** A footer button's label: the title and its count on one baseline. */
export function AudioBindFooterStepButtonLabel({
  enabled,
  title,
  suffix,
}: {
  enabled: boolean;
  title: string;
  suffix: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const color = enabled ? '#111432' : 'rgba(17,20,50,0.35)';
  return (
    <span style={{ fontFamily: LABEL_FONT, color, whiteSpace: 'nowrap', lineHeight: 1 }}>
      <span style={{ fontSize: aw(18), fontWeight: 500 }}>{title}</span>
      <span style={{ fontSize: aw(14) }}>{suffix}</span>
    </span>
  );
}

/** A full-width footer button, 48 units high: yellow when enabled, grey and inert when not. */
export function AudioBindFooterButton({
  enabled,
  title,
  suffix,
  onTap,
}: {
  enabled: boolean;
  title: string;
  suffix: string;
  onTap: () => void;
}): ReactNode {
  // Title and suffix are joined into one accessible name, such as 绑定到录音贴（已选2/3）. Changing either
  // text changes the name by which tests and screen readers know the button.
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className={enabled ? 'kit-pressable' : undefined}
      disabled={!enabled}
      aria-label={`${title}${suffix}`}
      onClick={enabled ? onTap : undefined}
      style={{
        width: '100%',
        height: aw(48),
        border: 'none',
        borderRadius: aw(24),
        background: enabled ? '#FFE552' : '#EEF0F5',
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <AudioBindFooterStepButtonLabel enabled={enabled} title={title} suffix={suffix} />
    </button>
  );
}

/** The footer's frame: the buttons above the bottom safe area. */
export function FooterFrame({ children }: { children: ReactNode }): ReactNode {
  // `flexShrink: 0` keeps the footer at full height when the list above needs the space. The safe
  // area inset itself comes from the screen's bottom padding.
  const aw = ScreenUtil.aw;
  return (
    <footer
      style={{
        flexShrink: 0,
        padding: `${aw(10)}px ${aw(20)}px ${aw(12)}px`,
        background: '#fff',
        boxShadow: '0 -1px 0 rgba(17,20,50,0.06)',
      }}
    >
      {children}
    </footer>
  );
}
