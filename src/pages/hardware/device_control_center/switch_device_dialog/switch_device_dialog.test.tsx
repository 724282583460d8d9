/*
 * Exercises the device switching dialog from the outside: each test opens it through
 * SwitchDeviceDialog.show with stubbed requests, then checks the screen, the recorded toasts and
 * the recorded switches. The open helper supplies working defaults that a test overrides one by
 * one, and settle lets pending answers arrive before the checks. Overlay entries live in a shared
 * manager, so every test renders its own host and resets the manager afterwards. The last test
 * swaps the stubs for DeviceCenterService and checks the mock server's state as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { ToastUtils } from '@/utils/toast_utils';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../../dev/mocks/device';
import { DeviceCenterService } from '../device_center_service';
import { settle, setupDeviceTestEnv } from '../test_support';
import { SwitchDeviceDialog, type SwitchDeviceDialogOptions } from '.';

setupDeviceTestEnv();

/**
 * An empty name leads to the "未知设备" fallback, and the default empty image address leaves the tile
 * without a picture.
 */
function pen(sn: string, deviceName: string, deviceImageUrl = ''): DeviceControlDetailModel {
  return DeviceControlDetailModel.fromJson({ sn, deviceName, deviceImageUrl });
}

/**
 * SN-1 equals the currentSn that open() passes by default, so its row is the marked one. The order
 * here is also the row order the tests expect.
 */
const PENS = [
  pen('SN-1', '小乐的点读笔', 'https://img.plovkid.example/device/a.png'),
  pen('SN-2', ''),
  pen('SN-3', '客厅'),
];

/** A request the test answers by hand. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  // The placeholders only give the variables a value for the type checker. A promise runs its
  // executor at once, so both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Opened {
  switched: string[];
  /**
   * Counts requests sent, whereas switched holds the accepted ones. A test that overrides
   * switchCurrentDevice also replaces this recording and has to push by itself if it needs it.
   */
  switchCalls: string[];
  /**
   * A function, because the flag changes after open() has returned; a plain boolean would stay at
   * its first value, false.
   */
  settled: () => boolean;
}

function open(options: Partial<SwitchDeviceDialogOptions> = {}): Opened {
  const opened: Opened = { switched: [], switchCalls: [], settled: () => done };
  let done = false;
  // The promise from show is not awaited, since it settles only once the dialog is gone. The
  // caller's options are spread last so that they replace the defaults.
  act(() => {
    void SwitchDeviceDialog.show({
      currentSn: 'SN-1',
      currPage: 'deviceCenter',
      getDeviceList: () => Promise.resolve(PENS),
      switchCurrentDevice: (sn) => {
        opened.switchCalls.push(sn);
        return Promise.resolve(true);
      },
      onSwitched: (sn) => opened.switched.push(sn),
      ...options,
    }).then(() => {
      done = true;
    });
  });
  return opened;
}

let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  // Records the texts in place of showing them, so tests can check both the wording and that no
  // second toast appears.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
  render(<OverlayHost />);
});
// The tree is unmounted before the manager is emptied; an entry left behind would show up in the
// next test's host.
afterEach(() => {
  cleanup();
  OverlayManager.resetForTests();
});

/**
 * Lists the rows by accessible name in document order, without the close icon. The current pen's
 * name therefore includes the suffix "（当前设备）".
 */
const rowNames = (): (string | null)[] =>
  within(screen.getByRole('dialog', { name: '请选择设备' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((n) => n !== '关闭弹窗');

describe('SwitchDeviceDialog loading', () => {
  it('asks for the list before it shows, and shows only a spinner meanwhile', () => {
    const list = deferred<DeviceControlDetailModel[] | null>();
    const getDeviceList = vi.fn(() => list.promise);
    // Starts as null so that a request that never ran cannot pass for one that ran with no overlay
    // open. The value is taken inside the request itself, which is what proves the order.
    let shownAtRequest: boolean | null = null;
    getDeviceList.mockImplementation(() => {
      shownAtRequest = OverlayManager.instance.entries.length > 0;
      return list.promise;
    });
    open({ getDeviceList });
    expect(getDeviceList).toHaveBeenCalledTimes(1);
    expect(shownAtRequest).toBe(false);
    screen.getByRole('progressbar', { name: '加载中' });
    // No button at all means that neither the rows nor the close icon are drawn while waiting.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['waiting', () => new Promise<DeviceControlDetailModel[] | null>(() => undefined)],
    ['showing the list', () => Promise.resolve(PENS)],
  ])('a tap outside does not close it while %s', async (_phase, getDeviceList) => {
    open({ getDeviceList });
    await act(() => settle());
    const dialog = screen.getByRole('dialog');
    // The dialog's parent is the barrier, so this click lands outside the box. The query after it
    // throws if the dialog has gone, which makes it the assertion.
    fireEvent.click(dialog.parentElement ?? dialog);
    screen.getByRole('dialog');
  });

  it('an empty list closes the dialog with "暂无可用设备"', async () => {
    const sheet = open({ getDeviceList: () => Promise.resolve([]) });
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual(['暂无可用设备']);
    expect(sheet.settled()).toBe(true);
  });

  it.each([
    ['answers null', () => Promise.resolve(null)],
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'answers something else',
      () => Promise.resolve({ list: [] } as unknown as DeviceControlDetailModel[]),
    ],
  ])('a request that %s says loading failed and offers a retry', async (_how, failing) => {
    const getDeviceList = vi.fn<() => Promise<DeviceControlDetailModel[] | null>>(failing);
    open({ getDeviceList });
    await act(() => settle());
    screen.getByText('加载失败，请重试');
    // A loading failure is told inside the dialog, where the retry is, and not as a toast.
    expect(toasts).toEqual([]);

    // The stub is changed before the tap, so the two expected calls are the failing one and the
    // successful retry.
    getDeviceList.mockImplementation(() => Promise.resolve(PENS));
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(() => settle());
    expect(getDeviceList).toHaveBeenCalledTimes(2);
    expect(rowNames()).toEqual(['小乐的点读笔（当前设备）', '未知设备', '客厅']);
  });

  it('an answer after the dialog was dismissed changes nothing', async () => {
    const list = deferred<DeviceControlDetailModel[] | null>();
    const sheet = open({ getDeviceList: () => list.promise });
    act(() => {
      OverlayManager.instance.handleBack();
    });
    // An empty list is the telling answer here: if it were not dropped, it would raise the
    // "暂无可用设备" toast.
    list.resolve([]);
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual([]);
    expect(sheet.settled()).toBe(true);
  });
});

describe('SwitchDeviceDialog list', () => {
  it('marks the shown pen and names an unnamed one "未知设备"', async () => {
    open();
    await act(() => settle());
    expect(rowNames()).toEqual(['小乐的点读笔（当前设备）', '未知设备', '客厅']);
    expect(screen.getAllByTestId('current-badge')).toHaveLength(1);
    screen.getByText('未知设备');
  });

  it('a single device still shows the dialog', async () => {
    open({ getDeviceList: () => Promise.resolve([pen('SN-1', '唯一')]) });
    await act(() => settle());
    expect(rowNames()).toEqual(['唯一（当前设备）']);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭弹窗' }))],
    ['the back action', () => OverlayManager.instance.handleBack()],
  ])('%s closes it and changes nothing', async (_how, close) => {
    const sheet = open();
    await act(() => settle());
    act(() => {
      close();
    });
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.switchCalls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(sheet.settled()).toBe(true);
  });
});

describe('SwitchDeviceDialog switching', () => {
  it.each([
    ['another pen', '客厅', 'SN-3'],
    ['the shown pen', '小乐的点读笔（当前设备）', 'SN-1'],
    ['an unnamed pen', '未知设备', 'SN-2'],
  ])('choosing %s closes the dialog and switches to it', async (_which, row, sn) => {
    // Read at the moment the switch is requested; false shows that the dialog closed first and did
    // not wait for the answer.
    let openAtSwitch: boolean | null = null;
    const sheet = open({
      switchCurrentDevice: (chosen) => {
        openAtSwitch = OverlayManager.instance.entries.length > 0;
        sheet.switchCalls.push(chosen);
        return Promise.resolve(true);
      },
    });
    await act(() => settle());
    await userEvent.click(screen.getByRole('button', { name: row }));
    await act(() => settle());
    expect(openAtSwitch).toBe(false);
    expect(sheet.switchCalls).toEqual([sn]);
    // Holds for SN-1 too: choosing the pen already shown sends a switch like any other row.
    expect(sheet.switched).toEqual([sn]);
    expect(toasts).toEqual([]);
    expect(sheet.settled()).toBe(true);
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('timeout'))],
  ])('a switch the server %s shows "切换设备失败，请重试"', async (_how, switchCurrentDevice) => {
    // A refusal and a thrown error end the same way, with one toast and no call to onSwitched.
    const sheet = open({ switchCurrentDevice });
    await act(() => settle());
    await userEvent.click(screen.getByRole('button', { name: '客厅' }));
    await act(() => settle());
    expect(sheet.switched).toEqual([]);
    expect(toasts).toEqual(['切换设备失败，请重试']);
  });

  // Both answers are needed, as each has its own effect to hold back: true would call onSwitched
  // and false would show the failure toast.
  it.each([true, false])(
    'leaving the page while the switch (answer %s) is in flight does nothing',
    async (answer) => {
      const pending = deferred<boolean>();
      const page = new AbortController();
      const sheet = open({ switchCurrentDevice: () => pending.promise, signal: page.signal });
      await act(() => settle());
      await userEvent.click(screen.getByRole('button', { name: '客厅' }));
      // The dialog has already closed and its abort listener is removed by now, so what stops the
      // late answer is the check of signal.aborted after the request.
      page.abort();
      pending.resolve(answer);
      await act(() => settle());
      expect(sheet.switched).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('leaving the page while the dialog is open closes it', async () => {
    const page = new AbortController();
    const sheet = open({ signal: page.signal });
    await act(() => settle());
    // Here the abort listener is still attached, and it is what dismisses the dialog and settles
    // the promise.
    act(() => page.abort());
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.settled()).toBe(true);
  });

  it('lists and switches the account devices of the server', async () => {
    const sheet = open({
      currentSn: MOCK_PEN_A_SN,
      getDeviceList: () => DeviceCenterService.getDeviceList(),
      switchCurrentDevice: (sn) => DeviceCenterService.updateCurrentOperatingDevice(sn),
    });
    // Waits for the row to appear, because the list now comes through the service and not from a
    // promise that is already resolved.
    await screen.findByRole('button', { name: '小乐的点读笔（当前设备）' });
    await userEvent.click(screen.getByRole('button', { name: '客厅点读笔' }));
    await vi.waitFor(() => expect(sheet.switched).toEqual([MOCK_PEN_B_SN]));
    expect(deviceMockState().currentSn).toBe(MOCK_PEN_B_SN);
  });
});
