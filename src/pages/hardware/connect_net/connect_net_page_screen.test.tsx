/*
 * Renders the wizard page inside the app's router and overlay host, with a fake host answering its
 * calls, and drives it by clicks. Setup gives the host usable answers and builds a new router;
 * toNetworks() then walks from the first step to the network list, where the cases begin. They
 * cover network names that collide with members of Object.prototype and a link that drops while
 * the password dialog is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChannelNames } from '@/channel/channel_names';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { AppRouter, type PageEntry } from '@/routes/app_router';
import { AppNavigator } from '@/routes/navigator';
import { RouteObserver } from '@/routes/route_observer';
import { appRoutes, type AppRoute } from '@/routes/route_table';
import { ToastUtils } from '@/utils/toast_utils';
import { setupDeviceTestEnv } from '../device_test_support';
import { ConnectNetPageScreen } from './connect_net_page_screen';

const env = setupDeviceTestEnv({ withServer: false });
const user = userEvent.setup();
let router: AppRouter;
let toasts: string[];

// The wizard without its chunk's lazy load, which a busy machine can make slower than a test.
const wizardRoute: AppRoute = {
  path: '/connect_net',
  name: '连接网络',
  build() {
    return {
      screen: 'ConnectNetPageScreen',
      args: {},
      render: () => <ConnectNetPageScreen args={{}} />,
    };
  },
};

/** Names that an object looks up on its prototype. */
const NETWORKS = ['constructor', 'toString', '__proto__'];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    if (typeof text === 'string') toasts.push(text);
  });
  const host = env.host();
  for (const method of ['startBleScan', 'stopBleScan', 'connectBleDevice', 'disconnectBleDevice'])
    host.handle(ChannelNames.hostNotify, method, () => true);
  // Location and Bluetooth get the same usable answer, so a permission check finds no issue and
  // the search goes on.
  host.handle(ChannelNames.hostNotify, 'getPermissionStatus', () => ({
    status: 'granted',
    serviceEnabled: true,
  }));
  host.handle(ChannelNames.hostNotify, 'getWifiName', () => 'Family');
  // Signals fall from -40 for Family to -43 for __proto__, so sorting by strength keeps this
  // order.
  host.handle(ChannelNames.hostNotify, 'scanDeviceWifi', () =>
    ['Family', ...NETWORKS].map((ssid, i) => ({ ssid, rssi: -40 - i })),
  );
  // The table's own entry for the path is filtered out first, which leaves one route for
  // /connect_net.
  router = new AppRouter(
    [wizardRoute, ...appRoutes.filter((r) => r.path !== wizardRoute.path)],
    new RouteObserver<PageEntry>(),
  );
});

afterEach(() => {
  act(() => router.resetForTests());
  // The overlay manager is shared by the cases, so a dialog left open in one would otherwise reach
  // the next.
  OverlayManager.resetForTests();
});

async function toNetworks(): Promise<void> {
  act(() => router.go('/connect_net'));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  await user.click(await screen.findByRole('button', { name: '已开机, 下一步' }));
  await user.click(await screen.findByRole('button', { name: '下一步' }));
  await screen.findByRole('heading', { name: '选择要连接的设备' });
  // The pen is announced after the search heading shows, when the wizard is on the step that lists
  // pens. The event comes from outside React, hence act().
  act(() =>
    env.host().emit(ChannelNames.hardware, {
      type: 'ble_scan',
      payload: { address: 'AA:BB', name: 'Pen-01', rssi: -50 },
    }),
  );
  await user.click(await screen.findByRole('button', { name: '连接 Pen-01' }));
  await screen.findByRole('heading', { name: '选择要连接的网络' });
}

describe('the network step', () => {
  it.each(NETWORKS)('asks for the password of a network named %s', async (name) => {
    await toNetworks();
    // Anchored at the start only, so the button's label may carry more text after the name.
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
    const dialog = await screen.findByRole('dialog');
    within(dialog).getByText(`输入${name}的密码`);
    // An empty field proves that no saved password was found. Looking up "constructor" on a plain
    // object would give an inherited function instead of undefined.
    expect(within(dialog).getByPlaceholderText<HTMLInputElement>('请输入密码').value).toBe('');
  });

  it('closes the password dialog when the pen’s link drops, back at the pen search', async () => {
    await toNetworks();
    await user.click(await screen.findByRole('button', { name: /^Family/ }));
    await screen.findByRole('dialog');
    act(() => env.host().emit(ChannelNames.hardware, { type: 'ble_disconnect', payload: null }));
    await screen.findByRole('heading', { name: '选择要连接的设备' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts).toContain('设备连接已断开，请重新选择设备');
  });
});
