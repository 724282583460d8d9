import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';

export interface PressableButtonProps {
  children: ReactNode;
  onTap: MouseEventHandler<HTMLButtonElement>;
  /** The name in the screen's language; needed when the content is an icon. */
  label?: string;
  disabled?: boolean;
  /** Drawn disabled for assistive technology, while taps still arrive (to say why nothing happens). */
  ariaDisabled?: boolean;
  style?: CSSProperties;
}

/**
 * A tappable area with the kit's press feedback: a real, named button with
 * no browser styling of its own, so the content decides the looks.
 */
export function PressableButton({
  children,
  onTap,
  label,
  disabled = false,
  ariaDisabled,
  style,
}: PressableButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={label}
      aria-disabled={ariaDisabled || undefined}
      disabled={disabled}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        margin: 0,
        font: 'inherit',
        color: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
