import { Subject } from 'rxjs';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirmwareVersionDTO } from '@/model/device_upgrade';
import type { HardwarePayload } from '@/pages/hardware/event_hardware';
import { installFakeHost } from '../../../../test/fake_host';
import {
  DeviceUpgradeContentState,
  DeviceUpgradePageProvider,
  UpgradeState,
} from './device_upgrade_page_provider';
import { DeviceUpgradeService, StartUpgradeResult } from './device_upgrade_service';

/**
 * The given fields are spread last, so a test can override a base value as well as add to it.
 */
const dto = (json: Record<string, unknown>): FirmwareVersionDTO =>
  FirmwareVersionDTO.fromJson({
    currentVersion: '1.0.0',
    latestVersion: '1.2.0',
    downloadUrl: 'https://d/x.bin',
    ...json,
  });

describe('FirmwareVersionDTO', () => {
  it('reads defaults and splits the release notes', () => {
    const empty = FirmwareVersionDTO.fromJson({});
    expect([empty.hasNewVersion, empty.currentVersion, empty.result, empty.md5]).toEqual([
      false,
      '',
      null,
      null,
    ]);
    // Both line endings split the text, each line is trimmed, and lines that are blank after
    // trimming are dropped.
    expect(dto({ releaseNotes: ' a \r\n\r\nb\n  \nc ' }).releaseNotesList).toEqual(['a', 'b', 'c']);
    expect(dto({ releaseNotes: '' }).releaseNotesList).toEqual([]);
  });
});

describe('StartUpgradeResult.failure', () => {
  // Codes 1 and 2 have a text of their own, used when the server message is missing or empty; for
  // code 2 it also replaces the generic "神秘力量" message. A specific message such as "笔不在线" wins
  // over the code's text. Code 500 has no such text, so the generic message is kept and only a
  // missing one becomes the network timeout text.
  it.each([
    [1, undefined, '请将设备开机且处在联网状态下，并保持在线。'],
    [2, '', '电池电量大于 30％ 才可以升级，请先充电。'],
    [2, '神秘力量正在干扰，请稍后试试', '电池电量大于 30％ 才可以升级，请先充电。'],
    [1, '笔不在线', '笔不在线'],
    [500, null, '网络连接超时，检查后重试'],
    [500, '神秘力量正在干扰，请稍后试试', '神秘力量正在干扰，请稍后试试'],
  ])('code %s with %j says %s', (code, message, text) => {
    expect(StartUpgradeResult.failure(code, message).message).toBe(text);
  });
});

describe('DeviceUpgradeService', () => {
  const server = setupServer();
  const seen: { path: string; query: string; body: unknown }[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    installFakeHost();
    seen.length = 0;
  });
  afterEach(() => server.resetHandlers());

  function answer(path: string, body: JsonBodyType): void {
    // Handlers added with use() are tried before earlier ones, so a second answer for the same
    // path replaces the first within a test; resetHandlers drops them all afterwards.
    server.use(
      http.all(`*/svpt-live-platform/business/wifipen${path}`, async ({ request }) => {
        const url = new URL(request.url);
        seen.push({
          path: url.pathname,
          query: url.search,
          body: request.method === 'POST' ? await request.json() : null,
        });
        return HttpResponse.json(body);
      }),
    );
  }

  it('checks by serial number and reads the data object', async () => {
    answer('/upgrade/firmware/check', {
      ret: 0,
      data: { hasNewVersion: true, latestVersion: '2' },
    });
    const result = await DeviceUpgradeService.checkFirmwareVersion('SN 1');
    expect([result?.hasNewVersion, result?.latestVersion]).toEqual([true, '2']);
    // The space in the serial number arrives as "+", which shows that the query is form-encoded
    // and not pasted into the URL.
    expect(seen[0]?.query).toBe('?sn=SN+1');
    answer('/upgrade/firmware/check', { ret: 0, data: [1] });
    expect(await DeviceUpgradeService.checkFirmwareVersion('SN')).toBeNull();
    expect(await DeviceUpgradeService.checkFirmwareVersion('')).toBeNull();
    // Three calls follow the first answer's setup, but the one with an empty serial number returns
    // null without a request, so two are recorded.
    expect(seen).toHaveLength(2);
  });

  it('starts with the optional fields only when given', async () => {
    answer('/upgrade/firmware/start', { ret: 0 });
    const args = { sn: 'S', version: '2', url: 'https://d' };
    // An empty md5 counts as not given: the first recorded body below equals args alone. Success
    // is compared with toBe because it is one shared object.
    expect(await DeviceUpgradeService.startFirmwareUpgrade({ ...args, md5: '' })).toBe(
      StartUpgradeResult.ok,
    );
    await DeviceUpgradeService.startFirmwareUpgrade({ ...args, matchUpgradeId: 7, md5: 'abc' });
    expect(seen.map((s) => s.body)).toEqual([args, { ...args, matchUpgradeId: 7, md5: 'abc' }]);
  });

  it.each([
    [{ sn: '', version: '2', url: 'u' }],
    [{ sn: 'S', version: '', url: 'u' }],
    [{ sn: 'S', version: '2', url: '' }],
  ])('refuses %j without a request', async (args) => {
    const result = await DeviceUpgradeService.startFirmwareUpgrade(args);
    // Code -1 is set locally, before anything is sent, so it marks a refusal that did not come
    // from the server.
    expect([result.success, result.code, result.message]).toEqual([false, -1, '参数异常']);
    expect(seen).toEqual([]);
  });

  it('passes on the server refusal', async () => {
    // The refusal arrives in the ret field of a normal HTTP answer, and its empty msg makes the
    // text for code 2 step in.
    answer('/upgrade/firmware/start', { ret: 2, msg: '' });
    const result = await DeviceUpgradeService.startFirmwareUpgrade({
      sn: 'S',
      version: '2',
      url: 'u',
    });
    expect([result.success, result.code, result.message]).toEqual([
      false,
      2,
      '电池电量大于 30％ 才可以升级，请先充电。',
    ]);
  });
});

describe('DeviceUpgradePageProvider', () => {
  let live: Subject<HardwarePayload>;
  let checks: (FirmwareVersionDTO | null)[];
  let sse: string[];
  let providers: DeviceUpgradePageProvider[];

  beforeEach(() => {
    vi.useFakeTimers();
    live = new Subject();
    checks = [];
    sse = [];
    providers = [];
  });
  // Providers are disposed while the fake clock is still installed, so their intervals and retries
  // are cleared on the clock that created them.
  afterEach(() => {
    for (const p of providers) p.dispose();
    vi.useRealTimers();
  });

  async function open(
    first: FirmwareVersionDTO | null,
    sn = 'SN-1',
  ): Promise<DeviceUpgradePageProvider> {
    checks.push(first);
    const p = new DeviceUpgradePageProvider(sn, {
      // Answers are taken from the front of the queue, but the last one stays and is repeated, so
      // polling never runs out of answers.
      check: () =>
        Promise.resolve(checks.length > 1 ? (checks.shift() ?? null) : (checks[0] ?? null)),
      // The variable is read at each subscription, so a test can put a new Subject into live and
      // the provider's next attempt picks it up.
      liveEvents: () => live,
      sse: {
        connect: (s, owner) => {
          sse.push(`connect ${s} ${owner}`);
          return Promise.resolve(true);
        },
        disconnect: (owner) => {
          sse.push(`disconnect ${owner}`);
          return Promise.resolve();
        },
      },
    });
    providers.push(p);
    p.start();
    // Advancing by zero lets the pending promise callbacks run, so the first check has answered
    // and the provider is listening when open returns.
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  // The data goes out as JSON text here, while other tests send an object; the provider accepts
  // both.
  const progress = (percent: unknown, sn = 'SN-1', event = 'device_upgrade') =>
    live.next({ sn, event, data: JSON.stringify({ progress: percent }) });

  // hasNewVersion is judged before result, so the first row is "latest" although its result 2
  // would mean a running upgrade. A result of -1 on the first check means that nothing is running,
  // unlike during polling, where it ends the upgrade as complete.
  it.each([
    [{ hasNewVersion: false, result: 2 }, UpgradeState.latest, false],
    [{ hasNewVersion: true }, UpgradeState.upgradable, false],
    [{ hasNewVersion: true, result: -1 }, UpgradeState.upgradable, false],
    [{ hasNewVersion: true, result: 0 }, UpgradeState.complete, false],
    [{ hasNewVersion: true, result: 1 }, UpgradeState.networkFailure, false],
    [{ hasNewVersion: true, result: 2 }, UpgradeState.upgrading, true],
  ])('the first check of %j gives %s', async (json, state, polling) => {
    const p = await open(dto(json));
    expect([p.contentState, p.upgradeState, p.isPolling]).toEqual([
      DeviceUpgradeContentState.hasData,
      state,
      polling,
    ]);
    expect(sse).toEqual([`connect SN-1 ${p.sseOwner}`]);
  });

  it('shows the failure view after a failed check, and still listens', async () => {
    const p = await open(null);
    expect([p.contentState, p.upgradeState]).toEqual([
      DeviceUpgradeContentState.noDataFailure,
      UpgradeState.networkFailure,
    ]);
    expect(live.observed).toBe(true);
  });

  // A percent is multiplied by 0.8 and raised to at least 1: 0 and 1 both show 0.01, 50 shows 0.4,
  // and 100 shows only 0.8. In the last row 60 gives 0.48 and the later 40 would give 0.32, but
  // progress does not move back.
  it.each([
    [[0], 0.01],
    [[1], 0.01],
    [[50], 0.4],
    [[100], 0.8],
    [[60, 40], 0.48],
  ])('maps live percents %j to %s', async (percents, shown) => {
    const p = await open(dto({ hasNewVersion: true }));
    for (const percent of percents) progress(percent);
    expect(p.upgradeState).toBe(UpgradeState.upgrading);
    expect(p.progress).toBeCloseTo(shown);
  });

  it('completes at 125 % and ignores progress once the upgrade ended, until a new start', async () => {
    const p = await open(dto({ hasNewVersion: true }));
    // 130 times 0.8 is 104, which is capped at 100 and counts as done.
    progress(130);
    expect([p.upgradeState, p.progress]).toEqual([UpgradeState.complete, 1]);
    progress(20);
    expect(p.upgradeState).toBe(UpgradeState.complete);
    // Only progress values are ignored after the end; an explicit result still changes the state,
    // here from complete to failed.
    live.next({ sn: 'SN-1', event: 'device_upgrade', data: { result: 1 } });
    expect(p.upgradeState).toBe(UpgradeState.networkFailure);
    progress(20);
    expect(p.upgradeState).toBe(UpgradeState.networkFailure);
    // A new start clears the ended mark and sets progress back to 1 %, so 20 percent can show as
    // 0.16. The check it sends has not answered yet, as nothing is awaited before the assertion.
    p.onUpgradeSuccess();
    progress(20);
    expect([p.upgradeState, p.progress]).toEqual([UpgradeState.upgrading, 0.16]);
  });

  // The first five payloads are rejected by the serial number, the event name or the data format.
  // The last one is read, but result 2 is no end and there is no progress to apply, so the state
  // stays as it was.
  it.each([
    ['another pen', { sn: 'SN-2', event: 'device_upgrade', data: { progress: 50 } }],
    ['another letter case', { sn: 'SN-1', event: 'Device_Upgrade', data: { progress: 50 } }],
    ['an empty text', { sn: 'SN-1', event: 'device_upgrade', data: '' }],
    ['a list', { sn: 'SN-1', event: 'device_upgrade', data: [1] }],
    ['broken JSON', { sn: 'SN-1', event: 'device_upgrade', data: '{progress' }],
    ['no progress', { sn: 'SN-1', event: 'device_upgrade', data: { result: 2 } }],
  ])('ignores an event of %s', async (_label, payload) => {
    const p = await open(dto({ hasNewVersion: true }));
    live.next(payload);
    expect([p.upgradeState, p.progress]).toEqual([UpgradeState.upgradable, 0]);
  });

  it('polls every 10 s after a start until the server reports the end', async () => {
    const p = await open(dto({ hasNewVersion: true }));
    checks.push(
      dto({ hasNewVersion: true, result: 2, upgradeProgress: 50 }),
      dto({ hasNewVersion: true, result: -1 }),
    );
    // Drops the first check's answer, which the queue still holds. The immediate poll then gets 50
    // percent, shown as 0.4, and the tick ten seconds later gets -1, which ends a running upgrade
    // as complete.
    checks.shift();
    p.onUpgradeSuccess();
    await vi.advanceTimersByTimeAsync(0);
    expect([p.upgradeState, p.progress]).toEqual([UpgradeState.upgrading, 0.4]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([p.upgradeState, p.isPolling]).toEqual([UpgradeState.complete, false]);
  });

  it.each([
    ['completes', { result: 0 }, UpgradeState.complete],
    ['fails', { result: 1 }, UpgradeState.networkFailure],
  ])(
    'keeps the end when the pen %s while a check is on its way with older progress',
    async (_label, data, end) => {
      // Holds the resolver of each check that is still out, so the test can let the pen report
      // before the server answers.
      const answers: ((v: FirmwareVersionDTO | null) => void)[] = [];
      const p = new DeviceUpgradePageProvider('SN-1', {
        check: () => new Promise((r) => answers.push(r)),
        liveEvents: () => live,
        sse: { connect: () => Promise.resolve(true), disconnect: () => Promise.resolve() },
      });
      providers.push(p);
      p.start();
      answers.shift()?.(dto({ hasNewVersion: true }));
      await vi.advanceTimersByTimeAsync(0);
      p.onUpgradeSuccess();
      expect(answers).toHaveLength(1);
      live.next({ sn: 'SN-1', event: 'device_upgrade', data });
      // Applied, this answer would set the state back to upgrading at 72 percent. It belongs to a
      // polling run that the live event has ended, so it is dropped, and the empty list after 30
      // seconds shows that no further check was sent.
      answers.shift()?.(dto({ hasNewVersion: true, result: 2, upgradeProgress: 90 }));
      await vi.advanceTimersByTimeAsync(30_000);
      expect([p.upgradeState, p.isPolling, answers]).toEqual([end, false, []]);
    },
  );

  it('listens again 1 s after the stream fails, with the same owner', async () => {
    const p = await open(dto({ hasNewVersion: true }));
    live.error(new Error('gone'));
    // A Subject that has failed passes its error to every later subscriber, so the retry needs a
    // new one to succeed.
    live = new Subject();
    await vi.advanceTimersByTimeAsync(999);
    expect(sse).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sse).toEqual([`connect SN-1 ${p.sseOwner}`, `connect SN-1 ${p.sseOwner}`]);
    expect(live.observed).toBe(true);
  });

  it('opens without a request for an empty serial number', async () => {
    const p = await open(dto({}), '');
    expect([p.contentState, p.firmware, sse]).toEqual([
      DeviceUpgradeContentState.hasData,
      null,
      [],
    ]);
  });

  // The answer says that an upgrade is running, which would normally subscribe, start polling and
  // notify. After disposal none of that may happen; the disconnect is sent even though this page
  // never got as far as connecting.
  it('drops a check that answers after disposal and releases the channel', async () => {
    let resolve!: (v: FirmwareVersionDTO | null) => void;
    const p = new DeviceUpgradePageProvider('SN-1', {
      check: () => new Promise((r) => (resolve = r)),
      liveEvents: () => live,
      sse: {
        connect: () => Promise.resolve(true),
        disconnect: (o) => (sse.push(`disconnect ${o}`), Promise.resolve()),
      },
    });
    p.start();
    let notes = 0;
    p.addListener(() => notes++);
    p.dispose();
    resolve(dto({ hasNewVersion: true, result: 2 }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([notes, p.isPolling, live.observed]).toEqual([0, false, false]);
    expect(sse).toEqual([`disconnect ${p.sseOwner}`]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
