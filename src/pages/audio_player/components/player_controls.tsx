/*
 * Draws the player's buttons, its seek bar and its cover. The widgets read what they show from the
 * provider through useNotifier, and taps go back to the provider, which owns playback; the one
 * piece of state kept here is the pointer that drags the slider. A seek reaches the provider as
 * onSeekStart, then onSeekUpdate, then onSeekEnd, by pointer and by key alike. Sizes are design
 * units scaled through ScreenUtil.aw, except in the cover, which scales from the size it is given.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { TouchScaleWidget } from '@/components/touch_scale_widget';
import { AudioLoopMode, AudioPlayerHelper } from '@/model/audio_player';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { AudioPlayMode } from '../audio_play_mode';
import type { AudioPlayerProvider } from '../audio_player_provider';
import { PlayerAssets } from './player_assets';
import { toggleLoop, trackControl } from './player_tracking';

/**
 * Typed as a Record over AudioLoopMode, so a new mode fails to compile until it has an icon here
 * and a label below.
 */
export const LOOP_ICON: Record<AudioLoopMode, string> = {
  [AudioLoopMode.all]: PlayerAssets.loop,
  [AudioLoopMode.single]: PlayerAssets.loopSingle,
  [AudioLoopMode.random]: PlayerAssets.random,
};

export const LOOP_LABEL: Record<AudioLoopMode, string> = {
  [AudioLoopMode.all]: '顺序播放',
  [AudioLoopMode.single]: '单曲循环',
  [AudioLoopMode.random]: '随机播放',
};

/** An icon control of the player; without an action it is shown but takes no tap. */
export function IconButton({
  icon,
  label,
  size = 32,
  onTap,
}: {
  icon: string;
  label: string;
  size?: number;
  onTap?: (() => void) | null;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Null and undefined both mean no action. The button then carries aria-disabled rather than the
  // disabled attribute, so it stays focusable and is still read out, and its click calls nothing.
  const enabled = typeof onTap === 'function';
  return (
    <button
      type="button"
      className={enabled ? 'kit-pressable' : undefined}
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      onClick={() => onTap?.()}
      style={{
        border: 'none',
        background: 'none',
        padding: aw(6),
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
      }}
    >
      <AssetImage path={icon} width={aw(size)} height={aw(size)} fit="contain" />
    </button>
  );
}

/** The big play/pause button; while a paid address is resolved the ring turns and taps wait. */
export function PlayPauseButton({
  playing,
  fetching,
  icon,
  onTap,
}: {
  playing: boolean;
  fetching: boolean;
  icon?: string;
  onTap: (() => void) | null;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const size = aw(72);
  // The ring is wider than the button and centred on it by a negative offset: at scale 1, (72 -
  // 84) / 2 = -6, so it stands out 6 on each side.
  const ring = aw(84);
  return (
    <TouchScaleWidget pressedScale={1.2}>
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        aria-busy={fetching || undefined}
        aria-disabled={onTap === null || fetching ? true : undefined}
        onClick={() => {
          // aria-disabled does not block clicks in the browser, so the wait has to be enforced
          // here as well.
          if (!fetching) onTap?.();
        }}
        style={{
          position: 'relative',
          width: size,
          height: size,
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: onTap && !fetching ? 'pointer' : 'default',
          opacity: fetching ? 0.9 : 1,
        }}
      >
        <AssetImage
          path={icon ?? (playing ? PlayerAssets.pause : PlayerAssets.play)}
          width={size}
          height={size}
        />
        {fetching && (
          <span
            data-testid="play-loading-ring"
            style={{
              position: 'absolute',
              left: (size - ring) / 2,
              top: (size - ring) / 2,
              width: ring,
              height: ring,
              animation: 'player-ring-turn 1500ms linear infinite',
            }}
          >
            <AssetImage path={PlayerAssets.loadingRing} width={ring} height={ring} />
          </span>
        )}
      </button>
    </TouchScaleWidget>
  );
}

/** The phone tab's controls: loop, previous, play/pause, next and the queue. */
export function AudioPlayerControlsWidget({
  provider,
  onOpenQueue,
}: {
  provider: AudioPlayerProvider;
  onOpenQueue: () => void;
}): ReactNode {
  // The loop and queue buttons depend on this; in another mode the group holds just previous,
  // play/pause and next.
  const phone = useNotifier(provider, (p) => p.mode === AudioPlayMode.phone);
  const playing = useNotifier(provider, (p) => p.isPlaying);
  const fetching = useNotifier(provider, (p) => p.isFetchingPlaybackUrl);
  const loopMode = useNotifier(provider, (p) => p.loopMode);
  const hasPrev = useNotifier(provider, (p) => p.hasPrev);
  const hasNext = useNotifier(provider, (p) => p.hasNext);
  return (
    <div
      role="group"
      aria-label="播放控制"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      {phone && (
        <IconButton
          icon={LOOP_ICON[loopMode]}
          label={LOOP_LABEL[loopMode]}
          onTap={() => toggleLoop(provider)}
        />
      )}
      <IconButton
        icon={hasPrev ? PlayerAssets.pre : PlayerAssets.preNone}
        label="上一首"
        onTap={
          hasPrev
            ? () => {
                // Tracked before the call, so the event is taken before playPrev can move the
                // provider on to another song.
                trackControl(provider, 'prev');
                void provider.playPrev();
              }
            : null
        }
      />
      <PlayPauseButton
        playing={playing}
        fetching={fetching}
        onTap={() => {
          // The event names the action being asked for, not the present state: a tap while playing
          // reports 'pause'. It must come before the toggle, which may change the state.
          trackControl(provider, playing ? 'pause' : 'play');
          void provider.togglePlayPause();
        }}
      />
      <IconButton
        icon={hasNext ? PlayerAssets.next : PlayerAssets.nextNone}
        label="下一首"
        onTap={
          hasNext
            ? () => {
                trackControl(provider, 'next');
                void provider.playNext();
              }
            : null
        }
      />
      {phone && <IconButton icon={PlayerAssets.list} label="播放列表" onTap={onOpenQueue} />}
    </div>
  );
}

const TRACK_HEIGHT = 10;
const THUMB = 24;
/**
 * Half of THUMB, so the thumb stays inside the slider at both ends. In a slider 324 wide at scale
 * 1 the thumb's centre runs from 12 to 312. The fill, the thumb and valueAt share this inset;
 * changing it in one place alone would set the thumb off from the finger.
 */
const INSET = 12;

/** Position, slider and total of the phone's song; the player seeks only at the release. */
export function AudioPlayerSeekbarWidget({
  provider,
}: {
  provider: AudioPlayerProvider;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const total = useNotifier(provider, (p) => p.totalDuration);
  const position = useNotifier(provider, (p) => p.currentPosition);
  const enabled = total > 0;
  // Without a known total the range becomes 0 to 1 with the value at 0, which keeps the slider's
  // aria range from being empty.
  const max = enabled ? Math.floor(total) : 1;
  // Held within 0 and max, because the position may briefly run past the total or be reported
  // before the total is known.
  const value = enabled ? Math.min(Math.max(0, Math.floor(position)), max) : 0;
  const track = useRef<HTMLDivElement>(null);
  // The id of the dragging pointer, or null when there is none. Moves and releases of other
  // pointers are ignored by comparing ids; a plain truth test would be wrong, as 0 is a possible
  // id.
  const [dragging, setDragging] = useState<number | null>(null);

  // Turns a screen x into milliseconds. With the slider at left 0, 324 wide and scale 1, x = 162
  // gives (162 - 12) / 300 = 0.5, so a max of 200000 yields 100000. Points beyond the insets clamp
  // to 0 or max, and a slider without usable width gives 0.
  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box) return value;
    const width = box.width - 2 * aw(INSET);
    const t = width > 0 ? (clientX - box.left - aw(INSET)) / width : 0;
    return Math.floor(Math.min(1, Math.max(0, t)) * max);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    // Capture keeps moves and the release coming to this element when the finger leaves it;
    // without it a drag could stay open. The optional call allows for environments that lack the
    // method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(e.pointerId);
    // The start must come first, then an update at once, so that a plain press without any move
    // also shows its target.
    provider.onSeekStart();
    provider.onSeekUpdate(valueAt(e.clientX));
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging !== e.pointerId) return;
    provider.onSeekUpdate(valueAt(e.clientX));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging !== e.pointerId) return;
    setDragging(null);
    // The target is worked out again from the release event, so it does not depend on a last move
    // having arrived.
    void provider.onSeekEnd(valueAt(e.clientX));
  };
  const onKey = (e: KeyboardEvent) => {
    if (!enabled) return;
    // Arrow keys step by 5000 ms; other keys give 0 and keep their normal browser behaviour.
    const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
    if (step === 0) return;
    e.preventDefault();
    // Clamped at both ends: ArrowLeft at 3000 would give -2000 and becomes 0.
    const to = Math.min(max, Math.max(0, value + step));
    provider.onSeekStart();
    provider.onSeekUpdate(to);
    void provider.onSeekEnd(to);
  };
  // The played share, from 0 to 1. A total below one millisecond floors to a max of 0, and the
  // check avoids dividing by it. At 0.5 in a slider 324 wide the fill ends at 12 + 300 * 0.5 =
  // 162, which is also the thumb's centre.
  const played = max > 0 ? value / max : 0;
  const text = (ms: number) => AudioPlayerHelper.formatDuration(enabled ? ms : 0);
  // Fixed width and equal-width digits keep the slider from shifting as the seconds change.
  const figures = {
    width: aw(44),
    fontSize: aw(12),
    color: 'rgba(17,20,50,0.65)',
    fontVariantNumeric: 'tabular-nums',
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(6), padding: `0 ${aw(16)}px` }}>
      <span style={{ ...figures, textAlign: 'right' }}>{text(value)}</span>
      <div
        ref={track}
        role="slider"
        tabIndex={enabled ? 0 : -1}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={text(value)}
        aria-disabled={enabled ? undefined : true}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onKeyDown={onKey}
        style={{
          position: 'relative',
          flex: 1,
          height: aw(32),
          touchAction: 'none',
          cursor: enabled ? 'pointer' : 'default',
          outlineOffset: 2,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `calc(50% - ${aw(TRACK_HEIGHT) / 2}px)`,
            height: aw(TRACK_HEIGHT),
            borderRadius: aw(5),
            background: '#F7F8FB',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              width: `calc(${aw(INSET)}px + (100% - ${aw(2 * INSET)}px) * ${played})`,
              height: '100%',
              borderRadius: aw(5),
              background: played > 0 ? '#FFE552' : 'transparent',
            }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: `calc(50% - ${aw(THUMB) / 2}px)`,
            left: `calc(${aw(INSET) - aw(THUMB) / 2}px + (100% - ${aw(2 * INSET)}px) * ${played})`,
            width: aw(THUMB),
            height: aw(THUMB),
            pointerEvents: 'none',
          }}
        >
          <AssetImage path={PlayerAssets.sliderThumb} width={aw(THUMB)} height={aw(THUMB)} />
        </div>
      </div>
      <span style={{ ...figures, textAlign: 'left' }}>{text(total)}</span>
    </div>
  );
}

/** The cover over its record sleeve; an empty address shows the list icon. */
export function AudioPlayerCoverWidget({
  url,
  size,
}: {
  url: string | null;
  size: number;
}): ReactNode {
  // A caller's leftover space may come out negative, and a negative width is not valid CSS, so it
  // becomes 0.
  const w = Math.max(0, size);
  // The drawing is laid out on a cover 246 wide, and u scales each measure from that: a size of
  // 123 gives u = 0.5.
  const u = w / 246;
  // The common centre of disc and sleeve, right of the cover's own middle at 123. At u = 1 the
  // disc spans 50.5 to 274.5, so it shows 28.5 past the cover's right edge and outside this
  // component's own width; callers need room for that.
  const centre = 162.5 * u;
  return (
    <div style={{ position: 'relative', width: w, height: w }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          width: 224 * u,
          height: 224 * u,
          left: centre - 112 * u,
          top: (w - 224 * u) / 2,
          borderRadius: '50%',
          background: '#3B3F52',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: centre - 93.5 * u,
          top: (w - 192 * u) / 2,
          width: 187 * u,
          height: 192 * u,
        }}
      >
        <AssetImage path={PlayerAssets.sleeve} width={187 * u} height={192 * u} fit="contain" />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 24 * u,
          overflow: 'hidden',
          background: '#EEF0F5',
        }}
      >
        {url ? (
          <CachedNetWorkImagePackaging
            url={url}
            width={w}
            height={w}
            fit="cover"
            alignment="top center"
            placeholderStr={PlayerAssets.coverPlaceholder}
            errorStr={PlayerAssets.coverPlaceholder}
            alt="封面"
          />
        ) : (
          <AssetImage path={PlayerAssets.listIcon} width={w} height={w} fit="cover" />
        )}
      </div>
    </div>
  );
}
