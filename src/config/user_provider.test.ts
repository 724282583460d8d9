/*
 * Checks when UserProvider tells its listeners about a login change, which values it keeps, and
 * that AppReviewManager holds the flags it is given. The timing cases are rows of timed steps that
 * one helper replays against a fake clock, and the times at which the listener heard are compared
 * with the expected list. Provider, event bus and review manager are shared by the whole process,
 * so the hooks reset them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoUpdateEvent, UserLoginState, UserProvider } from './user_provider';
import { AppReviewManager } from './app_review_manager';
import { MEventBus } from '@/base/event_bus/m_event_bus';

/**
 * The clock starts at a non-zero time because the provider reads a timestamp of 0 as "none"; a
 * cookie at clock time 0 would not count.
 */
const T = 1_700_000_000_000;

/**
 * Times are milliseconds after T, not gaps between steps, and must not decrease within a row.
 */
type Step = readonly [
  at: number,
  action: 'login' | 'loginAgain' | 'otherType' | 'cookie' | 'reset',
];

beforeEach(() => {
  // Date is faked together with the timers because pairing compares Date.now() values while the
  // fallback runs on a timer; both have to move on one clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(T);
  UserProvider.resetForTests();
});

afterEach(() => {
  // Resetting comes before the real timers return, so a pending announcement is cancelled while
  // the fake clock is still in place.
  UserProvider.resetForTests();
  MEventBus.destroy();
  vi.useRealTimers();
});

/** Runs the steps on a fresh provider; gives the times (after T) at which listeners heard. */
function announcements(steps: readonly Step[]): number[] {
  const user = UserProvider.instance;
  const heard: number[] = [];
  user.addListener(() => heard.push(Date.now() - T));
  // Each 'login' raises the uid first (101, 102, ...) and so counts as a change. After one,
  // 'loginAgain' repeats uid and type and changes nothing, while 'otherType' differs in the type
  // alone.
  let uid = 100;
  for (const [at, action] of steps) {
    // Advances by what is left until the step: for steps at 0, 1600 and 2000 that is 0, 1600 and
    // 400 ms. A timer due in between fires on the way, at its own time.
    vi.advanceTimersByTime(at - (Date.now() - T));
    if (action === 'login') user.updateUserLogin(true, 'phone', ++uid);
    else if (action === 'loginAgain') user.updateUserLogin(true, 'phone', uid);
    else if (action === 'otherType') user.updateUserLogin(true, 'weixin', uid);
    else if (action === 'cookie') user.updateCookieTimestamp();
    else user.reset();
  }
  // Ten seconds outlast the 1.5 s delay, so an announcement still pending after the last step is
  // heard too.
  vi.advanceTimersByTime(10_000);
  return heard;
}

describe('UserProvider announcements', () => {
  // The third entry lists the announcement times. A login at 1000 whose cookie came at 0 is
  // exactly 1000 ms away, which is outside the window, so the timer gives 1000 + 1500 = 2500.
  it.each<[string, Step[], number[]]>([
    [
      'a cookie 400 ms after the change announces at once',
      [
        [0, 'login'],
        [400, 'cookie'],
      ],
      [400],
    ],
    [
      'a cookie 900 ms before the change pairs with it',
      [
        [0, 'cookie'],
        [900, 'login'],
      ],
      [900],
    ],
    [
      'a cookie 999 ms after still pairs',
      [
        [0, 'login'],
        [999, 'cookie'],
      ],
      [999],
    ],
    [
      'a cookie exactly 1000 ms before does not pair',
      [
        [0, 'cookie'],
        [1000, 'login'],
      ],
      [2500],
    ],
    [
      'a cookie 1200 ms after leaves it to the timer',
      [
        [0, 'login'],
        [1200, 'cookie'],
      ],
      [1500],
    ],
    ['no cookie: the timer announces after 1.5 s', [[0, 'login']], [1500]],
    [
      'a second change restarts the 1.5 s',
      [
        [0, 'login'],
        [1000, 'login'],
      ],
      [2500],
    ],
    [
      'an unchanged report keeps the pending timer running',
      [
        [0, 'login'],
        [500, 'loginAgain'],
      ],
      [1500],
    ],
    [
      'another login type alone is a change',
      [
        [0, 'login'],
        [1600, 'otherType'],
      ],
      [1500, 3100],
    ],
    [
      'a paired cookie is used up',
      [
        [0, 'login'],
        [200, 'cookie'],
        [300, 'cookie'],
      ],
      [200],
    ],
    [
      'a cookie after the timer has announced announces nothing',
      [
        [0, 'login'],
        [1600, 'cookie'],
      ],
      [1500],
    ],
    [
      'a cookie shortly before a later change still pairs',
      [
        [0, 'login'],
        [1600, 'cookie'],
        [2000, 'login'],
      ],
      [1500, 2000],
    ],
    [
      'reset drops the pending announcement',
      [
        [0, 'login'],
        [500, 'reset'],
      ],
      [],
    ],
    [
      'reset forgets a cookie too',
      [
        [0, 'cookie'],
        [100, 'reset'],
        [200, 'login'],
      ],
      [1700],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(announcements(steps)).toEqual(expected);
  });

  it('an unchanged first report announces nothing', () => {
    const user = UserProvider.instance;
    let heard = 0;
    user.addListener(() => heard++);
    // These arguments equal the initial values, so the report returns before any timer starts.
    user.updateUserLogin(false, '', 0);
    vi.advanceTimersByTime(5000);
    expect(heard).toBe(0);
  });
});

describe('UserProvider state', () => {
  it('starts logged out and keeps the reported values', () => {
    const user = UserProvider.instance;
    expect([user.loginState, user.uid, user.loginType, user.isWechatLogin]).toEqual([
      UserLoginState.notLogin,
      0,
      '',
      false,
    ]);
    user.updateUserLogin(true, 'weixin', 42);
    expect([user.loginState, user.uid, user.loginType, user.isWechatLogin]).toEqual([
      UserLoginState.isLogin,
      42,
      'weixin',
      true,
    ]);
    user.reset();
    expect([user.loginState, user.uid]).toEqual([UserLoginState.isLogin, 42]);
    // The uid stays 42 after the logout. isWechatLogin turns false because the type is now
    // 'phone'; it does not look at the login state.
    user.updateUserLogin(false, 'phone', 42);
    expect([user.loginState, user.isWechatLogin]).toEqual([UserLoginState.notLogin, false]);
  });

  it('fires UserInfoUpdateEvent on bus1 for every report, changed or not', async () => {
    const events: UserInfoUpdateEvent[] = [];
    const sub = MEventBus.instance()
      .bus1.on(UserInfoUpdateEvent)
      .subscribe((e) => events.push(e));
    const user = UserProvider.instance;
    user.updateUserLogin(true, 'phone', 1);
    // This repeat changes nothing but still counts, because the event is fired before the
    // comparison with the stored values.
    user.updateUserLogin(true, 'phone', 1);
    user.updateUserLogin(false, '', 0);
    await Promise.resolve();
    sub.unsubscribe();
    expect(events).toHaveLength(3);
  });

  it('fires on the live bus after a teardown destroyed the old one', async () => {
    const user = UserProvider.instance;
    user.updateUserLogin(true, 'phone', 1);
    MEventBus.destroy();
    const events: unknown[] = [];
    const sub = MEventBus.instance()
      .bus1.on(UserInfoUpdateEvent)
      .subscribe((e) => events.push(e));
    // The provider asks for the current bus at each report; a reference kept from the first report
    // would fire on the destroyed one.
    user.updateUserLogin(true, 'phone', 2);
    await Promise.resolve();
    sub.unsubscribe();
    expect(events).toHaveLength(1);
  });

  it('a disposed provider announces nothing when its timer would have fired', () => {
    const user = UserProvider.instance;
    let heard = 0;
    user.addListener(() => heard++);
    user.updateUserLogin(true, 'phone', 7);
    user.dispose();
    vi.advanceTimersByTime(5000);
    expect(heard).toBe(0);
  });
});

describe('AppReviewManager', () => {
  afterEach(() => AppReviewManager.resetForTests());

  it('is in review mode until the host says otherwise, and keeps what it is told', () => {
    const review = AppReviewManager.instance;
    expect([review.reviewMode, review.isReviewingAndAndroid]).toEqual([true, false]);
    review.reviewMode = false;
    review.isReviewingAndAndroid = true;
    // Reading the instance again must give the same object, or flags set through one reference
    // would be lost to other readers.
    expect(AppReviewManager.instance).toBe(review);
    expect([
      AppReviewManager.instance.reviewMode,
      AppReviewManager.instance.isReviewingAndAndroid,
    ]).toEqual([false, true]);
  });
});
