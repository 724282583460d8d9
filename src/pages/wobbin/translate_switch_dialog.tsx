/*
 * Draws a full-screen barrier with a small switch panel on it. The switch keeps its own state and
 * reports each change through `onChange`, while closing is left to the parent, which is asked
 * through `onClose`. Clicks inside the panel stop there and so never reach the barrier.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FONT_FAMILY } from '@/utils/color_util';
import { UiFitUtil } from '@/utils/ui_fit_util';

/**
 * Measured from mount: opened at 1000 ms, a tap at 1300 is ignored and one at 1500 closes. This
 * keeps the tail of the opening gesture from closing the panel.
 */
const OUTSIDE_GUARD_MS = 500;

/** The auto-translate switch at the top right; a tap outside closes it after half a second. */
export function TranslateSwitchDialog({
  initial,
  onChange,
  onClose,
}: {
  initial: boolean;
  onChange: (on: boolean) => void;
  onClose: () => void;
}): ReactNode {
  // `initial` counts at mount only; a later change of the prop does not move the switch.
  const [on, setOn] = useState(initial);
  // Null until the mount effect runs, and the barrier ignores taps while it is.
  const openedAt = useRef<number | null>(null);
  useEffect(() => {
    openedAt.current = performance.now();
  }, []);
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  return (
    <div
      data-testid="translate-barrier"
      onClick={() => {
        const opened = openedAt.current;
        if (opened !== null && performance.now() - opened >= OUTSIDE_GUARD_MS) onClose();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0,0,0,0.2)' }}
    >
      <div
        role="dialog"
        aria-label="自动翻译"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          right: 16,
          top: statusBar + 52,
          width: 216,
          height: 52,
          boxSizing: 'border-box',
          padding: '0 14px',
          background: '#fff',
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
          fontFamily: FONT_FAMILY,
          fontSize: 15,
          color: '#222',
        }}
      >
        <span id="wobbin-translate-label">自动翻译成中文</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby="wobbin-translate-label"
          onClick={() => {
            // Computed once, so the shown state and the reported value agree.
            const next = !on;
            setOn(next);
            onChange(next);
          }}
          style={{
            width: 46,
            height: 26,
            borderRadius: 13,
            border: 'none',
            padding: 2,
            background: on ? '#34C759' : '#D1D1D6',
            display: 'flex',
            justifyContent: on ? 'flex-end' : 'flex-start',
            cursor: 'pointer',
          }}
        >
          <span style={{ width: 22, height: 22, borderRadius: 11, background: '#fff' }} />
        </button>
      </div>
    </div>
  );
}
