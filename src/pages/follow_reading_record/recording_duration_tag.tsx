/*
 * Draws the small play-state strip of a recording: an icon, a picture or moving wave, and the
 * formatted duration. The tag holds no state; isPlaying picks the icon and decides whether the
 * wave is mounted at all. The wave keeps its own progress from 0 to 1, advanced by animation
 * frames, and turns it into bars through two pure functions that can be checked without rendering.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { FollowReadingRecordConst } from './follow_reading_record_const';

export const ACCENT = 0xffff8320;
export const TITLE_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
const WAVE_PERIOD_MS = 900;
const BARS = 13;

/** Alpha of bar `i` by its distance from the nearer end. */
export function waveBarAlpha(i: number): number {
  // Bar 0 gives d = 0 and alpha 102; the middle bar 6 gives d = 6, past the table, so it falls
  // back to fully opaque 255.
  const d = Math.min(i, BARS - 1 - i);
  const o = [0.4, 0.6, 0.8, 0.9][d] ?? 1;
  return Math.floor(255 * o + 0.5);
}

/** Left edge, top and height of each bar at `progress` (0 to 1) in a box of width × height. */
export function waveBars(
  progress: number,
  width: number,
  height: number,
  barWidth: number,
): { x: number; y: number; h: number }[] {
  // With width 56.5 and bars of 2.5, the 13 bars take 32.5 and the remaining 24 is split over 12
  // gaps of 2.
  const gap = (width - BARS * barWidth) / (BARS - 1);
  return Array.from({ length: BARS }, (_, i) => {
    // The height swings between a quarter of the box and all of it. Progress covers one full sine
    // turn, so 1 looks like 0 and the loop has no jump.
    const h =
      0.25 * height + (0.75 * height * (Math.sin(2 * Math.PI * progress + 0.72 * i) + 1)) / 2;
    return { x: i * (barWidth + gap), y: height / 2 - h / 2, h };
  });
}

/** The wave of the playing recording: it loops every 900 ms while shown. */
function RecordingSoundWave({ width, height }: { width: number; height: number }): ReactNode {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // Without animation frames the wave stays still at progress 0.
    if (typeof requestAnimationFrame !== 'function') return undefined;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      setProgress(((now - start) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    });
    // The variable is reassigned on every tick, so this cancels the pending frame and not the
    // first one.
    return () => cancelAnimationFrame(frame);
  }, []);
  const barWidth = ScreenUtil.aw(2.5);
  return (
    <svg width={width} height={height} aria-hidden="true" data-testid="sound-wave">
      {waveBars(progress, width, height, barWidth).map((bar, i) => (
        <rect
          key={i}
          x={bar.x}
          y={bar.y}
          width={barWidth}
          height={bar.h}
          rx={barWidth / 2}
          fill={argb(((waveBarAlpha(i) << 24) | (ACCENT & 0xffffff)) >>> 0)}
        />
      ))}
    </svg>
  );
}

/** Play or stop icon, the wave or the still picture, and the duration. Takes no taps itself. */
export function RecordingDurationTag({
  durationMs,
  isPlaying,
}: {
  durationMs: number | null;
  isPlaying: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The wave's margin makes up its smaller size: 56.5 + 2 × 4 = 64.5 wide and 16 + 2 × 4 = 24
  // high, the same as the still picture, so toggling does not move the duration.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }} data-playing={isPlaying}>
      <AssetImage
        path={
          isPlaying
            ? 'assets/images/ic_follow_reading_record_stop_good.webp'
            : 'assets/images/ic_follow_reading_record_play_good.webp'
        }
        width={aw(28)}
        height={aw(28)}
        fit="contain"
      />
      <span style={{ width: aw(8) }} />
      {isPlaying ? (
        <span style={{ margin: aw(4), display: 'inline-flex' }}>
          <RecordingSoundWave width={aw(56.5)} height={aw(16)} />
        </span>
      ) : (
        <AssetImage
          path="assets/images/ic_follow_reading_record_audio.webp"
          width={aw(64.5)}
          height={aw(24)}
          fit="contain"
        />
      )}
      <span style={{ width: aw(3.5) }} />
      <span style={{ color: argb(ACCENT), fontSize: aw(14), fontFamily: TITLE_FONT }}>
        {FollowReadingRecordConst.formatDuration(durationMs)}
      </span>
    </span>
  );
}
