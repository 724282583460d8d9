/*
 * Checks that settings written to localStorage come back in a second instance, and that arbitrary
 * stored text still yields usable values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DEVICE_PRESETS } from '../host/start_args';
import { HostSettings } from './host_settings';

const KEY = 'devHost.settings.v1';

// Storage outlasts an instance, so leftovers would become the next test's starting settings.
afterEach(() => localStorage.clear());

describe('saved settings', () => {
  it('survives a reload of the page', () => {
    const first = new HostSettings();
    first.setRoute('/mine');
    first.setPreset('tablet');
    const second = new HostSettings();
    expect(second.route).toBe('/mine');
    expect(second.preset.id).toBe('tablet');
    expect(JSON.parse(second.args.deviceEvent)).toMatchObject({ isPad: true, deviceWidth: 768 });
  });

  it('falls back to the defaults for anything stored that it cannot read', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (stored) => {
        // Strings mostly fail to parse, while fc.json() always parses, so both the catch and the
        // checks of single fields are exercised.
        localStorage.setItem(KEY, stored);
        const s = new HostSettings();
        expect(typeof s.route).toBe('string');
        expect(DEVICE_PRESETS).toContain(s.preset);
        for (const text of Object.values(s.args)) expect(typeof text).toBe('string');
      }),
    );
  });
});
