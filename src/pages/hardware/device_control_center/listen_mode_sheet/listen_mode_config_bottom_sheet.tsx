import { OverlayManager, type OverlayHandle } from '@/components/overlay';
import { LogUtils } from '@/utils/log_utils';
import { ListenModeSheetState, type ListenModeChoice } from './listen_mode_sheet_state';
import { ListenModeSheetView } from './listen_mode_sheet_view';

const TAG = 'ListenModeConfigBottomSheet';

/** The screen that opens the sheet. */
export type ListenModeSource = 'device_center' | 'device_control';

export interface ListenModeConfigSheetOptions {
  /** The pen whose song lists are offered. */
  sn: string;
  source?: ListenModeSource;
  /** The opener's analytics page code; follows `source` when absent, else "deviceCenter". */
  currPage?: string;
  /** Runs at most once, after the sheet has closed; its answer is the opener's business. */
  onConfirm: (choice: ListenModeChoice) => Promise<unknown> | void;
}

function pageOf(options: ListenModeConfigSheetOptions): string {
  if (options.currPage !== undefined && options.currPage !== '') return options.currPage;
  return options.source === 'device_control' ? 'deviceControl' : 'deviceCenter';
}

function runConfirm(
  onConfirm: ListenModeConfigSheetOptions['onConfirm'],
  choice: ListenModeChoice,
): void {
  const fail = (e: unknown): void => LogUtils.log(TAG, `onConfirm failed: ${String(e)}`, 'e');
  try {
    const result = onConfirm(choice);
    if (result instanceof Promise) result.catch(fail);
  } catch (e) {
    fail(e);
  }
}

export const ListenModeConfigBottomSheet = {
  /**
   * Opens the two-step listening-mode sheet. The promise settles once the
   * sheet has closed, however it closed.
   */
  show(options: ListenModeConfigSheetOptions): Promise<void> {
    return new Promise((resolve) => {
      let handle: OverlayHandle | null = null;
      const close = (): boolean => {
        if (!handle?.close()) return false;
        state.dispose();
        resolve();
        return true;
      };
      const state = new ListenModeSheetState({
        sn: options.sn,
        currPage: pageOf(options),
        close,
        onConfirm: (choice) => runConfirm(options.onConfirm, choice),
      });
      state.start();
      // Dismissal by the barrier, a drag or the back action reports nothing.
      handle = OverlayManager.instance.open(
        () => <ListenModeSheetView state={state} onDismiss={() => void close()} />,
        () => void close(),
      );
    });
  },
};
