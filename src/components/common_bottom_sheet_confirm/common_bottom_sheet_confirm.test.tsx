/*
 * Drives the confirmation sheet through a real OverlayHost and checks how its promise resolves for
 * each button, the back action and a barrier tap. Each test mounts a fresh host, and the shared
 * OverlayManager is reset afterwards so that an open sheet can't carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { CommonBottomSheetConfirm } from '.';

/** Runs a step and lets React and the promises it started settle. */
async function settle(fn: () => unknown): Promise<void> {
  await act(async () => {
    await fn();
  });
}

/**
 * Returns a getter rather than a value because the promise settles later; undefined means the
 * sheet has not answered yet, which differs from a false answer.
 */
function open(): { result: () => boolean | undefined } {
  let result: boolean | undefined;
  act(() => {
    void CommonBottomSheetConfirm.show(<p>贴纸 1 → 音频 A</p>).then((r) => {
      result = r;
    });
  });
  return { result: () => result };
}

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  OverlayManager.resetForTests();
});

describe('CommonBottomSheetConfirm', () => {
  it('shows its fixed title and the caller body', () => {
    open();
    screen.getByRole('dialog', { name: '请确认对应关系' });
    screen.getByText('贴纸 1 → 音频 A');
  });

  it.each([
    ['确认', true],
    ['取消', false],
  ])('"%s" resolves to %s', async (label, expected) => {
    const sheet = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(sheet.result()).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back action resolves to false', async () => {
    const sheet = open();
    await settle(() => {
      OverlayManager.instance.handleBack();
    });
    expect(sheet.result()).toBe(false);
  });

  it('ignores a tap on the barrier', () => {
    const sheet = open();
    // The barrier is the dialog's direct parent, so the click lands outside the panel.
    const barrier = screen.getByRole('dialog').parentElement;
    if (barrier) fireEvent.click(barrier);
    screen.getByRole('dialog');
    expect(sheet.result()).toBeUndefined();
  });

  it('takes 70 % of the screen height', () => {
    // Set before the sheet opens, so its first render measures this height: 800 × 0.7 = 560.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    open();
    expect(screen.getByRole('dialog').style.height).toBe('560px');
  });
});
