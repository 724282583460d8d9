/*
 * Drives the guide screen through a router and navigator the way a user would, with a fake host
 * installed before each test. One test follows a failed load into a retry and the greeting by
 * name; the other goes from the nameless greeting to the exploration text. Both run with reduced
 * motion, so neither has to wait for the title to be typed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute } from '@/routes';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { ExploreGuideScreen } from './explore_guide_screen';
import { ExploreGuideService } from './explore_guide_service';
import bundled from '@/assets/mock/explore_guide.json';

let host: FakeHost;

/**
 * The router goes to the route before anything is rendered, so the navigator has a screen to show
 * at its first mount. StrictMode has React repeat effects in development, so setup must survive a
 * cleanup.
 */
function show(name: string | null): AppRouter {
  const route: AppRoute = {
    path: '/explore_guide',
    name: 'guide',
    build: () => ({
      screen: 'ExploreGuideScreen',
      args: { name },
      render: () => <ExploreGuideScreen args={{ name }} />,
    }),
  };
  const router = new AppRouter([route], new RouteObserver());
  act(() => router.go('/explore_guide'));
  render(
    <StrictMode>
      <AppNavigator router={router} />
    </StrictMode>,
  );
  return router;
}

beforeEach(() => {
  host = installFakeHost();
  // Less motion: the welcome shows whole at once.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduce'),
  })) as unknown as typeof window.matchMedia;
});

afterEach(() => {
  // @ts-expect-error jsdom has none of its own
  delete window.matchMedia;
});

describe('ExploreGuideScreen', () => {
  it('offers "重试" when no configuration can be had, then greets by name', async () => {
    const user = userEvent.setup();
    const data = ExploreGuideService._parse(JSON.stringify(bundled));
    // One rejection brings up the retry button; later calls resolve with the parsed bundled data.
    vi.spyOn(ExploreGuideService, 'load')
      .mockRejectedValueOnce(new Error('no asset'))
      .mockResolvedValue(data);
    show('小明');
    expect(await screen.findByText('小路还没准备好，再试一次吧')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '重试' }));
    // The name matched here is the heading's aria-label, because its glyph spans are aria-hidden.
    expect(await screen.findByRole('heading', { name: '小明，欢迎来到英语小世界！' })).toBeTruthy();
    expect(screen.getByText(data.description)).toBeTruthy();
  });

  it('without a name shows the default title; a tap skips to exploration', async () => {
    const user = userEvent.setup();
    host.handle(ChannelNames.hostNotify, 'getConfigCenterValues', () => ['']);
    show(null);
    expect(await screen.findByRole('heading', { name: '欢迎来到英语小世界！' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '跳过引导' }));
    expect(await screen.findByText('嘟比正在带你去探索…')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
