/*
 * Draws the player's two tabs, one for playing on the phone and one for playing on the pen, over a
 * shared column that sizes its cover and gaps from its own measured height. Each tab reads
 * provider values through useNotifier, builds a function row and a control row from them, and
 * hands both to the column, which knows nothing of the provider. Taps run the other way: most
 * report to analytics first, then open a sheet supplied by the page or send the provider a command
 * whose result goes to sayRefusal.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import { AssetImage } from '@/components/asset';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { AudioPlayerProvider } from '../audio_player_provider';
import { PlayerAssets } from './player_assets';
import {
  AudioPlayerControlsWidget,
  AudioPlayerCoverWidget,
  AudioPlayerSeekbarWidget,
  IconButton,
  LOOP_ICON,
  LOOP_LABEL,
  PlayPauseButton,
} from './player_controls';
import { formatCountdown, sayRefusal, toggleLoop, trackControl } from './player_tracking';

const TITLE = 'rgba(17,20,50,0.95)';
const TITLE_DIMMED = 'rgba(17,20,50,0.25)';

/** The sheets a tab opens; the screen gives them the page's state object. */
export interface PlayerSheets {
  readonly timer: () => void;
  readonly queue: () => void;
  /**
   * Called from the phone tab only; the pen tab uses just the timer and queue sheets.
   */
  readonly join: () => void;
  /**
   * Reached only from the phone tab, and there only while a pen has been added.
   */
  readonly more: () => void;
}

/**
 * Returns a ref and the height of the element it is attached to. The caller must attach the ref to
 * an element present on the first render, because the effect runs once and does nothing if the ref
 * is still null.
 */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, so the first render collapses all sizes derived from it.
  const [height, setHeight] = useState(0);
  // A layout effect rather than a plain one: it measures and re-renders before the browser paints,
  // so the collapsed zero-height pass is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // An element without a laid-out height reports 0, which would flatten the whole column, so 80%
    // of the window height stands in: a 900px window gives 720.
    const measure = () => setHeight(el.clientHeight || window.innerHeight * 0.8);
    measure();
    // Without ResizeObserver the first measurement stays in use and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** The column both tabs share: cover, title, functions, optional seek bar, controls. */
export function AudioPlayerTabLayout({
  coverUrl,
  title,
  functionRow,
  controls,
  seekBar,
  titleColor,
}: {
  coverUrl: string | null;
  title: string;
  functionRow: ReactNode;
  controls: ReactNode;
  /**
   * Besides adding the bar, its presence changes the spacing: the gap under the title drops from
   * 10% to 8% of the height, and a further 5% gap goes above the bar.
   */
  seekBar?: ReactNode;
  titleColor?: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const [ref, h] = useHeight();
  // The white panel starts 60% of the way down the cover, so the cover's lower 40% overlaps it. At
  // h = 800 the cover runs from 56 to 344 and the panel starts at 56 + 172.8 = 228.8. The factors
  // 0.07 and 0.36 must match the top gap and cover height below, or the overlap shifts.
  const panelTop = 0.07 * h + 0.6 * 0.36 * h;
  return (
    <div ref={ref} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: panelTop,
          bottom: 0,
          background: '#fff',
          borderRadius: `${aw(32)}px ${aw(32)}px 0 0`,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 0.07 * h }} />
        <div style={{ height: 0.36 * h, display: 'flex', justifyContent: 'center' }}>
          <div style={{ transform: `translateX(-${0.36 * h * 0.12}px)` }}>
            <AudioPlayerCoverWidget url={coverUrl} size={0.36 * h} />
          </div>
        </div>
        <div style={{ height: 0.03 * h }} />
        <h1
          style={{
            margin: 0,
            padding: `0 ${aw(24)}px`,
            fontSize: aw(18),
            fontWeight: 600,
            lineHeight: 1.4,
            minHeight: '1.4em',
            color: titleColor ?? TITLE,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div style={{ height: (seekBar ? 0.08 : 0.1) * h }} />
        {functionRow}
        {seekBar && (
          <>
            <div style={{ height: 0.05 * h }} />
            {seekBar}
          </>
        )}
        <div style={{ height: 0.06 * h }} />
        {controls}
        <div style={{ height: 0.03 * h }} />
      </div>
    </div>
  );
}

/**
 * A phone-tab function with its icon above its label. A non-empty caption is shown between them
 * and also joined to the accessible name, so a screen reader hears the remaining time together
 * with the function.
 */
function FunctionButton({
  icon,
  label,
  caption,
  onTap,
}: {
  icon: string;
  label: string;
  caption?: string | null;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      aria-label={caption ? `${label}，剩余${caption}` : label}
      style={{
        border: 'none',
        background: 'none',
        padding: aw(4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: aw(4),
        cursor: 'pointer',
        fontFamily: 'inherit',
        minWidth: aw(56),
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AssetImage path={icon} width={aw(28)} height={aw(28)} fit="contain" />
        {caption && (
          <span style={{ fontSize: aw(10), color: '#FF8400', fontVariantNumeric: 'tabular-nums' }}>
            {caption}
          </span>
        )}
      </span>
      <span style={{ fontSize: aw(12), color: 'rgba(17,20,50,0.65)' }}>{label}</span>
    </button>
  );
}

/**
 * Aligns items to the top so that icons stay level when the timer's caption makes one button
 * taller; the pen tab overrides this with centring.
 */
const rowStyle = {
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'flex-start',
} as const;

/** The phone tab: the phone queue's song, its functions, seek bar and controls. */
export function AudioPlayerPhoneTab({
  provider,
  sheets,
}: {
  provider: AudioPlayerProvider;
  sheets: PlayerSheets;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const cover = useNotifier(provider, (p) => p.phoneCoverImageUrl);
  // With no current song the title is an empty string; the heading's minHeight keeps its line
  // open, so the rows below don't move.
  const title = useNotifier(provider, (p) => p.manager.phoneCurrentSong?.name ?? '');
  // The timer counts as running from 1 second up: 75 shows the ready icon with 01:15, while 0
  // shows the plain icon and no caption.
  const remaining = useNotifier(provider, (p) => p.phoneTimerRemainingSeconds);
  // Gates both the play-on-device button and the more button, so without a pen the row holds only
  // the timer and join functions.
  const withPen = useNotifier(provider, (p) => p.hasAddWifiPen);
  // While true, a line under the seek bar asks the user to tap play to start listening.
  const blocked = useNotifier(provider, (p) => p.playbackBlocked);
  const functionRow = (
    <div role="group" aria-label="功能" style={rowStyle}>
      <FunctionButton
        icon={remaining >= 1 ? PlayerAssets.timerReady : PlayerAssets.timer}
        label="定时关闭"
        caption={remaining >= 1 ? formatCountdown(remaining) : null}
        onTap={() => {
          trackControl(provider, 'timer');
          sheets.timer();
        }}
      />
      <FunctionButton
        icon={PlayerAssets.joinList}
        label="加入听单"
        onTap={() => {
          // Uses its own event carrying the audio's id and name, not the trackControl event the
          // timer button sends.
          TrackResourcePlaylistEvent.trackPlayerJoinPlaylistClick(
            provider.trackerCurrentAudioId,
            provider.trackerCurrentAudioName,
          );
          sheets.join();
        }}
      />
      {withPen && (
        <FunctionButton
          icon={PlayerAssets.device}
          label="用设备播放"
          onTap={() => {
            TrackResourcePlaylistEvent.trackPlayerPlayWithDeviceClick(
              provider.trackerCurrentAudioId,
              provider.trackerCurrentAudioName,
            );
            // Not awaited: the tap handler returns at once, and sayRefusal shows a toast later if
            // the command comes back unsuccessful. A null or successful result shows nothing.
            void provider.switchToDevicePlay().then(sayRefusal);
          }}
        />
      )}
      {withPen && <FunctionButton icon={PlayerAssets.more} label="更多" onTap={sheets.more} />}
    </div>
  );
  return (
    <AudioPlayerTabLayout
      coverUrl={cover}
      title={title}
      functionRow={functionRow}
      seekBar={
        <>
          <AudioPlayerSeekbarWidget provider={provider} />
          {blocked && (
            <p
              role="status"
              style={{
                margin: `${aw(6)}px 0 0`,
                textAlign: 'center',
                fontSize: aw(12),
                color: '#FF8400',
              }}
            >
              轻点播放按钮开始收听
            </p>
          )}
        </>
      }
      controls={<AudioPlayerControlsWidget provider={provider} onOpenQueue={sheets.queue} />}
    />
  );
}

/** The pen tab: what the pen plays, followed live, with the pen's own controls. */
export function AudioPlayerPenTab({
  provider,
  sheets,
}: {
  provider: AudioPlayerProvider;
  sheets: PlayerSheets;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const online = useNotifier(provider, (p) => p.isOnline);
  // Independent of the connection: an online pen with no content also disables the tab, but
  // without the offline banner, which needs the pen to be offline and this flag to be false.
  const noContent = useNotifier(provider, (p) => p.penNoContent);
  const cover = useNotifier(provider, (p) => p.penCoverImageUrl);
  const name = useNotifier(provider, (p) => p.penSongName);
  const loopMode = useNotifier(provider, (p) => p.loopMode);
  const countdown = useNotifier(provider, (p) => p.penCountdownSeconds);
  const playing = useNotifier(provider, (p) => p.isPlaying);
  const hasPrev = useNotifier(provider, (p) => p.hasPrev);
  const hasNext = useNotifier(provider, (p) => p.hasNext);
  // Wins over every other state below: offline icons replace the normal ones, the title is
  // blanked, and a running countdown is hidden.
  const disabled = !online || noContent;
  // Gives null instead of a handler while disabled, so neither the command nor its analytics
  // report can run from that button.
  const when = (action: () => void) => (disabled ? null : action);

  // The loop button's label still names the current mode while disabled; only its icon and handler
  // change.
  const functionRow = (
    <div role="group" aria-label="点读笔功能" style={{ ...rowStyle, alignItems: 'center' }}>
      <IconButton
        icon={disabled ? PlayerAssets.loopOffline : LOOP_ICON[loopMode]}
        label={LOOP_LABEL[loopMode]}
        onTap={when(() => toggleLoop(provider))}
      />
      <IconButton
        icon={disabled ? PlayerAssets.listOffline : PlayerAssets.list}
        label="播放列表"
        onTap={when(sheets.queue)}
      />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconButton
          icon={
            disabled
              ? PlayerAssets.timerOffline
              : countdown < 1
                ? PlayerAssets.timerTab
                : PlayerAssets.timerReady
          }
          label={
            !disabled && countdown >= 1 ? `定时关闭，剩余${formatCountdown(countdown)}` : '定时关闭'
          }
          onTap={when(() => {
            // Sends the same action name as the phone tab's timer; the two are told apart by the
            // provider's current mode, which trackControl adds to the report.
            trackControl(provider, 'timer');
            sheets.timer();
          })}
        />
        {!disabled && countdown >= 1 && (
          <span style={{ fontSize: aw(10), color: '#FF8400', fontVariantNumeric: 'tabular-nums' }}>
            {formatCountdown(countdown)}
          </span>
        )}
      </span>
    </div>
  );
  // Previous and next each have three looks: offline when disabled, the "none" icon when there is
  // no neighbouring song, and otherwise the normal icon. Only the last has a tap handler.
  const controls = (
    <div
      role="group"
      aria-label="点读笔播放控制"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(36) }}
    >
      <IconButton
        icon={
          disabled ? PlayerAssets.preOffline : hasPrev ? PlayerAssets.pre : PlayerAssets.preNone
        }
        label="上一首"
        onTap={
          !disabled && hasPrev
            ? () => {
                trackControl(provider, 'prev');
                void provider.playPrev().then(sayRefusal);
              }
            : null
        }
      />
      <PlayPauseButton
        playing={playing}
        fetching={false}
        icon={disabled ? PlayerAssets.playOffline : undefined}
        onTap={when(() => {
          // Names the action about to happen, judged from the state at render, so it is reported
          // before the toggle: a tap while playing sends "pause".
          trackControl(provider, playing ? 'pause' : 'play');
          void provider.togglePlayPause().then(sayRefusal);
        })}
      />
      <IconButton
        icon={
          disabled ? PlayerAssets.nextOffline : hasNext ? PlayerAssets.next : PlayerAssets.nextNone
        }
        label="下一首"
        onTap={
          !disabled && hasNext
            ? () => {
                trackControl(provider, 'next');
                void provider.playNext().then(sayRefusal);
              }
            : null
        }
      />
    </div>
  );
  // The banner takes its own height and the column fills what is left. minHeight 0 lets that part
  // shrink, and the column's observer then rescales the cover and gaps to the smaller space.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!online && !noContent && (
        <div
          role="status"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: aw(6),
            padding: `${aw(8)}px ${aw(16)}px`,
            background: '#FFF3CD',
            color: '#FF8A00',
            fontSize: aw(13),
          }}
        >
          <svg width={aw(16)} height={aw(16)} viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="7" fill="#FF8A00" />
            <path d="M8 4.2v4.6" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
            <circle cx="8" cy="11.4" r="1" fill="#fff" />
          </svg>
          点读笔已离线，当前暂无播放内容
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <AudioPlayerTabLayout
          coverUrl={cover}
          title={disabled ? '' : name}
          titleColor={disabled ? TITLE_DIMMED : undefined}
          functionRow={functionRow}
          controls={controls}
        />
      </div>
    </div>
  );
}
