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
