/*
 * Starts the device screen with size values far beyond any real display and checks two things: the
 * screen stays usable, and the log channel names each corrected value.
 */
import { expect, test } from './support/fixtures';
import { openDeviceScreen, PEN_A, PEN_A_NAME, visibleText } from './support/device';

/** The start arguments with these device values put over the screen's own. */
function withDeviceValues(args: readonly string[], values: Record<string, unknown>): string[] {
  // Only the `deviceEvent` argument is parsed and rebuilt, with the given values spread last so
  // that they win; the other texts pass through untouched.
  return args.map((text) => {
    const arg = JSON.parse(text) as Record<string, unknown>;
    return arg.method === 'deviceEvent' ? JSON.stringify({ ...arg, ...values }) : text;
  });
}

test('absurd layout values from the host are brought into range and the screen still shows', async ({
  host,
  page,
  startArgs,
}) => {
  const args = withDeviceValues(startArgs, {
    portraitStatusBarHeight: 1_000_000,
    deviceWidth: 1e9,
    deviceHeight: 1e9,
    imageScale: 1e6,
  });
  await openDeviceScreen(host, args, '/device_center', PEN_A);
  // Being in the viewport asks more than being visible: a status bar taken at 1,000,000 pixels
  // would push the content far below the screen.
  await expect(visibleText(page, PEN_A_NAME)).toBeInViewport();
  await expect(page.getByRole('button', { name: '返回' }).first()).toBeInViewport();
  // Each brought-in value is reported once on the log channel.
  const clamps = host.core
    .calls('com.selvaran.plov.kid/log', 'log')
    .map((c) => (c.arguments as { msg: string }).msg)
    .filter((msg) => msg.includes('out of range'));
  // Sorting makes the order of the reports irrelevant, while comparing the whole list still fails
  // if a value is reported twice.
  expect(clamps.sort()).toEqual([
    'deviceHeight 1000000000 out of range, using 2000',
    'deviceWidth 1000000000 out of range, using 2000',
    'imageScale 1000000 out of range, using 5',
    'portraitStatusBarHeight 1000000 out of range, using 100',
  ]);
});
