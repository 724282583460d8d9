/** The start arguments the simulated host hands the module, and the screens it can pretend to be. */

export type StartArgKind = 'netEvent' | 'loginEvent' | 'deviceEvent';
/**
 * The order matters: `startArgList` maps over this array, so it decides the order in which the
 * texts are sent.
 */
export const START_ARG_KINDS: readonly StartArgKind[] = ['netEvent', 'loginEvent', 'deviceEvent'];

/**
 * The two flags are stored, not derived from the size, so a new preset must set width, height and
 * both flags to agree with each other.
 */
export interface DevicePreset {
  readonly id: 'phone' | 'tablet' | 'tabletLand';
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly isPad: boolean;
  readonly isPadLandMode: boolean;
}

/**
 * The first entry is the default screen of `defaultStartArg`, so reordering the list changes that
 * default.
 */
export const DEVICE_PRESETS: readonly DevicePreset[] = [
  {
    id: 'phone',
    label: '手机 375×667',
    width: 375,
    height: 667,
    isPad: false,
    isPadLandMode: false,
  },
  {
    id: 'tablet',
    label: '平板竖屏 768×1024',
    width: 768,
    height: 1024,
    isPad: true,
    isPadLandMode: false,
  },
  {
    id: 'tabletLand',
    label: '平板横屏 1024×768',
    width: 1024,
    height: 768,
    isPad: true,
    isPadLandMode: true,
  },
];

/** A fake device cookie: "<os>&<deviceId>&<appVersion>", under both names the module reads. */
export const DEV_APP_VERSION = '5.12.0';
export const DEV_DEVICE_ID = 'dev-7f3a92c1';
/**
 * The parts are joined by "&" and read back by position, so none of them may contain "&" or ";".
 */
const DEVICE_COOKIE = `android&${DEV_DEVICE_ID}&${DEV_APP_VERSION}`;
export const DEV_COOKIE = `ainr=0; osversion=14; 4&_device=${DEVICE_COOKIE}; 1&_device=${DEVICE_COOKIE}; sid=dev-session-0001`;
export const DEV_UID = 10086001;

/**
 * Builds a fresh object on each call, so a caller may change the result freely. The preset affects
 * only "deviceEvent"; the other kinds ignore it.
 */
export function defaultStartArg(
  kind: StartArgKind,
  preset: DevicePreset = DEVICE_PRESETS[0]!,
): Record<string, unknown> {
  // There is no default branch: the cases cover the whole union, so a new kind without a case
  // fails type checking.
  switch (kind) {
    case 'netEvent':
      return {
        method: 'netEvent',
        env: 0,
        cookie: DEV_COOKIE,
        'user-agent': `Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile PlovKid/${DEV_APP_VERSION}`,
        enableWebpUrlRewrite: true,
        proxy: '',
      };
    case 'loginEvent':
      return { method: 'loginEvent', isLogin: true, uid: DEV_UID, loginType: 'phone' };
    case 'deviceEvent':
      return {
        method: 'deviceEvent',
        isPad: preset.isPad,
        isPadLandMode: preset.isPadLandMode,
        isDebug: true,
        isAndroidDevChannel: false,
        appVersion: DEV_APP_VERSION,
        isReviewingAndAndroid: false,
        portraitStatusBarHeight: 24,
        landStatusBarHeight: 24,
        deviceWidth: preset.width,
        deviceHeight: preset.height,
        imageScale: 2.75,
      };
  }
}

/**
 * An omitted preset arrives as undefined, which lets the default parameter of `defaultStartArg`
 * pick the first preset.
 */
export function defaultStartArgText(kind: StartArgKind, preset?: DevicePreset): string {
  return JSON.stringify(defaultStartArg(kind, preset), null, 2);
}

export type ArgCheck = { ok: true } | { ok: false; problem: string };

/** Says what is wrong with an edited start argument; the host still sends it as written. */
export function checkStartArg(kind: StartArgKind, textValue: string): ArgCheck {
  let value: unknown;
  try {
    value = JSON.parse(textValue);
  } catch (e) {
    return { ok: false, problem: `不是 JSON：${e instanceof Error ? e.message : String(e)}` };
  }
  // `typeof` gives "object" for null and for arrays too, so both need their own test before
  // "method" is read.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, problem: '不是 JSON 对象' };
  const method = (value as Record<string, unknown>).method;
  // A missing "method" is undefined and fails here as well, as `{"isPad":true}` does for
  // "deviceEvent".
  if (method !== kind) return { ok: false, problem: `"method" 应为 "${kind}"` };
  return { ok: true };
}

/** The device argument follows the chosen screen; other keys keep their edited values. */
export function withPreset(textValue: string, preset: DevicePreset): string {
  try {
    const value: unknown = JSON.parse(textValue);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return textValue;
    // The spread comes first so that the four screen keys win over edited ones. With "tabletLand",
    // an edited `deviceWidth` of 500 becomes 1024, while an edited `appVersion` stays.
    return JSON.stringify(
      {
        ...(value as Record<string, unknown>),
        isPad: preset.isPad,
        isPadLandMode: preset.isPadLandMode,
        deviceWidth: preset.width,
        deviceHeight: preset.height,
      },
      null,
      2,
    );
  } catch {
    return textValue;
  }
}

/** The start list as the host sends it: the kinds in order, empty texts left out. */
export function startArgList(texts: Readonly<Record<StartArgKind, string>>): string[] {
  // Trimming serves only the test for emptiness; the texts that remain are sent with their blanks.
  // The texts "n", "  " and "d" give "n" and "d".
  return START_ARG_KINDS.map((kind) => texts[kind]).filter((t) => t.trim() !== '');
}
