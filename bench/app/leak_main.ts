/**
 * The module as the WebView runs it, plus what a leak count needs and a
 * production page cannot reach: the router and the hub's own counters.
 */
import '@/main/main';
import { DeviceHubStoreRegistry } from '@/pages/hardware/device_control_center';
import { EventHardware } from '@/pages/hardware/event_hardware';
import { SseConnectionManager } from '@/pages/hardware/sse_connection_manager';
import { appRouter } from '@/routes';

export interface HubCounters {
  /** Owners holding the live channel. */
  liveOwners: number;
  /** Stores the registry keeps. */
  storeEntries: number;
  /** Listeners of the hardware event stream, all views together. */
  hardwareListeners: number;
  /** Whether the module listens to the host's hardware channel. */
  hardwareNativeListening: boolean;
}

export interface BenchProbe {
  push(location: string): void;
  pop(): void;
  depth(): number;
  counters(): HubCounters;
}

declare global {
  interface Window {
    benchProbe?: BenchProbe;
  }
}

window.benchProbe = {
  push(location) {
    // The page's result is of no interest here.
    void appRouter.push(location);
  },
  pop() {
    appRouter.pop();
  },
  depth() {
    return appRouter.pages.length;
  },
  counters() {
    return {
      // Asking the manager for its instance would create one; none means no owner.
      liveOwners: SseConnectionManager.exists()
        ? SseConnectionManager.instance.activeOwnerCount
        : 0,
      storeEntries: DeviceHubStoreRegistry.instance.entryCount,
      hardwareListeners: EventHardware.listenerCount,
      hardwareNativeListening: EventHardware.isNativeListening,
    };
  },
};
