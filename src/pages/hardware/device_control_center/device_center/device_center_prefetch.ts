import { DeviceHubStoreRegistry } from '../device_hub_store';

/** Why the centre loads its pen. */
export const DEVICE_CENTRE_LOAD_REASON = 'device_center';

/**
 * When the host starts on the centre: the pen's load runs while the page
 * draws, and the centre's own first load joins it. A chunk of its own, so the
 * requests need only the store, not the screen.
 */
export function prefetchDeviceCentre(sn: string): void {
  DeviceHubStoreRegistry.instance.prefetch(sn, DEVICE_CENTRE_LOAD_REASON);
}
