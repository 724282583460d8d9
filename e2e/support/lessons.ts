import type { Page, TestInfo } from '@playwright/test';
import { DEVICE_PRESETS, START_ARG_KINDS, defaultStartArgText } from '../../dev/host/start_args';
import { ChannelNames } from '../../src/channel/channel_names';
import type { TestHost } from './test_host';

/** The lesson screens are landscape: a phone turned sideways, and the tablet in landscape. */
export async function openLessonScreen(
  host: TestHost,
  page: Page,
  testInfo: TestInfo,
  route: string,
): Promise<void> {
  const tablet = testInfo.project.name === 'tablet';
  const preset = DEVICE_PRESETS.find((p) => p.id === (tablet ? 'tabletLand' : 'phone'))!;
  // Pulses and mascots stand still, as for anyone who asks for less motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize(tablet ? { width: 1024, height: 768 } : { width: 667, height: 375 });
  const args = START_ARG_KINDS.map((kind) =>
    defaultStartArgText(kind, {
      ...preset,
      width: tablet ? 1024 : 667,
      height: tablet ? 768 : 375,
    }),
  );
  await host.start(route, args);
}

/** Links the module asked the host to open, in order. */
export function openedLinks(host: TestHost): string[] {
  return host
    .calls(ChannelNames.url, 'openUrl')
    .map((c) => (c.arguments as { url?: unknown }).url)
    .filter((u): u is string => typeof u === 'string');
}

/** Saves a picture of the screen next to the test's results. */
export async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`) });
}
