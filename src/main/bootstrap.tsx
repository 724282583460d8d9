import { createRoot, type Root } from 'react-dom/client';
import { HostTransport } from '@/channel/bridge';
import { EntrypointArgsUtils } from '@/config/entrypoint_args_utils';
import { prefetchLocation, warmUpWhileIdle } from '@/routes';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ExceptionReportUtil } from './exception_report_util';
import { renderOncePerFrame } from './frame_rendering';
import { MyApp } from './my_app';

/**
 * Starts the module in `container`: error capture first, then the host's
 * start message, its arguments, a usable screen size, and the app view.
 */
export async function startModule(container: HTMLElement): Promise<Root> {
  ExceptionReportUtil.initExceptionCatchConfig();

  // A host may load the page ahead of time and send "start" only when the user opens a
  // screen: until then the likely screens are loaded while idle, and nothing is shown.
  const stopWarmUp = warmUpWhileIdle();
  const { initialRoute, args } = await HostTransport.instance.ready();
  stopWarmUp();

  try {
    EntrypointArgsUtils.entrypointArgsByMethod(args);
  } catch (error) {
    // A faulty argument is reported; the module still starts with what could be applied.
    ExceptionReportUtil.reportException(error);
  }

  // The first screen's requests need the arguments just read, and nothing of the page.
  prefetchLocation(initialRoute);

  // The status bar belongs to the host's activity; the page only draws under it (viewport-fit=cover).

  await ScreenUtil.ensureScreenSize();

  // Every request of the page goes out with the WebView's user agent, which is the host's own;
  // a page cannot override it per connection, so there is no client factory to install here.

  renderOncePerFrame();
  // A burst of live events writes a log line per event: let them leave a frame at a time.
  LogUtils.holdBusyTurns(16);
  const root = createRoot(container, ExceptionReportUtil.rootErrorHandlers);
  root.render(<MyApp initialRoute={initialRoute} />);
  return root;
}
