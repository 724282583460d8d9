import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HostDeviceValues, resetHostValuesForTests } from '@/config/host_values';
import { appRouter } from '@/routes/app_router';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { MrvTopBarWidget, TopBarWidget } from '.';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  appRouter.resetForTests();
});
afterEach(() => {
  cleanup();
  appRouter.resetForTests();
  resetHostValuesForTests();
});

function closeViews(): number {
  return host.sent.filter((m) => m.type === 'closeView').length;
}

describe('top bars', () => {
  it.each([
    ['MrvTopBarWidget', () => <MrvTopBarWidget title="设备管理" />],
    ['TopBarWidget', () => <TopBarWidget title="设备管理" />],
  ])('%s on the first page closes the module view', async (_name, bar) => {
    act(() => appRouter.go('/device_center?sn=A'));
    render(bar());
    screen.getByRole('heading', { name: '设备管理' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closeViews()).toBe(1);
  });

  it('pops a page that has one below it', async () => {
    act(() => appRouter.go('/device_center?sn=A'));
    act(() => void appRouter.push('/device_management?sn=A'));
    render(<MrvTopBarWidget title="t" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(appRouter.canPop).toBe(false);
    expect(closeViews()).toBe(0);
  });

  it('a back action of its own replaces the default', async () => {
    const back = vi.fn();
    render(<MrvTopBarWidget title="t" onBack={back} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(closeViews()).toBe(0);
  });

  it('shows no right text when it is empty', () => {
    render(<MrvTopBarWidget title="t" rightText="" />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('runs the right action from both the right text and the right view', async () => {
    const right = vi.fn();
    render(
      <MrvTopBarWidget
        title="t"
        rightText="编辑"
        rightView={<span>⋯</span>}
        rightViewLabel="更多"
        onRight={right}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(right).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 0],
    [30, 30],
  ])('host status bar %d puts the bar %d px lower', (statusBar, padding) => {
    HostDeviceValues.portraitStatusBarHeight = statusBar;
    const { container } = render(<TopBarWidget title="t" />);
    const header = container.querySelector('header');
    expect(header?.style.paddingTop).toBe(`${padding}px`);
    expect(header?.style.height).toBe(`${56 + padding}px`);
  });
});
