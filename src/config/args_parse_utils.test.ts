/*
 * Checks how parameters from the host become process-wide settings: network, login and device
 * values, and the start arguments that carry them as JSON text. Wrong values must be reported
 * rather than thrown, and must not stop the other keys or arguments from applying. A reporter set
 * before each test collects the failures in one array, which the tests compare by key or argument
 * index. As the settings are shared by the whole process, they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { HttpManager } from '@/base/network/http_manager';
import { ChannelNames } from '@/channel/channel_names';
import { installFakeHost } from '../../test/fake_host';
import { AppReviewManager } from './app_review_manager';
import { ArgsParseUtils, HostParamError, resetClampReportsForTests } from './args_parse_utils';
import { Config } from './config';
import { EntrypointArgsUtils, StartArgumentError } from './entrypoint_args_utils';
import { HostDeviceValues, NetValues, resetHostValuesForTests } from './host_values';
import { setUncaughtErrorReporter } from './uncaught_error';
import { UserLoginState, UserProvider } from './user_provider';
import { WebUrls } from './web_urls';

/**
 * Replaced before each test; the reporter looks the variable up when it is called, so it fills the
 * current array.
 */
let reported: unknown[] = [];
/**
 * Undoes the reporter set for the test; it does nothing until one has been set.
 */
let unpoint: () => void = () => undefined;

beforeEach(() => {
  Config.env = 0;
  resetHostValuesForTests();
  AppReviewManager.resetForTests();
  UserProvider.resetForTests();
  // A client left by an earlier test would carry its headers and proxy over, and the empty-list
  // test expects that no client exists.
  if (HttpManager.exists()) HttpManager.getService().dispose();
  reported = [];
  unpoint = setUncaughtErrorReporter((e) => reported.push(e));
});

afterEach(() => {
  // The logging test has already called this itself, so a second call must do no harm.
  unpoint();
  UserProvider.resetForTests();
  MEventBus.destroy();
});

/**
 * A function rather than a constant, because the client is disposed between tests and an old
 * reference would be out of date.
 */
const http = (): HttpManager => HttpManager.getService();
/**
 * Errors of another kind show up as their text, so an unexpected failure makes the comparison fail
 * visibly.
 */
const reportedKeys = (): string[] =>
  reported.map((e) => (e instanceof HostParamError ? e.key : String(e)));

describe('network parameters', () => {
  it.each([
    ['true', true, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['a list', [true], 'unchanged'],
    ['null', null, 'unchanged'],
  ])('enableWebpUrlRewrite as %s', (_name, value, expected) => {
    // Starts as true, so a value read as false can be told from one that was ignored.
    NetValues.enableWebpUrlRewrite = true;
    ArgsParseUtils.setNetParams({ enableWebpUrlRewrite: value });
    expect(NetValues.enableWebpUrlRewrite).toBe(expected === 'unchanged' ? true : expected);
    // A list or null is passed over silently here, whereas the stricter keys below report a wrong
    // type.
    expect(reported).toEqual([]);
  });

  it('takes cookie, user agent, environment and proxy', () => {
    ArgsParseUtils.setNetParams({
      cookie: 'a=1; ainr=1',
      'user-agent': 'UA/1',
      env: 2,
      proxy: '10.0.0.2:8888',
    });
    expect(http().headers).toMatchObject({ cookie: 'a=1; ainr=1', 'user-agent': 'UA/1' });
    expect(NetValues.userAgent).toBe('UA/1');
    expect(Config.env).toBe(2);
    // The expected host is looked up after the environment has become 2, so this also shows that
    // the client's base address follows env.
    expect(http().baseUrl).toBe(`${WebUrls.getOZVYHost()}/mobile`);
    expect(http().proxy).toBe('10.0.0.2:8888');
    expect(AppReviewManager.instance.reviewMode).toBe(true);
  });

  it('an empty proxy leaves the proxy alone', () => {
    ArgsParseUtils.setNetParams({ proxy: '' });
    expect(http().proxy).toBeNull();
  });

  // The login change and the cookie together must give exactly one notification, not one each.
  it('a cookie pairs with a pending login change', () => {
    let heard = 0;
    UserProvider.instance.addListener(() => heard++);
    UserProvider.instance.updateUserLogin(true, 'phone', 7);
    ArgsParseUtils.setNetParams({ cookie: 'a=1' });
    expect(heard).toBe(1);
  });

  // After the map, the columns give the faulty key and the env and proxy expected afterwards. A
  // faulty env leaves 0 and a faulty proxy leaves null, while the valid keys beside them still
  // take effect. 2.5 is refused because env must be a whole number.
  it.each([
    ['env as a text', { env: '2', proxy: 'p:1' }, 'env', 0, 'p:1'],
    ['env as a real', { env: 2.5, proxy: 'p:1' }, 'env', 0, 'p:1'],
    ['user agent as a number', { 'user-agent': 5, proxy: 'p:1' }, 'user-agent', 0, 'p:1'],
    ['proxy as a map', { proxy: {}, env: 2 }, 'proxy', 2, null],
    ['cookie as a list', { cookie: ['a=1'], env: 2, proxy: 'p:1' }, 'cookie', 2, 'p:1'],
  ])('%s is reported and the other keys still apply', (_name, map, key, env, proxy) => {
    const errors = ArgsParseUtils.setNetParams(map);
    // Each failure is both returned to the caller and sent to the reporter, so the two lists must
    // agree.
    expect(errors.map((e) => (e as HostParamError).key)).toEqual([key]);
    expect(reportedKeys()).toEqual([key]);
    expect(Config.env).toBe(env);
    expect(http().proxy).toBe(proxy);
    // The device headers are derived whatever failed before.
    expect(http().headers).toMatchObject({ 'app-channel': 'mrv', 'app-os': 'android' });
  });

  // Failure texts can end up in a log, so they may name the key but not quote a value such as a
  // session cookie.
  it('never puts a value into its failure', () => {
    ArgsParseUtils.setNetParams({ cookie: { session: 'SECRET-123' } });
    expect(String(reported[0])).not.toContain('SECRET');
  });
});

describe('device headers and review mode from the cookie', () => {
  // Picks out the four derived headers under short names, so a whole result can be compared at
  // once.
  const headers = (): Record<string, unknown> => {
    const h = http().headers ?? {};
    return { v: h['app-version'], id: h.deviceId, ch: h['app-channel'], os: h['app-os'] };
  };

  // With env 1 the device field is the one starting with 1, in the other cases shown the one
  // starting with 4. Its value is split at the ampersands: x&dev9&3.2.1 gives the id dev9 from the
  // second part and the version 3.2.1 from the third. With two parts both stay empty, even though
  // the id is there. The last column is the review mode read from ainr.
  it.each([
    ['no cookie at all', 0, undefined, { v: '', id: '' }, false],
    [
      'env 1 reads "1&_device"',
      1,
      '1&_device=x&dev9&3.2.1&z; ainr=1',
      { v: '3.2.1', id: 'dev9' },
      true,
    ],
    ['env 1 ignores "4&_device"', 1, '4&_device=x&dev9&3.2.1', { v: '', id: '' }, false],
    [
      'env 0 reads "4&_device"',
      0,
      '4&_device=x&dev9&3.2.1; ainr=false',
      { v: '3.2.1', id: 'dev9' },
      false,
    ],
    ['env 2 reads "4&_device"', 2, '4&_device=x&d2&1.0', { v: '1.0', id: 'd2' }, false],
    ['env 5 reads "4&_device"', 5, '4&_device=x&d5&2.0; ainr=true', { v: '2.0', id: 'd5' }, true],
    ['two fields give empty values', 0, '4&_device=x&dev9', { v: '', id: '' }, false],
    ['an unreadable ainr is false', 0, 'ainr=maybe', { v: '', id: '' }, false],
  ])('%s', (_name, env, cookie, expected, reviewMode) => {
    Config.env = env;
    ArgsParseUtils.setNetParams(cookie === undefined ? {} : { cookie });
    expect(headers()).toEqual({ ...expected, ch: 'mrv', os: 'android' });
    // Review mode is true after the reset, so the false rows show that a missing or unreadable
    // ainr actively clears it.
    expect(AppReviewManager.instance.reviewMode).toBe(reviewMode);
  });

  it('a later map without a cookie recomputes from the cookie the client has', () => {
    ArgsParseUtils.setNetParams({ cookie: '4&_device=x&dev9&3.2.1' });
    // Spoils the header on purpose: it can become right again only if the second call derives it
    // anew from the stored cookie.
    http().setHeaders({ 'app-version': 'stale' });
    ArgsParseUtils.setNetParams({ 'user-agent': 'UA' });
    expect(headers().v).toBe('3.2.1');
  });

  // The first row gives both sources with different names, to show that the parameter wins over
  // the cookie.
  it.each([
    ['the parameters', { device_model: 'Pixel 8', cookie: 'device_model=Other' }, 'Pixel 8'],
    ['the cookie', { cookie: 'device_model=Mate60' }, 'Mate60'],
    ['nowhere', { cookie: 'a=1' }, ''],
  ])('the device brand comes from %s', (_name, map, brand) => {
    ArgsParseUtils.setNetParams(map);
    expect(NetValues.deviceBrand).toBe(brand);
  });
});

describe('login parameters', () => {
  // The columns after the map are the login state, uid, login type and reported keys. The map is
  // taken as a whole: with isLogin true and uid as the text "42" the user stays logged out, since
  // one wrong type rejects the other fields too. Null or missing uid and loginType are no fault
  // and give 0 and an empty text.
  it.each([
    ['no isLogin', {}, UserLoginState.notLogin, 0, '', []],
    ['a null isLogin', { isLogin: null, uid: 5 }, UserLoginState.notLogin, 0, '', []],
    ['isLogin alone', { isLogin: true }, UserLoginState.isLogin, 0, '', []],
    [
      'null uid and type',
      { isLogin: true, uid: null, loginType: null },
      UserLoginState.isLogin,
      0,
      '',
      [],
    ],
    [
      'all three',
      { isLogin: true, uid: 42, loginType: 'weixin' },
      UserLoginState.isLogin,
      42,
      'weixin',
      [],
    ],
    [
      'isLogin as a text',
      { isLogin: 'true', uid: 42 },
      UserLoginState.notLogin,
      0,
      '',
      ['isLogin'],
    ],
    ['uid as a text', { isLogin: true, uid: '42' }, UserLoginState.notLogin, 0, '', ['uid']],
    ['uid as a real', { isLogin: true, uid: 4.5 }, UserLoginState.notLogin, 0, '', ['uid']],
    [
      'login type as a number',
      { isLogin: true, loginType: 1 },
      UserLoginState.notLogin,
      0,
      '',
      ['loginType'],
    ],
  ])('%s', (_name, map, state, uid, loginType, keys) => {
    ArgsParseUtils.setLoginParams(map);
    const user = UserProvider.instance;
    expect([user.loginState, user.uid, user.loginType]).toEqual([state, uid, loginType]);
    expect(reportedKeys()).toEqual(keys);
  });
});

describe('device parameters', () => {
  // A valid value for each device key; the cases below replace single entries to make them faulty.
  const full = {
    isPad: true,
    isPadLandMode: true,
    isDebug: true,
    isAndroidDevChannel: false,
    appVersion: '8.1.0',
    isReviewingAndAndroid: '1',
    portraitStatusBarHeight: 24.5,
    landStatusBarHeight: 0,
    deviceWidth: 800,
    deviceHeight: 1280.5,
    imageScale: 2,
  };

  it('takes every kept key', () => {
    expect(ArgsParseUtils.setDeviceParams(full)).toEqual([]);
    // An exact comparison: isAndroidDevChannel and landStatusBarHeight are accepted but not kept,
    // so they must not appear here.
    expect(HostDeviceValues).toEqual({
      isPad: true,
      isPadLandMode: true,
      isDebug: true,
      appVersion: '8.1.0',
      portraitStatusBarHeight: 24.5,
      deviceWidth: 800,
      deviceHeight: 1280.5,
      imageScale: 2,
    });
    expect(AppReviewManager.instance.isReviewingAndAndroid).toBe(true);
  });

  // A refused key keeps its default rather than the value from the full map. isPadLandMode differs
  // from isPad: a wrong type is ignored without a report. The two keys that are not kept are still
  // checked, so they have a reported key but no expected value.
  it.each([
    ['isPad as a text', { isPad: 'true' }, ['isPad'], { isPad: false }],
    ['isPadLandMode as a text is ignored', { isPadLandMode: 'true' }, [], { isPadLandMode: false }],
    ['isAndroidDevChannel as a number', { isAndroidDevChannel: 1 }, ['isAndroidDevChannel'], {}],
    ['appVersion as a number', { appVersion: 8 }, ['appVersion'], { appVersion: '' }],
    ['a size as a text', { deviceWidth: '800' }, ['deviceWidth'], { deviceWidth: 0 }],
    ['landStatusBarHeight as a bool', { landStatusBarHeight: true }, ['landStatusBarHeight'], {}],
    [
      'two bad keys',
      { isDebug: 1, imageScale: [] },
      ['isDebug', 'imageScale'],
      { isDebug: false, imageScale: undefined },
    ],
  ])('%s: reported, the rest applied', (_name, bad, keys, values) => {
    ArgsParseUtils.setDeviceParams({ ...full, ...bad });
    expect(reportedKeys()).toEqual(keys);
    // The row's values are spread last, so the isPad row can turn the common expectation of true
    // into false.
    expect(HostDeviceValues).toMatchObject({ ...{ isPad: true, deviceHeight: 1280.5 }, ...values });
  });

  it.each([
    ['a truth text', 'true', true],
    ['zero', 0, false],
    ['an unreadable text', 'maybe', false],
  ])('isReviewingAndAndroid from %s', (_name, value, expected) => {
    // Starting from the opposite value proves that the call wrote the flag; an unreadable text is
    // written as false instead of leaving the old value.
    AppReviewManager.instance.isReviewingAndAndroid = !expected;
    ArgsParseUtils.setDeviceParams({ isReviewingAndAndroid: value });
    expect(AppReviewManager.instance.isReviewingAndAndroid).toBe(expected);
  });

  // Values outside a range move to its nearest end: the status bar stays within 0 to 100, a width
  // goes no higher than 2000, a height no lower than 240, and the image scale stays within 0.5 to
  // 5. A width of 0 is exempt and is not raised to a minimum. Clamping does not count as a
  // failure, so the reporter hears nothing.
  it.each([
    [
      'a status bar a million high',
      { portraitStatusBarHeight: 1_000_000 },
      { portraitStatusBarHeight: 100 },
    ],
    ['a negative status bar', { portraitStatusBarHeight: -20 }, { portraitStatusBarHeight: 0 }],
    ['a screen 1e9 wide', { deviceWidth: 1e9 }, { deviceWidth: 2000 }],
    ['a screen 3 high', { deviceHeight: 3 }, { deviceHeight: 240 }],
    ['a size of zero stays unknown', { deviceWidth: 0 }, { deviceWidth: 0 }],
    ['an image scale of 0', { imageScale: 0 }, { imageScale: 0.5 }],
    ['an image scale of 1e6', { imageScale: 1e6 }, { imageScale: 5 }],
  ])('%s is brought into range', (_name, given, kept) => {
    ArgsParseUtils.setDeviceParams(given);
    expect(HostDeviceValues).toMatchObject(kept);
    expect(reported).toEqual([]);
  });

  it('reports a clamped value once on the log channel, and a plausible one never', () => {
    // Which keys have been logged is remembered across tests, and the clamping cases above have
    // already used deviceWidth.
    resetClampReportsForTests();
    const host = installFakeHost();
    ArgsParseUtils.setDeviceParams({ deviceWidth: 1e9, portraitStatusBarHeight: 24 });
    ArgsParseUtils.setDeviceParams({ deviceWidth: 5e9 });
    const lines = host
      .calls(ChannelNames.log, 'log')
      .map((c) => (c.arguments as { msg: string }).msg);
    // The second width, 5e9, is clamped as well but adds no line, because its key has been logged
    // before; the status bar of 24 needs none.
    expect(lines).toEqual(['deviceWidth 1000000000 out of range, using 2000']);
    expect(HostDeviceValues.deviceWidth).toBe(2000);
  });

  it('null values are skipped without a report', () => {
    ArgsParseUtils.setDeviceParams(Object.fromEntries(Object.keys(full).map((k) => [k, null])));
    expect(reported).toEqual([]);
    expect(HostDeviceValues.isPad).toBe(false);
  });
});

describe('start arguments', () => {
  it('an empty list leaves every default', () => {
    EntrypointArgsUtils.entrypointArgsByMethod([]);
    expect(Config.env).toBe(0);
    // Without a network argument no client is created at all.
    expect(HttpManager.exists()).toBe(false);
    expect(NetValues).toEqual({ userAgent: '', enableWebpUrlRewrite: false, deviceBrand: '' });
    expect(AppReviewManager.instance.reviewMode).toBe(true);
    expect(HostDeviceValues.deviceWidth).toBe(0);
  });

  // The first three arguments fail as a whole and are reported by index: not JSON, a list instead
  // of a map, and a method that is not a text. The unknown method name is passed over without a
  // report. In the device argument isPad alone is refused, so the width of 390 still applies.
  it('a faulty argument is reported and the later ones still apply', () => {
    EntrypointArgsUtils.entrypointArgsByMethod([
      'cookie=SECRET{',
      '[1,2]',
      '{"method":5}',
      '{"method":"somethingElse","isPad":true}',
      JSON.stringify({ method: 'deviceEvent', isPad: 'yes', deviceWidth: 390 }),
      JSON.stringify({ method: 'netEvent', env: 2 }),
      JSON.stringify({ method: 'loginEvent', isLogin: true, uid: 9 }),
    ]);
    expect(
      reported.map((e) => (e instanceof StartArgumentError ? e.index : (e as HostParamError).key)),
    ).toEqual([0, 1, 2, 'isPad']);
    // The first argument holds a secret in text that cannot be parsed, so the error must not quote
    // its input.
    expect(reported.map(String).join()).not.toContain('SECRET');
    expect(HostDeviceValues).toMatchObject({ isPad: false, deviceWidth: 390 });
    expect(Config.env).toBe(2);
    expect(UserProvider.instance.uid).toBe(9);
  });

  it('applies arguments in order', () => {
    EntrypointArgsUtils.entrypointArgsByMethod([
      JSON.stringify({ method: 'netEvent', 'user-agent': 'first' }),
      JSON.stringify({ method: 'netEvent', 'user-agent': 'second' }),
    ]);
    expect(NetValues.userAgent).toBe('second');
  });

  it('logs a failure until the shell points the report elsewhere', () => {
    // Takes away the collecting reporter, so the failure goes down the default path to the host's
    // log channel.
    unpoint();
    const host = installFakeHost();
    EntrypointArgsUtils.entrypointArgsByMethod(['{not json']);
    expect(host.calls(ChannelNames.log, 'log').map((c) => c.arguments)).toEqual([
      {
        tag: 'Module:UncaughtError',
        msg: 'StartArgumentError: start argument 0: not JSON',
        level: 'e',
      },
    ]);
  });

  // Real key names, so that random maps reach the code that reads each key instead of being
  // skipped as unknown.
  const keys = [
    'method',
    'cookie',
    'user-agent',
    'env',
    'proxy',
    'enableWebpUrlRewrite',
    'isLogin',
    'uid',
    'loginType',
    'isPad',
    'isPadLandMode',
    'deviceWidth',
    'imageScale',
    'isReviewingAndAndroid',
    'device_model',
  ];
  // Mixing the three method names into the values lets some maps carry a valid method and reach
  // the parameter readers, while others get arbitrary JSON under the same keys.
  const params = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(fc.jsonValue(), fc.constantFrom('netEvent', 'loginEvent', 'deviceEvent')),
  );

  // The list mixes plain text, valid JSON, maps with known keys and values that are not text at
  // all, to cover each stage of reading.
  it('no argument, however malformed, throws out of the reader', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.string(),
            fc.json(),
            params.map((p) => JSON.stringify(p)),
            fc.anything(),
          ),
        ),
        (args) => {
          expect(() => EntrypointArgsUtils.entrypointArgsByMethod(args)).not.toThrow();
        },
      ),
    );
    // Null in place of the whole list must be tolerated too.
    expect(() => EntrypointArgsUtils.entrypointArgsByMethod(null)).not.toThrow();
  });

  // Calls the three readers directly, so that each one sees the random maps without depending on a
  // matching method name.
  it.each(['setNetParams', 'setLoginParams', 'setDeviceParams'] as const)(
    '%s never throws',
    (operation) => {
      fc.assert(
        fc.property(params, (map) => {
          expect(() => ArgsParseUtils[operation](map)).not.toThrow();
        }),
      );
    },
  );
});
