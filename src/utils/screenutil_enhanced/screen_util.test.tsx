/*
 * Checks the size conversions, the form factor, the host-over-view precedence in UiFitUtil, the
 * re-layout on resize and the wait for a window size. Pure conversions get hand-made media data,
 * while the React cases change the window's size and dispatch a resize event. Host values, the
 * ScreenUtil instance and the window size are shared by all cases, so they are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { HostDeviceValues, resetHostValuesForTests } from '@/config/host_values';
import { UiFitUtil } from '@/utils/ui_fit_util';
import {
  NOT_CONFIGURED_MESSAGE,
  ScreenType,
  ScreenUtil,
  ScreenUtilInit,
  getFormFactor,
  useScreenUtil,
  type MediaData,
} from '.';

function media(width: number, height: number, extra: Partial<MediaData> = {}): MediaData {
  return { width, height, insetTop: 0, insetBottom: 0, devicePixelRatio: 2, ...extra };
}

function setWindowSize(width: number, height: number): void {
  // A property defined as configurable can be defined again, which lets one test change the size
  // several times.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => {
  resetHostValuesForTests();
  // Drops the shared instance, so the next test starts with no stored media data, design size or
  // font resolver.
  ScreenUtil.resetForTests();
  setWindowSize(1024, 768);
});

describe('ScreenUtil conversions', () => {
  it.each([
    // [case, width, height, host values, .w of 100, .aw of 100]
    ['phone portrait', 360, 780, {}, 96, 96],
    ['phone landscape', 780, 360, {}, 96, 96],
    ['design-sized phone', 375, 667, {}, 100, 100],
    ['tablet', 800, 1280, {}, 213.333, 150],
    ['landscape-pad flag on a narrow view', 360, 780, { isPadLandMode: true }, 96, 150],
    [
      'host tablet size on a narrow view',
      360,
      780,
      { deviceWidth: 700, deviceHeight: 1000 },
      96,
      150,
    ],
    [
      'host phone size on a wide view',
      800,
      1280,
      { deviceWidth: 390, deviceHeight: 844 },
      213.333,
      213.333,
    ],
  ])('%s', (_name, width, height, host, w, aw) => {
    Object.assign(HostDeviceValues, host);
    ScreenUtil.instance.init(media(width, height));
    // A 360 by 780 phone gives 100 * 360 / 375 = 96, and turning it keeps 96 because the shorter
    // side counts. The 800-wide tablet gives 213.333 here, but the adaptive width uses the fixed
    // factor 1.5 and gives 150. A host size of 390 by 844 makes the same wide view a handset, so
    // both conversions give 213.333.
    expect(ScreenUtil.w(100)).toBeCloseTo(w, 2);
    expect(ScreenUtil.aw(100)).toBeCloseTo(aw, 2);
    expect(ScreenUtil.sp(10)).toBeCloseTo(w / 10, 2);
  });

  it('uses the shorter sides of an 812 by 375 design too', () => {
    ScreenUtil.instance.configure(media(780, 360), { width: 812, height: 375 });
    expect(ScreenUtil.w(100)).toBeCloseTo(96);
  });

  it('refuses a configuration without media data before any was stored', () => {
    // The instance is fresh here, so null has no stored data to fall back on. After init the same
    // call keeps the stored 360 by 780.
    expect(() => ScreenUtil.instance.configure(null, { width: 375, height: 667 })).toThrow(
      NOT_CONFIGURED_MESSAGE,
    );
    ScreenUtil.instance.init(media(360, 780));
    ScreenUtil.instance.configure(null, { width: 375, height: 667 });
    expect(ScreenUtil.instance.screenWidth).toBe(360);
  });

  it('reads the window when a screen converts before configuring', () => {
    setWindowSize(390, 844);
    // Nothing was configured, so the first conversion initialises itself from the window: 375 *
    // 390 / 375 = 390.
    expect(ScreenUtil.w(375)).toBeCloseTo(390);
  });
});

describe('getFormFactor', () => {
  it.each([
    [299, ScreenType.Watch],
    [300, ScreenType.Handset],
    [599, ScreenType.Handset],
    [600, ScreenType.Tablet],
    [899, ScreenType.Tablet],
    [900, ScreenType.Desktop],
  ])('shortest side %d gives %s', (side, type) => {
    // Each limit belongs to the larger type, so 600 is already a tablet. Both orders are tried
    // because only the shorter side decides.
    expect(getFormFactor({ width: side, height: 2000 })).toBe(type);
    expect(getFormFactor({ width: 2000, height: side })).toBe(type);
  });
});

describe('UiFitUtil', () => {
  it.each([
    [0, 24, 24],
    [31, 24, 31],
  ])('host status bar %d with media inset %d gives %d', (host, inset, expected) => {
    HostDeviceValues.portraitStatusBarHeight = host;
    // A host height of 0 counts as not given and yields to the media inset; 31 wins over it.
    expect(UiFitUtil.getPortraitStatusBarHeight(media(360, 780, { insetTop: inset }))).toBe(
      expected,
    );
  });

  it.each([
    [undefined, 2],
    [3, 3],
  ])('host image scale %s gives %d', (host, expected) => {
    HostDeviceValues.imageScale = host;
    // The fallback of 2 is the pixel ratio that the media helper fills in.
    expect(UiFitUtil.imageScale(media(360, 780))).toBe(expected);
  });

  it('measures fractions of the screen', () => {
    const data = media(400, 1000);
    expect(UiFitUtil.widthPercent(0.5, data)).toBe(200);
    expect(UiFitUtil.heightPercent(data)).toBe(300);
    expect(UiFitUtil.screenWidth(data)).toBe(400);
  });
});

describe('re-layout on resize', () => {
  function Probe(): React.ReactNode {
    const util = useScreenUtil();
    return <span>{Math.round(util.setAdaptiveWidth(100))}</span>;
  }

  it('useScreenUtil re-renders with the new size', () => {
    setWindowSize(375, 667);
    render(<Probe />);
    screen.getByText('100');
    act(() => {
      setWindowSize(750, 1334);
      window.dispatchEvent(new Event('resize'));
    });
    // At 750 by 1334 the view counts as a tablet, so the fixed factor gives 150, where plain
    // scaling would give 200.
    screen.getByText('150');
  });

  it('ScreenUtilInit with a width-growth test keeps the old size when the view narrows', () => {
    setWindowSize(375, 812);
    // The spy counts how often the subtree is built, which tells a skipped rebuild from one that
    // gives the same text.
    const builder = vi.fn(() => <span>{Math.round(ScreenUtil.w(100))}</span>);
    render(
      <ScreenUtilInit
        designSize={{ width: 812, height: 375 }}
        rebuildFactor={(oldData, newData) => oldData.width <= newData.width}
        builder={builder}
      />,
    );
    screen.getByText('100');
    act(() => {
      setWindowSize(812, 750);
      window.dispatchEvent(new Event('resize'));
    });
    // The width grew from 375 to 812, so the test accepts the change, and the shorter side 750
    // over 375 doubles the value.
    screen.getByText('200');
    const renders = builder.mock.calls.length;
    act(() => {
      setWindowSize(375, 812);
      window.dispatchEvent(new Event('resize'));
    });
    // Going from 812 back to 375 fails the growth test, so the component keeps its media data and
    // the builder isn't called again.
    screen.getByText('200');
    expect(builder.mock.calls.length).toBe(renders);
  });
});

describe('ensureScreenSize', () => {
  it('waits, polling every 10 ms, until the window has a size', async () => {
    vi.useFakeTimers();
    try {
      setWindowSize(0, 0);
      let done = false;
      void ScreenUtil.ensureScreenSize().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(100);
      expect(done).toBe(false);
      setWindowSize(360, 780);
      // One polling interval is enough, and the async form also lets the promise callback run
      // before the check.
      await vi.advanceTimersByTimeAsync(10);
      expect(done).toBe(true);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
