import { useId, useRef, type ReactNode } from 'react';
import { KitButton } from '@/components/common_modal_confirm';
import { useOverlayFocus } from '@/components/overlay';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';

export interface DialogFrameProps {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  /** While set, both buttons ignore taps and the confirm button spins. */
  busy?: boolean;
}

/** The centred card of this screen's two dialogs; a tap on the barrier does nothing. */
export function DialogFrame({ title, children, onCancel, onConfirm, busy = false }: DialogFrameProps): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  useOverlayFocus(card);
  return (
    <div
      className="kit-barrier"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: argb(Palette.barrier),
        display: 'flex',
        justifyContent: 'center',
        overflowY: 'auto',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div style={{ width: aw(316), maxWidth: '100%', margin: 'auto 0', padding: `${aw(24)}px 0`, boxSizing: 'border-box' }}>
        <div
          ref={card}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-busy={busy || undefined}
          tabIndex={-1}
          className="kit-pop"
          style={{
            background: '#fff',
            padding: aw(24),
            borderRadius: aw(24),
            boxShadow: `0 ${aw(4)}px ${aw(16)}px rgba(0,0,0,0.08)`,
            display: 'flex',
            flexDirection: 'column',
            outline: 'none',
          }}
        >
          <div
            id={titleId}
            style={{ textAlign: 'center', fontSize: aw(18), fontWeight: 500, color: argb(Palette.titleText), lineHeight: 1.4 }}
          >
            {title}
          </div>
          <div style={{ marginTop: aw(16) }}>{children}</div>
          <div style={{ marginTop: aw(24), display: 'flex', gap: aw(12) }}>
            <KitButton primary={false} label="取消" onTap={onCancel} enabled={!busy} />
            <KitButton primary label="确定" onTap={onConfirm} loading={busy} />
          </div>
        </div>
      </div>
    </div>
  );
}
