/*
 * Checks both top bars against a fake host: where a back tap goes, when the right-hand items
 * appear and what they call, and how the status bar changes the header's size. Back taps are
 * judged by the closeView messages the fake host has recorded, or by a mock handler. Each test
 * gets a new host, and the shared host values are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HostDeviceValues, resetHostValuesForTests } from '@/config/host_values';
import { KitShellContext } from '@/components/kit_shell';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { MrvTopBarWidget, TopBarWidget } from '.';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
// Unmounts the bar, then puts back the host values, which the status bar test changes for the
// whole process.
afterEach(() => {
  cleanup();
  resetHostValuesForTests();
});

function closeViews(): number {
  return host.sent.filter((m) => m.type === 'closeView').length;
}

describe('top bars', () => {
  // The bars are given as functions, so each element is created inside its own test.
  it.each([
    ['MrvTopBarWidget', () => <MrvTopBarWidget title="设备管理" />],
    ['TopBarWidget', () => <TopBarWidget title="设备管理" />],
  ])('%s outside a shell closes the module view', async (_name, bar) => {
    render(bar());
    screen.getByRole('heading', { name: '设备管理' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closeViews()).toBe(1);
  });

  // With a shell around it the bar must call the shell's back and send nothing to the host itself.
  it.each([
    ['MrvTopBarWidget', () => <MrvTopBarWidget title="t" />],
    ['TopBarWidget', () => <TopBarWidget title="t" />],
  ])("%s inside a shell takes the shell's back", async (_name, bar) => {
    const back = vi.fn();
    render(<KitShellContext.Provider value={{ back }}>{bar()}</KitShellContext.Provider>);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(closeViews()).toBe(0);
  });

  it('a back action of its own replaces the default', async () => {
    const back = vi.fn();
    render(<MrvTopBarWidget title="t" onBack={back} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(closeViews()).toBe(0);
  });

  // The one button left is the back button.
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
    // The text button is found by its visible text, the view by its aria-label, since its content
    // is just a symbol.
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(right).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 0],
    [30, 30],
  ])('host status bar %d puts the bar %d px lower', (statusBar, padding) => {
    // Must be set before rendering, as the bar reads it while it renders. With 30 the header is 56
    // + 30 = 86 px high.
    HostDeviceValues.portraitStatusBarHeight = statusBar;
    const { container } = render(<TopBarWidget title="t" />);
    const header = container.querySelector('header');
    expect(header?.style.paddingTop).toBe(`${padding}px`);
    expect(header?.style.height).toBe(`${56 + padding}px`);
  });
});
