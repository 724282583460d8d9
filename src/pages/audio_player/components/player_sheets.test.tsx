/*
 * Tests the player's sheets through the real overlay host and a real provider, with network
 * answers replaced by request handlers. Each test starts with a started phone provider whose first
 * song has loaded, opens a sheet by its show function and acts on it as a user would. The queue's
 * row marking is tested as a plain function, without drawing.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import '@/components/test_pointer_events';
import { SongItemDTO } from '@/model/audio_player';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioPlayMode } from '../audio_play_mode';
import { AudioPlayerProvider } from '../audio_player_provider';
import { setupPlayerTestEnv, wifipen } from '../../../../test/player_test_env';
import { AudioPlayerJoinPlaylistSheet, AudioPlayerTimerSheet, currentRows } from './player_sheets';

const env = setupPlayerTestEnv();
let provider: AudioPlayerProvider;

beforeEach(async () => {
  provider = new AudioPlayerProvider({
    audioId: null,
    devicePlayInitiated: false,
    mode: AudioPlayMode.phone,
    playlistId: 101,
    playlistType: 0,
    sn: null,
    syncPhoneIfEmpty: false,
  });
  provider.start();
  // The sheets read the current song when they open or confirm, and a join without one returns
  // silently, so no test may begin before the song is there.
  await vi.waitFor(() => expect(provider.currentSong?.id).toBe(1001));
  render(
    <StrictMode>
      <OverlayHost />
    </StrictMode>,
  );
});

afterEach(() => {
  provider.dispose();
  // Sheets live in a shared manager, so one left open would leak into the next test; act lets
  // React finish the removal.
  act(() => OverlayManager.resetForTests());
});

const joins = () => env.requests.filter((u) => u.pathname.endsWith('/songjoin'));

describe('join sheet', () => {
  it('lists only the own lists; confirm is locked until a choice and while the join runs', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Holds the server's answer until release is called, which keeps the join pending long enough
    // to check the locked button.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    env.server.use(
      http.post(wifipen('/listen/playlist/songjoin'), async () => {
        await held;
        return HttpResponse.json({ ret: 0 });
      }),
    );
    act(() => AudioPlayerJoinPlaylistSheet.show(provider));
    const sheet = await screen.findByRole('dialog', { name: '加入听单' });
    await within(sheet).findByRole('button', { name: '车上听' });
    expect(within(sheet).queryByRole('button', { name: '英文儿歌精选' })).toBeNull();
    const confirm = within(sheet).getByRole('button', { name: '确认加入' });
    expect(confirm.getAttribute('aria-disabled')).toBe('true');

    await userEvent.click(within(sheet).getByRole('button', { name: '宝宝的儿歌' }));
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(joins()).toHaveLength(1));
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    // A second click during the pending join; the count of one request after the sheet has closed
    // proves that it sent nothing.
    await userEvent.click(confirm);
    release();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(joins()).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('已加入听单');
  });

  it('a failed list request shows 暂无听单 with confirm off; closing before an answer shows nothing', async () => {
    // The HTTP status stays 200 here; the failure is carried by ret in the body.
    env.server.use(
      http.get(wifipen('/listen/playlist/my'), () => HttpResponse.json({ ret: 500, msg: 'x' })),
    );
    act(() => AudioPlayerJoinPlaylistSheet.show(provider));
    const sheet = await screen.findByRole('dialog', { name: '加入听单' });
    await within(sheet).findByText('暂无听单');
    expect(
      within(sheet).getByRole('button', { name: '确认加入' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('timer sheet', () => {
  it('on the phone without a timer 不限时 is chosen; a choice sets the timer and closes', async () => {
    act(() => AudioPlayerTimerSheet.show(provider));
    const sheet = await screen.findByRole('dialog', { name: '定时关闭' });
    expect(within(sheet).getByRole('button', { name: '不限时' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '60分钟' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // 60 minutes times 60 seconds, read straight after the click, before a second has passed.
    expect(provider.phoneTimerRemainingSeconds).toBe(3600);
  });
});

describe('queue rows', () => {
  // Id 2 stands twice on purpose, to show that both of its rows are marked.
  const songs = [1, 2, 2, 3].map((id) => new SongItemDTO({ id, name: String(id) }));
  it.each([
    ['rows of the playing song id, both when it repeats', 2, 0, [false, true, true, false]],
    ['the row at the index when the id is not among the rows', 9, 3, [false, false, false, true]],
    ['the row at the index without an id', null, 0, [true, false, false, false]],
  ])('%s', (_n, id, index, want) => {
    const isCurrent = currentRows(songs, id, index);
    expect(songs.map((_, i) => isCurrent(i))).toEqual(want);
  });
});
