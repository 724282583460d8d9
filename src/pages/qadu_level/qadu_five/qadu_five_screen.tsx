/*
 * Draws the road map as a full-screen page and connects its provider to the host, the navigator
 * and the overlay. Lessons load on mount and again when the app returns to the foreground, and the
 * colours and background follow the level that the provider publishes. Location tracking is
 * switched off when the level page or another route opens on top, and on again when the user comes
 * back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { AssetImage } from '@/components/asset';
import { OverlayManager, type OverlayHandle } from '@/components/overlay';
import { useNavigator, useRouteAware } from '@/routes/navigator';
import { argb } from '@/utils/color_util';
import { QaduFiveDataManager } from '@/utils/qadu_level_data_manager';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { QaduLevelNewScreen } from '../qadu_level_new/qadu_level_new_screen';
import { QaduFiveBarWidget } from './components/qadu_five_bar';
import { QaduFiveContext } from './components/qadu_five_context';
import {
  QaduFiveFollowerLayerWidget,
  TrackingAnchorContext,
  TrackingAnchorController,
} from './components/qadu_five_follower';
import { QaduFiveListWidget } from './components/qadu_five_list';
import { QaduFiveStateWidget } from './components/qadu_five_state_widget';
import { QaduFiveLayout } from './qadu_five_layout';
import type { QaduFiveLevel } from './qadu_five_models';
import { QaduFiveProvider } from './qadu_five_provider';

/** The level page over the road map; visibility reports stop moving the hint while it is open. */
function openLevelOverlay(provider: QaduFiveProvider, levelId: string): { close(): boolean } {
  provider.locationManager.setTrackingEnabled(false);
  // The close function is passed to open() before the handle exists, so it looks the handle up
  // here when it runs.
  const slot: { handle: OverlayHandle | null } = { handle: null };
  const close = (): void => {
    if (slot.handle?.close()) provider.locationManager.setTrackingEnabled(true);
  };
  slot.handle = OverlayManager.instance.open(
    () => <QaduLevelNewScreen levelId={levelId} onClose={close} />,
    close,
  );
  return slot.handle;
}

function useBack(): () => void {
  const navigator = useNavigator();
  return () => {
    // With no route to go back to, the host is asked to close the view itself.
    if (navigator.canPop) navigator.pop();
    else HostTransport.instance.closeView(true);
  };
}

/** The five-stage road map of one level ("/qadu_map_five"). */
export function QaduFiveScreen(): ReactNode {
  const util = useScreenUtil();
  const width = util.screenWidth;
  const height = util.screenHeight;
  // Must run before k, isPad and screenMin are read below, and on each render, so a changed screen
  // size reaches the sizes derived from them.
  QaduFiveLayout.initialSetting(width, height);
  const provider = useStateObject(() => new QaduFiveProvider(), []);
  // Held in state so that each render passes the same controller to the context.
  const [tracking] = useState(() => new TrackingAnchorController());
  const k = QaduFiveLayout.k;
  const isPad = QaduFiveLayout.isPad;
  const sMin = QaduFiveLayout.screenMin;
  const s = (v: number): number => v * k;
  // On a pad this scales with sMin instead of k: v = 60 at sMin = 800 gives 60 * 800 / 400 = 120.
  const b = (v: number): number => (isPad ? (v * sMin) / 400 : v * k);
  const level = useNotifier(provider, (p) => p.level);
  // The level is null until the first answer or level event, so the first render asks for a theme
  // without one.
  const theme = QaduFiveDataManager.getQaduFiveDataModel(level);
  const onBack = useBack();
  const levelPage = useRef<{ close(): boolean } | null>(null);

  // Lessons run in the host and report nothing back: coming back to the foreground reloads.
  useEffect(() => {
    void provider.queryLessonListInfo();
    // Starts as resumed so that a first resumed report does not repeat the load made just above.
    let last: LifecycleState = 'resumed';
    const sub = HostTransport.instance.lifecycle$.subscribe((state) => {
      if (state === 'resumed' && last !== 'resumed') void provider.queryLessonListInfo();
      last = state;
    });
    return () => {
      sub.unsubscribe();
      // An open level page is not a child of this screen, so unmounting would not remove it.
      levelPage.current?.close();
    };
  }, [provider]);

  useRouteAware({
    didPushNext: () => provider.locationManager.setTrackingEnabled(false),
    didPopNext: () => provider.locationManager.setTrackingEnabled(true),
  });

  const openLevelPage = (current: QaduFiveLevel): void => {
    // Closing the earlier page first keeps this screen from stacking two of them.
    levelPage.current?.close();
    levelPage.current = openLevelOverlay(provider, current.levelId);
  };

  // A pad gives the list no top margin and a bar of 0.15 * sMin, 120 at sMin = 800; otherwise the
  // margin is 0.1008 * sMin, 37.8 at 375, and the bar is 60 * k.
  return (
    <QaduFiveContext.Provider value={provider}>
      <TrackingAnchorContext.Provider value={tracking}>
        <div
          style={{
            position: 'fixed',
            inset: 0,
            overflow: 'hidden',
            background: argb(theme.lightColor),
          }}
        >
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <AssetImage path={theme.backgroundImage} style={{ width: '100%', height: 'auto' }} />
          </div>
          <QaduFiveListWidget provider={provider} s={s} topMargin={isPad ? 0 : 0.1008 * sMin} />
          <QaduFiveFollowerLayerWidget s={s} />
          <QaduFiveBarWidget
            provider={provider}
            b={b}
            s={s}
            barHeight={isPad ? 0.15 * sMin : 60 * k}
            onBack={onBack}
            onOpenLevelPage={openLevelPage}
          />
          <QaduFiveStateWidget provider={provider} isPad={isPad} onBack={onBack} />
        </div>
      </TrackingAnchorContext.Provider>
    </QaduFiveContext.Provider>
  );
}
