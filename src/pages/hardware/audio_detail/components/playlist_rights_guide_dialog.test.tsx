/*
 * Mounts the overlay host beside an ordinary page button and checks what the rights guide does
 * with focus from opening to closing. The guide is opened by an imperative call and not as a
 * child, so the host has to be rendered before the test body runs.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { PlaylistPopupContent } from '@/model/audio_player';
import { installFakeHost } from '../../../../../test/fake_host';
import { expectFocusKeptIn } from '../../../../../test/focus_trap_check';
import { PlaylistRightsGuideDialog } from './playlist_rights_guide_dialog';

beforeEach(() => {
  installFakeHost();
  render(
    <StrictMode>
      <button type="button">页面按钮</button>
      <OverlayHost />
    </StrictMode>,
  );
});
afterEach(() => {
  cleanup();
  OverlayManager.resetForTests();
});

describe('PlaylistRightsGuideDialog', () => {
  it('keeps the focus inside while open and gives it back when it closes', async () => {
    const opener = screen.getByRole('button', { name: '页面按钮' });
    // The page button takes focus first, so there is a known element for the dialog to give focus
    // back to.
    opener.focus();
    let closed = false;
    act(() => {
      void PlaylistRightsGuideDialog.show(
        new PlaylistPopupContent(null, null, '开通会员后可收听', '去开通'),
      ).then(() => {
        closed = true;
      });
    });
    await expectFocusKeptIn(screen.getByRole('dialog', { name: '开通会员后可收听' }), 3);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // One more turn of the promise queue lets the then callback set the flag before it is read.
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(document.activeElement).toBe(opener);
  });
});
