/*
 * Tests the device services and the last-record lookup against mock server handlers, checking
 * three things: what was sent, what came back and what was logged. A listener records the requests
 * in `requests`, which is emptied before each test. answer() replaces a handler's reply where the
 * default mock state does not fit, and errorLines() reads the error log of one tag. Bodies and
 * logs arrive with a delay, so tests flush before they look at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DEFAULT_MESSAGE } from '@/base/network/http_manager';
import { WebUrls } from '@/config/web_urls';
import { AudioPlayerService } from '@/pages/audio_player';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../dev/mocks/device';
import { DeviceCenterService } from './device_center_service';
import { DeviceControlService } from './device_control_service';
import { DeviceManagementService } from './device_management_service';
import { setupDeviceTestEnv } from './test_support';
import { flushHost } from '../../../../test/fake_host';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
let requests: { method: string; url: URL; body: unknown }[] = [];

/**
 * The entry is pushed at once to keep the order of requests, and its body is filled in later. A
 * test that checks a body must therefore flush first, or it may still find null.
 */
const onRequest = ({ request }: { request: Request }): void => {
  const entry = { method: request.method, url: new URL(request.url), body: null as unknown };
  requests.push(entry);
  if (request.method === 'POST') {
    // A body can be read only once, so a clone is read and the original is left for the handler.
    void request
      .clone()
      .json()
      .then((body: unknown) => (entry.body = body))
      .catch(() => undefined);
  }
};

beforeEach(() => {
  requests = [];
  env.server.events.on('request:start', onRequest);
});

// Counterpart of the beforeEach, which registers the listener anew for each test; left in place,
// it could record a request twice.
afterEach(() => {
  env.server.events.removeAllListeners();
});

/**
 * Leaves out the query, so tests that care about the serial number check it separately.
 */
const paths = (): string[] => requests.map((r) => `${r.method} ${r.url.origin}${r.url.pathname}`);

/**
 * The method defaults to GET; for a POST path it has to be named, or the override would not match
 * the request.
 */
function answer(path: string, body: JsonBodyType, method: 'get' | 'post' = 'get'): void {
  env.server.use(http[method](`${BASE}${path}`, () => HttpResponse.json(body)));
}

async function errorLines(tag: string): Promise<string[]> {
  // Log lines have to reach the fake host before they can be read back from it.
  await flushHost();
  return env.logs(tag).filter((l) => l.startsWith(`${tag}|e|`));
}

describe('DeviceCenterService.getDeviceDetail', () => {
  it('merges the information and the control state of a pen', async () => {
    const model = await DeviceCenterService.getDeviceDetail(MOCK_PEN_A_SN);
    // The order matters as well: the information is requested first, and the control state only
    // after it.
    expect(paths()).toEqual([`GET ${BASE}/device/info`, `GET ${BASE}/device/control`]);
    expect(requests.map((r) => r.url.searchParams.get('sn'))).toEqual([
      MOCK_PEN_A_SN,
      MOCK_PEN_A_SN,
    ]);
    expect(model).toMatchObject({
      deviceId: MOCK_PEN_A_SN,
      serialNumber: MOCK_PEN_A_SN,
      isOnline: true,
      deviceImageUrl: 'https://img.plovkid.example/device/doll_002.png',
      dollType: 2,
      totalStorage: 16,
      usedStorage: 3.2,
      volume: 5,
      lightMode: 1,
      batteryLevel: 76,
    });
  });

  // Both services are asked, which explains the two identical requests; neither is followed by one
  // for the control state.
  it('gives null without asking for the control state when the information has no data', async () => {
    answer('/device/info', { ret: 0 });
    expect(await DeviceCenterService.getDeviceDetail(MOCK_PEN_A_SN)).toBeNull();
    expect(await DeviceManagementService.getDeviceDetail(MOCK_PEN_A_SN)).toBeNull();
    expect(paths()).toEqual([`GET ${BASE}/device/info`, `GET ${BASE}/device/info`]);
  });

  it('logs a refused information request', async () => {
    expect(await DeviceCenterService.getDeviceDetail('SN-UNKNOWN')).toBeNull();
    // The call goes to DeviceCenterService, yet the line carries the tag of
    // DeviceManagementService, because the information request is made there.
    expect(await errorLines('DeviceManagementService')).toEqual([
      'DeviceManagementService|e|获取设备详情失败: code[40401], message[设备不存在]',
    ]);
  });

  // Missing information gives null, but a failed control request does not: the pen is still
  // returned, with default control values, and the failure shows only in the log.
  it('still gives a pen with default controls when the control request fails', async () => {
    answer('/device/control', { code: 500, message: 'busy' });
    const model = await DeviceCenterService.getDeviceDetail(MOCK_PEN_B_SN);
    expect(model).toMatchObject({
      volume: 5,
      lightMode: 0,
      childLock: 0,
      narrationLanguage: 0,
      wobbinDialogueLanguageMode: 1,
      listenModeEnabled: false,
    });
    expect(await errorLines('DeviceCenterService')).toEqual([
      'DeviceCenterService|e|获取设备控制状态失败: code[500], message[busy]',
    ]);
  });

  // The rows show the limits: a volume of 0 is raised to 1, 12 is lowered to 8, and a missing one
  // or the text '6' becomes 5. The dialogue mode is held between 1 and 3 in the same way, so 7
  // gives 3. Listening mode counts as on for 1 but not for 2.
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [{}, { volume: 5, wobbinDialogueLanguageMode: 1, listenModeEnabled: false }],
    [
      { volume: 0, wobbinDialogueLanguageMode: 7, listenMode: 2 },
      { volume: 1, wobbinDialogueLanguageMode: 3, listenModeEnabled: false },
    ],
    [
      { volume: 12, wobbinDialogueLanguageMode: 0, listenMode: 1 },
      { volume: 8, wobbinDialogueLanguageMode: 1, listenModeEnabled: true },
    ],
    [
      { volume: '6', lightMode: true },
      { volume: 5, lightMode: 0 },
    ],
  ])('reads the control state %j', async (control, expected) => {
    answer('/device/control', { ret: 0, data: control });
    expect(await DeviceCenterService.getDeviceDetail(MOCK_PEN_A_SN)).toMatchObject(expected);
  });
});

describe('DeviceCenterService.getDeviceList', () => {
  it("lists the account's pens in order", async () => {
    const list = await DeviceCenterService.getDeviceList();
    expect(list?.map((d) => [d.sn, d.isOnline])).toEqual([
      [MOCK_PEN_A_SN, true],
      [MOCK_PEN_B_SN, false],
    ]);
  });

  // An answer without a usable array gives an empty list, whereas a refusal gives null, which the
  // optional chaining below turns into undefined. The numbers and nulls between device objects are
  // skipped.
  it.each<[string, JsonBodyType, string[] | undefined]>([
    [
      'objects among other values',
      { ret: 0, data: [{ sn: 'X1' }, 3, { sn: 'X2' }, null] },
      ['X1', 'X2'],
    ],
    ['no data', { ret: 0, data: null }, []],
    ['an object for data', { ret: 0, data: { sn: 'X1' } }, []],
    ['a refusal', { ret: 7, msg: 'nope' }, undefined],
  ])('keeps only device objects from %s', async (_label, body, expected) => {
    answer('/device/list', body);
    expect((await DeviceCenterService.getDeviceList())?.map((d) => d.sn)).toEqual(expected);
  });

  it('logs a failed list request', async () => {
    env.server.use(http.get(`${BASE}/device/list`, () => HttpResponse.error()));
    expect(await DeviceCenterService.getDeviceList()).toBeNull();
    expect(await errorLines('DeviceCenterService')).toHaveLength(1);
  });
});

describe('the POST requests', () => {
  it('sends only the control values given', async () => {
    expect(await DeviceCenterService.batchControlDevice(MOCK_PEN_A_SN, { childLock: 1 })).toBe(
      true,
    );
    // Gives the listener time to store the body that the strict comparison reads.
    await flushHost();
    expect(paths()).toEqual([`POST ${BASE}/device/control/batch`]);
    // The strict comparison fails if a control that was not given is sent along, for instance as
    // null.
    expect(requests[0]?.body).toStrictEqual({ sn: MOCK_PEN_A_SN, childLock: 1 });
  });

  // This is the pen the device list shows as offline, and the mock server refuses commands to it.
  it('reports a refused control command as false', async () => {
    expect(await DeviceCenterService.batchControlDevice(MOCK_PEN_B_SN, { volume: 4 })).toBe(false);
    expect(await errorLines('DeviceCenterService')).toEqual([
      'DeviceCenterService|e|批量控制设备失败: code[50010], message[设备不在线，请稍后再试]',
    ]);
  });

  it('starts listening mode with the body in order', async () => {
    const ok = await DeviceControlService.startOnlineListen({
      sn: MOCK_PEN_A_SN,
      playTime: 1440,
      light: 0,
      playlistId: 3021,
    });
    await flushHost();
    expect(ok).toBe(true);
    // Comparing the objects would ignore the order of the keys, so the key lists are compared
    // instead.
    expect(Object.keys(requests[0]?.body as object)).toEqual([
      'sn',
      'playTime',
      'light',
      'playlistId',
    ]);
    // Confirms that the command took effect in the mock's state, beyond the true that was
    // returned.
    expect(deviceMockState().pens.get(MOCK_PEN_A_SN)?.control.listenMode).toBe(1);
  });

  it('logs a refused listening-mode start under its own service', async () => {
    answer('/device/onlineListen/start', { code: 3001, message: '歌单为空' }, 'post');
    const ok = await DeviceControlService.startOnlineListen({
      sn: MOCK_PEN_A_SN,
      playTime: 30,
      light: 1,
      playlistId: 1,
    });
    expect(ok).toBe(false);
    expect(await errorLines('DeviceControlService')).toEqual([
      'DeviceControlService|e|开启熏听失败: code[3001], message[歌单为空]',
    ]);
  });

  // The first row arranges nothing: the mock itself refuses the blank name, and its message is
  // passed on. The other three rows bring no usable message, so the default text takes its place.
  it.each<[string, () => void, string]>([
    ['a refusal with a message', () => undefined, '设备名称不能为空'],
    [
      'a refusal without a message',
      () => answer('/device/name', { ret: 9 }, 'post'),
      DEFAULT_MESSAGE,
    ],
    [
      'a transport error',
      () => env.server.use(http.post(`${BASE}/device/name`, () => HttpResponse.error())),
      DEFAULT_MESSAGE,
    ],
    [
      'an answer that is not JSON',
      () => env.server.use(http.post(`${BASE}/device/name`, () => HttpResponse.text('<html>'))),
      DEFAULT_MESSAGE,
    ],
  ])('renaming reports %s', async (_label, arrange, message) => {
    arrange();
    expect(await DeviceCenterService.updateDeviceName(MOCK_PEN_A_SN, '  ')).toStrictEqual({
      success: false,
      message,
    });
  });

  // The steps build on one another: the first unbinding removes the second pen, so unbinding it
  // again and switching to it both fail. Only the repeated unbinding appears under the tag checked
  // at the end.
  it('renames, switches and unbinds', async () => {
    expect(await DeviceCenterService.updateDeviceName(MOCK_PEN_A_SN, '书房')).toStrictEqual({
      success: true,
      message: null,
    });
    expect(await DeviceCenterService.updateCurrentOperatingDevice(MOCK_PEN_B_SN)).toBe(true);
    expect(await DeviceManagementService.unbindAndResetDevice(MOCK_PEN_B_SN)).toBe(true);
    expect(await DeviceManagementService.unbindAndResetDevice(MOCK_PEN_B_SN)).toBe(false);
    expect(await DeviceCenterService.updateCurrentOperatingDevice(MOCK_PEN_B_SN)).toBe(false);
    const state = deviceMockState();
    expect(state.pens.get(MOCK_PEN_A_SN)?.info.deviceName).toBe('书房');
    expect([...state.pens.keys()]).toEqual([MOCK_PEN_A_SN]);
    expect(await errorLines('DeviceManagementService')).toEqual([
      'DeviceManagementService|e|解绑设备失败: code[40401], message[设备不存在]',
    ]);
  });
});

describe('AudioPlayerService.getLastPlayingRecord', () => {
  // The empty serial number is caught before any request, but still leaves an error line.
  it('sends nothing for an empty serial number', async () => {
    expect(await AudioPlayerService.getLastPlayingRecord('')).toBeNull();
    expect(requests).toEqual([]);
    expect(await errorLines('AudioPlayerService')).toEqual([
      'AudioPlayerService|e|getLastPlayingRecord: sn is empty',
    ]);
  });

  // A pen without a record gives null although its request succeeded.
  it.each<[string, string, unknown]>([
    ['a record', MOCK_PEN_A_SN, expect.objectContaining({ songId: 88017 })],
    ['no record', MOCK_PEN_B_SN, null],
  ])('gives %s', async (_label, sn, expected) => {
    expect(await AudioPlayerService.getLastPlayingRecord(sn)).toEqual(expected);
    expect(paths()).toEqual([`GET ${BASE}/listen/playlist/last-record`]);
  });

  // A failure also returns null, so only the log line tells it apart from a pen that has no
  // record.
  it('logs a failure', async () => {
    expect(await AudioPlayerService.getLastPlayingRecord('SN-UNKNOWN')).toBeNull();
    expect(await errorLines('AudioPlayerService')).toEqual([
      'AudioPlayerService|e|getLastPlayingRecord failed: code=40401, 设备不存在',
    ]);
  });
});
