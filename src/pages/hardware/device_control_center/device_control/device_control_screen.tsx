/*
 * Draws the remote control page of one pen and switches its body between a loading view, a failure
 * view and the controls. The screen makes a provider for the serial number in its route arguments
 * and hands it to an inner view that redraws on the provider's notifications. Taps leave through
 * an actions object built over the same provider, and new values come back down as the provider's
 * model. The controls keep no state of their own, so what they show is what the provider holds at
 * that render.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNotifierVersion, useStateObject } from '@/base/state';
import { TrackDeviceCenterEvent } from '@/base/tracker/track_device_center_event';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { MrvTopBarWidget } from '@/components/top_bar';
import type { DeviceControlModel } from '@/model/device/device_control_model';
import type { ScreenProps, SnArgs } from '@/routes';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import {
  ControlCard,
  ControlRow,
  PowerButton,
  ToggleSwitch,
  VolumeBox,
} from './components/control_rows';
import { DeviceCard } from './components/device_card';
import { ControlColors } from './components/icons';
import { DeviceControlActions } from './device_control_actions';
import { DeviceControlProvider, DeviceControlState } from './device_control_provider';
import { LoadFailedView } from '../components/load_failed_view';

/** The content never grows wider than this on a tablet, so the rows stay readable. */
const MAX_CONTENT_WIDTH = 420;

function LoadingView(): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // Half the sum of the two heights: if aw(56) gives 56 and the status bar is 24, the lift is 40.
  const lift = (aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
  // Flex centring counts the margin as part of the box, so a bottom margin of twice the lift
  // raises the box by exactly one lift: a margin of 80 moves it up by 40.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 100, height: 100, marginBottom: 2 * lift }}>
        <CommonLoadingWidget />
      </div>
    </div>
  );
}

function Content({
  model,
  actions,
}: {
  model: DeviceControlModel;
  actions: DeviceControlActions;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // One flag gates the rows and their controls alike. An offline pen still shows its last known
  // values, but its controls are handed over as disabled.
  const online = model.isOnline;
  // A flex child does not shrink below its content by default; minHeight 0 lifts that limit, so
  // long content scrolls in here instead of stretching the page.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${aw(16)}px ${aw(24)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          maxWidth: aw(MAX_CONTENT_WIDTH),
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DeviceCard model={model} />
        <div style={{ height: aw(24) }} />
        <ControlCard label="基础控制">
          <ControlRow label="关机" online={online}>
            <PowerButton enabled={online} onTap={() => void actions.powerOff()} />
          </ControlRow>
          <ControlRow label="音量" online={online}>
            <VolumeBox
              volume={model.volume}
              online={online}
              onMinus={() => void actions.changeVolume(false)}
              onPlus={() => void actions.changeVolume(true)}
            />
          </ControlRow>
          <ControlRow label="灯光" online={online}>
            <ToggleSwitch
              label="灯光"
              on={model.lightEnabled}
              enabled={online}
              onTap={() => void actions.toggleLight()}
            />
          </ControlRow>
        </ControlCard>
        <div style={{ height: aw(16) }} />
        <ControlCard label="模式设置">
          <ControlRow label="熏听模式" online={online}>
            <ToggleSwitch
              label="熏听模式"
              on={model.listenModeEnabled}
              enabled={online}
              onTap={() => void actions.toggleListenMode()}
            />
          </ControlRow>
          <ControlRow label="童锁" online={online}>
            <ToggleSwitch
              label="童锁"
              on={model.childLockEnabled}
              enabled={online}
              onTap={() => void actions.toggleChildLock()}
            />
          </ControlRow>
        </ControlCard>
      </div>
    </div>
  );
}

function DeviceControlView({ provider }: { provider: DeviceControlProvider }): ReactNode {
  // The provider prop stays the same object while its fields change, so the redraw has to come
  // from this subscription.
  useNotifierVersion(provider);
  // Made again with a new provider (StrictMode replaces the first one).
  const actions = useMemo(() => new DeviceControlActions(provider), [provider]);
  // A ref, because setting it must not cause a render and it has to outlast a change of provider
  // or model.
  const pageShowTracked = useRef(false);
  const { state, controlModel } = provider;

  // Once per screen, when the content first shows, however often it comes and goes later.
  useEffect(() => {
    // The effect runs again for each new model object, so the flag is what keeps later updates
    // from being counted as further page shows.
    if (pageShowTracked.current || state !== DeviceControlState.success || !controlModel) return;
    pageShowTracked.current = true;
    TrackDeviceCenterEvent.trackControlPageShow(controlModel.sn, controlModel.isOnline);
  }, [state, controlModel]);

  // The retry's promise is dropped on purpose: its result reaches the page through the provider's
  // state.
  if (state === DeviceControlState.failure) {
    return <LoadFailedView onRetry={() => void provider.loadDeviceControl()} />;
  }
  if (state === DeviceControlState.success && controlModel) {
    return <Content model={controlModel} actions={actions} />;
  }
  // Also covers a success that has no model yet, so the controls are not drawn without data.
  return <LoadingView />;
}

/** The remote control of one pen: the route "/device_control" with its "sn". */
export default function DeviceControlScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  const util = useScreenUtil();
  // The serial number is the dependency, so another pen gets a provider of its own and no state
  // carries over.
  const provider = useStateObject(() => new DeviceControlProvider(args.sn), [args.sn]);

  // The fixed full height gives the column a bound, which the flex: 1 body needs in order to fill
  // the rest and scroll inside it.
  return (
    <main
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(ControlColors.background),
        paddingBottom: util.mediaData.insetBottom,
        boxSizing: 'border-box',
        fontFamily: FONT_FAMILY,
      }}
    >
      <MrvTopBarWidget title="设备控制" />
      <DeviceControlView provider={provider} />
    </main>
  );
}
