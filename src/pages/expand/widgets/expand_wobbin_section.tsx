/*
 * Draws the companion card: a picture, a bubble that plays a spoken greeting, and a button to the
 * chat. `ExpandWobbinSection` takes content and playing state from the provider and hands them
 * down; taps travel back up as callbacks to the provider, so the parts below keep no playing state
 * of their own. While the greeting plays, the still wave picture gives way to a canvas animated
 * frame by frame from the pure function `waveBar`. The section also reports its exposure, at most
 * once per notification version.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useNotifierVersion } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import { InlineSvg, bundledSvg, registerBundledSvgs } from '@/components/asset';
import { CachedNetworkLottie } from '@/components/cached_network_lottie';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import type { ExpandWobbinContent } from '@/model/expand';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { DARK_TEXT, HEADING_FONT, YELLOW, useExpandProvider } from './expand_context';
import { ExpandSectionHeader } from './expand_section_header';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_expand_wobbin_*.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/**
 * Time for one full rise and fall of a bar.
 */
export const WAVE_PERIOD_MS = 900;
/**
 * `waveBar` divides by `BARS - 1`, so there must be at least two.
 */
const BARS = 15;
/**
 * The canvas paints with this same green written out as rgba(113,188,16): 0x71, 0xbc, 0x10. Change
 * both together.
 */
const WAVE_GREEN = 0xff71bc10;

/** One bar of the wave at time t (0..1): its box within a W by H area. */
export function waveBar(
  i: number,
  t: number,
  W: number,
  H: number,
  barWidth: number,
): { left: number; top: number; width: number; height: number; alpha: number } {
  // Spreads the bars so that the first touches the left edge and the last the right. For width 86
  // and bars of 2.5 that is (86 - 37.5) / 14, about 3.46.
  const gap = (W - BARS * barWidth) / (BARS - 1);
  // Maps the sine from -1..1 onto a quarter of H up to H. With H = 16, bar 0 at t = 0 is 4 + 12 /
  // 2 = 10 high. Each bar runs 0.72 radians ahead of the one to its left, which makes the wave
  // travel. The values at t = 1 equal those at t = 0, so the loop has no jump.
  const height = 0.25 * H + (0.75 * H * (Math.sin(2 * Math.PI * t + 0.72 * i) + 1)) / 2;
  // Bars 0, 1, 13 and 14.
  const faint = i <= 1 || i >= BARS - 2;
  return {
    left: i * (barWidth + gap),
    top: H / 2 - height / 2,
    width: barWidth,
    height,
    alpha: faint ? 102 : 255,
  };
}

/**
 * A rectangle with round corners as a path of tangent arcs: canvas
 * `roundRect` arrived only in Chromium 99, and the module runs from 94 on.
 */
function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  // Limits the radius to half of the shorter side so that opposite corners cannot overlap, and to
  // 0 from below because `arcTo` throws on a negative radius.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  // Begins just past the top left corner; each `arcTo` then draws one side and the corner after
  // it, and the last one returns to this point. The caller must call `beginPath` first, or earlier
  // bars would be filled again.
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** The moving wave while the greeting plays; starts at t = 0 each time it appears. */
function WobbinSoundWave({ width, height }: { width: number; height: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // Without a 2D context no loop starts and the canvas stays blank.
    if (!el || !ctx) return undefined;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the style keeps CSS pixels, which keeps the bars
    // sharp: at a ratio of 2, 86 by 16 becomes 172 by 32.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const barWidth = ScreenUtil.aw(2.5);
    const start = performance.now();
    // Lies outside the values t can take, so the first frame is always painted.
    let lastT = -1;
    let frame = 0;
    const paint = (now: number): void => {
      // Wraps every period: 1125 ms after the start gives 225 / 900 = 0.25.
      const t = ((now - start) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
      if (t !== lastT) {
        lastT = t;
        // Sets the scale outright. Calling `scale` here instead would multiply it anew on every
        // frame.
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, width, height);
        for (let i = 0; i < BARS; i++) {
          const bar = waveBar(i, t, width, height, barWidth);
          ctx.fillStyle = `rgba(113,188,16,${bar.alpha / 255})`;
          ctx.beginPath();
          roundedRectPath(ctx, bar.left, bar.top, bar.width, bar.height, bar.width / 2);
          ctx.fill();
        }
      }
      // Requested even when nothing was painted, or the loop would end. Storing the newest id lets
      // the cleanup cancel the frame that is actually pending.
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    // Runs when the wave disappears and also when its size changes, so two loops never paint the
    // same canvas.
    return () => cancelAnimationFrame(frame);
  }, [width, height]);
  return (
    <canvas
      ref={canvas}
      data-testid="wobbin-wave-playing"
      aria-hidden="true"
      style={{ width, height, display: 'block', color: argb(WAVE_GREEN) }}
    />
  );
}

/**
 * Type 2 marks a Lottie animation; every other type is loaded as a plain picture. Without a url
 * the area stays empty and the card's green shows through.
 */
function WobbinAgentImage({ content }: { content: ExpandWobbinContent }): ReactNode {
  const url = content.backgroundUrl;
  if (!url) return null;
  if (content.backgroundUrlType === 2) return <CachedNetworkLottie url={url} fit="fill" />;
  return (
    <LayoutCachedNetWorkImagePackaging
      url={url}
      fit="fitWidth"
      placeholderBuilder={() => null}
      alt=""
    />
  );
}

function WobbinBubble({
  content,
  playing,
  onTap,
}: {
  content: ExpandWobbinContent;
  /**
   * Switches the icon, the spoken label and the wave together. Turning false unmounts the moving
   * wave, which stops its frame loop.
   */
  playing: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The result is checked before drawing, so a missing drawing leaves out the icon and the button
  // still works.
  const icon = bundledSvg(
    playing ? 'assets/svg/ic_expand_wobbin_pause.svg' : 'assets/svg/ic_expand_wobbin_play.svg',
  );
  const still = bundledSvg('assets/svg/ic_expand_wobbin_sound_wave.svg');
  // Rounded up to whole pixels.
  const iconSize = Math.ceil(aw(36));
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={`${playing ? '暂停' : '播放'}嘟比的话：${content.content ?? ''}`}
      aria-pressed={playing}
      onClick={(e) => {
        // The card behind opens the chat; the bubble only plays.
        e.stopPropagation();
        onTap();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        boxSizing: 'border-box',
        marginBottom: aw(12),
        padding: `${aw(8)}px ${aw(16)}px`,
        border: 'none',
        borderRadius: `${aw(2)}px ${aw(16)}px ${aw(16)}px ${aw(16)}px`,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
        cursor: 'pointer',
        color: argb(DARK_TEXT),
      }}
    >
      <span
        style={{
          flex: 1,
          minHeight: 0,
          fontSize: aw(12),
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {content.content ?? ''}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', marginTop: aw(8) }}>
        {icon && <InlineSvg svg={icon} width={iconSize} height={iconSize} fit="contain" />}
        <span style={{ width: aw(16) }} />
        {playing ? (
          <WobbinSoundWave width={aw(86)} height={aw(16)} />
        ) : (
          still && (
            <InlineSvg
              svg={still}
              width={aw(86)}
              height={aw(16)}
              fit="fill"
              style={{ display: 'block' }}
            />
          )
        )}
      </span>
    </button>
  );
}

function WobbinCard({
  content,
  playing,
  onBubbleTap,
  onCardTap,
}: {
  content: ExpandWobbinContent;
  playing: boolean;
  onBubbleTap: () => void;
  /**
   * Shared by the card's background and the practice button.
   */
  onCardTap: () => void;
}): ReactNode {
  // The measures fit a card of 327 by 168. The right column is 327 - 132 - 16 = 179 wide and 168 -
  // 32 = 136 high. The picture box, 190 wide and about 217 high, starts 30 left of the card and
  // reaches below it; `overflow: hidden` cuts off what sticks out.
  const aw = ScreenUtil.aw;
  return (
    // The whole card opens the chat (keyboards reach it through "练口语"); the bubble only plays.
    <div
      data-testid="wobbin-card"
      onClick={onCardTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(327 / 168),
        borderRadius: aw(24),
        background: argb(0xffbee57b),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: -aw(30),
          top: aw(4),
          width: aw(190),
          height: aw(190) / 0.875,
        }}
      >
        <WobbinAgentImage content={content} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: aw(132),
          top: aw(16),
          right: aw(16),
          bottom: aw(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <WobbinBubble content={content} playing={playing} onTap={onBubbleTap} />
        <PracticeButton onTap={onCardTap} />
      </div>
    </div>
  );
}

/** Opens the chat, as the card around it does; a named button for keyboards and readers. */
function PracticeButton({ onTap }: { onTap: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={(e) => {
        // The card behind has the same handler, so a click allowed to bubble would run it twice.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: aw(86),
        height: aw(32),
        flexShrink: 0,
        border: 'none',
        borderRadius: aw(12),
        background: argb(YELLOW),
        fontFamily: HEADING_FONT,
        fontSize: aw(14),
        color: argb(DARK_TEXT),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      练口语
    </button>
  );
}

/** The companion card: picture, a speech bubble that plays the greeting, and the way to the chat. */
export function ExpandWobbinSection(): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  // Both a false `hasWobbin` and an absent module become null, which hides the section and keeps
  // the exposure from being sent.
  const module = useNotifier(provider, (p) => (p.hasWobbin ? (p.wobbinModule ?? null) : null));
  const playing = useNotifier(provider, (p) => p.isWobbinPlaying);
  // The card reports itself on every redraw for a notification of the tab state, its
  // own playing look included, without a record; a redraw from above is no new showing.
  const version = useNotifierVersion(provider);
  // The version last reported. It starts as null, which no version equals, so the first showing
  // always counts. As a ref it can change without causing a redraw.
  const reported = useRef<number | null>(null);
  const content = module?.content;
  useEffect(() => {
    // A render without content leaves `reported` alone, so content arriving later is still
    // reported. The comparison also stops a repeat when the effect runs twice for one version, as
    // under `StrictMode`, or when only the content object has changed.
    if (!content || reported.current === version) return;
    reported.current = version;
    TrackExpandEvent.trackWobbinShow();
  }, [content, version]);
  // Must stay below the hooks, which have to run on every render.
  if (!module || !content) return null;
  // An empty title leaves the visible heading empty, while the accessible name falls back to "嘟比".
  // `void` drops the promise from the audio toggle: the new look arrives through the provider's
  // `isWobbinPlaying`, not through its result.
  return (
    <section aria-label={module.title !== '' ? module.title : '嘟比'}>
      <ExpandSectionHeader iconUrl={module.icon} title={module.title} showMore={false} />
      <div style={{ padding: `0 ${aw(24)}px` }}>
        <WobbinCard
          content={content}
          playing={playing}
          onBubbleTap={() => void provider.toggleWobbinAudio(content)}
          onCardTap={() => provider.onWobbinPracticeTap()}
        />
      </div>
      <div style={{ height: aw(20) }} />
    </section>
  );
}
