/*
 * Checks the wizard's views through what a user or screen reader gets: roles, labels, field values
 * and callbacks. Each test starts with a fresh fake host and ends with the rendered tree and the
 * overlays cleared, since overlays are managed outside the tree under test. Dialogs appear only
 * where an OverlayHost is rendered, so the tests that open one mount it first. Some trees run
 * under StrictMode, which repeats effects in development and so exposes work that is wrongly done
 * twice.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { ConnectNetPermissionType, ConnectNetStep5Phase } from '@/model/connect_net';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost } from '../../../../../test/fake_host';
import { ConnectNetStep2 } from './connect_net_step_2';
import { STEP5_ROW_LABELS } from '../connect_net_provider';
import { permissionDialogTexts } from './connect_net_permission_dialog';
import { ConnectNetStep5 } from './connect_net_step_5';
import { ConnectNetWifiList } from './connect_net_wifi_list';
import {
  ConnectNetWifiPasswordDialog,
  passwordDialogTitle,
} from './connect_net_wifi_password_dialog';

beforeEach(() => {
  installFakeHost();
});
afterEach(() => {
  // Unmounts the tree first, so that no mounted host is still showing overlays when their manager
  // is reset.
  cleanup();
  OverlayManager.resetForTests();
});

describe('password dialog', () => {
  // The first two rows sit on either side of the limit: 18 characters stay whole, 19 are cut to 18
  // plus dots.
  it.each([
    ['a'.repeat(18), `输入${'a'.repeat(18)}的密码`],
    ['b'.repeat(19), `输入${'b'.repeat(18)}...的密码`],
    ['家', '输入家的密码'],
  ])('titles %s as %s', (name, title) => {
    expect(passwordDialogTitle(name)).toBe(title);
  });

  // Opens the dialog for a network called Home and returns a list that fills with each password
  // handed to the connect callback.
  function open(saved: string | null): { connected: string[] } {
    const connected: string[] = [];
    render(
      <StrictMode>
        <OverlayHost />
      </StrictMode>,
    );
    act(() => {
      // The promise settles only once the dialog is closed, so awaiting it here would block the
      // test.
      void ConnectNetWifiPasswordDialog.show('Home', saved, (pw) => connected.push(pw));
    });
    return { connected };
  }

  // A saved password of blanks is filled in unchanged yet keeps the connect button disabled,
  // because only the trimmed value decides that.
  it.each([
    [null, '', true],
    ['   ', '   ', true],
    ['saved-pw', 'saved-pw', false],
  ])('with saved password %j fills %j (connect disabled: %s)', (saved, filled, disabled) => {
    open(saved);
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByPlaceholderText<HTMLInputElement>('请输入密码');
    expect([field.value, field.type]).toEqual([filled, 'password']);
    // An enabled button is expected to carry no aria-disabled attribute at all, hence null and not
    // 'false'.
    expect(within(dialog).getByRole('button', { name: '连接' }).getAttribute('aria-disabled')).toBe(
      disabled ? 'true' : null,
    );
  });

  it('hands on the password untrimmed and can show it', async () => {
    const { connected } = open(null);
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByPlaceholderText<HTMLInputElement>('请输入密码');
    // The blanks around the text are the point of this input: they must reach the callback
    // unchanged.
    fireEvent.input(field, { target: { value: ' pw ' } });
    fireEvent.click(within(dialog).getByLabelText('显示密码'));
    expect(field.type).toBe('text');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '连接' }));
      // Waits for the callback instead of expecting it to have run by the time the click returns.
      await vi.waitFor(() => expect(connected).toEqual([' pw ']));
    });
  });
});

describe('network list', () => {
  // The last number counts dividers: one after each saved tile and one between neighbouring other
  // tiles. Two saved and one other give 2 + 0 = 2; none saved and two others give 0 + 1 = 1.
  it.each([
    [['A', 'B'], ['C'], ['我的网络', '其他网络'], 2],
    [[], ['C', 'D'], ['其他网络'], 1],
    [['A'], [], ['我的网络'], 1],
  ])('saved %j and other %j', (saved, others, sections, dividers) => {
    render(
      <ConnectNetWifiList saved={saved} others={others} currentWifi="C" onTap={() => undefined} />,
    );
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(
      sections,
    );
    expect(screen.getAllByRole('separator')).toHaveLength(dividers);
    // The list is rendered with C as the current network, so the badge is expected only in the
    // rows that contain it.
    if (others.includes('C')) expect(screen.getByText('当前连接')).toBeTruthy();
  });
});

describe('connecting step', () => {
  it('marks the finished rows and spins the others', () => {
    render(
      <ConnectNetStep5
        phase={ConnectNetStep5Phase.connecting}
        progress={25}
        statusText="正在连接WiFi..."
        labels={STEP5_ROW_LABELS}
        subStep={1}
        onStartUsing={() => undefined}
        onExit={() => undefined}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByText('25%')).toBeTruthy();
    // With subStep 1 only the first row gets the finished suffix in its label.
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
      '正在搜索WiFi信息... 已完成',
      '正在连接WiFi...',
      '正在绑定设备...',
      '检测设备网络状态...',
    ]);
  });
});

describe('permission dialog texts', () => {
  it('names the app from the build setting', () => {
    expect(permissionDialogTexts(ConnectNetPermissionType.location, 'X').title).toBe(
      '允许"X"使用您的位置?',
    );
    // No app name is passed here, so the title has to come from the default.
    expect(permissionDialogTexts(ConnectNetPermissionType.bluetooth).title).toBe(
      '"摩凡乐"想要使用蓝牙',
    );
    expect(permissionDialogTexts(ConnectNetPermissionType.bluetoothUnauthorizedHint).confirm).toBe(
      '去设置',
    );
  });
});

describe('mode-guide step', () => {
  it('asks once per showing, also under StrictMode, and goes on only with both usable', async () => {
    // Replaces the host from beforeEach with one whose handlers this test can set and whose calls
    // it can count.
    const host = installFakeHost();
    // Permissions the fake system has granted so far. A status query answers denied until the
    // matching request handler adds its type, and only location has such a handler here.
    const granted = new Set<string>();
    host.handle(ChannelNames.hostNotify, 'getPermissionStatus', (args) => ({
      status: granted.has((args as { type: string }).type) ? 'granted' : 'denied',
      serviceEnabled: true,
    }));
    host.handle(ChannelNames.hostNotify, 'requestLocationPermission', () => {
      granted.add('location');
      return true;
    });
    const next = vi.fn();
    render(
      <StrictMode>
        <OverlayHost />
        <ConnectNetStep2 onPrevious={() => undefined} onNext={next} log={() => undefined} />
      </StrictMode>,
    );
    await act(() => flushHost());
    // One dialog, although StrictMode runs the mount effects twice.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '允许' }));
      await flushHost();
    });
    expect(host.calls(ChannelNames.hostNotify, 'requestLocationPermission')).toHaveLength(1);
    // Bluetooth is explained next; refusing it keeps the step.
    expect(screen.getByRole('dialog').textContent).toContain('想要使用蓝牙');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '不允许' }));
      await flushHost();
    });
    // Location is granted by now but Bluetooth was refused, so pressing next must not leave the
    // step.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await act(() => flushHost());
    expect(next).not.toHaveBeenCalled();
  });
});
