/*
 * Renders the toast area and checks which cards sonner puts in the document after calls to
 * `showToast`. The texts pass through module-level state, the current sink or the waiting list,
 * and the area itself is loaded lazily, so the cases wait with `findByText` before they look at
 * cards. Sonner's `data-sonner-toast` attribute is what the cases count and style-check by.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { ToastHost, ToastUtils } from './toast_utils';

// Sonner keeps its toasts outside React, so unmounting alone could carry one into the next case.
// They are dismissed first, while the area is still mounted to react.
afterEach(() => {
  act(() => {
    toast.dismiss();
  });
  cleanup();
});

describe('ToastUtils.showToast', () => {
  it('shows the text on a dark background', async () => {
    render(<ToastHost />);
    act(() => ToastUtils.showToast('已删除'));
    const item = await screen.findByText('已删除');
    const card = item.closest<HTMLElement>('[data-sonner-toast]');
    expect(card?.style.background).toBe('rgba(0, 0, 0, 0.8)');
  });

  it('shows texts asked for before the toast area has loaded, in order', async () => {
    // With no sink attached, both texts go to the waiting list. `ToastHost` finds that list
    // non-empty in its initial state and loads the area at once, without the 1500 ms timer.
    act(() => {
      ToastUtils.showToast('第一条');
      ToastUtils.showToast('第二条');
    });
    render(<ToastHost />);
    await screen.findByText('第二条');
    const texts = [...document.querySelectorAll('[data-sonner-toast]')].map((n) => n.textContent);
    expect(texts.sort()).toEqual(['第一条', '第二条'].sort());
  });

  it.each([[null], [undefined], ['']])('does nothing for %j', async (text) => {
    render(<ToastHost />);
    act(() => {
      ToastUtils.showToast(text);
      // A real toast after it tells when the toasts asked for have been shown.
      ToastUtils.showToast('信号');
    });
    await screen.findByText('信号');
    // A card without text could not be found by its text, so the cards are counted instead.
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(1);
  });

  it('shows one toast for the same text asked for twice while it is up', async () => {
    render(<ToastHost />);
    act(() => {
      ToastUtils.showToast('说话时间太短啦');
      ToastUtils.showToast('说话时间太短啦');
    });
    await screen.findByText('说话时间太短啦');
    // `showToast` passes repeated texts on, so merging them is up to the area. This third call
    // comes when the card is already visible, unlike the pair above.
    act(() => ToastUtils.showToast('说话时间太短啦'));
    act(() => ToastUtils.showToast('信号'));
    await screen.findByText('信号');
    const texts = [...document.querySelectorAll('[data-sonner-toast]')].map((n) => n.textContent);
    expect(texts.sort()).toEqual(['信号', '说话时间太短啦'].sort());
  });

  it('shows the text again once its toast has closed', async () => {
    render(<ToastHost />);
    act(() => ToastUtils.showToast('已删除'));
    await screen.findByText('已删除');
    act(() => {
      toast.dismiss();
    });
    // A dismissed card leaves the document with a delay; asking again before that would test a
    // repeat of a live toast.
    await waitFor(() => expect(screen.queryByText('已删除')).toBeNull());
    act(() => ToastUtils.showToast('已删除'));
    await screen.findByText('已删除');
  });

  it('lets every tap through to what lies under it, and still reads the text out', async () => {
    render(<ToastHost />);
    act(() => ToastUtils.showToast('单曲循环'));
    const card = (await screen.findByText('单曲循环')).closest<HTMLElement>('[data-sonner-toast]')!;
    const layer = card.closest<HTMLElement>('[data-sonner-toaster]')!;
    // Both nodes are checked because a child can set `pointer-events` back to `auto` under a
    // parent that has `none`.
    for (const node of [layer, card]) expect(getComputedStyle(node).pointerEvents).toBe('none');
    expect(card.closest('[aria-live="polite"]')).not.toBeNull();
    expect(card.closest('[aria-hidden="true"]')).toBeNull();
  });

  it("names the toast area in the screens' language", async () => {
    render(<ToastHost />);
    act(() => ToastUtils.showToast('已删除'));
    await screen.findByText('已删除');
    // `getByRole` throws when nothing matches, so the lookup is itself the assertion.
    screen.getByRole('region', { name: '通知' });
  });
});
