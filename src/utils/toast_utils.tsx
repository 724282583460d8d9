import type { ReactNode } from 'react';
import { Toaster, toast } from 'sonner';
import { FONT_FAMILY } from '@/utils/color_util';

const TOAST_STYLE = {
  background: 'rgba(0,0,0,0.8)',
  color: '#fff',
  border: 'none',
  fontFamily: FONT_FAMILY,
  justifyContent: 'center',
  textAlign: 'center',
} as const;

/** Short messages, callable from anywhere; `<ToastHost/>` shows them. */
export const ToastUtils = {
  showToast(text?: string | null): void {
    if (typeof text !== 'string' || text === '') return;
    toast(text);
  },
};

/** The one toast area of the module; the app shell mounts it once. */
export function ToastHost(): ReactNode {
  return (
    <Toaster
      position="bottom-center"
      duration={2000}
      visibleToasts={3}
      toastOptions={{ style: TOAST_STYLE }}
    />
  );
}
