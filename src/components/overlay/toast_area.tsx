import { useEffect, type ReactNode } from 'react';
import { Toaster, toast } from 'sonner';
import { FONT_FAMILY } from '@/utils/color_util';
import { attachToastSink } from '@/utils/toast_utils';

const TOAST_STYLE = {
  background: 'rgba(0,0,0,0.8)',
  color: '#fff',
  border: 'none',
  fontFamily: FONT_FAMILY,
  justifyContent: 'center',
  textAlign: 'center',
} as const;

/** The toast library's area; loaded apart from the entry, it shows what was asked for meanwhile once mounted. */
export function ToastArea(): ReactNode {
  useEffect(() => attachToastSink((text) => toast(text)), []);
  return (
    <Toaster
      position="bottom-center"
      duration={2000}
      visibleToasts={3}
      // The region is announced in the screens' language, without the library's hot-key hint.
      customAriaLabel="通知"
      toastOptions={{ style: TOAST_STYLE }}
    />
  );
}
