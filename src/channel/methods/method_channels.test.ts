/*
 * Runs the pen, host-notify and link-opening calls against a fake host and checks which method and
 * arguments go out and how answers and failures come back. In the usual pattern, `answering`
 * installs a host with one fixed answer, the call runs, and `host.calls` shows what was sent.
 * Calls that return nothing need `flushHost` before their effects can be read. The last group
 * feeds random JSON to the reading methods and accepts either a value or a `HostAnswerError`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChannelNames } from '@/channel/channel_names';
import { PlatformException } from '@/channel/bridge';
import { FakeHost, HostError, flushHost, installFakeHost } from '../../../test/fake_host';
import { HostAnswerError } from './host_answer';
import { MethodBookPen, PermissionStatus } from './method_book_pen';
import { MethodHostNotify, MRVMethodHostNotifyClickEvent } from './method_host_notify';
import { MethodUrl } from './method_url';

const HOST = ChannelNames.hostNotify;

/**
 * Returns the host so that a test can read its recorded calls, or register the method again to
 * change the answer.
 */
function answering(method: string, answer: unknown): FakeHost {
  return installFakeHost().handle(HOST, method, () => answer);
}

/**
 * Log lines reach the host as calls on the log channel, so their arguments (tag, msg, level) can
 * be compared like those of other calls.
 */
function logs(host: FakeHost): unknown[] {
  return host.calls(ChannelNames.log, 'log').map((c) => c.arguments);
}

describe('truth-value answers of the pen calls', () => {
  // A row holds the title, the host method, the call and the arguments the host should receive,
  // where null means that no argument map is sent. The calls are wrapped in functions so that they
  // run only after the test has installed its host.
  const calls: [string, string, () => Promise<boolean>, unknown][] = [
    ['connectSse', 'connectSse', () => MethodBookPen.connectSse('SN1'), { sn: 'SN1' }],
    ['disconnectSse', 'disconnectSse', () => MethodBookPen.disconnectSse(), null],
    [
      'postCustomData',
      'postCustomData',
      () => MethodBookPen.postCustomData('{"Cmd":1}'),
      { data: '{"Cmd":1}' },
    ],
    [
      'sendWifiConfig',
      'sendWifiConfig',
      () => MethodBookPen.sendWifiConfig('home', 'pw'),
      { ssid: 'home', password: 'pw' },
    ],
    [
      'connectBleDevice',
      'connectBleDevice',
      () => MethodBookPen.connectBleDevice('AA:BB'),
      { address: 'AA:BB' },
    ],
    ['stopBleScan', 'stopBleScan', () => MethodBookPen.stopBleScan(), null],
    [
      'requestLocationPermission',
      'requestLocationPermission',
      () => MethodBookPen.requestLocationPermission(),
      null,
    ],
  ];

  it.each(calls)(
    '%s sends its arguments and returns the answer',
    async (_n, method, call, sent) => {
      const host = answering(method, true);
      await expect(call()).resolves.toBe(true);
      // Comparing the whole list also pins that the method was called exactly once.
      expect(host.calls(HOST, method)).toEqual([{ channel: HOST, method, arguments: sent }]);
    },
  );

  // Without a handler the optional channel yields no answer instead of an error, and `readBool`
  // turns that into false.
  it.each(calls)('%s without a host handler gives false', async (_n, _m, call) => {
    installFakeHost();
    await expect(call()).resolves.toBe(false);
  });

  it.each(calls)('%s fails on an answer that is not a truth value', async (_n, method, call) => {
    // 'yes' is truthy in JavaScript, so this fails if the answer is ever coerced instead of
    // checked by type.
    answering(method, 'yes');
    await expect(call()).rejects.toBeInstanceOf(HostAnswerError);
  });

  it('passes a host failure on, except for starting a scan', async () => {
    const host = installFakeHost();
    // Both methods get the same error, so the different outcomes come from the calls themselves:
    // one lets it through, the other catches it.
    for (const method of ['connectSse', 'startBleScan']) {
      host.handle(HOST, method, () => {
        throw new HostError('BLE_OFF', 'adapter off');
      });
    }
    await expect(MethodBookPen.connectSse('SN1')).rejects.toBeInstanceOf(PlatformException);
    await expect(MethodBookPen.startBleScan()).resolves.toBe(false);
  });
});

describe('permission status', () => {
  // Columns are the title, the answer, the expected status and the expected service flag. The two
  // entries are read independently: 'limited' falls back to `notDetermined`, yet its flag stays
  // true.
  it.each([
    ['no answer', null, PermissionStatus.notDetermined, undefined],
    [
      'granted, service off',
      { status: 'granted', serviceEnabled: false },
      PermissionStatus.granted,
      false,
    ],
    ['denied, service not said', { status: 'denied' }, PermissionStatus.denied, undefined],
    [
      'permanently denied, null service',
      { status: 'permanentlyDenied', serviceEnabled: null },
      PermissionStatus.permanentlyDenied,
      undefined,
    ],
    [
      'unknown status text',
      { status: 'limited', serviceEnabled: true },
      PermissionStatus.notDetermined,
      true,
    ],
    ['no status', {}, PermissionStatus.notDetermined, undefined],
  ])('%s', async (_name, answer, status, serviceEnabled) => {
    const host = answering('getPermissionStatus', answer);
    const result = await MethodBookPen.getPermissionStatus('location');
    expect(result.status).toBe(status);
    expect(result.serviceEnabled).toBe(serviceEnabled);
    expect(host.calls(HOST, 'getPermissionStatus')[0]?.arguments).toEqual({ type: 'location' });
  });

  // The list fails because `isMap` excludes arrays. The text 'false' has to fail too, since
  // reading it by truthiness would report the service as on.
  it.each([
    ['a list', ['granted']],
    ['a numeric status', { status: 1 }],
    ['a text service flag', { status: 'granted', serviceEnabled: 'false' }],
  ])('fails on %s', async (_name, answer) => {
    answering('getPermissionStatus', answer);
    await expect(MethodBookPen.getPermissionStatus('bluetooth')).rejects.toBeInstanceOf(
      HostAnswerError,
    );
  });
});

describe('other pen answers', () => {
  // No answer has a different reading per method: null for the token map and the Wi-Fi name, but
  // an empty list for the scan.
  it.each([
    ['bindDeviceToken', () => MethodBookPen.bindDeviceToken('SN1'), { token: 't' }, { token: 't' }],
    ['bindDeviceToken', () => MethodBookPen.bindDeviceToken('SN1'), null, null],
    [
      'scanDeviceWifi',
      () => MethodBookPen.scanDeviceWifi(),
      [{ ssid: 'a' }, { ssid: 'b' }],
      [{ ssid: 'a' }, { ssid: 'b' }],
    ],
    ['scanDeviceWifi', () => MethodBookPen.scanDeviceWifi(), null, []],
    ['getWifiName', () => MethodBookPen.getWifiName(), 'home', 'home'],
    ['getWifiName', () => MethodBookPen.getWifiName(), null, null],
  ] as [string, () => Promise<unknown>, unknown, unknown][])(
    '%s reads %j as %j',
    async (method, call, answer, expected) => {
      answering(method, answer);
      await expect(call()).resolves.toEqual(expected);
    },
  );

  // In the first scan row one element is a map and the other is not; the bad one fails the whole
  // call. In the second, a lone map is not accepted as a list of one.
  it.each([
    ['bindDeviceToken', () => MethodBookPen.bindDeviceToken('SN1'), 'token'],
    ['scanDeviceWifi', () => MethodBookPen.scanDeviceWifi(), [{ ssid: 'a' }, 'b']],
    ['scanDeviceWifi', () => MethodBookPen.scanDeviceWifi(), { ssid: 'a' }],
    ['getWifiName', () => MethodBookPen.getWifiName(), 5],
  ] as [string, () => Promise<unknown>, unknown][])(
    '%s fails on %j',
    async (method, call, answer) => {
      answering(method, answer);
      await expect(call()).rejects.toBeInstanceOf(HostAnswerError);
    },
  );
});

describe('host notify calls', () => {
  // `mrvClickEvent` fills in the page 'mine' when none is given and sends an empty `data` map,
  // while the logout click has no `data` entry.
  it.each([
    [
      'scan on the study tab',
      () => MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.scan, 'study'),
      { clickElement: 'scan', data: {}, pageName: 'study' },
    ],
    [
      'badge on the default page',
      () => MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.badge),
      { clickElement: 'badge', data: {}, pageName: 'mine' },
    ],
    [
      'logout',
      () => MethodHostNotify.clickEvent(),
      { clickElement: 'settingLogout', pageName: 'setting' },
    ],
    [
      'level',
      () => MethodHostNotify.clickEventWithData({ levelCode: 3, levelName: 'L3' }),
      { clickElement: 'setLevel', pageName: '', data: { levelCode: 3, levelName: 'L3' } },
    ],
  ])('click: %s, not awaited, failures dropped', async (_name, click, sent) => {
    // The host fails on purpose: the click must swallow the rejection itself, because Vitest
    // reports an unhandled one as an error.
    const host = installFakeHost().handle(HOST, 'clickEvent', () => {
      throw new HostError('E', 'x');
    });
    expect(click()).toBeUndefined();
    // The click gives no promise to wait on, so the pending host work is let through before the
    // recorded calls are read.
    await flushHost();
    expect(host.calls(HOST, 'clickEvent').map((c) => c.arguments)).toEqual([sent]);
  });

  // This reader is lenient: an answer of the wrong type gives null, so the map row expects null
  // and not a `HostAnswerError`.
  it.each([
    ['a text', 'https://cdn/a.mp3', 'https://cdn/a.mp3'],
    ['no answer', null, null],
    ['a map', { url: 'x' }, null],
  ])('decodeSecurityChainUrl with %s', async (_name, answer, expected) => {
    const host = answering('decodeSecurityChainUrl', answer);
    await expect(MethodHostNotify.decodeSecurityChainUrl({ chain: 'c' })).resolves.toBe(expected);
    expect(host.calls(HOST, 'decodeSecurityChainUrl')[0]?.arguments).toEqual({ chain: 'c' });
  });

  it('decodeSecurityChainUrl gives null on a host failure', async () => {
    installFakeHost().handle(HOST, 'decodeSecurityChainUrl', () => {
      throw new HostError('E');
    });
    // The caller sees the same null for a host failure as for a missing answer.
    await expect(MethodHostNotify.decodeSecurityChainUrl({})).resolves.toBeNull();
  });

  it.each([
    ['hasPermission', () => MethodHostNotify.hasPermission()],
    ['requestPermission', () => MethodHostNotify.requestPermission()],
  ] as [string, () => Promise<number>][])(
    '%s reads "grant" and fails without it',
    async (method, call) => {
      // 0 is falsy, so this also catches a reader that mistakes it for a missing grant.
      const host = answering(method, { grant: 0 });
      await expect(call()).resolves.toBe(0);
      expect(host.calls(HOST, method)[0]?.arguments).toEqual({ permission: 'microphone' });
      // Null fails here, unlike in the boolean calls, where it reads as false. `{}` lacks the
      // entry, '0' is text, and 1.5 is not a whole number.
      for (const bad of [null, {}, { grant: '0' }, { grant: 1.5 }]) {
        host.handle(HOST, method, () => bad);
        await expect(call()).rejects.toBeInstanceOf(HostAnswerError);
      }
    },
  );

  it('recordEval sends the file to "evalAudio" and reads a map', async () => {
    const host = answering('evalAudio', { data: { suggestedScore: 87.5 } });
    await expect(MethodHostNotify.recordEval('/tmp/a.wav')).resolves.toEqual({
      data: { suggestedScore: 87.5 },
    });
    expect(host.calls(HOST, 'evalAudio')[0]?.arguments).toEqual({ filePath: '/tmp/a.wav' });
    // A present answer of the wrong kind fails; a null answer would have resolved to null.
    host.handle(HOST, 'evalAudio', () => 'ok');
    await expect(MethodHostNotify.recordEval('/tmp/a.wav')).rejects.toBeInstanceOf(HostAnswerError);
  });

  it.each([
    ['without a handler', undefined, null],
    ['with a list', [1, 'a', null], [1, 'a', null]],
  ])('getConfigCenterValues %s', async (_name, answer, expected) => {
    const host = installFakeHost();
    // Undefined marks the row that registers no handler. Null could not serve for that, as it is
    // an answer a handler can give.
    if (answer !== undefined) host.handle(HOST, 'getConfigCenterValues', () => answer);
    const list = [
      { group: 'AppVersion', itemName: 'x', valueType: 'bool', defaultValue: true },
    ] as const;
    await expect(MethodHostNotify.getConfigCenterValues(list)).resolves.toEqual(expected);
  });

  it('getConfigCenterValues fails on an answer that is not a list', async () => {
    // The answer itself has to be the list; one wrapped in a map is not unwrapped.
    answering('getConfigCenterValues', { values: [] });
    await expect(MethodHostNotify.getConfigCenterValues([])).rejects.toBeInstanceOf(
      HostAnswerError,
    );
  });
});

describe('sharing', () => {
  // Without a url the `url` key is absent, whereas a missing image is still sent as `imageUrl:
  // null`. The options are written in another order than the expected keys, so the order must come
  // from `share` and not from the caller.
  it.each([
    [
      'with a url and an image',
      { desc: 'd', dest: 'wechat', title: 't', url: 'https://a', imageUrl: 'https://i' },
      ['type', 'dest', 'title', 'desc', 'url', 'imageUrl'],
      {
        type: 'web',
        dest: 'wechat',
        title: 't',
        desc: 'd',
        url: 'https://a',
        imageUrl: 'https://i',
      },
    ],
    [
      'without a url or image',
      { desc: 'd', dest: 'moment', title: 't' },
      ['type', 'dest', 'title', 'desc', 'imageUrl'],
      { type: 'web', dest: 'moment', title: 't', desc: 'd', imageUrl: null },
    ],
  ] as const)('%s', async (_name, options, keys, sent) => {
    const host = answering('share', { ok: true });
    await expect(MethodHostNotify.share(options)).resolves.toEqual({ ok: true });
    const args = host.calls(HOST, 'share')[0]?.arguments as Record<string, unknown>;
    // `toEqual` ignores key order and treats an undefined entry like an absent one, so the key
    // names are compared separately.
    expect(Object.keys(args)).toEqual(keys);
    expect(args).toEqual(sent);
    // Exactly two lines are expected, one before the call and one with the answer. A log call
    // without a level arrives with `level: null`.
    expect(logs(host)).toEqual([
      expect.objectContaining({
        tag: 'Module:MethodHostNotify',
        level: null,
        msg: expect.stringMatching(/^share\(\) invokeMethod 'share', params=/) as unknown,
      }),
      expect.objectContaining({ msg: 'share() result={"ok":true}, type=map' }),
    ]);
  });

  it('logs a failure at level e and passes it on', async () => {
    const host = installFakeHost().handle(HOST, 'share', () => {
      throw new HostError('NO_APP', 'not installed');
    });
    await expect(
      MethodHostNotify.share({ desc: 'd', dest: 'wechat', title: 't' }),
    ).rejects.toBeInstanceOf(PlatformException);
    // The line with the parameters is logged before the call, so the failure is looked for at the
    // end.
    expect(logs(host).at(-1)).toMatchObject({
      level: 'e',
      msg: expect.stringMatching(/^share\(\) exception: PlatformException\(NO_APP/) as unknown,
    });
  });
});

describe('opening a link', () => {
  it('sends "openUrl" and returns at once', async () => {
    const host = installFakeHost().handle(ChannelNames.url, 'openUrl', () => true);
    expect(MethodUrl.execute({ url: 'ruzezuravuziv://wireless/open_hbg' })).toBeUndefined();
    await flushHost();
    expect(host.calls(ChannelNames.url, 'openUrl')[0]?.arguments).toEqual({
      url: 'ruzezuravuziv://wireless/open_hbg',
    });
    // A link that opened leaves no log line.
    expect(logs(host)).toEqual([]);
  });

  // This call uses the plain `MethodChannel`, so a missing handler is a failure here and not an
  // empty answer. It is logged by its bare name, while other errors are logged as their full text.
  it.each([
    ['no handler', undefined, 'MissingPluginException'],
    [
      'a host failure',
      new HostError('BAD', 'unknown link'),
      'PlatformException(BAD, unknown link, null)',
    ],
  ])('logs %s under UrlChannel, never the link', async (_name, failure, msg) => {
    const host = installFakeHost();
    if (failure) {
      host.handle(ChannelNames.url, 'openUrl', () => {
        throw failure;
      });
    }
    MethodUrl.execute({ url: 'https://x/?token=secret' });
    await flushHost();
    // Matching the whole entry shows that nothing of the link, such as its query, reached the log.
    expect(logs(host)).toEqual([{ tag: 'Module:UrlChannel', msg, level: 'e' }]);
  });
});

describe('any answer', () => {
  // The name is the host method the answer is registered under, not the function called:
  // `recordEval` is listed as 'evalAudio'.
  const readers: [string, () => Promise<unknown>][] = [
    ['connectSse', () => MethodBookPen.connectSse('SN')],
    ['startBleScan', () => MethodBookPen.startBleScan()],
    ['getPermissionStatus', () => MethodBookPen.getPermissionStatus('location')],
    ['bindDeviceToken', () => MethodBookPen.bindDeviceToken('SN')],
    ['scanDeviceWifi', () => MethodBookPen.scanDeviceWifi()],
    ['getWifiName', () => MethodBookPen.getWifiName()],
    ['decodeSecurityChainUrl', () => MethodHostNotify.decodeSecurityChainUrl({})],
    ['getConfigCenterValues', () => MethodHostNotify.getConfigCenterValues([])],
    ['evalAudio', () => MethodHostNotify.recordEval('f')],
    ['hasPermission', () => MethodHostNotify.hasPermission()],
    ['share', () => MethodHostNotify.share({ desc: 'd', dest: 'wechat', title: 't' })],
  ];

  it.each(readers)('%s gives a value or a HostAnswerError', async (method, call) => {
    // Random JSON reaches nested and mixed shapes that the tables above don't list. A wrong shape
    // may be refused, but not with some other error, such as the plain TypeError that reading a
    // property of null throws.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (answer) => {
        answering(method, answer);
        // Both outcomes are turned into a resolved value, so a rejection can be examined instead
        // of failing the property at once.
        const outcome = await call().then(
          () => 'value',
          (e: unknown) => e,
        );
        if (outcome !== 'value') expect(outcome).toBeInstanceOf(HostAnswerError);
      }),
      { numRuns: 60 },
    );
  });
});
