/*
 * Drives the old level page in jsdom with the keyboard alone and checks which card is marked as
 * centred. Requests are answered by mock handlers and the host by a fake, so the screen runs with
 * its own provider and carousel. The test walks right through the levels, tries to go past the
 * end, and walks back.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { lessonMockHandlers, resetLessonMockData } from '../../../../dev/mocks/lessons';
import { installFakeHost } from '../../../../test/fake_host';
import { QaduLevelScreen } from './qadu_level_screen';

const server = setupServer(...lessonMockHandlers);
const user = userEvent.setup();

// A request without a handler fails instead of reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakeHost();
  // jsdom lacks what the carousel watches; it lays nothing out, so every slide measures 0.
  vi.stubGlobal('matchMedia', (query: string): Partial<MediaQueryList> => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  class Observer {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('ResizeObserver', Observer);
  // The carousel constructs these observers, but the stubs never call back, so no resize or
  // visibility change is reported.
  vi.stubGlobal('IntersectionObserver', Observer);
});
afterEach(() => {
  resetLessonMockData();
  vi.unstubAllGlobals();
});

/**
 * Polls, because the mark moves after the carousel's select event and a render, not within the key
 * press.
 */
const centred = (name: string): Promise<void> =>
  waitFor(() =>
    expect(screen.getByRole('group', { name }).getAttribute('aria-current')).toBe('true'),
  );

describe('old level page carousel', () => {
  it('has no arrow buttons; the arrow keys reach every level and stop at the ends', async () => {
    render(
      <StrictMode>
        <QaduLevelScreen args={{ levelCode: 19, version: '3.0' }} />
      </StrictMode>,
    );
    const carousel = await screen.findByRole('region', { name: '级别' });
    expect(screen.queryByRole('button', { name: /上一个级别|下一个级别/ })).toBeNull();
    // The full list of buttons is compared, so an added arrow button would fail here even under
    // another label.
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['返回', '开始学习']);
    // Names are read from the page in slide order, so the walk follows whatever levels the mock
    // data holds.
    const names = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label') ?? '');
    carousel.focus();
    for (const name of names.slice(1)) {
      await user.keyboard('{ArrowRight}');
      await centred(name);
    }
    // One press beyond the last level must leave it centred, as the carousel does not loop.
    await user.keyboard('{ArrowRight}');
    await centred(names[names.length - 1]!);
    for (const name of names.slice(0, -1).reverse()) {
      await user.keyboard('{ArrowLeft}');
      await centred(name);
    }
  });
});
