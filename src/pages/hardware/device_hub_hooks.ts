import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { EventHardware } from './event_hardware';
import { SseConnectionManager } from './sse_connection_manager';

let undoRegistration: (() => void) | null = null;

function onLoginReport(isLogin: boolean): void {
  EventHardware.updateLoginState(isLogin);
  if (!isLogin && SseConnectionManager.exists()) SseConnectionManager.instance.handleLogout();
}

/**
 * Lets the device hub take part in the engine teardown and in login reports.
 * Registering twice registers once; the returned function undoes it.
 */
export function registerDeviceHubHooks(): () => void {
  if (!undoRegistration) {
    const undos = [
      EngineHooks.registerTeardown('liveChannel', () => {
        if (SseConnectionManager.exists()) SseConnectionManager.instance.dispose();
      }),
      EngineHooks.registerTeardown('hardwareStream', () => EventHardware.dispose()),
      EngineHooks.onLoginReport(onLoginReport),
    ];
    undoRegistration = () => {
      for (const undo of undos) undo();
      undoRegistration = null;
    };
  }
  return undoRegistration;
}
