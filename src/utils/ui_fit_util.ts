import { HostDeviceValues } from '@/config/host_values';
import { ScreenUtil, type MediaData } from '@/utils/screenutil_enhanced';

function media(data?: MediaData): MediaData {
  return data ?? ScreenUtil.instance.mediaData;
}

/** Screen measures that prefer the host's device values over the view's own. */
export const UiFitUtil = {
  getPortraitStatusBarHeight(data?: MediaData): number {
    const host = HostDeviceValues.portraitStatusBarHeight;
    return Number.isFinite(host) && host !== 0 ? host : media(data).insetTop;
  },

  /** Turns display widths into pixel widths for image URLs. */
  imageScale(data?: MediaData): number {
    const host = HostDeviceValues.imageScale;
    return typeof host === 'number' && Number.isFinite(host) ? host : media(data).devicePixelRatio;
  },

  widthPercent(fraction: number, data?: MediaData): number {
    return media(data).width * fraction;
  },

  heightPercent(data?: MediaData): number {
    return media(data).height * 0.3;
  },

  screenWidth(data?: MediaData): number {
    return media(data).width;
  },
};
