/*
 * Checks the package card as a user meets it: which cards can be swiped, what they show, how far a
 * drag must go, when an open card closes and when a press counts as a tap. Each case renders one
 * card through the card helper and works with the handles it returns. Gestures are played as
 * pointer events on the content button. Results are read from the screen, from the frame's
 * data-open attribute or from the two mock callbacks.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/components/test_pointer_events';
import { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ReadPackageCard } from './read_package_grid_card';

afterEach(() => {
  // Runs after a failed case too, so the fake clock of the timer case cannot leak into the next
  // one.
  vi.useRealTimers();
});

/**
 * With withDelete false the card gets no onDelete, which changes both its size row and its
 * swiping.
 */
function card(fields: ConstructorParameters<typeof ReadPackageItem>[0], withDelete = true) {
  const onTap = vi.fn();
  const onDelete = vi.fn();
  const item = new ReadPackageItem({ id: 7, name: '自然拼读', ...fields });
  render(
    <StrictMode>
      <ReadPackageCard
        item={item}
        width={300}
        onTap={onTap}
        onDelete={withDelete ? onDelete : undefined}
      />
    </StrictMode>,
  );
  // The name is computed from the card's text, so the veil's words may come before the package
  // name and the sizes follow it. The delete button, "删除自然拼读", has no space on either side of the
  // package name and does not match.
  const content = screen.getByRole('button', { name: /(^| )自然拼读 / });
  const frame = content.parentElement?.parentElement ?? null;
  /** A drag of `units` design units from where the finger went down. */
  const drag = (units: number) => {
    const dx = ScreenUtil.aw(units);
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
    // A short first step in the drag's direction comes before the full distance, so the card sees
    // a movement under way and not one single jump.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + Math.sign(dx) * 9, clientY: 50 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + dx, clientY: 50 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 200 + dx, clientY: 50 });
  };
  return { item, content, frame, drag, onTap, onDelete };
}

describe('ReadPackageCard', () => {
  it.each([
    ['not downloaded', 0, true, false, true],
    ['downloaded', 1, true, true, false],
    ['downloading', 2, true, true, false],
    ['of unknown status', null, true, false, false],
    ['downloaded, in the resource centre', 1, false, false, false],
  ])('a card %s: swipes %s, shows "点读包未下载" %s', (_, status, withDelete, swipes, veiled) => {
    card({ status }, withDelete);
    expect(screen.queryByRole('button', { name: '删除自然拼读' }) !== null).toBe(swipes);
    expect(screen.queryByText('点读包未下载') !== null).toBe(veiled);
  });

  it('shows the sizes the way its list asks', () => {
    card({ status: 1, totalVoiceCount: 6, downloadTotalVoiceCount: 4, downloadFileSize: '48M' });
    expect(screen.getByText('4册')).toBeTruthy();
    expect(screen.getByText('总大小：48M')).toBeTruthy();
  });

  // The threshold lies between 36 and 37 units to the left; a drag to the right leaves the card
  // closed.
  it.each([
    [-36, 'false'],
    [-37, 'true'],
    [-200, 'true'],
    [40, 'false'],
  ])('a drag of %d design units leaves the card open=%s', (units, open) => {
    const { frame, drag } = card({ status: 1 });
    drag(units);
    expect(frame?.dataset.open).toBe(open);
  });

  it('an open card closes after five seconds unless dragged again; "删除" reports the package', async () => {
    vi.useFakeTimers();
    const { frame, drag, item, onDelete, onTap } = card({ status: 1 });
    drag(-60);
    // The second drag at 4000 ms restarts the five seconds. At 4000 + 4999 = 8999 ms the card is
    // still open, which a timer running from the first drag would not allow.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    drag(-10);
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(frame?.dataset.open).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '删除自然拼读' }));
    expect(onDelete).toHaveBeenCalledWith(item);
    // The tap stopped the timer: the card stays open.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(frame?.dataset.open).toBe('true');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap opens the package, a drag does not', () => {
    // Swiping is disabled here, so it is the content's own press record that rejects the click
    // after the drag. The next pointerdown starts a fresh record and its click goes through.
    const { content, drag, onTap, item } = card({ status: 0 }, false);
    drag(-60);
    fireEvent.click(content);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(content, { pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledWith(item);
  });
});
