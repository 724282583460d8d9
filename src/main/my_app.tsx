import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { HostTransport } from '@/channel/bridge';
import { EventHttp, EventNotify } from '@/channel/events';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { EngineLifecycleManager } from '@/engine_lifecycle_manager/engine_lifecycle_manager';
import { AppNavigator, appRouter } from '@/routes';
import { LogUtils } from '@/utils/log_utils';
import { ToastHost } from '@/utils/toast_utils';
import { PageErrorBoundary } from './error_view';
import { ExceptionReportUtil } from './exception_report_util';

const interceptBack = (): boolean => OverlayManager.instance.handleBack();

/** The app view: the router's page stack, the dialogs and the toasts, bound to the host's life cycle. */
function AppView({ initialRoute }: { initialRoute: string }): ReactElement {
  // Runs once, before the first frame, so that an error view of that frame already knows the entry route.
  const [router] = useState(() => {
    ExceptionReportUtil.setInitialRoute(initialRoute);
    if (appRouter.pages.length === 0) appRouter.go(initialRoute);
    return appRouter;
  });

  useEffect(() => {
    const lifecycle = HostTransport.instance.lifecycle$.subscribe((state) => {
      LogUtils.log('Main', `app lifecycle state: ${state}`);
      if (state === 'detached') EngineLifecycleManager.onDetached();
    });
    EventHttp.enableEventReceiver();
    EventNotify.enableEventReceiver();
    return () => {
      EventHttp.disableEventReceiver();
      EventNotify.disableEventReceiver();
      lifecycle.unsubscribe();
    };
  }, []);

  return (
    <PageErrorBoundary>
      <AppNavigator
        router={router}
        interceptBack={interceptBack}
        pageBoundary={PageErrorBoundary}
      />
      <OverlayHost />
      <ToastHost />
    </PageErrorBoundary>
  );
}

/**
 * The module's root view. The engine teardown replaces the app view by an
 * empty one, which unmounts it and so ends its host subscriptions.
 */
export function MyApp({ initialRoute }: { initialRoute: string }): ReactNode {
  const [shown, setShown] = useState(true);
  useEffect(
    () =>
      EngineHooks.registerTeardown('appView', () => {
        // The teardown runs to its end synchronously: the view is gone when this step returns.
        flushSync(() => setShown(false));
      }),
    [],
  );
  return shown ? <AppView initialRoute={initialRoute} /> : null;
}
