/*
 * Checks when the explore banner turns, on fake timers. The first group renders the real section
 * with a two-page module and reads the current page from the buttons' aria-current. The second
 * runs the hook alone against a hand-driven carousel, where the moment of each event can be set
 * exactly.
 */
import { StrictMode } from 'react';
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandModuleModel } from '@/model/expand';
import { ExpandPageProvider } from '../expand_page_provider';
import { ExpandProviderContext } from './expand_context';
import { BANNER_INTERVAL_MS, ExpandBannerSection } from './expand_banner_section';
import { useCarouselAutoTurn, type TurningCarousel } from './carousel_auto_turn';
import { carouselTouches, stubCarouselBrowser } from '../../../../test/carousel_touches';

const made: ExpandPageProvider[] = [];

/**
 * Runs the timers inside act, so the state updates they cause are rendered before the next
 * expectation.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  stubCarouselBrowser();
  vi.useFakeTimers();
});

afterEach(() => {
  // splice(0) empties the list while handing over its providers, so a later test does not dispose
  // them again.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Two items are the least that makes the banner turn. StrictMode runs effects, cleans them up and
 * runs them again, so a timer left behind by the cleanup would show up as an extra turn.
 */
function showBanner(): void {
  const p = new ExpandPageProvider();
  made.push(p);
  p.moduleList = [
    ExpandModuleModel.fromJson({
      moduleType: 'BANNER',
      moduleContent: [{ pictureUrl: 'https://a.example/1.png' }, { pictureUrl: '' }],
    }),
  ];
  render(
    <StrictMode>
      <ExpandProviderContext value={p}>
        <ExpandBannerSection />
      </ExpandProviderContext>
    </StrictMode>,
  );
}

const current = (): string | null =>
  screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'true')
    ?.getAttribute('aria-label') ?? null;

describe('the explore banner', () => {
  it.each(Object.entries(carouselTouches))('turns again after %s', (_, touch) => {
    showBanner();
    advance(0);
    expect(current()).toBe('横幅 1/2');
    touch(screen.getByRole('button', { name: '横幅 1/2' }));
    // Stops 1 ms short of a full interval after the touch: a wait that was only resumed would
    // already have turned the page.
    advance(BANNER_INTERVAL_MS - 1);
    expect(current()).toBe('横幅 1/2');
    advance(1);
    expect(current()).toBe('横幅 2/2');
  });

  it('turns every 3000 ms by itself', () => {
    showBanner();
    advance(BANNER_INTERVAL_MS);
    expect(current()).toBe('横幅 2/2');
    advance(BANNER_INTERVAL_MS);
    expect(current()).toBe('横幅 1/2');
  });
});

describe("the banners' turning", () => {
  /** A carousel whose events the test sends; it counts its turns. */
  function fakeCarousel(): TurningCarousel & { turns: number; emit(event: string): void } {
    const handlers = new Map<string, Set<() => void>>();
    const fake = {
      turns: 0,
      on(event: string, fn: () => void) {
        if (!handlers.has(event)) handlers.set(event, new Set());
        handlers.get(event)?.add(fn);
        return fake;
      },
      off(event: string, fn: () => void) {
        handlers.get(event)?.delete(fn);
        return fake;
      },
      scrollNext() {
        fake.turns++;
      },
      emit(event: string) {
        for (const fn of handlers.get(event) ?? []) fn();
      },
    };
    return fake as unknown as TurningCarousel & { turns: number; emit(event: string): void };
  }

  it('a drag waits a full interval from the end of its scroll; its own turns keep their pace', () => {
    const carousel = fakeCarousel();
    const { unmount } = renderHook(() => useCarouselAutoTurn(carousel, true, 3000));
    advance(3000);
    // No touch came before this settle, so the hook ignores it and the second turn falls at 6000
    // ms.
    carousel.emit('settle');
    advance(3000);
    expect(carousel.turns).toBe(2);
    carousel.emit('pointerDown');
    advance(5000);
    carousel.emit('pointerUp');
    advance(500);
    // The release at 11000 ms started a wait that would end at 14000. This settle at 11500
    // replaces it, so the turn moves to 14500, and 14499 must still show two turns.
    carousel.emit('settle');
    advance(2999);
    expect(carousel.turns).toBe(2);
    advance(1);
    expect(carousel.turns).toBe(3);
    unmount();
  });
});
