/*
 * Exercises the modal confirm dialog through a real OverlayHost: focus, labels, the confirm
 * action's running and failed states, cancelling, the enabled notifier, the back action and abort
 * signals. Most cases open a dialog with a helper, act as a user would, then check both the DOM
 * and whether the promise from show() has settled. Actions that must stay pending are held by a
 * deferred promise. OverlayManager is shared, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { installFakeHost } from '../../../test/fake_host';
import { expectFocusKeptIn } from '../../../test/focus_trap_check';
import { CommonModalConfirm, ValueNotifier, type CommonModalConfirmOptions } from '.';

/** Runs a step and lets React and the promises it started settle. */
async function settle(fn: () => unknown): Promise<void> {
  await act(async () => {
    await fn();
  });
}

/**
 * A promise settled from outside, which lets a test look at the dialog while its action is still
 * running.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  // Promise runs its executor synchronously, so these placeholders are already replaced by the
  // time the object is returned.
  let resolve = (): void => undefined;
  let reject = (_e: unknown): void => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The result is a getter because show() settles after this returns; closed() tells whether that
 * has happened by the time it is called.
 */
function open(options: Partial<CommonModalConfirmOptions> = {}): { closed: () => boolean } {
  let done = false;
  act(() => {
    void CommonModalConfirm.show({ title: '确定要删除歌单吗？', ...options }).then(() => {
      done = true;
    });
  });
  return { closed: () => done };
}

beforeEach(() => {
  installFakeHost();
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  // Runs after the unmount and drops dialogs a test left open, which would otherwise answer the
  // next test's back action.
  OverlayManager.resetForTests();
});

describe('CommonModalConfirm', () => {
  it('keeps the focus inside while open and gives it back when it closes', async () => {
    render(<button type="button">页面按钮</button>);
    const opener = screen.getByRole('button', { name: '页面按钮' });
    // The opener must hold the focus before the dialog opens, since that is the element expected
    // to get it back.
    opener.focus();
    const { closed } = open();
    await expectFocusKeptIn(screen.getByRole('dialog'), 4);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(() => Promise.resolve());
    expect(closed()).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('is a named dialog with the default labels', () => {
    open();
    screen.getByRole('dialog', { name: '确定要删除歌单吗？' });
    screen.getByRole('button', { name: '确认' });
    screen.getByRole('button', { name: '取消' });
  });

  it('runs the confirm action once on a double tap and closes once', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    const dialog = open({ confirmAction: action });
    const confirm = screen.getByRole('button', { name: '确认' });
    await userEvent.click(confirm);
    // The gate is still pending here, so this second tap arrives during the first run and must not
    // start another.
    await userEvent.click(confirm);
    expect(action).toHaveBeenCalledTimes(1);
    await settle(() => gate.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialog.closed()).toBe(true);
  });

  it('shows the spinner and ignores cancel while the action runs', async () => {
    const gate = deferred();
    const cancel = vi.fn();
    open({ confirmAction: () => gate.promise, cancelCallback: cancel });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    screen.getByRole('progressbar', { name: '加载中' });
    // A cancel during the run must neither call the callback nor close the dialog; it closes once
    // the gate opens.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(cancel).not.toHaveBeenCalled();
    screen.getByRole('dialog');
    await settle(() => gate.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open with active buttons when the action fails', async () => {
    let attempts = 0;
    const action = vi.fn(() => {
      // The first attempt rejects and the second succeeds, so one dialog shows both that a failure
      // leaves it usable and that a retry closes it.
      attempts++;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    const dialog = open({ confirmAction: action });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    screen.getByRole('dialog');
    expect(dialog.closed()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(action).toHaveBeenCalledTimes(2);
    expect(dialog.closed()).toBe(true);
  });

  it.each([
    ['confirmed', '确认', 'deleted'],
    ['cancelled', '取消', null],
  ])(
    'ask resolves after closing with what the action gave, or null when %s',
    async (_n, button, expected) => {
      // Starts undefined, so the null expected for a cancel can't be mistaken for a promise that
      // never resolved.
      let answer: string | null | undefined;
      act(() => {
        void CommonModalConfirm.ask(
          { title: '确定要删除歌单吗？', confirmText: '确认', cancelText: '取消' },
          () => Promise.resolve('deleted'),
        ).then((a) => (answer = a));
      });
      await settle(() => userEvent.click(screen.getByRole('button', { name: button })));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(answer).toBe(expected);
    },
  );

  it('cancel runs the callback and closes', async () => {
    const cancel = vi.fn();
    const action = vi.fn();
    const dialog = open({
      confirmAction: action,
      cancelCallback: cancel,
      cancelText: '取消升级',
      confirmText: '开始升级',
    });
    await userEvent.click(screen.getByRole('button', { name: '取消升级' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(dialog.closed()).toBe(true);
  });

  it('with the cancel button hidden shows the confirm button alone', () => {
    open({ hideCancelButton: true, confirmText: '我知道了' });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '我知道了',
    ]);
  });

  it('follows a confirm-enabled notifier at once', async () => {
    // Starts disabled, so the button has to react to a change made after the dialog opened.
    const enabled = new ValueNotifier(false);
    const action = vi.fn();
    open({ confirmAction: action, confirmEnabled: enabled, confirmText: '创建' });
    const confirm = screen.getByRole('button', { name: '创建' });
    // The disabled state is exposed through aria-disabled and half opacity, so the click below
    // checks that the handler itself holds the action back.
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    expect(confirm.style.opacity).toBe('0.5');
    await userEvent.click(confirm);
    expect(action).not.toHaveBeenCalled();
    act(() => {
      // Set inside act so that the re-render it triggers is finished before the next check.
      enabled.value = true;
    });
    expect(confirm.getAttribute('aria-disabled')).toBeNull();
    await userEvent.click(confirm);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap on the barrier', () => {
    const dialog = open();
    // The barrier is two levels above the dialog here, one more than in the bottom sheet.
    const barrier = screen.getByRole('dialog').parentElement?.parentElement;
    if (barrier) fireEvent.click(barrier);
    screen.getByRole('dialog');
    expect(dialog.closed()).toBe(false);
  });

  // Two dialogs are stacked and the lower one's action is left pending. Back closes the upper,
  // then the lower, and after that the action finishes with its dialog already gone, which must
  // cause no second close.
  it('the back action closes it without a callback, and a late confirm does not close again', async () => {
    const gate = deferred();
    const cancel = vi.fn();
    const dialog = open({ confirmAction: () => gate.promise, cancelCallback: cancel });
    const other = open({ title: '取消下载任务？' });
    // Both dialogs have a button with this name; index 0 belongs to the one opened first, whose
    // action waits on the gate.
    await userEvent.click(screen.getAllByRole('button', { name: '确认' })[0] as HTMLElement);
    // Back goes to the top dialog first.
    await settle(() => {
      OverlayManager.instance.handleBack();
    });
    expect(other.closed()).toBe(true);
    expect(dialog.closed()).toBe(false);
    await settle(() => {
      OverlayManager.instance.handleBack();
    });
    expect(dialog.closed()).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
    // Watches the manager from here on, so a late close that changed the overlay list and notified
    // listeners would show up. The cast gets a method name past the type check that spyOn would
    // otherwise reject.
    const spy = vi.spyOn(OverlayManager.instance, 'notifyListeners' as never);
    await settle(() => gate.resolve());
    expect(spy).not.toHaveBeenCalled();
    // False means back found nothing left to close.
    expect(OverlayManager.instance.handleBack()).toBe(false);
  });

  it.each([
    ['while it is open', false],
    ['before it opens', true],
  ])('an aborted signal closes it %s, without a callback', async (_when, early) => {
    const controller = new AbortController();
    // In the early case the signal is already aborted when the dialog is asked for, so no abort
    // event will follow; the second abort() below does nothing and just lets the promises settle.
    if (early) controller.abort();
    const cancel = vi.fn();
    const dialog = open({ signal: controller.signal, cancelCallback: cancel });
    await settle(() => controller.abort());
    expect(dialog.closed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('Escape acts as the back action', async () => {
    const dialog = open();
    await settle(() => {
      // Sent to the window rather than to the dialog, so closing doesn't depend on where the focus
      // is.
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(dialog.closed()).toBe(true);
  });
});
