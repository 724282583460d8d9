import { HostDeviceValues } from '@/config/host_values';

/** The road map's scale k and the shorter screen side s, taken at every build of the screen. */
export const QaduFiveLayout = {
  isPad: false,
  designSize: { width: 812, height: 375 } as const,
  screenMin: 375,
  phoneScale: 1,
  padScale: 1,

  initialSetting(width: number, height: number): void {
    QaduFiveLayout.isPad = HostDeviceValues.isPad === true;
    const s = Math.min(width, height);
    QaduFiveLayout.screenMin = s;
    if (QaduFiveLayout.isPad) QaduFiveLayout.padScale = (0.475 * s) / 254;
    else QaduFiveLayout.phoneScale = s / 375;
  },

  /** k: every road-map size in design pixels is multiplied by it. */
  get k(): number {
    return QaduFiveLayout.isPad ? QaduFiveLayout.padScale : QaduFiveLayout.phoneScale;
  },

  followLayerBottomPadding(): number {
    return QaduFiveLayout.isPad ? 36 * QaduFiveLayout.padScale : 12 * QaduFiveLayout.phoneScale;
  },
};
