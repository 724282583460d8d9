/*
 * Exercises the device centre provider against a mocked server with mock pens: loading, quiet
 * reloads, commands, play reports and disposal. Tests shape the answers by editing the mock pen or
 * overriding a handler, then check the provider's fields and the requests that went out. Providers
 * opened through `open` or `loaded` are disposed after each test, and the store registry must then
 * be empty, so a test that retains a store itself has to release it. Request recorders see only
 * what is sent after they are added, which makes their place in a test matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { WebUrls } from '@/config/web_urls';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../../dev/mocks/device';
import { SseConnectionManager } from '../../sse_connection_manager';
import { DeviceHubStoreRegistry } from '../device_hub_store';
import { ownerKeyOf } from '../owner_key';
import { settle, sseData, setupDeviceTestEnv } from '../test_support';
import { DeviceCenterProvider, DeviceCenterState } from './device_center_provider';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const registry = DeviceHubStoreRegistry.instance;
const providers: DeviceCenterProvider[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing back its members, so the next test starts
  // with none. The disposal tests have already disposed of theirs, so `dispose` has to bear a
  // second call.
  for (const p of providers.splice(0)) p.dispose();
  // A store that is retained and not released, by a provider or by a test, fails here.
  expect(registry.entryCount).toBe(0);
});

/**
 * Returns straight after `start`, before any answer has arrived, so a caller can still observe the
 * loading state.
 */
function open(sn = MOCK_PEN_A_SN): DeviceCenterProvider {
  const provider = new DeviceCenterProvider(sn);
  providers.push(provider);
  provider.start();
  return provider;
}

/** Paths of the requests the module sent, in order. */
function requests(): string[] {
  // The array is live: it keeps growing after it is returned, so a test can take it first and
  // check it later. The part up to "/wifipen" is cut off, so ".../business/wifipen/device/info" is
  // recorded as "/device/info".
  const paths: string[] = [];
  env.server.events.on('request:start', ({ request }) => {
    paths.push(new URL(request.url).pathname.replace(/^.*\/wifipen/, ''));
  });
  return paths;
}

function batchBodies(): Promise<Record<string, unknown>>[] {
  const bodies: Promise<Record<string, unknown>>[] = [];
  env.server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/device/control/batch')) {
      // The body is read from a clone, because a request body can be read only once and the mock
      // handler needs it too. Parsing is asynchronous, so promises are collected and the test
      // awaits them.
      bodies.push(request.clone().json() as Promise<Record<string, unknown>>);
    }
  });
  return bodies;
}

/**
 * Waits without checking the outcome, so the failure tests can use it as well as the successful
 * ones.
 */
async function loaded(sn = MOCK_PEN_A_SN): Promise<DeviceCenterProvider> {
  const provider = open(sn);
  await settle(200);
  return provider;
}

/**
 * The failure sits in the body: the HTTP status stays 200 and `ret` is 500. The override lasts
 * until the handlers are reset.
 */
function failInfo(): void {
  env.server.use(
    http.get(`${BASE}/device/info`, () => HttpResponse.json({ ret: 500, msg: 'busy', data: null })),
  );
}

/**
 * Hands out the mock pen's own object, so `control().volume = 2` changes what the server answers
 * at the next load, not what a provider already holds.
 */
function control(sn = MOCK_PEN_A_SN): Record<string, unknown> {
  const pen = deviceMockState().pens.get(sn);
  if (!pen) throw new Error(`no mock pen ${sn}`);
  return pen.control;
}

describe('page state', () => {
  it('loads the pen and the last record on its own', async () => {
    const provider = open();
    expect(provider.state).toBe(DeviceCenterState.loading);
    await settle(200);
    expect(provider.state).toBe(DeviceCenterState.success);
    expect(provider.deviceDetail?.serialNumber).toBe(MOCK_PEN_A_SN);
    // This starting volume of 5 is what the command tests build on: a plus step expects 6, a minus
    // step 4.
    expect(provider.deviceDetail?.volume).toBe(5);
    expect(provider.lastRecord?.songName).toBe('Twinkle Twinkle Little Star');
  });

  it('shows a store another screen already loaded without a device request', async () => {
    // A hold of its own keeps the store loaded before the provider opens. It is released in
    // `finally`, since a failed assertion would otherwise leave the entry behind and fail the
    // cleanup as well.
    const other = registry.retain(MOCK_PEN_A_SN);
    try {
      await other.load('device_control');
      // Added after the first load, so that load's own requests are not counted against the
      // provider.
      const seen = requests();
      const provider = open();
      // Checked with no await in between, so the loaded store has to be taken over within `start`
      // itself.
      expect(provider.state).toBe(DeviceCenterState.success);
      expect(provider.deviceDetail?.deviceName).toBe('小乐的点读笔');
      await settle(200);
      // Only device paths are ruled out; fetching the last record under "/listen/" is still
      // allowed.
      expect(seen.filter((p) => p.startsWith('/device/'))).toEqual([]);
    } finally {
      registry.release(MOCK_PEN_A_SN);
    }
  });

  it('fails for a pen the server does not know, and a retry recovers', async () => {
    failInfo();
    const provider = await loaded();
    expect(provider.state).toBe(DeviceCenterState.failure);
    expect(provider.deviceDetail).toBeNull();
    // Drops the failing override, so the retry meets the normal answer.
    env.server.resetHandlers();
    const states: string[] = [];
    provider.addListener(() => states.push(provider.state));
    // Left unawaited at first, because the loading state has to show as soon as the retry is
    // called.
    const retry = provider.loadDeviceDetail();
    expect(provider.state).toBe(DeviceCenterState.loading);
    await retry;
    expect(provider.state).toBe(DeviceCenterState.success);
    expect(states[0]).toBe(DeviceCenterState.loading);
  });

  it('keeps the content shown when a quiet reload fails', async () => {
    const provider = await loaded();
    const before = provider.deviceDetail;
    // Gives the server a different volume, so a reload that wrongly got through would show as 2
    // instead of the earlier value.
    control().volume = 2;
    failInfo();
    // Borrows the shared store just to mark it. The provider holds it as well, so the release
    // right after does not drop the entry.
    registry.retain(MOCK_PEN_A_SN).markDirty();
    registry.release(MOCK_PEN_A_SN);
    await provider.refreshOnReturnIfNeeded();
    expect(provider.state).toBe(DeviceCenterState.success);
    expect(provider.deviceDetail?.volume).toBe(before?.volume);
  });

  it('reloads quietly on return when marked dirty, without passing through loading', async () => {
    const provider = await loaded();
    control().volume = 2;
    registry.retain(MOCK_PEN_A_SN).markDirty();
    registry.release(MOCK_PEN_A_SN);
    const states: string[] = [];
    provider.addListener(() => states.push(provider.state));
    await provider.refreshOnReturnIfNeeded();
    // The listener notes the state at each notification, so a brief pass through loading would be
    // caught even though the final state is success.
    expect(states).not.toContain(DeviceCenterState.loading);
    expect(provider.deviceDetail?.volume).toBe(2);
  });

  it('builds with an empty serial number but never asks for a last record', async () => {
    // Added before the provider opens, because here the very first requests are what is checked.
    const seen = requests();
    const provider = await loaded('');
    expect(provider.sn).toBe('');
    expect(provider.state).toBe(DeviceCenterState.failure);
    expect(seen).toContain('/device/info');
    expect(seen).not.toContain('/listen/playlist/last-record');
    expect(provider.lastRecord).toBeNull();
  });
});

describe('commands', () => {
  // Each row holds a command and the field it should change from the mock pen's starting values.
  // The same expected fields are then looked for in the detail and in the request body.
  it.each([
    ['toggleLight', (p: DeviceCenterProvider) => p.toggleLight(), { lightMode: 0 }],
    ['toggleChildLock', (p: DeviceCenterProvider) => p.toggleChildLock(), { childLock: 1 }],
    ['plus', (p: DeviceCenterProvider) => p.adjustVolume(1), { volume: 6 }],
    ['minus', (p: DeviceCenterProvider) => p.adjustVolume(-1), { volume: 4 }],
  ])('%s changes the detail only once the server accepted', async (_name, run, expected) => {
    const provider = await loaded();
    const bodies = batchBodies();
    const before = provider.deviceDetail;
    const pending = run(provider);
    // `toBe` compares identity, so the detail may be neither changed in advance nor replaced by a
    // copy while the command is pending.
    expect(provider.deviceDetail).toBe(before);
    const result = await pending;
    expect(result.success).toBe(true);
    expect(provider.deviceDetail).toMatchObject(expected);
    // The one-element list also proves that a single command sends exactly one batch request.
    expect(await Promise.all(bodies)).toEqual([expect.objectContaining(expected)]);
  });

  it('switches listening mode off', async () => {
    // Set before loading, so the provider starts with listening mode on and the toggle has
    // something to switch off.
    control().listenMode = 1;
    const provider = await loaded();
    expect(provider.deviceDetail?.listenModeEnabled).toBe(true);
    expect((await provider.toggleListenMode()).success).toBe(true);
    expect(provider.deviceDetail?.listenModeEnabled).toBe(false);
  });

  it.each([
    ['plus at 8', 8, 1, '音量已经最大了'],
    ['minus at 1', 1, -1, '音量已经最小了'],
  ])('%s sends nothing and says the bound', async (_name, volume, delta, message) => {
    control().volume = volume;
    const provider = await loaded();
    const bodies = batchBodies();
    const result = await provider.adjustVolume(delta);
    expect(result).toMatchObject({ success: false, message });
    // The bound is judged from the volume the provider holds, so the server is not asked at all.
    expect(bodies).toHaveLength(0);
  });

  it.each([1, -1])('a refused volume step %i says that the operation failed', async (delta) => {
    const provider = await loaded();
    env.server.use(
      http.post(`${BASE}/device/control/batch`, () =>
        HttpResponse.json({ ret: 50010, msg: 'x', data: null }),
      ),
    );
    const result = await provider.adjustVolume(delta);
    // The provider tells a refusal from a bound: the message here is the general one. Wording a
    // failed step as the bound is done by the control section, not by the provider.
    expect(result).toMatchObject({ success: false, message: '操作失败，请重试' });
    expect(provider.deviceDetail?.volume).toBe(5);
  });

  it('a step of 0 answers false without a request', async () => {
    const provider = await loaded();
    const bodies = batchBodies();
    expect((await provider.adjustVolume(0)).success).toBe(false);
    expect(bodies).toHaveLength(0);
  });

  it('refuses every command for an offline pen', async () => {
    const provider = await loaded(MOCK_PEN_B_SN);
    const bodies = batchBodies();
    // The commands run side by side, and the listening start is given this pen's own serial
    // number, so a wrong pen cannot be the reason for its refusal.
    const results = await Promise.all([
      provider.toggleLight(),
      provider.toggleChildLock(),
      provider.adjustVolume(1),
      provider.startListenModeWithConfig({
        light: true,
        playTime: 60,
        playlistId: 7,
        sn: MOCK_PEN_B_SN,
      }),
    ]);
    // Starting listening mode answers a plain boolean and the other commands a result object, so
    // both are reduced to a boolean before comparing.
    expect(results.map((r) => (typeof r === 'boolean' ? r : r.success))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(bodies).toHaveLength(0);
  });

  it('starts listening mode for its own pen only', async () => {
    const provider = await loaded();
    const seen = requests();
    const args = { light: false, playTime: 30, playlistId: 3021 };
    // The serial number of another pen is refused before any request, which the still empty list
    // confirms. The same arguments with the right number then send exactly one.
    expect(await provider.startListenModeWithConfig({ ...args, sn: MOCK_PEN_B_SN })).toBe(false);
    expect(seen).toEqual([]);
    expect(await provider.startListenModeWithConfig({ ...args, sn: MOCK_PEN_A_SN })).toBe(true);
    expect(seen).toEqual(['/device/onlineListen/start']);
    // The `light: false` of the configuration has to arrive in the detail as a `lightMode` of 0.
    expect(provider.deviceDetail).toMatchObject({ listenModeEnabled: true, lightMode: 0 });
  });

  it('hands over the device list and the switch', async () => {
    const provider = await loaded();
    const list = await provider.getDeviceList();
    expect(list?.map((d) => d.sn)).toEqual([MOCK_PEN_A_SN, MOCK_PEN_B_SN]);
    expect(await provider.switchCurrentDevice(MOCK_PEN_B_SN)).toBe(true);
    // Checks the server's side too, so the switch has to be a real request and not only a true
    // answer.
    expect(deviceMockState().currentSn).toBe(MOCK_PEN_B_SN);
    expect(await provider.switchCurrentDevice('SN-NONE')).toBe(false);
  });
});

describe('what the pen plays', () => {
  function report(data: unknown): void {
    // Emits on the hardware channel, so the report takes the same way in as an event from the
    // host.
    env.host().emit(ChannelNames.hardware, sseData(MOCK_PEN_A_SN, 'playing_song_report', data));
  }

  it('takes the playing flag and ids of a report and fetches the record again', async () => {
    const provider = await loaded();
    const seen = requests();
    env.server.use(
      http.get(`${BASE}/listen/playlist/last-record`, () => new Promise<never>(() => undefined)),
    );
    // The record request above never answers, so what follows shows the effect of the report
    // alone. The flag 1 becomes true and the ids are replaced, while the song name, which the
    // report lacks, stays from the held record.
    report({ playing: 1, playlistId: 77, songId: 5 });
    expect(provider.lastRecord).toMatchObject({
      playing: true,
      playlistId: 77,
      playlistType: 4,
      songId: 5,
      songName: 'Twinkle Twinkle Little Star',
    });
    await settle();
    expect(seen).toEqual(['/listen/playlist/last-record']);
  });

  it('leaves the card as it is for a report without a playing flag, but still fetches', async () => {
    const provider = await loaded();
    const before = provider.lastRecord;
    const seen = requests();
    env.server.use(
      http.get(`${BASE}/listen/playlist/last-record`, () => new Promise<never>(() => undefined)),
    );
    report({ playlistId: 77 });
    // Identity again: without a playing flag the held record is not even copied, and the new
    // playlist id is ignored.
    expect(provider.lastRecord).toBe(before);
    await settle();
    expect(seen).toEqual(['/listen/playlist/last-record']);
  });

  it('only fetches when no record is held yet', async () => {
    deviceMockState().pens.get(MOCK_PEN_A_SN)!.lastRecord = null;
    const provider = await loaded();
    expect(provider.lastRecord).toBeNull();
    // The record appears on the server only after the load, so the provider still holds none when
    // the report arrives. There is nothing to merge into, and the song name can come only from the
    // new fetch.
    deviceMockState().pens.get(MOCK_PEN_A_SN)!.lastRecord = { songName: '新歌', playing: 1 };
    report({ playing: 1 });
    await settle(200);
    expect(provider.lastRecord).toMatchObject({ songName: '新歌', playing: true });
  });

  it('hides the card when the record request fails', async () => {
    const provider = await loaded();
    // Makes sure a record was there, since the final null would otherwise prove nothing.
    expect(provider.lastRecord).not.toBeNull();
    env.server.use(
      http.get(`${BASE}/listen/playlist/last-record`, () =>
        HttpResponse.json({ ret: 1, msg: 'x', data: null }),
      ),
    );
    report({ playing: 0 });
    await settle(200);
    expect(provider.lastRecord).toBeNull();
  });
});

describe('disposal', () => {
  it('drops a load and a record that answer late and gives everything back', async () => {
    // Both answers are held until the provider is gone, however slow the machine.
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is the real resolver before any handler can
    // wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.use(
      http.get(`${BASE}/device/info`, async () => {
        await held;
        return HttpResponse.json({ ret: 0, data: { sn: MOCK_PEN_A_SN, deviceName: 'late' } });
      }),
      http.get(`${BASE}/listen/playlist/last-record`, async () => {
        await held;
        return HttpResponse.json({ ret: 0, data: { songName: 'late' } });
      }),
    );
    const provider = open();
    let notified = 0;
    provider.addListener(() => notified++);
    // Lets both requests go out before disposal; without it, the late answers this test is about
    // might never exist.
    await settle();
    const answered = new Promise<void>((resolve) => {
      let left = 2;
      env.server.events.on('response:mocked', () => {
        // Resolves at the second answer, as `left` goes from 2 to 1 to 0. The checks below
        // therefore run after both answers came in, not merely before they had a chance to do
        // harm.
        if (--left === 0) resolve();
      });
    });
    // Disposal must come before the release, or the answers would reach a live provider.
    provider.dispose();
    release();
    await answered;
    await settle();
    expect(notified).toBe(0);
    expect(provider.deviceDetail).toBeNull();
    expect(provider.lastRecord).toBeNull();
    expect(registry.entryCount).toBe(0);
  });

  it('gives back its live-channel owner key', async () => {
    const provider = await loaded();
    const key = ownerKeyOf('DeviceCenterProvider', provider);
    // Confirms the key was registered first, so its absence later means it was given back.
    expect(SseConnectionManager.instance.hasOwner(key)).toBe(true);
    provider.dispose();
    await settle();
    expect(SseConnectionManager.instance.hasOwner(key)).toBe(false);
  });
});
