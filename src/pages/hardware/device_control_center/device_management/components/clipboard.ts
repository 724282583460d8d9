import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';

const TAG = 'DeviceClipboard';

/** The old way, for web views without the asynchronous clipboard or without its permission. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    // The only synchronous clipboard write there is; kept as the fallback.
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previous?.focus({ preventScroll: true });
  }
}

/** Puts the text on the system clipboard; true when one of the ways worked. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      LogUtils.log(TAG, `clipboard write refused: ${String(error)}`, 'w');
    }
  }
  return copyWithSelection(text);
}

/** Copies and tells the user how it went. */
export async function copyWithToast(text: string): Promise<void> {
  const copied = await copyToClipboard(text);
  ToastUtils.showToast(copied ? '已复制' : '复制失败');
}
