/*
 * Mounts the whole player screen in StrictMode on a shared test environment that stands in for the
 * host, the HTTP server and the audio player. Each screen test opens the page through `show`,
 * waits for a role that appears once the list is loaded, taps controls by their accessible names,
 * and then reads what reached the host, the server or the player. The last group checks the
 * countdown formatter alone.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { ChannelNames } from '@/channel/channel_names';
import { ToastUtils } from '@/utils/toast_utils';
import type { AudioPlayerArgs } from '@/routes/route_args';
import { flushHost } from '../../../test/fake_host';
import { AudioPlayMode } from './audio_play_mode';
import { AudioPlayerScreen } from './audio_player_screen';
import { formatCountdown } from './components/player_tracking';
import { setupPlayerTestEnv } from '../../../test/player_test_env';

const env = setupPlayerTestEnv();

/**
 * Overrides are spread last, so a test names just what differs from a phone-mode page for list
 * 101. StrictMode runs mount effects twice in development, which puts the screen's send-once
 * guards to work.
 */
function show(args: Partial<AudioPlayerArgs>) {
  return render(
    <StrictMode>
      <AudioPlayerScreen
        args={{
          playlistId: 101,
          playlistType: 0,
          audioId: null,
          mode: AudioPlayMode.phone,
          penOnly: false,
          syncPhoneIfEmpty: false,
          devicePlayInitiated: false,
          sn: null,
          ...args,
        }}
      />
    </StrictMode>,
  );
}

/**
 * The flush comes first so that tracker calls still on their way to the fake host are counted. The
 * result lists the reported modes in call order, the pen tab reading as 'device'.
 */
async function pageShows(): Promise<unknown[]> {
  await flushHost();
  return env
    .host()
    .calls(ChannelNames.tracker, 'pageShow')
    .map((c) => (c.arguments as { properties: { playMode: unknown } }).properties.playMode);
}

describe('AudioPlayerScreen', () => {
  it('reports the page once per mode as the tabs change, and asks the host to pause its player', async () => {
    show({});
    await screen.findByRole('heading', { name: 'Twinkle Twinkle Little Star' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '点读笔' }));
    // A second tap on the tab already selected must add no entry: four modes pass by (phone, pen,
    // pen, phone), but three reports are expected.
    await user.click(screen.getByRole('tab', { name: '点读笔' }));
    await user.click(screen.getByRole('tab', { name: '手机播放' }));
    expect(await pageShows()).toEqual(['phone', 'device', 'phone']);
    expect(env.host().calls(ChannelNames.hostNotify, 'pauseLocalPlayer').length).toBeGreaterThan(0);
  });

  it('a list without a pen shows the phone tab alone, even when opened on the pen tab', async () => {
    show({ playlistId: 103, mode: AudioPlayMode.pen });
    await screen.findByRole('heading', { name: 'The Very Busy Spider' });
    // The page was opened in pen mode, so reaching these phone controls depends on the screen
    // switching the mode itself once the list is loaded.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('button', { name: '加入听单' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '用设备播放' })).toBeNull();
    // Its controls act on the phone queue, not on a pen the list has none of.
    const controls = screen.getByRole('group', { name: '播放控制' });
    await userEvent.click(within(controls).getByRole('button', { name: '播放' }));
    await within(controls).findByRole('button', { name: '暂停' });
    expect(env.player().played).toHaveLength(1);
    // `toContain` instead of an exact list leaves room for a report made before the switch to the
    // phone tab.
    expect(await pageShows()).toContain('phone');
  });

  it('a pen-only page for a list without a pen keeps the pen tab and says why play does nothing', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    show({ playlistId: 103, mode: AudioPlayMode.pen, penOnly: true });
    const controls = await screen.findByRole('group', { name: '点读笔播放控制' });
    await userEvent.click(within(controls).getByRole('button', { name: '播放' }));
    // The toast marks the end of the tap's handling. Waiting for it first gives the following
    // check for pen requests its meaning, since an earlier look could pass before anything was
    // sent.
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith('无设备'));
    expect(env.requests.filter((u) => u.pathname.includes('/device/'))).toEqual([]);
  });

  it('a pen-only page shows the pen tab alone', async () => {
    show({ mode: AudioPlayMode.pen, penOnly: true });
    await screen.findByRole('group', { name: '点读笔播放控制' });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('controls while a paid address is resolved', () => {
  it('the ring turns and play/pause takes no tap until the address is there', async () => {
    // The promise executor runs synchronously, so `release` is set before the handler or the test
    // can use it. Until it is called, the address request stays open and the page stays in its
    // loading state.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    env.server.use(
      http.get(
        'https://anti-test.plovkid.example/svpt-mrv-platform/front/dictation/wifipen/paid/audio',
        async () => {
          await held;
          return HttpResponse.json({
            ret: 0,
            data: { domain: 'https://pay.example', fileId: 'rain', duration: 60 },
          });
        },
      ),
    );
    show({ audioId: 1004 });
    await screen.findByTestId('play-loading-ring');
    const controls = screen.getByRole('group', { name: '播放控制' });
    const play = within(controls).getByRole('button', { name: '播放' });
    await userEvent.click(play);
    // The tap made during loading is dropped, not kept for later: after the release the player has
    // received exactly one address.
    expect(env.player().played).toEqual([]);
    release();
    await within(controls).findByRole('button', { name: '暂停' });
    expect(screen.queryByTestId('play-loading-ring')).toBeNull();
    expect(env.player().played).toEqual([
      expect.stringMatching(/^https:\/\/pay\.example\/__mock\/audio\/rain\.wav/),
    ]);
  });
});

describe('countdown text', () => {
  // Minutes do not roll over into hours: 3600 seconds give 60 minutes and 0 seconds, so '60:00'.
  // Both parts are padded to two digits, as 61 seconds show with '01:01'.
  it.each([
    [61, '01:01'],
    [3600, '60:00'],
    [59, '00:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
