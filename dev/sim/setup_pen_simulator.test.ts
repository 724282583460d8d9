/*
 * Drives the simulator under fake timers and reads back what it emits. The sim() helper gives each
 * test that calls it a fresh instance and an array that collects its hardware events from the
 * moment of creation. The long test keeps the real order, because the network report needs a
 * connected pen and the server report needs the token from the latest bind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAIRING_PENS, SetupPenSimulator, type HardwareEventOut } from './setup_pen_simulator';

const PEN = PAIRING_PENS[0]!;

function sim(): { s: SetupPenSimulator; events: HardwareEventOut[] } {
  const s = new SetupPenSimulator();
  // With 10 ms as the unit, waits are easy to work out: a factor of 2 is 20 ms and an upgrade step
  // of 1.5 is 15 ms.
  s.delayMs = 10;
  const events: HardwareEventOut[] = [];
  s.hardwareEvents.subscribe((e) => events.push(e));
  return { s, events };
}

afterEach(() => vi.useRealTimers());

describe('SetupPenSimulator', () => {
  it('plays a whole provisioning: scan, connect, network report, bind, server report', async () => {
    vi.useFakeTimers();
    const { s, events } = sim();
    s.startBleScan();
    // The radio state comes at 10 ms, then the two pens at 20 and 30 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(events.map((e) => e.type)).toEqual(['ble_state', 'ble_scan', 'ble_scan']);
    const connected = s.connectBleDevice(PEN.address);
    await vi.advanceTimersByTimeAsync(10);
    expect(await connected).toEqual({ kind: 'value', value: true });
    s.sendWifiConfig('Family-WiFi', 'pw');
    await vi.advanceTimersByTimeAsync(20);
    expect(JSON.parse(events.at(-1)?.payload as string)).toEqual({
      Cmd: 'RetNetWorkState',
      Value: { WifiState: 1, SN: PEN.sn },
    });
    const bound = s.bind(PEN.sn);
    // Only the accepted bind answer has a token field, so the in check narrows the union.
    const token = 'token' in bound ? bound.token : null;
    s.postCustomData(JSON.stringify({ Cmd: 'SetMqttConnect', Value: { Stoken: token } }));
    await vi.advanceTimersByTimeAsync(20);
    expect(JSON.parse(events.at(-1)?.payload as string)).toEqual({
      Cmd: 'RetMqttConnect',
      Value: { MqttState: 1, SN: PEN.sn },
    });
    expect(s.history.join('\n')).not.toContain('pw');
    s.reset();
  });

  it.each([
    ['scan', 'refuse', (s: SetupPenSimulator) => s.startBleScan(), { kind: 'value', value: false }],
    [
      'connect',
      'timeout',
      (s: SetupPenSimulator) => s.connectBleDevice(PEN.address),
      { kind: 'never' },
    ],
    ['wifiList', 'timeout', (s: SetupPenSimulator) => s.scanDeviceWifi(), { kind: 'never' }],
    [
      'wifiConfig',
      'refuse',
      (s: SetupPenSimulator) => s.sendWifiConfig('A', 'b'),
      { kind: 'value', value: false },
    ],
  ] as const)('a %s step set to %s answers %j', (step, mode, call, reply) => {
    const { s } = sim();
    s.setMode(step, mode as never);
    expect(call(s)).toEqual(reply);
  });

  it('runs a firmware upgrade to the end through live progress events', async () => {
    vi.useFakeTimers();
    const { s } = sim();
    const live: unknown[] = [];
    s.liveEvents.subscribe((e) => live.push(JSON.parse(e.data as string)));
    const sn = 'SN-A20240611001';
    expect(s.checkFirmware(sn)?.hasNewVersion).toBe(true);
    expect(s.startUpgrade(sn)).toBeNull();
    // Six progress steps reach 90 and the seventh ends the upgrade, at 7 × 15 = 105 ms.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(live.at(0)).toEqual({ progress: 15 });
    expect(live.at(-1)).toEqual({ result: 0 });
    expect(s.checkFirmware(sn)?.hasNewVersion).toBe(false);
    s.setFirmwareMode('lowBattery');
    expect(s.startUpgrade(sn)?.ret).toBe(2);
  });
});
