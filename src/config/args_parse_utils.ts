import { HttpManager } from '@/base/network/http_manager';
import { AppReviewManager } from '@/config/app_review_manager';
import { Config } from '@/config/config';
import {
  HostDeviceValues,
  NetValues,
  clampHostValue,
  type RangedHostValue,
} from '@/config/host_values';
import { reportUncaught } from '@/config/uncaught_error';
import { UserProvider } from '@/config/user_provider';
import { WebUrls } from '@/config/web_urls';
import { DynamicParseUtils, isWholeNumber } from '@/utils/dynamic_parse_utils';
import { LogUtils } from '@/utils/log_utils';

/** A host parameter whose value is not of the type its key needs. The value stays out: it may be a credential. */
export class HostParamError extends TypeError {
  override readonly name = 'HostParamError';

  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${kindName(value)}`);
  }
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

type Params = Readonly<Record<string, unknown>>;

const present = (value: unknown): boolean => value !== null && value !== undefined;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function requireBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new HostParamError(key, 'a truth value', value);
  return value;
}

function requireText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new HostParamError(key, 'a text', value);
  return value;
}

function requireNumber(key: string, value: unknown): number {
  if (!isNumber(value)) throw new HostParamError(key, 'a number', value);
  return value;
}

/** Keys whose clamping has been reported: once per key and page load is enough. */
const reportedClamps = new Set<RangedHostValue>();

/** Forgets which clamps were reported; tests only. */
export function resetClampReportsForTests(): void {
  reportedClamps.clear();
}

/** A layout number brought into its plausible range; the first change per key is logged. */
function requireLayoutNumber(key: RangedHostValue, value: unknown): number {
  const given = requireNumber(key, value);
  const kept = clampHostValue(key, given);
  if (kept !== given && !reportedClamps.has(key)) {
    reportedClamps.add(key);
    LogUtils.log('ArgsParseUtils', `${key} ${given} out of range, using ${kept}`, 'w');
  }
  return kept;
}

/**
 * Runs the keys' steps one by one. A step that fails is reported and skipped;
 * the following steps still run, so one mistyped key loses only itself.
 */
function runSteps(steps: readonly (() => void)[]): Error[] {
  const errors: Error[] = [];
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      errors.push(failure);
      reportUncaught(failure);
    }
  }
  return errors;
}

function deviceCookieName(): string {
  return Config.env === 1 ? '1&_device' : '4&_device';
}

/** Review mode, the device headers and the device brand, all from the cookie the client holds now. */
function deriveFromCookie(map: Params): void {
  try {
    const http = HttpManager.getService();
    const pairs = http.cookieAsMap();
    AppReviewManager.instance.reviewMode = DynamicParseUtils.boolFrom(pairs.ainr) ?? false;
    const fields = (pairs[deviceCookieName()] ?? '').split('&');
    const complete = fields.length >= 3;
    const headers: [string, string][] = [
      ['app-version', complete ? (fields[2] ?? '') : ''],
      ['deviceId', complete ? (fields[1] ?? '') : ''],
      ['app-channel', 'mrv'],
      ['app-os', 'android'],
    ];
    for (const [name, value] of headers) http.setHeaders({ [name]: value });
    // The brand is kept once found: the parameters first, then the cookie.
    const brand = [map.device_model, pairs.device_model].find(
      (v): v is string => typeof v === 'string' && v !== '',
    );
    if (brand !== undefined) NetValues.deviceBrand = brand;
  } catch {
    // Derived values are a best effort: what was set before the failure stays.
  }
}

/** Applies the parameters the host hands over at start and through its event channels. */
export const ArgsParseUtils = {
  /** Network parameters; returns the failures, each already reported. */
  setNetParams(map: Params): Error[] {
    const errors = runSteps([
      () => {
        if (!('enableWebpUrlRewrite' in map)) return;
        const on = DynamicParseUtils.boolFrom(map.enableWebpUrlRewrite);
        if (on !== null) NetValues.enableWebpUrlRewrite = on;
      },
      () => {
        if (!present(map.cookie)) return;
        HttpManager.getService().setHeaders({ cookie: requireText('cookie', map.cookie) });
        UserProvider.instance.updateCookieTimestamp();
      },
      () => {
        if (!present(map['user-agent'])) return;
        const userAgent = requireText('user-agent', map['user-agent']);
        NetValues.userAgent = userAgent;
        HttpManager.getService().setHeaders({ 'user-agent': userAgent });
      },
      () => {
        if (!present(map.env)) return;
        if (!isWholeNumber(map.env)) throw new HostParamError('env', 'a whole number', map.env);
        Config.env = map.env;
        HttpManager.getService().setBaseUrl(`${WebUrls.getOZVYHost()}/mobile`);
      },
      () => {
        if (!present(map.proxy)) return;
        const proxy = requireText('proxy', map.proxy);
        if (proxy !== '') HttpManager.getService().setProxy(proxy);
      },
    ]);
    deriveFromCookie(map);
    return errors;
  },

  /** Login parameters; nothing changes without "isLogin". Returns the failures, each already reported. */
  setLoginParams(map: Params): Error[] {
    if (!present(map.isLogin)) return [];
    return runSteps([
      () => {
        // The three go together: a mistyped one leaves the login state as it was.
        const isLogin = requireBool('isLogin', map.isLogin);
        const uid = map.uid ?? 0;
        if (!isWholeNumber(uid)) throw new HostParamError('uid', 'a whole number', uid);
        const loginType = map.loginType ?? '';
        if (typeof loginType !== 'string')
          throw new HostParamError('loginType', 'a text', loginType);
        UserProvider.instance.updateUserLogin(isLogin, loginType, uid);
      },
    ]);
  },

  /** Device parameters, each key only when it has a value. Returns the failures, each already reported. */
  setDeviceParams(map: Params): Error[] {
    const when = (key: string, apply: (value: unknown) => void) => () => {
      const value = map[key];
      if (present(value)) apply(value);
    };
    return runSteps([
      when('isPad', (v) => (HostDeviceValues.isPad = requireBool('isPad', v))),
      when('isPadLandMode', (v) => {
        // Some hosts send this as a text; it is then left as it was.
        if (typeof v === 'boolean') HostDeviceValues.isPadLandMode = v;
      }),
      when('isDebug', (v) => (HostDeviceValues.isDebug = requireBool('isDebug', v))),
      when('isAndroidDevChannel', (v) => void requireBool('isAndroidDevChannel', v)),
      when('appVersion', (v) => (HostDeviceValues.appVersion = requireText('appVersion', v))),
      when('isReviewingAndAndroid', (v) => {
        AppReviewManager.instance.isReviewingAndAndroid = DynamicParseUtils.boolFrom(v) ?? false;
      }),
      when('portraitStatusBarHeight', (v) => {
        HostDeviceValues.portraitStatusBarHeight = requireLayoutNumber(
          'portraitStatusBarHeight',
          v,
        );
      }),
      when('landStatusBarHeight', (v) => void requireLayoutNumber('landStatusBarHeight', v)),
      when(
        'deviceWidth',
        (v) => (HostDeviceValues.deviceWidth = requireLayoutNumber('deviceWidth', v)),
      ),
      when(
        'deviceHeight',
        (v) => (HostDeviceValues.deviceHeight = requireLayoutNumber('deviceHeight', v)),
      ),
      when(
        'imageScale',
        (v) => (HostDeviceValues.imageScale = requireLayoutNumber('imageScale', v)),
      ),
    ]);
  },
};
