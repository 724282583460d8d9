import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';

const TAG = 'ProfileClipboard';

/** Puts the text on the system clipboard; false when the web view refused it. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    LogUtils.log(TAG, `clipboard write refused: ${String(error)}`, 'w');
    return false;
  }
}

/** Copies the number and says how it went: "复制成功" after the copy, or why it failed. */
export async function copyWithToast(text: string): Promise<void> {
  const copied = await copyText(text);
  ToastUtils.showToast(copied ? '复制成功' : '复制失败');
}
