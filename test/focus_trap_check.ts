import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

/** The focus is inside `root` now and stays there through `presses` Tab presses and a Shift+Tab. */
export async function expectFocusKeptIn(root: HTMLElement, presses: number): Promise<void> {
  expect(root.contains(document.activeElement)).toBe(true);
  for (let i = 0; i < presses; i++) {
    await userEvent.tab();
    expect(root.contains(document.activeElement)).toBe(true);
  }
  await userEvent.tab({ shift: true });
  expect(root.contains(document.activeElement)).toBe(true);
}
