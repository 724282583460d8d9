import { useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '@/base/state';
import { OverlayManager, type OverlayHandle } from '@/components/overlay';
import { LogUtils } from '@/utils/log_utils';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { KitButton } from './kit_button';
import { ModalConfirmFrame } from './modal_confirm_frame';
import type { ValueListenable } from './value_notifier';

/** The value the dialog closes with. */
export type _ModalConfirmResult = 'confirm' | 'cancel';
/** The earlier name of `_ModalConfirmResult`, kept for callers. */
export type ModalConfirmResult = _ModalConfirmResult;

export interface CommonModalConfirmOptions {
  title: string;
  /** Runs on confirm; the dialog waits for it and stays open when it fails. */
  confirmAction?: () => Promise<void> | void;
  content?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  cancelCallback?: () => void;
  hideCancelButton?: boolean;
  /** While given, the confirm button follows it. */
  confirmEnabled?: ValueListenable<boolean>;
  /** Closes the dialog like the back action once aborted: what it asks about has gone. */
  signal?: AbortSignal;
}

/** The state one dialog shares between its buttons: closed once, loading while confirming. */
export class ModalConfirmState extends ChangeNotifier {
  closed = false;
  loading = false;

  constructor(
    private readonly options: CommonModalConfirmOptions,
    private readonly route: { isOpen: boolean; close(result: _ModalConfirmResult): void },
  ) {
    super();
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (this.closed || this.loading) return;
    this.setLoading(true);
    try {
      await this.options.confirmAction?.();
    } catch (e) {
      this.setLoading(false);
      LogUtils.log('CommonModalConfirm', `confirm action failed: ${String(e)}`, 'e');
      return;
    }
    // Taken off the screen meanwhile (back action): it must not close a second time.
    if (!this.closed && this.route.isOpen) {
      this.closed = true;
      this.route.close('confirm');
    }
    this.setLoading(false);
  }

  cancel(): void {
    if (this.closed || this.loading) return;
    this.closed = true;
    this.options.cancelCallback?.();
    this.route.close('cancel');
  }
}

function useListenable(source: ValueListenable<boolean> | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => (source ? source.addListener(onChange) : () => undefined),
    () => source?.value ?? true,
  );
}

function ModalConfirmCard({
  state,
  options,
}: {
  state: ModalConfirmState;
  options: CommonModalConfirmOptions;
}): ReactNode {
  // The buttons are sized here, so a change of screen must render them again.
  useScreenUtil();
  const loading = useNotifier(state, (s) => s.loading);
  const enabledByCaller = useListenable(options.confirmEnabled);
  const confirm = (
    <KitButton
      primary
      label={options.confirmText ?? '确认'}
      onTap={() => void state.confirm()}
      enabled={enabledByCaller}
      loading={loading}
    />
  );

  return (
    <ModalConfirmFrame
      title={options.title}
      content={options.content}
      actions={
        options.hideCancelButton ? (
          confirm
        ) : (
          <>
            <KitButton
              primary={false}
              label={options.cancelText ?? '取消'}
              onTap={() => state.cancel()}
              loading={false}
              enabled={!loading}
            />
            {confirm}
          </>
        )
      }
    />
  );
}

export const CommonModalConfirm = {
  /**
   * Opens the confirmation dialog; resolves when it has closed. Callers learn
   * the outcome through their confirm action and `cancelCallback`.
   */
  show(options: CommonModalConfirmOptions): Promise<void> {
    return new Promise((resolve) => {
      let handle: OverlayHandle | null = null;
      const { signal } = options;
      const onAbort = (): void => route.close();
      const route = {
        get isOpen(): boolean {
          return handle?.isOpen ?? false;
        },
        close(_result?: _ModalConfirmResult): void {
          if (!handle?.close()) return;
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      const state = new ModalConfirmState(options, route);
      handle = OverlayManager.instance.open(
        () => <ModalConfirmCard state={state} options={options} />,
        // The back action closes with no result and runs no callback.
        () => route.close(),
      );
      if (signal?.aborted) route.close();
      else signal?.addEventListener('abort', onAbort);
    });
  },

  /**
   * Opens the dialog with `action` as its confirm action; resolves once the
   * dialog has closed, with what the action gave, or null when it was
   * cancelled (or closed by the back key).
   */
  async ask<T>(
    options: Omit<CommonModalConfirmOptions, 'confirmAction'>,
    action: () => Promise<T>,
  ): Promise<T | null> {
    const box: { answer: { value: T } | null } = { answer: null };
    await CommonModalConfirm.show({
      ...options,
      confirmAction: async () => {
        box.answer = { value: await action() };
      },
    });
    return box.answer === null ? null : box.answer.value;
  },
};
