/*
 * Builds the player's bottom sheets: sleep timer, queue, joining a list and further actions. The
 * exported objects each have a show function that hands a view to openSheet, which puts it on the
 * overlay and gives it a close function; SheetFrame draws the shared panel, title and barrier. The
 * views act on the provider directly, except the join sheet, which has a JoinSheetState living
 * exactly as long as the sheet. Taps are reported to tracking before they take effect, and results
 * that come later are shown as toasts, since the sheet may be gone by then.
 */
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNotifier, useNotifierVersion } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import playingAnimation from '@/assets/lottie/lottie_audio_list_playing.json';
import { AssetImage } from '@/components/asset';
import { sheetChoiceStyle } from '@/components/bottom_sheet_frame';
import { Spinner } from '@/components/common_modal_confirm';
import { LottieView } from '@/components/lottie_view';
import { barrierStyle, OverlayManager, useOverlayFocus } from '@/components/overlay';
import { AudioTimerOption, type SongItemDTO } from '@/model/audio_player';
import type { MyPlaylistItem } from '@/pages/my_playlist';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioPlayMode } from '../audio_play_mode';
import type { AudioPlayerProvider } from '../audio_player_provider';
import { HardwareNavigator } from '../hardware_navigator';
import { JoinSheetState } from './join_sheet_state';
import { PlayerAssets } from './player_assets';
import { playModeOf, sayRefusal } from './player_tracking';

const PRIMARY = '#FFE552';
const DARK = 'rgba(17,20,50,0.95)';
const DIMMED = 'rgba(17,20,50,0.25)';

/** Opens a sheet; its view gets the function that closes it. */
function openSheet(render: (close: () => void) => ReactNode, onClose?: () => void): () => void {
  // Closing can be asked for by the view, by the overlay and by code that kept the returned
  // function. The flag makes later calls do nothing, so onClose runs at most once.
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    // The flag is already set here, so if closing the handle calls back into close, that call
    // returns at once. handle is declared below, which works as long as close is not called before
    // open has returned.
    handle.close();
    onClose?.();
  };
  // The overlay's own callback leads to the same close as the view's buttons, so the clean-up in
  // onClose is not skipped on that route.
  const handle = OverlayManager.instance.open(
    () => render(close),
    () => close(),
  );
  return close;
}

function SheetFrame({
  title,
  onClose,
  closeIcon = true,
  height,
  children,
}: {
  title: string;
  onClose: () => void;
  /**
   * Without the icon, a click on the barrier still closes the sheet.
   */
  closeIcon?: boolean;
  /**
   * When left out, the panel grows with its content up to 90% of the barrier; the queue passes 65%
   * to keep a steady size whatever its length.
   */
  height?: string;
  children: ReactNode;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  // The panel's tabIndex of -1 lets it take focus from code without becoming a stop in the tab
  // order.
  useOverlayFocus(panel);
  return (
    <div
      className="kit-barrier"
      onClick={(e) => {
        // Clicks inside the panel bubble up to the barrier too. Comparing target with
        // currentTarget lets through just those on the barrier itself; without it, any tap in the
        // sheet would close it.
        if (e.target === e.currentTarget) onClose();
      }}
      style={barrierStyle}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="kit-slide"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          maxHeight: '90%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: `${aw(24)}px ${aw(24)}px 0 0`,
          padding: `${aw(20)}px ${aw(20)}px calc(${aw(20)}px + env(safe-area-inset-bottom, 0px))`,
          outline: 'none',
        }}
      >
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            minHeight: aw(28),
          }}
        >
          <h2 id={titleId} style={{ margin: 0, fontSize: aw(18), fontWeight: 600, color: DARK }}>
            {title}
          </h2>
          {closeIcon && (
            <button
              type="button"
              className="kit-pressable"
              aria-label="关闭"
              onClick={onClose}
              style={{
                position: 'absolute',
                right: 0,
                top: '50%',
                transform: 'translateY(-50%)',
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
                display: 'flex',
              }}
            >
              <AssetImage path={PlayerAssets.close} width={aw(24)} height={aw(24)} />
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

// --- Sleep timer --------------------------------------------------------------

const TIMER_CHOICES: readonly [string, AudioTimerOption, string][] = [
  ['60分钟', AudioTimerOption.min60, '60'],
  ['30分钟', AudioTimerOption.min30, '30'],
  ['15分钟', AudioTimerOption.min15, '15'],
  ['不限时', AudioTimerOption.none, 'unlimited'],
];

function TimerSheetView({
  provider,
  close,
}: {
  provider: AudioPlayerProvider;
  close: () => void;
}): ReactNode {
  // The buttons are sized for four in a row: three gaps of 12 make the 36 in their width. A row of
  // 356 gives (356 - 36) / 4 = 80 each at scale 1; under 316 the minimum of 70 takes over and the
  // row wraps.
  const aw = ScreenUtil.aw;
  const selected = useNotifier(provider, (p) => p.selectedTimerOption);
  return (
    <SheetFrame title="定时关闭" onClose={close}>
      <div
        style={{
          marginTop: aw(20),
          marginBottom: aw(12),
          fontSize: aw(14),
          color: 'rgba(17,20,50,0.65)',
        }}
      >
        按时间
      </div>
      <div
        role="group"
        aria-label="按时间"
        style={{ display: 'flex', flexWrap: 'wrap', gap: aw(12) }}
      >
        {TIMER_CHOICES.map(([label, option, reported]) => (
          <button
            key={label}
            type="button"
            className="kit-pressable"
            aria-pressed={selected === option}
            onClick={() => {
              TrackResourcePlaylistEvent.trackPlayerTimerDurationClick(
                playModeOf(provider),
                reported,
              );
              // The outcome goes to sayRefusal, and the sheet closes whether or not the timer was
              // accepted.
              sayRefusal(provider.setTimer(option));
              close();
            }}
            style={{
              ...sheetChoiceStyle(selected === option),
              width: `calc((100% - ${aw(36)}px) / 4)`,
              minWidth: aw(70),
              height: aw(44),
              borderRadius: aw(12),
              fontSize: aw(15),
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ height: aw(24) }} />
    </SheetFrame>
  );
}

// --- Queue ----------------------------------------------------------------------

function QueueRow({
  song,
  index,
  current,
  playing,
  onTap,
}: {
  song: SongItemDTO;
  /**
   * Counted from 0; the row shows and reads out index + 1.
   */
  index: number;
  current: boolean;
  playing: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A missing permission wins over being current, so a locked song stays dimmed even when it is
  // the one playing.
  const colour = !song.hasPermission ? DIMMED : current ? '#FF8400' : DARK;
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        className="kit-pressable"
        aria-current={current || undefined}
        aria-label={`${index + 1}. ${song.name}${song.hasPermission ? '' : '，暂无权益'}`}
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: aw(12),
          padding: `${aw(14)}px 0`,
          border: 'none',
          borderBottom: '0.5px solid #EEF0F5',
          background: 'none',
          cursor: 'pointer',
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            width: aw(24),
            height: aw(24),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: aw(14),
            color: song.hasPermission ? 'rgba(17,20,50,0.45)' : DIMMED,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {current ? (
            playing ? (
              <LottieView animationData={playingAnimation} width={aw(20)} height={aw(20)} />
            ) : (
              <AssetImage path={PlayerAssets.rowPaused} width={aw(18)} height={aw(18)} />
            )
          ) : (
            index + 1
          )}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: aw(15),
            color: colour,
            fontWeight: current ? 500 : 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {song.name}
        </span>
      </button>
    </li>
  );
}

/** Which rows are current: the song the tab plays when some row has it, else the row at the index. */
export function currentRows(
  songs: readonly SongItemDTO[],
  songId: number | null,
  currentIndex: number,
): (index: number) => boolean {
  // Rows match by id, so a repeated song is marked at each place: ids 1, 2, 2, 3 with song 2 mark
  // rows 1 and 2. The optional access lets an index outside the list compare as undefined and give
  // false.
  if (songId !== null && songs.some((s) => s.id === songId)) return (i) => songs[i]?.id === songId;
  // Reached without an id or when no row has it: song 9 in that same queue with index 3 marks row
  // 3. An index outside the list marks nothing.
  return (i) => i === currentIndex;
}

function QueueSheetView({
  provider,
  close,
}: {
  provider: AudioPlayerProvider;
  close: () => void;
}): ReactNode {
  // A song may stand in the queue more than once, so the row keys below join index and id; the id
  // alone would give React duplicate keys.
  const songs = useNotifier(provider, (p) => p.songList);
  // In pen mode the marked song is the pen's own, which need not be the phone's current song. Null
  // in either mode makes currentRows fall back to the index.
  const songId = useNotifier(provider, (p) =>
    p.mode === AudioPlayMode.pen ? p.penSongId : (p.currentSong?.id ?? null),
  );
  const currentIndex = useNotifier(provider, (p) => p.currentIndex);
  const playing = useNotifier(provider, (p) => p.isPlaying);
  const isCurrent = currentRows(songs, songId, currentIndex);
  return (
    <SheetFrame title="播放列表" onClose={close} closeIcon={false} height="65%">
      <ol
        style={{ margin: 0, padding: 0, flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {songs.map((song, index) => (
          <QueueRow
            key={`${index}-${song.id}`}
            song={song}
            index={index}
            current={isCurrent(index)}
            playing={playing}
            onTap={() => {
              // Reported before the permission check, so taps on locked songs are counted too.
              TrackResourcePlaylistEvent.trackAlbumDetailAudioItemClick(
                String(provider.playlistId),
                provider.playlistDetail?.name ?? '',
                String(song.id),
                song.name,
              );
              if (!song.hasPermission) {
                ToastUtils.showToast('您还没有这个音频权益哦～');
                // Returns without closing, so the user can pick another song from the open queue.
                return;
              }
              // Played by index rather than by id, so tapping the second copy of a repeated song
              // starts that row. The sheet closes without waiting; sayRefusal gets the result when
              // it arrives.
              void provider.playAt(index).then(sayRefusal);
              close();
            }}
          />
        ))}
      </ol>
    </SheetFrame>
  );
}

// --- Join a list ------------------------------------------------------------------

function JoinRow({
  item,
  selected,
  onTap,
}: {
  /**
   * Its tag picks the picture: 0 gives loveIcon and other values give listIcon.
   */
  item: MyPlaylistItem;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...sheetChoiceStyle(selected),
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        padding: aw(10),
        borderRadius: aw(16),
        textAlign: 'left',
      }}
    >
      <AssetImage
        path={item.tag !== 0 ? PlayerAssets.listIcon : PlayerAssets.loveIcon}
        width={aw(44)}
        height={aw(44)}
        style={{ borderRadius: aw(8) }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: aw(15),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </span>
    </button>
  );
}

/**
 * Shows one of three bodies: a spinner while the lists load, a text when there are none, or the
 * rows to choose from. A failed load looks the same as an empty one. The confirm button stays in
 * place through all three, so the panel's layout keeps its lower part.
 */
function JoinSheetView({ state, close }: { state: JoinSheetState; close: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  // The getters read plain fields, which React does not watch. This subscription is what redraws
  // the view after notifyListeners; without it the spinner would stay after the lists had arrived.
  useNotifierVersion(state);
  const centred: CSSProperties = {
    margin: `${aw(40)}px 0`,
    display: 'flex',
    justifyContent: 'center',
    fontSize: aw(14),
    color: 'rgba(17,20,50,0.65)',
  };
  // False before a choice and again while a join runs. The button's look, its aria state and its
  // click all use this one value, so they agree within a render.
  const enabled = state.canConfirm;
  return (
    <SheetFrame title="加入听单" onClose={close}>
      <div style={{ marginTop: aw(20) }}>
        {state.loading ? (
          <div style={centred}>
            <Spinner color={0xffffe552} size={aw(24)} stroke={aw(2)} />
          </div>
        ) : state.lists.length === 0 ? (
          <div style={centred}>暂无听单</div>
        ) : (
          <div
            role="group"
            aria-label="我的听单"
            style={{
              maxHeight: aw(322),
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: aw(12),
            }}
          >
            {state.lists.map((item) => (
              <JoinRow
                key={item.id}
                item={item}
                selected={String(item.id) === state.selectedId}
                onTap={() => state.select(item.id)}
              />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="kit-pressable"
        aria-disabled={enabled ? undefined : true}
        aria-busy={state.joining || undefined}
        onClick={() => {
          // Needed because aria-disabled alone lets clicks through. confirm checks again by
          // itself, which covers a second click that comes before the redraw.
          if (enabled) void state.confirm();
        }}
        style={{
          marginTop: aw(24),
          height: aw(48),
          border: 'none',
          borderRadius: aw(16),
          background: enabled ? PRIMARY : '#E8EAEF',
          color: enabled ? DARK : 'rgba(17,20,50,0.35)',
          fontSize: aw(16),
          fontWeight: 500,
          cursor: enabled ? 'pointer' : 'default',
          fontFamily: 'inherit',
        }}
      >
        确认加入
      </button>
    </SheetFrame>
  );
}

// --- More ----------------------------------------------------------------------

function MoreItem({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: aw(8),
        padding: `${aw(12)}px 0`,
        cursor: 'pointer',
        fontFamily: 'inherit',
        fontSize: aw(13),
        color: DARK,
      }}
    >
      <span
        style={{
          width: aw(56),
          height: aw(56),
          borderRadius: '50%',
          background: '#F7F8FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage path={icon} width={aw(30)} height={aw(30)} />
      </span>
      {label}
    </button>
  );
}

/**
 * The three actions share one order: report the tap, close the sheet, then start the work. Closing
 * first keeps the sheet from covering the toast or page that follows, and no action needs the view
 * after that.
 */
function MoreSheetView({
  provider,
  close,
}: {
  provider: AudioPlayerProvider;
  close: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A function, so the id and name are read at the tap. This view does not subscribe to the
  // provider, so values taken while drawing could belong to an earlier song if playback moved on.
  const audio = (): [string, string] => [
    provider.trackerCurrentAudioId,
    provider.trackerCurrentAudioName,
  ];
  return (
    <SheetFrame title="更多" onClose={close}>
      <div style={{ display: 'flex', marginTop: aw(16), marginBottom: aw(16) }}>
        <MoreItem
          icon={PlayerAssets.moreDownload}
          label="下载到设备"
          onTap={() => {
            TrackResourcePlaylistEvent.trackPlayerAddToDeviceClick(...audio());
            close();
            // The answer comes after the sheet has closed, hence a toast. A failure shows the
            // message it brought, or a general text when it has none.
            void provider.downloadToDevice().then((r) => {
              ToastUtils.showToast(r.success ? '已添加到下载队列' : (r.message ?? '稍后重试'));
            });
          }}
        />
        <MoreItem
          icon={PlayerAssets.moreTape}
          label="绑定到录音贴"
          onTap={() => {
            TrackResourcePlaylistEvent.trackPlayerBindToStickerClick(...audio());
            close();
            // Passes the playlist along with the song; audioId is null when no song is current,
            // and the navigation still goes ahead.
            HardwareNavigator.goAudioStickerBind({
              playlistId: provider.playlistId,
              playlistType: PlaylistType.fromValue(provider.playlistType),
              audioId: provider.currentSong?.id ?? null,
            });
          }}
        />
        <MoreItem
          icon={PlayerAssets.moreDevicePlay}
          label="用设备播放"
          onTap={() => {
            TrackResourcePlaylistEvent.trackPlayerPlayWithDeviceClick(...audio());
            close();
            // Nothing is shown from here on success; the result is left to sayRefusal.
            void provider.switchToDevicePlay().then(sayRefusal);
          }}
        />
      </div>
    </SheetFrame>
  );
}

export const AudioPlayerTimerSheet = {
  show(provider: AudioPlayerProvider): void {
    openSheet((close) => <TimerSheetView provider={provider} close={close} />);
  },
};

export const AudioPlayerPlaylistSheet = {
  show(provider: AudioPlayerProvider): void {
    openSheet((close) => <QueueSheetView provider={provider} close={close} />);
  },
};

export const AudioPlayerJoinPlaylistSheet = {
  show(provider: AudioPlayerProvider): void {
    // Sent once for each opening, from show rather than from the view, so that redraws do not
    // repeat it.
    TrackResourcePlaylistEvent.trackPlayerJoinPlaylistPopupShow(
      provider.trackerCurrentAudioId,
      provider.trackerCurrentAudioName,
    );
    // The state needs the close function, and the sheet that supplies it needs the state. A
    // variable that first holds an empty function breaks this circle.
    let closeSheet: () => void = () => undefined;
    // The arrow looks up closeSheet when it is called. Passing closeSheet itself would hand over
    // the empty function for good, and a successful join would leave the sheet open.
    const state = new JoinSheetState(provider, () => closeSheet());
    // Disposal hangs on the sheet's closing, whichever way it happens. After that, a late list or
    // join answer finds the state disposed and is ignored.
    closeSheet = openSheet(
      (close) => <JoinSheetView state={state} close={close} />,
      () => state.dispose(),
    );
    // Started last, when closeSheet already holds the real function. Until the lists arrive the
    // view shows the spinner, because the state begins as loading.
    state.start();
  },
};

export const AudioPlayerMoreSheet = {
  show(provider: AudioPlayerProvider): void {
    openSheet((close) => <MoreSheetView provider={provider} close={close} />);
  },
};
