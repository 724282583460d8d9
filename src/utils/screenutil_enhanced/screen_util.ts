import { HostDeviceValues } from '@/config/host_values';

/** What the view reports about itself: logical size, insets and pixel ratio. */
export interface MediaData {
  readonly width: number;
  readonly height: number;
  /** The top inset is the status bar. */
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly devicePixelRatio: number;
}

export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

export type FontSizeResolver = (fontSize: number, util: ScreenUtil) => number;

export const DESIGN_SIZE: DesignSize = { width: 375, height: 667 };

export enum ScreenType {
  Watch = 'Watch',
  Handset = 'Handset',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

/**
 * The form factor. The host's device values win over the view's size, because
 * a split-screen WebView may be narrow on a tablet.
 */
export function getFormFactor(data: Pick<MediaData, 'width' | 'height'>): ScreenType {
  if (HostDeviceValues.isPadLandMode === true) return ScreenType.Tablet;
  let shortest = Math.min(HostDeviceValues.deviceWidth, HostDeviceValues.deviceHeight);
  if (!(shortest > 0)) shortest = Math.min(data.width, data.height);
  if (shortest >= 900) return ScreenType.Desktop;
  if (shortest >= 600) return ScreenType.Tablet;
  if (shortest >= 300) return ScreenType.Handset;
  return ScreenType.Watch;
}

export const RebuildFactors = {
  size: (oldData: MediaData, newData: MediaData): boolean =>
    oldData.width !== newData.width || oldData.height !== newData.height,
};

export const FontSizeResolvers = {
  width: (fontSize: number, util: ScreenUtil): number => util.setWidth(fontSize),
};

function pxFromCss(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

let insetProbe: HTMLElement | null = null;

/** The safe-area insets that CSS knows; JavaScript can read them only through an element. */
function readSafeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return { top: pxFromCss(style.paddingTop), bottom: pxFromCss(style.paddingBottom) };
}

/** The media data of the module's window. */
export function mediaDataFromWindow(): MediaData {
  if (typeof window === 'undefined')
    return { width: 0, height: 0, insetTop: 0, insetBottom: 0, devicePixelRatio: 1 };
  const insets = readSafeAreaInsets();
  const ratio = window.devicePixelRatio;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    insetTop: insets.top,
    insetBottom: insets.bottom,
    devicePixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
  };
}

export const NOT_CONFIGURED_MESSAGE = 'You must either use ScreenUtil.init or ScreenUtilInit first';

const SCALE_RATIO = 1.5;

/**
 * Screen adaptation: sizes are written in units of a 375 by 667 portrait
 * design and turned into CSS pixels. One instance for the process.
 */
export class ScreenUtil {
  private static current: ScreenUtil | null = null;

  static get instance(): ScreenUtil {
    ScreenUtil.current ??= new ScreenUtil();
    return ScreenUtil.current;
  }

  private uiSize: DesignSize | null = null;
  private data: MediaData | null = null;
  private fontSizeResolver: FontSizeResolver | null = null;

  /** Stores the given media data (else the stored ones) and the design size. */
  configure(
    data: MediaData | null,
    designSize: DesignSize,
    fontSizeResolver?: FontSizeResolver | null,
  ): void {
    if (data) this.data = data;
    else if (!this.data) throw new Error(NOT_CONFIGURED_MESSAGE);
    this.uiSize = designSize;
    if (fontSizeResolver) this.fontSizeResolver = fontSizeResolver;
  }

  /** A screen's configuration: the window's media data and the standard design size. */
  init(data: MediaData | null = mediaDataFromWindow()): void {
    this.configure(data, DESIGN_SIZE);
  }

  /** The stored media data; the window's own before anyone configured, so no screen can crash on it. */
  get mediaData(): MediaData {
    if (!this.data) this.init();
    return this.data ?? mediaDataFromWindow();
  }

  get designSize(): DesignSize {
    if (!this.uiSize) this.init();
    return this.uiSize ?? DESIGN_SIZE;
  }

  get screenWidth(): number {
    return this.mediaData.width;
  }

  get screenHeight(): number {
    return this.mediaData.height;
  }

  /** Shorter side over shorter side: the same in portrait and landscape. */
  get scaleWidth(): number {
    const data = this.mediaData;
    const design = this.designSize;
    return Math.min(data.width, data.height) / Math.min(design.width, design.height);
  }

  get scaleHeight(): number {
    const data = this.mediaData;
    const design = this.designSize;
    return Math.max(data.width, data.height) / Math.max(design.width, design.height);
  }

  /** Tablets and desktops use a fixed factor, whatever their real size. */
  get scaleAdaptiveWidth(): number {
    const type = getFormFactor(this.mediaData);
    return type === ScreenType.Tablet || type === ScreenType.Desktop
      ? SCALE_RATIO
      : this.scaleWidth;
  }

  get formFactor(): ScreenType {
    return getFormFactor(this.mediaData);
  }

  setWidth(value: number): number {
    return value * this.scaleWidth;
  }

  setHeight(value: number): number {
    return value * this.scaleHeight;
  }

  setAdaptiveWidth(value: number): number {
    return value * this.scaleAdaptiveWidth;
  }

  setSp(fontSize: number): number {
    return (this.fontSizeResolver ?? FontSizeResolvers.width)(fontSize, this);
  }

  static readonly w = (value: number): number => ScreenUtil.instance.setWidth(value);

  static readonly h = (value: number): number => ScreenUtil.instance.setHeight(value);

  static readonly aw = (value: number): number => ScreenUtil.instance.setAdaptiveWidth(value);

  static readonly sp = (value: number): number => ScreenUtil.instance.setSp(value);

  /** Holds start-up back until the view has a size; polls every 10 ms, without a limit. */
  static ensureScreenSize(): Promise<void> {
    return new Promise((resolve) => {
      const check = (): void => {
        if (window.innerWidth > 0 && window.innerHeight > 0) resolve();
        else setTimeout(check, 10);
      };
      check();
    });
  }

  static resetForTests(): void {
    ScreenUtil.current = null;
  }
}
