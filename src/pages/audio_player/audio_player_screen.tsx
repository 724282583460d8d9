/*
 * Draws the player page and ties it to one provider, which holds the playback mode, the load state
 * and whether the list has a pen. The screen builds that provider from the route arguments, and
 * the components below subscribe to single values of it. Taps go to the provider, whose changes
 * redraw the tabs and content and run the effects that correct the mode and report the page. The
 * pen-only flag travels beside the provider as a prop, because it decides what is drawn.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import { MethodHostNotify } from '@/channel/methods/method_host_notify';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { AudioPlayerContentState } from '@/model/audio_player';
import type { ScreenProps } from '@/routes/lazy_screen';
import { useNavigator } from '@/routes/navigator';
import type { AudioPlayerArgs } from '@/routes/route_args';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { AudioPlayMode } from './audio_play_mode';
import { AudioPlayerProvider } from './audio_player_provider';
import { HardwareNavigator } from './hardware_navigator';
import { PlayerAssets } from './components/player_assets';
import {
  AudioPlayerJoinPlaylistSheet,
  AudioPlayerMoreSheet,
  AudioPlayerPlaylistSheet,
  AudioPlayerTimerSheet,
} from './components/player_sheets';
import {
  AudioPlayerPenTab,
  AudioPlayerPhoneTab,
  type PlayerSheets,
} from './components/player_tabs';
import { playModeOf } from './components/player_tracking';

const PHONE_BACKGROUND = '#FFEF92';
const PEN_BACKGROUND = '#CDF0FF';
const INDICATOR = 'rgba(17,20,50,0.65)';

/** The player page: one list on the phone or on the pen, with the two tabs. */
export function AudioPlayerScreen({ args }: ScreenProps<AudioPlayerArgs>): ReactNode {
  useScreenUtil();
  // The whole `args` object is the dependency of this state, not its single fields. A caller
  // should therefore hand over a stable object instead of building an equal one on each render.
  const provider = useStateObject(
    () =>
      new AudioPlayerProvider({
        audioId: args.audioId,
        devicePlayInitiated: args.devicePlayInitiated,
        mode: args.mode,
        playlistId: args.playlistId,
        playlistType: args.playlistType,
        sn: args.sn,
        syncPhoneIfEmpty: args.syncPhoneIfEmpty,
      }),
    [args],
  );
  return <AudioPlayerBody provider={provider} penOnly={args.penOnly} />;
}

/**
 * Subscribes to the mode itself, so the selected tab follows every mode change, including a switch
 * made by code and not by a tap.
 */
function TabBar({ provider }: { provider: AudioPlayerProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const mode = useNotifier(provider, (p) => p.mode);
  // A plain function called during render, not a component. As a component declared in here it
  // would have a new type on each render, so React would remount the buttons and the indicator's
  // fade would be lost. The indicator stays in the tree at opacity 0 for the same fade, and its
  // left offset of 12 is half its width of 24, which centres it.
  const tab = (target: AudioPlayMode, label: string) => {
    const selected = mode === target;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => void provider.switchTab(target)}
        style={{
          position: 'relative',
          border: 'none',
          background: 'none',
          padding: `${aw(8)}px ${aw(12)}px`,
          fontSize: aw(17),
          fontWeight: selected ? 600 : 400,
          color: selected ? 'rgba(17,20,50,0.95)' : 'rgba(17,20,50,0.45)',
          cursor: 'pointer',
          fontFamily: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {label}
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: `calc(50% - ${aw(12)}px)`,
            bottom: 0,
            width: aw(24),
            height: aw(4),
            borderRadius: aw(34),
            background: INDICATOR,
            opacity: selected ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      </button>
    );
  };
  return (
    <div role="tablist" aria-label="播放方式" style={{ display: 'flex', justifyContent: 'center' }}>
      {tab(AudioPlayMode.phone, '手机播放')}
      {tab(AudioPlayMode.pen, '点读笔')}
    </div>
  );
}

/**
 * Picks the body in a fixed order: loading, failure, pen-only, no pen, then both tabs. The first
 * two come first because the tabs are drawn for a list that has arrived.
 */
function Content({
  provider,
  penOnly,
  sheets,
}: {
  provider: AudioPlayerProvider;
  penOnly: boolean;
  sheets: PlayerSheets;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // These subscriptions must stay above the early returns below, since React needs the same hooks
  // in the same order on each render.
  const state = useNotifier(provider, (p) => p.contentState);
  const withPen = useNotifier(provider, (p) => p.hasAddWifiPen);
  const mode = useNotifier(provider, (p) => p.mode);
  if (state === AudioPlayerContentState.noDataLoading) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: aw(100), height: aw(100) }}>
          <CommonLoadingWidget />
        </div>
      </div>
    );
  }
  // The whole message is the retry button. The promise of `retry` is dropped with `void`, so its
  // outcome reaches the page through `contentState`.
  if (state === AudioPlayerContentState.noDataFailure) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          className="kit-pressable"
          onClick={() => void provider.retry()}
          style={{
            border: 'none',
            background: 'none',
            fontSize: aw(15),
            color: 'rgba(17,20,50,0.65)',
            cursor: 'pointer',
            fontFamily: 'inherit',
            padding: aw(16),
          }}
        >
          加载失败，点击重试
        </button>
      </div>
    );
  }
  // Tested before `withPen` on purpose: a pen-only page keeps the pen tab even for a list without
  // a pen, where play then answers with a toast.
  if (penOnly) return <AudioPlayerPenTab provider={provider} sheets={sheets} />;
  if (!withPen) return <AudioPlayerPhoneTab provider={provider} sheets={sheets} />;
  const phone = mode === AudioPlayMode.phone;
  // Both tabs stay mounted and `hidden` covers the inactive one, so local state in either survives
  // a switch, and effects in both keep running. An inline `display` on these panels would override
  // `hidden` and show both at once.
  return (
    <>
      <div role="tabpanel" aria-label="手机播放" hidden={!phone} style={{ height: '100%' }}>
        <AudioPlayerPhoneTab provider={provider} sheets={sheets} />
      </div>
      <div role="tabpanel" aria-label="点读笔" hidden={phone} style={{ height: '100%' }}>
        <AudioPlayerPenTab provider={provider} sheets={sheets} />
      </div>
    </>
  );
}

/**
 * Frames the content with background, header and back button, and owns the effects that belong to
 * the page as a whole instead of to one tab.
 */
function AudioPlayerBody({
  provider,
  penOnly,
}: {
  provider: AudioPlayerProvider;
  penOnly: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const router = useNavigator();
  const mode = useNotifier(provider, (p) => p.mode);
  const withPen = useNotifier(provider, (p) => p.hasAddWifiPen);
  const loaded = useNotifier(provider, (p) => p.contentState === AudioPlayerContentState.hasData);
  // A ref and not state: changing it needs no redraw, and it survives StrictMode's second run of
  // the mount effects, so the pause is sent once per mount.
  const paused = useRef(false);
  // Holds just the last mode reported, not all modes seen, so going back to an earlier tab counts
  // as a new page show. The initial null lets the first mode through.
  const reportedMode = useRef<string | null>(null);

  useEffect(() => {
    // The host's own player falls silent while this page plays.
    if (paused.current) return;
    paused.current = true;
    MethodHostNotify.pauseLocalPlayer();
  }, []);

  useEffect(() => {
    // A list without a pen shows the phone tab alone: its controls must act on the phone queue.
    if (!penOnly && loaded && !withPen && mode === AudioPlayMode.pen) {
      // `loaded` is part of the condition so that the pen flag is not acted on before the list has
      // arrived. Once the mode is phone the condition turns false, so the effect's own change does
      // not trigger it again.
      void provider.switchTab(AudioPlayMode.phone);
    }
  }, [provider, penOnly, loaded, withPen, mode]);

  useEffect(() => {
    // The value is read from the provider directly; `mode` is in the dependency list to run the
    // effect again after a switch. Opening on the phone, going to the pen and back gives 'phone',
    // 'device', 'phone', while a repeated run with the same mode stops at the comparison below.
    const playMode = playModeOf(provider);
    if (playMode === reportedMode.current) return;
    reportedMode.current = playMode;
    TrackResourcePlaylistEvent.trackPlayerPageShow(playMode);
  }, [provider, mode]);

  // Both tabs receive the same openers, so a sheet acts on the same provider whichever tab opened
  // it. The object is new on each render, so a child comparing props by identity would see a
  // change each time.
  const sheets: PlayerSheets = {
    timer: () => AudioPlayerTimerSheet.show(provider),
    queue: () => AudioPlayerPlaylistSheet.show(provider),
    join: () => AudioPlayerJoinPlaylistSheet.show(provider),
    more: () => AudioPlayerMoreSheet.show(provider),
  };
  // Drives the background colour and the picture together. A pen-only page keeps the pen look
  // whatever the provider's mode is.
  const phoneLook = !penOnly && mode === AudioPlayMode.phone;
  // Goes into the header as top padding. The header's content-box sizing adds it to the height of
  // 56; with border-box it would eat into that height and squeeze the buttons.
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  // Used for the back button and again for the empty box at the right end of the header. Equal
  // widths on both sides keep the tab bar centred, so the two must change together.
  const backSize = aw(32);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        minHeight: '100vh',
        overflow: 'hidden',
        background: phoneLook ? PHONE_BACKGROUND : PEN_BACKGROUND,
        fontFamily: FONT_FAMILY,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style>{'@keyframes player-ring-turn { to { transform: rotate(360deg); } }'}</style>
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: aw(20) }}>
        <AssetImage
          path={phoneLook ? PlayerAssets.bgPhone : PlayerAssets.bgPen}
          style={{ width: '100%', height: 'auto' }}
        />
      </div>
      <header
        style={{
          position: 'relative',
          height: aw(56),
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          padding: `${statusBar}px ${aw(12)}px 0`,
        }}
      >
        <button
          type="button"
          className="kit-pressable"
          aria-label="返回"
          onClick={() => HardwareNavigator.goBack(router)}
          style={{
            width: backSize,
            height: backSize,
            border: 'none',
            background: 'rgba(17,20,50,0.25)',
            borderRadius: '50%',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage path={PlayerAssets.back} width={aw(20)} height={aw(20)} fit="contain" />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          {!penOnly && withPen && <TabBar provider={provider} />}
        </div>
        <div style={{ width: backSize }} />
      </header>
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Content provider={provider} penOnly={penOnly} sheets={sheets} />
      </main>
    </div>
  );
}
