/*
 * Draws the home page of one pen and can put another pen's page in its place. DeviceCenterPage
 * holds the provider for its serial number and chooses between loading, failure and content from
 * the provider's state. The content and the small Live components then subscribe to that same
 * provider, each with a comparison suited to what it draws. Taps run the other way: a handler
 * reports to the tracker, then calls the router, a dialog or the provider. Serial numbers for
 * other pages are read at the moment of the tap.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { sameFields, useNotifier, useStateObject } from '@/base/state';
import { TrackDeviceCenterEvent } from '@/base/tracker/track_device_center_event';
import { HostTransport } from '@/channel/bridge';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PlaylistType } from '@/model/playlist/playlist_type';
import type { DeviceDetailModel } from '@/model/device/device_detail_model';
import { HardwareNavigator } from '@/pages/audio_player';
import { DownloadTaskHelper } from '@/pages/download_task';
import { ReadingDollHelper } from '@/pages/hardware/reading_doll';
import { WobbinDialogueGuideHelper } from '@/pages/hardware/reading_doll';
import { ReadPackageHelper } from '@/pages/hardware/resource_manager';
import { ResourceHomeHelper } from '@/pages/hardware/resource_manager';
import type { AppRouter, PageEntry } from '@/routes/app_router';
import type { ScreenProps } from '@/routes/lazy_screen';
import { useCurrentPage, useNavigator, useRouteAware } from '@/routes/navigator';
import type { SnArgs } from '@/routes/route_args';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { DeviceCenterAssets } from './components/device_center_assets';
import { DeviceControlSection } from './components/device_control_section';
import { DeviceCard, DeviceNameRow } from './components/device_info_section';
import { MenuSection, type MenuEntry } from './components/menu_section';
import { RecentlyPlayedCard } from './components/recently_played_card';
import { DeviceCenterProvider, DeviceCenterState } from './device_center_provider';
import { deviceCenterRehearsal } from './device_center_rehearsal';
import { LoadFailedView } from '../components/load_failed_view';

const PAGE = 'deviceCenter';

// Each section selects only the fields it shows: a live event re-renders the
// section it changes, not the page.
const CARD_FIELDS = sameFields<DeviceDetailModel>(
  'deviceImageUrl',
  'isOnline',
  '_batteryCategory',
  'wifiSignalLevel',
  'networkStatusText',
  'tfStorageWarn',
);
/**
 * The control section is given the whole model but is redrawn only when one of these fields
 * differs. A field it starts to show must be added here too, or the section keeps drawing the old
 * value.
 */
const CONTROL_FIELDS = sameFields<DeviceDetailModel>(
  'isOnline',
  'volume',
  'lightMode',
  'listenModeEnabled',
  'childLock',
);
/**
 * These serve the doll banner: dollType decides whether it shows, and the other two go into the
 * page its tap opens.
 */
const PAGE_FIELDS = sameFields<DeviceDetailModel>('dollType', 'dollUid', 'serialNumber');
const NAME_FIELDS = sameFields<DeviceDetailModel>('deviceName');
const BACKGROUND = 0xfff0f2fa;

/**
 * Encoding keeps a serial number in one query value whatever it contains: "A&B" becomes sn=A%26B
 * instead of starting a second parameter.
 */
function deviceCenterLocation(sn: string): string {
  return `/device_center?sn=${encodeURIComponent(sn)}`;
}

/** Puts the centre of another pen in place of this page. */
function replaceWithCentre(router: AppRouter, page: PageEntry | null, sn: string): void {
  // Only the page on top can be replaced; a centre covered meanwhile stays as it is.
  if (page !== null && router.top !== page) return;
  // With a page underneath, this one is popped before the new centre is pushed, so back still
  // leads to the page below. Pushing alone would leave both centres in the stack. A null page
  // skips the check above, and whatever is on top is then replaced.
  if (router.canPop) {
    router.pop();
    void router.push(deviceCenterLocation(sn));
  } else {
    // A page with nothing below it cannot be popped, so the router is sent to the new location
    // outright.
    router.go(deviceCenterLocation(sn));
  }
}

/** The pen's home screen: its status, its controls and everything about it. */
export default function DeviceCenterScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  // A page for another pen never reuses this one's state.
  return <DeviceCenterPage key={args.sn} sn={args.sn} />;
}

function DeviceCenterPage({ sn }: { sn: string }): ReactNode {
  const util = useScreenUtil();
  const aw = util.setAdaptiveWidth.bind(util);
  // Made for one serial number and handed down, so that all sections watch the same model.
  const provider = useStateObject(() => new DeviceCenterProvider(sn), [sn]);
  const state = useNotifier(provider, (p) => p.state);
  // Watches only whether a model exists: the page is redrawn when the first one arrives, but not
  // for each later change to its fields.
  const hasModel = useNotifier(provider, (p) => p.deviceDetail !== null);
  const router = useNavigator();
  const page = useCurrentPage();
  // Made per mount, so that StrictMode's rehearsal unmount cannot abort the dialogs of the real one.
  const dialogs = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    dialogs.current = controller;
    // The abort reaches the switch dialog through the signal it is shown with, so leaving the page
    // also ends a dialog opened from it.
    return () => controller.abort();
  }, []);

  useRouteAware({
    // Coming back from a page opened above this one asks the provider for a refresh. The promise
    // is dropped because nothing here waits for it; a result shows through the subscriptions.
    didPopNext: () => void provider.refreshOnReturnIfNeeded(),
  });

  // Limits the page view to one report per mount. A ref survives renders without causing one, so
  // reaching success again after a reload is not counted as a second view.
  const pageShowTracked = useRef(false);
  useEffect(() => {
    // The model is read here, not subscribed to. hasModel stands in the dependencies so that the
    // effect runs again if success was announced before a model was there.
    const model = provider.deviceDetail;
    if (state !== DeviceCenterState.success || !model || pageShowTracked.current) return;
    pageShowTracked.current = true;
    TrackDeviceCenterEvent.trackPageShow(model.serialNumber, model.isOnline);
  }, [provider, state, hasModel]);

  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // The bar is 56 units high below the status bar. The 44-unit back button is centred in that
  // part, which puts it (56 - 44) / 2 = 6 units under the status bar.
  const topBarHeight = statusBar + aw(56);
  // A function and not a value, so that a tap gets the serial number of the model present by then.
  // Until there is a model, the one from the route serves.
  const navSn = (): string => provider.deviceDetail?.serialNumber ?? provider.sn;

  const back = (): void => {
    TrackDeviceCenterEvent.trackBack();
    // With no page below in the router, going back means closing the host's view that contains the
    // app.
    if (router.canPop) router.pop();
    else HostTransport.instance.closeView(true);
  };

  const openSwitchDialog = (): void => {
    TrackDeviceCenterEvent.trackSwitchDevice();
    // The dialog and its list load on the first tap, not before the centre's first frame.
    void import('../switch_device_dialog').then(({ SwitchDeviceDialog }) =>
      SwitchDeviceDialog.show({
        currentSn: navSn(),
        currPage: PAGE,
        getDeviceList: () => provider.getDeviceList(),
        switchCurrentDevice: (chosen) => provider.switchCurrentDevice(chosen),
        // Keeps the page of the render in which the dialog was opened, so that replaceWithCentre
        // can tell whether that page is still on top when the choice is made.
        onSwitched: (chosen) => replaceWithCentre(router, page, chosen),
        signal: dialogs.current?.signal,
      }),
    );
  };

  let body: ReactNode;
  // Both conditions count: success without a model matches neither this branch nor the failure
  // one, and so keeps the loading picture.
  if (state === DeviceCenterState.success && hasModel) {
    body = (
      <DeviceCenterContent
        provider={provider}
        router={router}
        statusBar={statusBar}
        navSn={navSn}
        onSwitch={openSwitchDialog}
      />
    );
  } else if (state === DeviceCenterState.failure) {
    // The retry runs on the same provider, whose next state moves the page on from this view.
    body = <LoadFailedView onRetry={() => void provider.loadDeviceDetail()} />;
  } else {
    // The box fills the whole page, and the picture is lifted by half the top bar's height from
    // its centre. With a status bar of 44px and a 56px bar part, that is 100 / 2 = 50px.
    body = (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: aw(100),
            height: aw(100),
            transform: `translateY(${-topBarHeight / 2}px)`,
          }}
        >
          <CommonLoadingWidget />
        </div>
      </div>
    );
  }

  // The top bar lies over the body with pointer events off, so taps and drags beside the back
  // button reach the content beneath; the button alone turns them on again. Because the bar is
  // outside the body, going back also works while the page is loading or has failed.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: argb(BACKGROUND),
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: topBarHeight,
          pointerEvents: 'none',
          // First in reading order, drawn above the content.
          zIndex: 1,
        }}
      >
        <button
          type="button"
          className="kit-pressable"
          aria-label="返回"
          onClick={back}
          style={{
            position: 'absolute',
            left: aw(16),
            top: statusBar + (aw(56) - aw(44)) / 2,
            width: aw(44),
            height: aw(44),
            padding: 0,
            border: 'none',
            background: 'none',
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          <AssetImage path={DeviceCenterAssets.back} width={aw(44)} height={aw(44)} fit="contain" />
        </button>
      </div>
      {body}
    </div>
  );
}

/** For a page that waits for "start" (see `Rehearsal`). */
export const rehearse = deviceCenterRehearsal(DeviceCenterContent, argb(BACKGROUND));

interface ContentProps {
  provider: DeviceCenterProvider;
  router: AppRouter;
  statusBar: number;
  navSn: () => string;
  onSwitch: () => void;
}

/**
 * Lays out the scrolling sections. It compares only PAGE_FIELDS, so a change of battery or volume
 * passes it by and redraws just the Live component that compares that field.
 */
function DeviceCenterContent({
  provider,
  router,
  statusBar,
  navSn,
  onSwitch,
}: ContentProps): ReactNode {
  const util = useScreenUtil();
  const aw = util.setAdaptiveWidth.bind(util);
  const model = useNotifier(provider, (p) => p.deviceDetail, PAGE_FIELDS);
  const side = { padding: `0 ${aw(24)}px` } as const;

  // Builds a menu entry whose tap first reports its title and then opens the page with the current
  // serial number. The title is both label and analytics name, so rewording it also changes what
  // is reported.
  const entry = (title: string, icon: string, open: (sn: string) => void): MenuEntry => ({
    title,
    icon,
    onTap: () => {
      TrackDeviceCenterEvent.trackFunctionEntry(title);
      open(navSn());
    },
  });
  // The online state is read from the provider at the tap, because this component is not redrawn
  // when it changes. Without a model the pen is taken to be online.
  const functions: MenuEntry[] = [
    entry('资源管理', DeviceCenterAssets.resource, (sn) =>
      ResourceHomeHelper.navigateTo(sn, provider.deviceDetail?.isOnline ?? true, router),
    ),
    entry('下载任务', DeviceCenterAssets.download, (sn) =>
      DownloadTaskHelper.navigateTo(sn, router),
    ),
    entry('设备管理', DeviceCenterAssets.deviceControl, (sn) => {
      void router.push(`/device_control_detail?sn=${encodeURIComponent(sn)}`);
    }),
  ];
  const resources: MenuEntry[] = [
    entry('点读笔资源包', DeviceCenterAssets.penPackage, (sn) =>
      ReadPackageHelper.navigateToBackend(sn, router),
    ),
    entry('点读玩偶', DeviceCenterAssets.doll, (sn) => ReadingDollHelper.navigateTo(sn, router)),
  ];

  const openRemoteControl = (): void => {
    TrackDeviceCenterEvent.trackFunctionEntry('设备控制');
    void router.push(`/device_control?sn=${encodeURIComponent(navSn())}`);
  };

  const openPlayer = (): void => {
    TrackDeviceCenterEvent.trackRecentlyPlayedTap();
    // The latest record is read at the tap. One without a playlist id or type cannot address the
    // player, so the tap is reported but opens nothing.
    const current = provider.lastRecord;
    if (!current || current.playlistId === null || current.playlistType === null) return;
    HardwareNavigator.goAudioPlayerPenOnly(
      {
        audioId: current.songId,
        playlistId: current.playlistId,
        playlistType: PlaylistType.fromValue(current.playlistType),
        sn: navSn(),
      },
      router,
    );
  };

  const backgroundHeight = aw(291);
  const backgroundLift = aw(55);
  const cardTop = statusBar + aw(23);
  // The header must hold both the visible part of the background and the card. At scale 1 the
  // background needs 291 - 55 = 236. With a status bar of 44 the card needs 44 + 23 + 204 = 271
  // and wins; with none it needs 227, and 236 is used.
  const infoHeight = Math.max(backgroundHeight - backgroundLift, cardTop + aw(204));
  // Stands after the hooks, because React needs the same hooks to run on every render.
  if (!model) return null;

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        paddingBottom: `calc(${aw(24)}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: infoHeight }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: -backgroundLift,
            height: backgroundHeight,
          }}
        >
          <AssetImage
            path={DeviceCenterAssets.topBackground}
            fit="cover"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: cardTop,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <LiveDeviceCard provider={provider} />
        </div>
      </div>
      <div style={{ marginTop: aw(16) }}>
        <LiveDeviceNameRow provider={provider} onSwitch={onSwitch} />
      </div>
      <div style={{ height: aw(32) }} />
      {model.dollType === 2 && (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className="kit-pressable"
              aria-label="和玩偶一起对话，开启专属AI对话模式"
              onClick={() =>
                WobbinDialogueGuideHelper.navigateTo(model.dollUid, model.serialNumber, router)
              }
              style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <AssetImage path={DeviceCenterAssets.wobbinGuide} width={aw(273)} />
            </button>
          </div>
          <div style={{ height: aw(32) }} />
        </>
      )}
      <div style={side}>
        <LiveDeviceControlSection provider={provider} onOpenRemoteControl={openRemoteControl} />
      </div>
      <LiveRecentlyPlayed
        provider={provider}
        style={{ ...side, marginTop: aw(16) }}
        onTap={openPlayer}
      />
      <div style={{ ...side, marginTop: aw(32) }}>
        <MenuSection heading="功能服务" entries={functions} />
      </div>
      <div style={{ ...side, marginTop: aw(32) }}>
        <MenuSection heading="资源中心" entries={resources} />
      </div>
    </div>
  );
}

/**
 * Follows the picture, battery and network fields for the card. Without a model the expression is
 * null and nothing is drawn.
 */
function LiveDeviceCard({ provider }: { provider: DeviceCenterProvider }): ReactNode {
  const model = useNotifier(provider, (p) => p.deviceDetail, CARD_FIELDS);
  return model && <DeviceCard model={model} />;
}

/**
 * A change of name alone redraws this row and leaves the rest of the page as it is.
 */
function LiveDeviceNameRow({
  provider,
  onSwitch,
}: {
  provider: DeviceCenterProvider;
  onSwitch: () => void;
}): ReactNode {
  const model = useNotifier(provider, (p) => p.deviceDetail, NAME_FIELDS);
  return model && <DeviceNameRow name={model.deviceName} onSwitch={onSwitch} />;
}

/**
 * isOnline is among the fields compared here and among the card's, so a pen going online or
 * offline redraws both.
 */
function LiveDeviceControlSection({
  provider,
  onOpenRemoteControl,
}: {
  provider: DeviceCenterProvider;
  onOpenRemoteControl: () => void;
}): ReactNode {
  const model = useNotifier(provider, (p) => p.deviceDetail, CONTROL_FIELDS);
  return (
    model && (
      <DeviceControlSection
        provider={provider}
        model={model}
        onOpenRemoteControl={onOpenRemoteControl}
      />
    )
  );
}

function LiveRecentlyPlayed({
  provider,
  style,
  onTap,
}: {
  provider: DeviceCenterProvider;
  style: CSSProperties;
  onTap: () => void;
}): ReactNode {
  // Watched without a field comparison, apart from the model. The margin is on the wrapper below,
  // so a pen with no record leaves no empty gap between the sections.
  const record = useNotifier(provider, (p) => p.lastRecord);
  return (
    record && (
      <div style={style}>
        <RecentlyPlayedCard record={record} onTap={onTap} />
      </div>
    )
  );
}
