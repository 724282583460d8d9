import { useEffect, type ReactNode } from 'react';
import { Toaster, toast } from 'sonner';
import { FONT_FAMILY } from '@/utils/color_util';
import { attachToastSink } from '@/utils/toast_utils';

// Like a phone's own toast, the toasts never take a tap: what lies under them
// (the player's controls, the hold-to-talk button) stays usable. The live
// region still reads them out.
const TOAST_STYLE = {
  background: 'rgba(0,0,0,0.8)',
  color: '#fff',
  border: 'none',
  fontFamily: FONT_FAMILY,
  justifyContent: 'center',
  textAlign: 'center',
  pointerEvents: 'none',
} as const;

const LAYER_STYLE = { pointerEvents: 'none' } as const;

let nextId = 0;

/**
 * Shows `text`, or refreshes its toast while one with the same text is still
 * up, so that a message asked for twice at once shows once.
 */
function showOnce(shown: Map<string, string>, text: string): void {
  const current = shown.get(text);
  const id = current ?? `toast-${++nextId}`;
  if (current === undefined) shown.set(text, id);
  // Gone from the map when it closes: the same text later is a new toast.
  const forget = (): void => {
    if (shown.get(text) === id) shown.delete(text);
  };
  toast(text, { id, onAutoClose: forget, onDismiss: forget });
}

/** The toast library's area; loaded apart from the entry, it shows what was asked for meanwhile once mounted. */
export function ToastArea(): ReactNode {
  useEffect(() => {
    const shown = new Map<string, string>();
    return attachToastSink((text) => showOnce(shown, text));
  }, []);
  return (
    <Toaster
      position="bottom-center"
      duration={2000}
      visibleToasts={3}
      // The region is announced in the screens' language, without the library's hot-key hint.
      customAriaLabel="通知"
      style={LAYER_STYLE}
      toastOptions={{ style: TOAST_STYLE }}
    />
  );
}
