/*
 * Checks the playback service against a mock HTTP server, from the call through the request to the
 * decoded result and the log. Three groups cover pen commands refused for want of a serial number,
 * the reading of server answers, and the building of a playlist from a pen's song list. Tests
 * replace single routes through `answer` and otherwise rely on what the shared environment serves.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { flushHost } from '../../../test/fake_host';
import { MOCK_PEN_A_SN } from '../../../dev/sim/pen_simulator';
import { AudioPlayerService as S } from './audio_player_service';
import { setupPlayerTestEnv, wifipen } from '../../../test/player_test_env';

const env = setupPlayerTestEnv();

/**
 * The handler is put in front of the existing ones, so it wins for this path for the rest of the
 * test. The HTTP status stays 200; a failure is expressed by a `ret` other than 0 in the body.
 */
function answer(method: 'get' | 'post', path: string, body: object): void {
  env.server.use(http[method](wifipen(path), () => HttpResponse.json(body)));
}

describe('pen commands without a serial number', () => {
  // The expected value follows each method's return type: a bare false, or an object whose text is
  // null because no server was asked. The row's name must also match the name the method logs.
  it.each([
    ['deviceTimerSync', () => S.deviceTimerSync(''), false],
    ['devicePlaySortControl', () => S.devicePlaySortControl('', 1), false],
    ['devicePlayNextOrPrev', () => S.devicePlayNextOrPrev(1, 2, 3, ''), false],
    ['devicePlay', () => S.devicePlay(1, 2, 0, ''), { errorMessage: null, success: false }],
    [
      'devicePlayControl',
      () => S.devicePlayControl(true, ''),
      { errorMessage: null, success: false },
    ],
    ['devicePlayTimerStop', () => S.devicePlayTimerStop(30, ''), false],
    ['deviceOnline', () => S.deviceOnline(''), false],
    ['downloadToDevice', () => S.downloadToDevice(1, 2, 0, ''), { message: null, success: false }],
  ] as const)('%s sends nothing, logs and fails', async (name, call, want) => {
    expect(await call()).toEqual(want);
    await flushHost();
    // Checked after the flush, so the refusal has to happen before any request is built, not after
    // an answer.
    expect(env.requests).toEqual([]);
    expect(env.logs('AudioPlayerService')).toEqual([`AudioPlayerService|e|${name}: sn is empty`]);
  });
});

describe('answers', () => {
  // 1 and 'true' are truthy, yet neither counts as online; the comparison is strict.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('deviceOnline with data %j is %s', async (data, want) => {
    answer('get', '/device/online', { ret: 0, data });
    expect(await S.deviceOnline('SN1')).toBe(want);
  });

  // The server's text must arrive twice: in the result for the caller, and in the log together
  // with the code.
  it('devicePlay passes the server message back and logs the failure', async () => {
    answer('post', '/listen/playlist/device/play', { ret: 50010, msg: '设备不在线' });
    expect(await S.devicePlay(1, 2, 0, 'SN1')).toEqual({
      errorMessage: '设备不在线',
      success: false,
    });
    await flushHost();
    expect(env.logs('AudioPlayerService')).toEqual([
      'AudioPlayerService|e|devicePlay failed: code=50010, 设备不在线',
    ]);
  });

  // A string in `data` wins over `message`. An object there is no text, so the second row falls
  // back to 'm'.
  it.each([
    ['a text in the data', { ret: 0, data: '已加入', message: 'm' }, '已加入'],
    ['an object in the data', { ret: 0, data: {}, message: 'm' }, 'm'],
  ])('downloadToDevice with %s', async (_n, body, message) => {
    answer('post', '/listen/playlist/device/download', body);
    expect(await S.downloadToDevice(1, 2, 0, 'SN1')).toEqual({ message, success: true });
  });

  it('commands that carry their values in the query send them encoded, without a body', async () => {
    const seen: [string, string][] = [];
    env.server.use(
      http.post(wifipen('/listen/playlist/device/play/control'), async ({ request }) => {
        seen.push([new URL(request.url).search, await request.text()]);
        return HttpResponse.json({ ret: 0 });
      }),
    );
    // The serial number holds a space and an ampersand on purpose: unencoded, the ampersand would
    // end the value after 'S N'. The empty string in the expected pair is the request body.
    expect(await S.devicePlayControl(false, 'S N&1')).toEqual({
      errorMessage: null,
      success: true,
    });
    expect(seen).toEqual([['?sn=S%20N%261&playing=false', '']]);
  });
});

describe('getDevicePlaylistDetail', () => {
  it('builds a kind-4 playlist from the pen list and its songs', async () => {
    const detail = await S.getDevicePlaylistDetail(3021, MOCK_PEN_A_SN);
    expect([detail?.playlistType, detail?.hasAddWifiPen, detail?.sn, detail?.name]).toEqual([
      4,
      true,
      MOCK_PEN_A_SN,
      '睡前儿歌',
    ]);
    // Permission and payment are fixed by the service for pen songs, and the address is null
    // because the service passes none.
    expect(detail?.songs.map((s) => [s.id, s.name, s.hasPermission, s.isPaid, s.url])).toEqual([
      [88017, 'Twinkle Twinkle Little Star', true, false, null],
      [88018, 'Rock-a-bye Baby', true, false, null],
      [88019, 'Hush, Little Baby', true, false, null],
    ]);
  });

  it('a failed songs request still gives the list, empty; a failed detail gives nothing', async () => {
    answer('get', '/resource/playlist/songs', { ret: 500, msg: 'x' });
    expect((await S.getDevicePlaylistDetail(3021, MOCK_PEN_A_SN))?.songs).toEqual([]);
    // The failing songs route from above is still in force here, so both requests fail; the
    // missing detail alone already decides the null.
    answer('get', '/resource/playlist/detail', { ret: 500, msg: 'x' });
    expect(await S.getDevicePlaylistDetail(3021, MOCK_PEN_A_SN)).toBeNull();
  });

  // An array has the JavaScript type 'object' as well, so this pins that a list is not taken for a
  // record.
  it('getLastPlayingRecord gives nothing for data that is not an object', async () => {
    answer('get', '/listen/playlist/last-record', { ret: 0, data: [1] });
    expect(await S.getLastPlayingRecord('SN1')).toBeNull();
  });
});
