/*
 * Checks the sticker screen against mocked services, for a pen whose stickers all fit on one page.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MOCK_PEN_B_SN } from '../../../../dev/mocks/device';
import {
  resetStickerMockData,
  stickerBindHandlers,
} from '../../../../dev/mocks/resource_manager/sticker_bind';
import { settle, setupDeviceTestEnv } from '../device_test_support';
import { AudioTapeScreen } from './audio_tape_screen';

const env = setupDeviceTestEnv();

beforeEach(() => {
  resetStickerMockData();
  env.server.use(...stickerBindHandlers);
});

describe('AudioTapeScreen', () => {
  it('with all stickers on one page, the end of the list shows no footer', async () => {
    render(
      <StrictMode>
        <AudioTapeScreen args={{ sn: MOCK_PEN_B_SN }} />
      </StrictMode>,
    );
    // Waits for the first load, because the named region exists only once data is shown.
    const list = await screen.findByRole('region', { name: '默认录音贴' });
    await act(async () => {
      fireEvent.scroll(list);
      await settle();
    });
    // With no further page, no `onLoad` is passed, so scrolling must leave the live text empty.
    expect(list.querySelector('[aria-live]')?.textContent).toBe('');
  });
});
