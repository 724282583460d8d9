/*
 * Drives the sticker step of the binding flow through its real provider, with a hand-made api in
 * place of the network. `showFooter` brings a new provider to that step with picks made and
 * renders the footer; `confirmPairs` then taps through the confirmation sheet. A submitted bind
 * stays pending until the test calls `answerBind`, so each test decides when and how it ends.
 * Toasts land in `toasts` and page moves in the `navigation` spies, all emptied before each test.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import {
  ListenPlaylistSongsPayload,
  StickerBindSongItem,
} from '@/model/audio_sticker_bind/sticker_bind_song_item';
import { AudioTapeItem, AudioTapePageDTO } from '@/model/audio_tape';
import { attachToastSink } from '@/utils/toast_utils';
import { setupDeviceTestEnv, settle } from '../device_test_support';
import { AudioStickerBindProvider, type AudioStickerBindApi } from './audio_sticker_bind_provider';
import type { BindResult } from './audio_sticker_bind_service';
import {
  AudioStickerBindStep2Content,
  AudioStickerBindStep2Footer,
  type BindNavigation,
} from './components/step2';

setupDeviceTestEnv({ withServer: false });

const songs = [1, 2, 3].map((id) => new StickerBindSongItem(id, `歌${id}`, 30, `u${id}`, true));
/**
 * The second tape has an empty number, so the confirmation has to fall back to its position: index
 * 1 is listed as 【0002】, while the first tape shows its own N0.
 */
const tapes = [0, 1].map(
  (i) => new AudioTapeItem(i, 10 + i, 'PEN', i === 1 ? '' : `N${i}`, null, 0),
);

/**
 * Settles the bind in flight: `submitBind` stores the resolve of its promise here. Call it after
 * `confirmPairs`, because before that it can't reach the bind of the running test.
 */
let answerBind: (r: BindResult) => void = () => undefined;
const api: AudioStickerBindApi = {
  // The padding around the serial number is on purpose: the download test expects plain 'PEN', so
  // the number must be trimmed somewhere on its way to `openDownloadTasks`.
  fetchBindableAudioList: () => Promise.resolve(new ListenPlaylistSongsPayload(' PEN ', songs)),
  fetchListenSongInfo: () => Promise.resolve(null),
  fetchTapeListPage: () => Promise.resolve(new AudioTapePageDTO(2, 1, 1, 0, tapes)),
  submitBind: () =>
    new Promise((resolve) => {
      answerBind = resolve;
    }),
};

let toasts: string[] = [];
let detach: () => void = () => undefined;
let provider: AudioStickerBindProvider;
const navigation = { openDownloadTasks: vi.fn(), close: vi.fn() } satisfies BindNavigation;

/** Step 2 with three audios picked and both stickers picked. */
async function showFooter(): Promise<void> {
  provider = new AudioStickerBindProvider(
    { playlistType: 2, playlistId: 1, audioId: null, maxAudioCount: 10 },
    api,
  );
  provider.start();
  // Waits for the audio list. Without it the loop below could run over an empty `audios` and pick
  // nothing.
  await settle();
  for (const s of provider.audios) provider.toggleAudio(s);
  provider.goToTapeStep();
  await settle();
  // Two tapes against three picked audios give the 2/3 on the button, and only the first two
  // audios end up in a pair.
  for (const t of provider.tapes) provider.toggleTape(t);
  render(
    <StrictMode>
      <AudioStickerBindStep2Footer provider={provider} navigation={navigation} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * Opens the sheet, reads its rows and confirms, which starts the bind. The rows are read first
 * because the sheet goes away after the tap. The button is found by its full name, so this also
 * fails when the picks are not exactly 2 of 3.
 */
async function confirmPairs(): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: '绑定到录音贴（已选2/3）' }));
  const sheet = await screen.findByRole('dialog', { name: '请确认对应关系' });
  const rows = [...sheet.querySelectorAll('li')].map((li) => li.textContent ?? '');
  await userEvent.click(screen.getByRole('button', { name: '确认' }));
  return rows;
}

beforeEach(() => {
  toasts = [];
  detach = attachToastSink((t) => toasts.push(t));
  navigation.openDownloadTasks.mockClear();
  navigation.close.mockClear();
});
afterEach(() => {
  detach();
  // After the closed-page test this is the second dispose of the same provider, so disposing has
  // to be repeatable.
  provider.dispose();
  act(() => OverlayManager.resetForTests());
});

describe('binding from the sticker step', () => {
  it('lists the pairs in picking order, a sticker without number by its position', async () => {
    await showFooter();
    expect(await confirmPairs()).toEqual(['【N0】歌1', '【0002】歌2']);
  });

  it.each<[string, 'checkDownload' | 'close', '立即前往' | '我知道了']>([
    ["opens the pen's downloads", 'checkDownload', '立即前往'],
    ['closes the page', 'close', '我知道了'],
  ])('after a success the dialog %s', async (_name, _choice, button) => {
    await showFooter();
    await confirmPairs();
    await act(async () => {
      answerBind({ success: true, message: null });
      await settle();
    });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await act(() => settle());
    if (button === '立即前往') expect(navigation.openDownloadTasks).toHaveBeenCalledWith('PEN');
    else expect(navigation.close).toHaveBeenCalledOnce();
  });

  // A null or blank message falls back to the general text; only one with visible characters is
  // shown as it came.
  it.each([
    [null, '绑定失败，请重试'],
    ['  ', '绑定失败，请重试'],
    ['录音贴已被使用', '录音贴已被使用'],
  ])('a failure with message %j toasts %s and keeps the picks', async (message, text) => {
    await showFooter();
    await confirmPairs();
    await act(async () => {
      answerBind({ success: false, message });
      await settle();
    });
    expect(toasts).toEqual([text]);
    // The picks have to outlive a failure so that the user can try again without choosing anew.
    expect(provider.selectedTapes).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page closed while the bind runs shows neither dialog nor toast', async () => {
    await showFooter();
    await confirmPairs();
    // Disposed while the promise is still open; the successful answer below then arrives for a
    // page that is gone.
    provider.dispose();
    await act(async () => {
      answerBind({ success: true, message: null });
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the sticker list', () => {
  it('on its only page, the end of the list shows no footer', async () => {
    await showFooter();
    expect(provider.hasMoreTapes).toBe(false);
    render(<AudioStickerBindStep2Content provider={provider} />);
    const list = screen.getByRole('region', { name: '录音贴列表' });
    await act(async () => {
      fireEvent.scroll(list);
      await settle();
    });
    // A missing live region would give undefined and fail as well, so the element must be present
    // and empty.
    expect(list.querySelector('[aria-live]')?.textContent).toBe('');
  });
});
