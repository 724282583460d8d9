import type { ReactNode } from 'react';
import { KitButton, ModalConfirmFrame } from '@/components/common_modal_confirm';
import { useScreenUtil } from '@/utils/screenutil_enhanced';

export interface DialogFrameProps {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  /** While set, both buttons ignore taps and the confirm button spins. */
  busy?: boolean;
}

/** The centred card of this screen's two dialogs; a tap on the barrier does nothing. */
export function DialogFrame({
  title,
  children,
  onCancel,
  onConfirm,
  busy = false,
}: DialogFrameProps): ReactNode {
  // The buttons are sized here, so a change of screen must render them again.
  useScreenUtil();
  return (
    <ModalConfirmFrame
      compact
      busy={busy}
      title={title}
      content={children}
      actions={
        <>
          <KitButton primary={false} label="取消" onTap={onCancel} enabled={!busy} />
          <KitButton primary label="确定" onTap={onConfirm} loading={busy} />
        </>
      }
    />
  );
}
