/**
 * Process-wide values the host hands over in its network and device
 * parameters. Written only by the start-argument reader; they survive teardown.
 */
export const NetValues = {
  userAgent: '',
  enableWebpUrlRewrite: false,
  deviceBrand: '',
};

export const HostDeviceValues = {
  isPad: false,
  isPadLandMode: false,
  isDebug: false,
  appVersion: '',
  portraitStatusBarHeight: 0,
  deviceWidth: 0,
  deviceHeight: 0,
  imageScale: undefined as number | undefined,
};

/** A plausible range of a host layout value; zero always stands for "not known". */
export interface HostValueRange {
  readonly min: number;
  readonly max: number;
}

/**
 * Layout values a host may get wrong. A value outside its range is brought
 * into it: a status bar a million pixels high must not push the content off
 * the screen, nor a huge screen width stretch the controls.
 */
export const HOST_VALUE_RANGES = {
  portraitStatusBarHeight: { min: 0, max: 100 },
  landStatusBarHeight: { min: 0, max: 100 },
  deviceWidth: { min: 240, max: 2000 },
  deviceHeight: { min: 240, max: 2000 },
  imageScale: { min: 0.5, max: 5 },
} as const satisfies Record<string, HostValueRange>;

export type RangedHostValue = keyof typeof HOST_VALUE_RANGES;

/**
 * The value brought into its key's range. Zero (or less) for a size means
 * "not known" and stays zero, so the view's own measure is used.
 */
export function clampHostValue(key: RangedHostValue, value: number): number {
  const { min, max } = HOST_VALUE_RANGES[key];
  if (key !== 'imageScale' && value <= 0) return 0;
  return Math.min(max, Math.max(min, value));
}

/** Restores the defaults; tests only. */
export function resetHostValuesForTests(): void {
  Object.assign(NetValues, { userAgent: '', enableWebpUrlRewrite: false, deviceBrand: '' });
  Object.assign(HostDeviceValues, {
    isPad: false,
    isPadLandMode: false,
    isDebug: false,
    appVersion: '',
    portraitStatusBarHeight: 0,
    deviceWidth: 0,
    deviceHeight: 0,
    imageScale: undefined,
  });
}
