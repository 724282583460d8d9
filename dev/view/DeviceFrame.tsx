/*
 * Draws the page at the preset's full logical size and shrinks it with a CSS transform. A
 * ResizeObserver on the stage puts the measured room into state, and each render derives the scale
 * from it. A transform leaves the layout size alone, so the wrapper is given the scaled width and
 * height itself.
 */
import { useEffect, useRef, useState } from 'react';
import type { DevicePreset } from '../host/start_args';
import type { Zoom } from './host_settings';

interface Props {
  /**
   * Serves as the iframe's key: a new number remounts it and loads the page again.
   */
  frameKey: number;
  preset: DevicePreset;
  zoom: Zoom;
  /** The module asked the platform to close its screen. */
  closed: boolean;
  onReload: () => void;
}

/** The module page in a frame of the device's logical size, scaled down to fit when asked. */
export function DeviceFrame({ frameKey, preset, zoom, closed, onReload }: Props) {
  const stage = useRef<HTMLElement>(null);
  const [room, setRoom] = useState({ width: preset.width, height: preset.height });

  useEffect(() => {
    const el = stage.current;
    if (!el) return;
    const observer = new ResizeObserver(() =>
      setRoom({ width: el.clientWidth - 32, height: el.clientHeight - 64 }),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Fit takes the tighter side and never enlarges: a width of 768 in 384 of room gives at most
  // 0.5.
  const scale =
    zoom === 'fit' ? Math.min(1, room.width / preset.width, room.height / preset.height) : zoom;
  // A stage smaller than its margins gives negative room, so the scale is held at 0.1 or more.
  const safeScale = Number.isFinite(scale) && scale > 0.1 ? scale : 0.1;

  return (
    <main className="stage" ref={stage}>
      <div className="stage-label">
        {preset.label} · {Math.round(safeScale * 100)}%
      </div>
      <div
        className="device"
        style={{ width: preset.width * safeScale, height: preset.height * safeScale }}
      >
        <iframe
          key={frameKey}
          title="模块页面"
          src="/module.html"
          style={{ width: preset.width, height: preset.height, transform: `scale(${safeScale})` }}
        />
        {closed && (
          <div className="closed" role="status">
            <p>模块已请求关闭页面 (closeView)</p>
            <button type="button" onClick={onReload}>
              重新打开模块
            </button>
          </div>
        )}
      </div>
    </main>
  );
}
