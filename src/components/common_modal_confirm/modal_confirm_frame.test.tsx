/*
 * Checks what the confirm frame tells assistive technology, where it puts the focus, and which
 * boxes it draws. Each case renders the frame alone and finds it by its dialog role and title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ModalConfirmFrame } from '.';

afterEach(cleanup);

describe('ModalConfirmFrame', () => {
  it('is a dialog named by its title that takes the focus', () => {
    render(
      <ModalConfirmFrame
        title="设备名称"
        content={<p>内容</p>}
        actions={<button type="button">确定</button>}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: '设备名称' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The card itself holds the focus, not its first button, so Enter right after opening doesn't
    // press anything.
    expect(document.activeElement).toBe(dialog);
    screen.getByText('内容');
    screen.getByRole('button', { name: '确定' });
  });

  it.each([
    { busy: true, expected: 'true' },
    { busy: false, expected: null },
  ])('marks itself busy only while busy ($busy)', ({ busy, expected }) => {
    // Null is expected when not busy because the frame leaves the attribute out instead of writing
    // "false".
    render(<ModalConfirmFrame compact busy={busy} title="解绑并重置" actions={null} />);
    expect(screen.getByRole('dialog', { name: '解绑并重置' }).getAttribute('aria-busy')).toBe(
      expected,
    );
  });

  it.each([{ compact: false }, { compact: true }])(
    'leaves out the content box when there is no content (compact: $compact)',
    ({ compact }) => {
      render(<ModalConfirmFrame compact={compact} title="标题" content={null} actions={null} />);
      const dialog = screen.getByRole('dialog', { name: '标题' });
      // The title and the row of buttons only.
      expect(dialog.children).toHaveLength(2);
    },
  );
});
