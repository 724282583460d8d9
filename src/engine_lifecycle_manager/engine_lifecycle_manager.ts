import { MEventBus } from '@/base/event_bus/m_event_bus';
import { HttpManager } from '@/base/network/http_manager';
import { reportUncaught } from '@/config/uncaught_error';
import { UserProvider } from '@/config/user_provider';
import { EngineHooks, type TeardownSlot } from '@/engine_lifecycle_manager/engine_hooks';
import { LogUtils } from '@/utils/log_utils';
import { safeString } from '@/utils/redact';

const TAG = 'EngineLifecycleManager';

function runSlot(slot: TeardownSlot): void {
  for (const step of EngineHooks.teardownSteps(slot))
    EngineLifecycleManager._safeDispose(step, slot);
}

/**
 * Stops the module's long-lived services when the host detaches the engine.
 * The environment, host values, screen adaptation and login state survive.
 */
export const EngineLifecycleManager = {
  onDetached(): void {
    runSlot('chatRecorders');
    runSlot('assistantSocket');
    runSlot('liveChannel');
    runSlot('hardwareStream');
    EngineLifecycleManager._safeDispose(() => {
      if (MEventBus.exists()) MEventBus.destroy();
    }, 'eventBus');
    EngineLifecycleManager._safeDispose(() => {
      if (HttpManager.exists()) HttpManager.getService().dispose();
    }, 'httpManager');
    runSlot('phonePlayer');
    EngineLifecycleManager._safeDispose(() => UserProvider.instance.reset(), 'userProvider');
    runSlot('appView');
    runSlot('imageCache');
  },

  /**
   * Runs one step; an error it raises is logged and skipped so the next steps
   * still run. A step that goes on asynchronously is not awaited; its later
   * failure goes to the uncaught-error report.
   */
  _safeDispose(step: () => unknown, name = 'step'): void {
    try {
      const result = step();
      if (result instanceof Promise) result.catch(reportUncaught);
    } catch (error) {
      LogUtils.log(
        TAG,
        `teardown ${name} failed: ${error instanceof Error ? error.message : safeString(error)}`,
        'w',
      );
    }
  },
};
