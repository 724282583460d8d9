import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** What the carousel asks of the browser that the test document lacks. */
export function stubCarouselBrowser(): void {
  class NoObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
  // The carousel listens to drags only on a laid-out element.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.parentElement;
  });
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** Touches on a carousel page that end without moving the carousel. */
export const carouselTouches: Record<string, (page: HTMLElement) => void> = {
  'a tap': (page) => {
    fireEvent.mouseDown(page, { button: 0, clientX: 100, clientY: 40 });
    fireEvent.mouseUp(page.ownerDocument, { button: 0, clientX: 100, clientY: 40 });
    fireEvent.click(page);
  },
  'a vertical scroll that starts on it': (page) => {
    fireEvent.touchStart(page, at(100, 40));
    fireEvent.touchMove(page, at(102, 0));
    fireEvent.touchEnd(page, { touches: [] });
  },
};
