/*
 * Checks that the banner carousel goes on turning by itself after each kind of touch in
 * `carouselTouches`. Spies on the provider's getters supply a fixed module, fake timers move the
 * clock, and the current page is read from the dots in the rendered markup.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandModuleModel, type ExpandBannerModule } from '@/model/expand';
import { carouselTouches, stubCarouselBrowser } from '../../../../../test/carousel_touches';
import { BookPageProvider } from '../book_page_provider';
import { BookPageBannerSection } from './book_page_banner_section';

function advance(ms: number): void {
  // `act` lets React apply the state changes the timers cause before the next assertion reads the
  // page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  stubCarouselBrowser();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Two pages are the least that give dots and turning. StrictMode mounts effects twice in
 * development, so their cleanup is exercised too.
 */
function showBanner(): { current: () => number } {
  const module = ExpandModuleModel.fromJson({
    moduleType: 'BANNER',
    moduleContent: [{ pictureUrl: 'https://a.example/1.png' }, { pictureUrl: '' }],
  }) as ExpandBannerModule;
  // The spies must be in place before the render, which already reads both getters.
  vi.spyOn(BookPageProvider.prototype, 'bannerModule', 'get').mockReturnValue(module);
  vi.spyOn(BookPageProvider.prototype, 'isBannerLoading', 'get').mockReturnValue(false);
  const { container } = render(
    <StrictMode>
      <BookPageBannerSection provider={new BookPageProvider()} />
    </StrictMode>,
  );
  const dots = (): Element[] => [...container.querySelectorAll('[aria-hidden] > span')];
  // Gives -1 when no dot is marked, which no assertion here would accept.
  return { current: () => dots().findIndex((d) => d.hasAttribute('data-current')) };
}

describe('the pen-book banner', () => {
  it.each(Object.entries(carouselTouches))('turns again after %s', (_, touch) => {
    const banner = showBanner();
    advance(0);
    expect(banner.current()).toBe(0);
    touch(screen.getAllByRole('button')[0]!);
    // 2999 + 1 = 3000 ms, the turn interval: the page must hold until the last millisecond and
    // then change, counted from the touch.
    advance(2999);
    expect(banner.current()).toBe(0);
    advance(1);
    expect(banner.current()).toBe(1);
  });
});
