import { test as base, expect } from '@playwright/test';
import {
  DEVICE_PRESETS,
  defaultStartArgText,
  START_ARG_KINDS,
  type DevicePreset,
} from '../../dev/host/start_args';
import { TestHost } from './test_host';

/** The screen a project plays, from its viewport. */
function presetFor(width: number | undefined): DevicePreset {
  return DEVICE_PRESETS.find((p) => p.width === width) ?? DEVICE_PRESETS[0]!;
}

export const test = base.extend<{ host: TestHost; startArgs: string[] }>({
  host: async ({ page }, provide) => {
    await provide(await TestHost.attach(page));
  },
  /** The dev host's default start arguments, with the device values of this project's screen. */
  startArgs: async ({ viewport }, provide) => {
    const preset = presetFor(viewport?.width);
    await provide(START_ARG_KINDS.map((kind) => defaultStartArgText(kind, preset)));
  },
});

export { expect };
