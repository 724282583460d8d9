import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import { installFakeHost } from '../../../../test/fake_host';
import { WobbinDialogueGuideScreen } from './wobbin_dialogue_guide_screen';

let toasts: string[];
let copied: string[];

beforeEach(() => {
  installFakeHost();
  toasts = [];
  copied = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
  // A web view without the asynchronous clipboard: only the selection copy works.
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    // Succeeds only while a text area has the focus, so the code under test must put the ID into
    // one and focus it before issuing the command. The whole value is recorded, whatever part is
    // selected.
    value: (command: string) => {
      const area = document.activeElement;
      if (command !== 'copy' || !(area instanceof HTMLTextAreaElement)) return false;
      copied.push(area.value);
      return true;
    },
  });
});

afterEach(() => {
  // Both properties were defined as configurable, without which they could not be deleted here.
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('WobbinDialogueGuideScreen', () => {
  it('copies the doll ID where the web view has no asynchronous clipboard', async () => {
    render(<WobbinDialogueGuideScreen args={{ dollUid: 'DOLL-7F21' }} />);
    fireEvent.click(screen.getByRole('button', { name: '复制玩偶ID' }));
    // The click handler does not hand its promise back, so the test has to wait for the toast
    // before looking at the copied text.
    await waitFor(() => expect(toasts).toEqual(['已复制']));
    expect(copied).toEqual(['DOLL-7F21']);
  });
});
