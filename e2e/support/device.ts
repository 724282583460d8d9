import type { Page } from '@playwright/test';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../../dev/sim/pen_simulator';
import { expect } from './fixtures';
import type { TestHost } from './test_host';

export const PEN_A = MOCK_PEN_A_SN;
export const PEN_B = MOCK_PEN_B_SN;
export const PEN_A_NAME = '小乐的点读笔';
export const PEN_B_NAME = '客厅点读笔';

/** Opens a device screen of one pen and waits until the module holds that pen's live channel. */
export async function openDeviceScreen(
  host: TestHost,
  startArgs: readonly string[],
  path: string,
  sn: string,
  { live = true }: { live?: boolean } = {},
): Promise<void> {
  await host.start(`${path}?sn=${encodeURIComponent(sn)}`, startArgs);
  if (live) await expect.poll(() => host.core.state.liveSn).toBe(sn);
}

/** What the visible (top) page shows; covered pages stay in the document, hidden. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true });
}

/** A short message of the module (a toast) with this text. */
export function toast(page: Page, text: string) {
  // Only the toast area: a label of the page with the same words is no toast.
  return page.getByRole('region', { name: '通知' }).getByText(text).first();
}

/** Grants the page the clipboard and reads what the module put there. */
export async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}
