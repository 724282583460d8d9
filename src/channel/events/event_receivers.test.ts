/*
 * Drives the notification and network-parameter receivers through a fake host and a fake clock,
 * and checks what reaches the buses, the user state, the log and the error reporter. A test
 * usually subscribes with `listen`, enables a receiver, emits an event, then advances the clock
 * before it looks at the results. Shared state is rebuilt before each test and taken down after
 * it, with clean-up functions collected in `undo`. The last tests feed generated input straight to
 * the two readers, which must not throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { HttpManager } from '@/base/network/http_manager';
import { ChannelNames } from '@/channel/channel_names';
import { AppReviewManager } from '@/config/app_review_manager';
import { HostParamError } from '@/config/args_parse_utils';
import { Config } from '@/config/config';
import { NetValues, resetHostValuesForTests } from '@/config/host_values';
import { setUncaughtErrorReporter } from '@/config/uncaught_error';
import { UserLoginState, UserProvider } from '@/config/user_provider';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { EventHttp } from './event_http';
import { EventNotify } from './event_notify';
import { EventLogin } from './notify_events';

const NOTIFY = ChannelNames.notify;
const HTTP = ChannelNames.http;

let host: FakeHost;
let reported: unknown[];
/**
 * Clean-up functions added by the set-up, the helpers and the tests; `afterEach` runs them from
 * last to first and leaves the array empty for the next test.
 */
const undo: (() => void)[] = [];

/** What reaches bus1 (by class name) and bus2, from now on. */
function listen(): { bus1: string[]; bus2: unknown[] } {
  const heard = { bus1: [] as string[], bus2: [] as unknown[] };
  // The subscriptions belong to the bus that exists now. A test that destroys the bus has to
  // subscribe again on the new one.
  const bus = MEventBus.instance();
  const subs = [
    bus.bus1.on().subscribe((e) => heard.bus1.push((e as object).constructor.name)),
    bus.bus2.on().subscribe((e) => heard.bus2.push(e)),
  ];
  undo.push(() => subs.forEach((s) => s.unsubscribe()));
  return heard;
}

/** Lets queued bus deliveries run. */
const deliver = async (): Promise<void> => {
  // Advancing by zero moves no time forward, but the async form lets promise callbacks run, so a
  // pending 200 ms login stays pending.
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * Counts every listen message sent so far, including ended ones, so a second subscription shows as
 * 2. `host.isListening` tells only the present state.
 */
const listens = (channel: string): number =>
  host.sent.filter((m) => m.type === 'listen' && m.channel === channel).length;

function logLines(tag: string): { msg: string; level: string | null }[] {
  // The log lines are read from the calls the fake host received on the log channel, where the tag
  // carries the prefix `Module:`.
  return host
    .calls(ChannelNames.log, 'log')
    .map((c) => c.arguments as { tag: string; msg: string; level: string | null })
    .filter((a) => a.tag === `Module:${tag}`);
}

beforeEach(() => {
  // Only timers and the date are faked. Promise callbacks stay real, so awaiting still works
  // inside the tests.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  host = installFakeHost();
  Config.env = 0;
  resetHostValuesForTests();
  AppReviewManager.resetForTests();
  UserProvider.resetForTests();
  reported = [];
  // Faults go into `reported` instead of the usual reporter, and the function returned here is
  // kept for the clean-up.
  undo.push(setUncaughtErrorReporter((e) => reported.push(e)));
});

afterEach(() => {
  // Goes first because it also drops pending login announcements, which could otherwise fire on a
  // bus after this test is over.
  EventNotify.resetForTests();
  EventHttp.resetForTests();
  while (undo.length > 0) undo.pop()?.();
  UserProvider.resetForTests();
  MEventBus.destroy();
  // Asks for the manager only if a test made one.
  if (HttpManager.exists()) HttpManager.getService().dispose();
  // Comes last because the timers cleared above were set on the fake clock and must be cleared on
  // it too.
  vi.useRealTimers();
});

describe('notifications', () => {
  // Each row gives a name, the notification, the class names expected on bus1 in order, and
  // whether a fault is reported. Pairs of rows mark the limits: trackId 2.5 passes in a radio
  // state because any finite number will do, while downloadingCount 1.5 fails because it must be
  // whole. The last four rows show that an unknown or non-text method is ignored without a report.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'sit posture and a baby change',
      { isSupportSitPosture: true, method: 'babyChange' },
      ['SitPostureEvent', 'BabyChangeEvent'],
      false,
    ],
    ['sit posture alone', { isSupportSitPosture: false }, ['SitPostureEvent'], false],
    ['sit posture as a text', { isSupportSitPosture: 'yes', method: 'babyChange' }, [], true],
    ['a play record', { method: 'notifyPlayRecord', recordList: '[]' }, ['PlayRecordEvent'], false],
    ['a play record list as a number', { method: 'notifyPlayRecord', recordList: 3 }, [], true],
    ['a baby change with an id', { method: 'babyChange', babyId: 12 }, ['BabyChangeEvent'], false],
    ['a baby id as a text', { method: 'babyChange', babyId: 'b1' }, [], true],
    [
      'a download state',
      { method: 'changeFavoriteTrackDownloadState', trackId: 't', state: 'done' },
      ['ChangeFavoriteTrackDownloadStateEvent'],
      false,
    ],
    [
      'a download state without state',
      { method: 'changeFavoriteTrackDownloadState', trackId: 't' },
      [],
      true,
    ],
    [
      'a play state',
      { method: 'changeFavoriteTrackPlayState', trackId: 't', state: 'playing' },
      ['ChangeFavoriteTrackPlayStateEvent'],
      false,
    ],
    [
      'a play state with a numeric track',
      { method: 'changeFavoriteTrackPlayState', trackId: 1, state: 'playing' },
      [],
      true,
    ],
    [
      'a favourite change',
      { method: 'changeFavoriteTrackState' },
      ['ChangeFavoriteTrackStateEvent'],
      false,
    ],
    [
      'a radio state',
      {
        method: 'notifyPlayRadioState',
        isPlaying: true,
        radioId: 1,
        trackId: 2.5,
        trackTitle: 'x',
      },
      ['RadioPlayerStateEvent'],
      false,
    ],
    [
      'a radio state without fields',
      { method: 'notifyPlayRadioState' },
      ['RadioPlayerStateEvent'],
      false,
    ],
    ['a radio id as a text', { method: 'notifyPlayRadioState', radioId: '1' }, [], true],
    [
      'a detail refresh',
      { method: 'refreshListenDetailPage' },
      ['RefreshListenDetailPageEvent'],
      false,
    ],
    [
      'a batch download',
      { method: 'changeFavoriteTracksBatchDownloadState', list: [], downloadingCount: 2 },
      ['ChangeFavoriteTracksBatchDownloadStateEvent'],
      false,
    ],
    [
      'a batch download without list',
      { method: 'changeFavoriteTracksBatchDownloadState', downloadingCount: 2 },
      [],
      true,
    ],
    [
      'a batch count as a real',
      { method: 'changeFavoriteTracksBatchDownloadState', list: [], downloadingCount: 1.5 },
      [],
      true,
    ],
    [
      'an upload without ids',
      { method: 'notifyReadRecordUploadSuccess' },
      ['ChangeReadRecordUploadSuccessEvent'],
      false,
    ],
    [
      'an upload id as a text',
      { method: 'notifyReadRecordUploadSuccess', recordId: 'r', setId: 1 },
      [],
      true,
    ],
    [
      'a lesson download',
      { method: 'downloadIvra', status: 'ok', progress: 0.5, code: 0, msg: null },
      ['EventDownloadIvra'],
      false,
    ],
    ['a lesson download progress as a text', { method: 'downloadIvra', progress: '50%' }, [], true],
    ['a keyboard height', { method: 'keyboardHeight', height: 0 }, ['KeyboardHeightEvent'], false],
    ['a keyboard height as a text', { method: 'keyboardHeight', height: '0' }, [], true],
    ['a keyboard without height', { method: 'keyboardHeight' }, [], true],
    ['an unknown method', { method: 'somethingNew', babyId: 'x' }, [], false],
    ['a method in another case', { method: 'BabyChange' }, [], false],
    ['a method named like an object member', { method: 'constructor' }, [], false],
    ['a numeric method', { method: 7 }, [], false],
  ])('%s', async (_name, notification, events, faulty) => {
    // Subscribed before the event is emitted, since the list holds only what arrives from now on.
    const heard = listen();
    EventNotify.enableEventReceiver();
    host.emit(NOTIFY, notification);
    await deliver();
    // Compares the whole list, so an extra event or a different order fails too. Sit posture
    // together with a baby change must give the posture event first.
    expect(heard.bus1).toEqual(events);
    expect(reported.length > 0).toBe(faulty);
    // The type shows that a field check stopped the notification, not some unrelated error.
    if (faulty) expect(reported[0]).toBeInstanceOf(HostParamError);
  });

  // A missing hobbyInfoMap must arrive as null, not undefined, because the row falls back to null.
  it.each([
    ['a value', { method: 'notifyHobbyInfo', hobbyInfoMap: { music: 1 } }, { music: 1 }],
    ['no value', { method: 'notifyHobbyInfo' }, null],
  ])('hobby information with %s goes to bus2 only', async (_name, notification, value) => {
    const heard = listen();
    EventNotify.enableEventReceiver();
    host.emit(NOTIFY, notification);
    await deliver();
    // Comparing both lists at once also proves that bus1 stayed silent.
    expect(heard).toEqual({ bus1: [], bus2: [value] });
  });

  it('a faulty notification does not stop the next one', async () => {
    const heard = listen();
    EventNotify.enableEventReceiver();
    // An array is an object in JavaScript, so this covers the separate array check in the reader.
    host.emit(NOTIFY, ['not', 'a', 'map']);
    host.emit(NOTIFY, { method: 'babyChange', babyId: 'x' });
    host.emit(NOTIFY, { method: 'babyChange' });
    await deliver();
    expect(heard.bus1).toEqual(['BabyChangeEvent']);
    // One report for the array and one for the text babyId; the third notification is valid and
    // adds none.
    expect(reported).toHaveLength(2);
    expect(host.isListening(NOTIFY)).toBe(true);
  });
});

describe('login notifications', () => {
  function loginReports(): boolean[] {
    const seen: boolean[] = [];
    // The unregister function goes into `undo`, so this listener does not hear the logins of later
    // tests.
    undo.push(EngineHooks.onLoginReport((isLogin) => seen.push(isLogin)));
    return seen;
  }

  // The columns after the notification are the values passed to the login hook, the resulting
  // login state and uid, and whether `EventLogin` follows. The hook and the announcement are
  // independent: without isLogin the hook hears nothing but the event still comes, and with a bad
  // uid the hook hears true but no event comes.
  it.each<[string, Record<string, unknown>, boolean[], string, number, boolean]>([
    [
      'a logout',
      { method: 'loginEvent', isLogin: false },
      [false],
      UserLoginState.notLogin,
      0,
      true,
    ],
    [
      'a login with uid',
      { method: 'loginEvent', isLogin: true, uid: 77, loginType: 'phone' },
      [true],
      UserLoginState.isLogin,
      77,
      true,
    ],
    ['no isLogin', { method: 'loginEvent', uid: 77 }, [], UserLoginState.notLogin, 0, true],
    [
      'isLogin as a text',
      { method: 'loginEvent', isLogin: 'true' },
      [],
      UserLoginState.notLogin,
      0,
      false,
    ],
    [
      'a bad uid',
      { method: 'loginEvent', isLogin: true, uid: 'x' },
      [true],
      UserLoginState.notLogin,
      0,
      false,
    ],
  ])('%s', async (_name, notification, reports, state, uid, announced) => {
    const seen = loginReports();
    const heard = listen();
    EventNotify.enableEventReceiver();
    host.emit(NOTIFY, notification);
    // Checked before any time passes: the hook and the user state change while the notification is
    // being handled, and only the announcement waits.
    expect(seen).toEqual(reports);
    expect([UserProvider.instance.loginState, UserProvider.instance.uid]).toEqual([state, uid]);
    // 199 ms is one short of the delay, so nothing may have fired; the next single millisecond
    // completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(heard.bus1.filter((e) => e === 'EventLogin')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.bus1.filter((e) => e === 'EventLogin')).toEqual(announced ? ['EventLogin'] : []);
  });

  it('announces even after the receiver was disabled, on the bus that exists then', async () => {
    EventNotify.enableEventReceiver();
    host.emit(NOTIFY, { method: 'loginEvent', isLogin: true });
    // Ends the subscription and the receiver's own timers, but not the login timer started one
    // line earlier.
    EventNotify.disableEventReceiver();
    // The bus is replaced while the announcement is pending. The event reaches the new listener
    // only because the bus is looked up when the timer fires, not when it is set.
    MEventBus.destroy();
    const logins: unknown[] = [];
    MEventBus.instance()
      .bus1.on(EventLogin)
      .subscribe((e) => logins.push(e));
    await vi.advanceTimersByTimeAsync(200);
    expect(logins).toHaveLength(1);
  });

  it('a failing login listener is reported and the login still goes through', async () => {
    undo.push(
      EngineHooks.onLoginReport(() => {
        throw new Error('live channel broke');
      }),
    );
    const heard = listen();
    // Called directly, without a receiver, so the report expected below comes from the login
    // handling and not from the receiver's own catch.
    EventNotify.onNotification({ method: 'loginEvent', isLogin: true, uid: 5 });
    await vi.advanceTimersByTimeAsync(200);
    // Exactly one report: the listener's error is caught on its own, and the uid and the event
    // after it show that the remaining steps ran.
    expect(reported.map(String)).toEqual(['Error: live channel broke']);
    expect(UserProvider.instance.uid).toBe(5);
    expect(heard.bus1).toContain('EventLogin');
  });
});

describe('after an error event', () => {
  // The same steps run for both receivers, since both rest on `EventReceiver`. The row holds
  // functions, so `enabled` is read afresh at each check.
  it.each([
    [
      'notifications',
      NOTIFY,
      () => EventNotify.enableEventReceiver(),
      () => EventNotify.disableEventReceiver(),
      () => EventNotify.enabled,
    ],
    [
      'network parameters',
      HTTP,
      () => EventHttp.enableEventReceiver(),
      () => EventHttp.disableEventReceiver(),
      () => EventHttp.enabled,
    ],
  ])(
    'the %s receiver listens again 1 s later',
    async (_name, channel, enable, _disable, enabled) => {
      enable();
      host.emitError(channel, 'E', 'broken');
      expect(host.isListening(channel)).toBe(false);
      // The subscription is gone, yet the receiver counts as enabled because its retry timer is
      // pending.
      expect(enabled()).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      // After 999 ms there is still only the first listen message; one more millisecond reaches
      // the 1000 ms delay and sends the second.
      expect(listens(channel)).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(listens(channel)).toBe(2);
      expect(host.isListening(channel)).toBe(true);
    },
  );

  it.each([
    [
      'notifications',
      NOTIFY,
      () => EventNotify.enableEventReceiver(),
      () => EventNotify.disableEventReceiver(),
    ],
    [
      'network parameters',
      HTTP,
      () => EventHttp.enableEventReceiver(),
      () => EventHttp.disableEventReceiver(),
    ],
  ])(
    'disabling the %s receiver cancels the pending resubscription',
    async (_name, channel, enable, disable) => {
      enable();
      host.emitError(channel, 'E', 'broken');
      disable();
      // Five times the retry delay, so a retry that survived would have shown by now. The count
      // stays at the one listen message from enabling.
      await vi.advanceTimersByTimeAsync(5000);
      expect(listens(channel)).toBe(1);
    },
  );

  it('notifications are handled again after resubscribing; nothing is logged for the error', async () => {
    const heard = listen();
    EventNotify.enableEventReceiver();
    host.emitError(NOTIFY, 'E', 'broken');
    // Just long enough for the retry. An event emitted earlier would find no subscription.
    await vi.advanceTimersByTimeAsync(1000);
    host.emit(NOTIFY, { method: 'refreshListenDetailPage' });
    await deliver();
    expect(heard.bus1).toEqual(['RefreshListenDetailPageEvent']);
    expect(logLines('HttpChannel')).toEqual([]);
  });

  it('the network-parameter receiver logs the error', () => {
    EventHttp.enableEventReceiver();
    host.emitError(HTTP, 'E', 'broken');
    // The host's code and message arrive as a `PlatformException`, and the log line holds its text
    // form; the last part is null as no details were given.
    expect(logLines('HttpChannel')).toEqual([
      {
        tag: 'Module:HttpChannel',
        msg: 'Receiver error: PlatformException(E, broken, null)',
        level: null,
      },
    ]);
  });

  it('enabling twice keeps one subscription', () => {
    EventNotify.enableEventReceiver();
    // Enabling starts by disabling, so the first subscription is ended before the second begins
    // and a single disable is enough afterwards.
    EventNotify.enableEventReceiver();
    EventNotify.disableEventReceiver();
    expect(host.isListening(NOTIFY)).toBe(false);
    expect(EventNotify.enabled).toBe(false);
  });
});

describe('network-parameter events', () => {
  it('applies each map and logs it without credentials', () => {
    EventHttp.enableEventReceiver();
    // Four values are marked SECRET so that one search of the log line covers them all. The user
    // agent is harmless and must stay readable.
    host.emit(HTTP, {
      cookie: 'sid=SECRET-1; 4&_device=x&d1&2.0',
      'user-agent': 'UA/2',
      authorization: 'Bearer SECRET-2',
      token: 'SECRET-3',
      password: 'SECRET-4',
    });
    expect(NetValues.userAgent).toBe('UA/2');
    // The values d1 and 2.0 occur only inside the cookie text, so these headers show that the
    // cookie was read even though it is kept out of the log.
    expect(HttpManager.getService().headers).toMatchObject({
      'app-version': '2.0',
      deviceId: 'd1',
    });
    const [line] = logLines('HttpChannel');
    expect(line?.msg).toMatch(/^Receiver event: /);
    expect(line?.msg).toContain('UA/2');
    expect(line?.msg).not.toContain('SECRET');
  });

  // The two faults take different paths. A bad env is reported while the other keys of the map are
  // still applied; a text in place of a map is refused before any key is read.
  it('a map with a bad key is reported and its other keys applied; a non-map is reported', () => {
    EventHttp.enableEventReceiver();
    host.emit(HTTP, { env: 'prod', 'user-agent': 'UA/3' });
    host.emit(HTTP, 'cookie=SECRET');
    expect(NetValues.userAgent).toBe('UA/3');
    // The order follows the two emits, and the second key is the name given to the event as a
    // whole.
    expect(reported.map((e) => (e as HostParamError).key)).toEqual(['env', 'network parameters']);
    // The lines are joined so that the search covers both events, including the plain text that
    // was refused.
    expect(
      logLines('HttpChannel')
        .map((l) => l.msg)
        .join(),
    ).not.toContain('SECRET');
  });
});

describe('malformed input', () => {
  // Keys come from the names the readers use, since random ones would hardly ever reach a row.
  // Method names are mixed into the values of every key, so `method` often holds a real one while
  // the other fields hold wrong types.
  const notification = fc.dictionary(
    fc.constantFrom(
      'method',
      'isSupportSitPosture',
      'isLogin',
      'uid',
      'loginType',
      'babyId',
      'recordList',
      'trackId',
      'state',
      'list',
      'downloadingCount',
      'height',
      'progress',
      'hobbyInfoMap',
      'cookie',
      'env',
      'proxy',
    ),
    fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(
        'loginEvent',
        'notifyPlayRecord',
        'babyChange',
        'notifyHobbyInfo',
        'changeFavoriteTrackDownloadState',
        'notifyPlayRadioState',
        'changeFavoriteTracksBatchDownloadState',
        'notifyReadRecordUploadSuccess',
        'downloadIvra',
        'keyboardHeight',
      ),
    ),
  );

  it.each([
    ['notification', (e: unknown) => EventNotify.onNotification(e)],
    ['network-parameter map', (e: unknown) => EventHttp.onParams(e)],
  ])('no %s throws out of its reader', (_name, read) => {
    // `fc.anything()` adds what the dictionary cannot give, such as null, arrays and bare values.
    // A generated login may leave a timer pending, which the reset after the test clears.
    fc.assert(
      fc.property(fc.oneof(notification, fc.anything()), (event) => {
        // The readers are called directly because the receiver catches errors too and would hide a
        // throw.
        expect(() => read(event)).not.toThrow();
      }),
    );
  });
});
