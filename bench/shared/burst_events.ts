/**
 * The live events of a burst, the same in Node and in the browser: volume,
 * battery and aggregated state updates for one pen, each of which changes the
 * store. The volume only swings between 3 and 4 until the last event sets it
 * to FINAL_VOLUME, so a screen that shows FINAL_VOLUME shows the last state.
 */
export const FINAL_VOLUME = 7;

export function burstEvents(sn: string, count: number): Record<string, unknown>[] {
  const events: Record<string, unknown>[] = [];
  for (let i = 0; i < count - 1; i++) {
    const volume = 3 + (i % 2);
    let payload: Record<string, unknown>;
    switch (i % 3) {
      case 0:
        payload = { sn, event: 'device_volume_control_update', data: volume };
        break;
      case 1:
        payload = { sn, event: 'device_battery_level_update', data: String(40 + (i % 50)) };
        break;
      default:
        payload = {
          sn,
          event: 'device_state_update',
          data: JSON.stringify({ volume, rssi: -45 - (i % 30), isOnline: 1 }),
        };
    }
    events.push({ type: 'sse_data', payload });
  }
  events.push({
    type: 'sse_data',
    payload: { sn, event: 'device_volume_control_update', data: FINAL_VOLUME },
  });
  return events;
}
