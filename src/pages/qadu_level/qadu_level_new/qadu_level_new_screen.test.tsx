/*
 * Renders the whole level page against mock network handlers and a fake host, and checks its
 * scaling and its focus handling. The first suite compares sizes in the markup for a phone and a
 * tablet window; the second opens and closes the page beside a button. Host values, window size,
 * mock data and the event bus are global, so they are reset after each test.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { HostDeviceValues, resetHostValuesForTests } from '@/config/host_values';
import { screenMetrics } from '@/utils/screenutil_enhanced/screen_metrics';
import { lessonMockHandlers, resetLessonMockData } from '../../../../dev/mocks/lessons';
import { installFakeHost } from '../../../../test/fake_host';
import { expectFocusKeptIn } from '../../../../test/focus_trap_check';
import { QaduLevelNewScreen } from './qadu_level_new_screen';

const server = setupServer(...lessonMockHandlers);

/**
 * The test DOM does no real resizing, so the window fields are redefined, and the metrics are
 * refreshed to pick up the new numbers.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  screenMetrics.refresh();
}

// A request without a mock handler raises an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => installFakeHost());
afterEach(() => {
  resetLessonMockData();
  resetHostValuesForTests();
  MEventBus.destroy();
  setWindowSize(1024, 768);
});

describe('level page layout', () => {
  // The sizes follow from the short side. On the phone 375 / 375 gives factor 1, hence 40 and 52;
  // on the tablet 0.5 × 968 / 242 gives 2, hence 80 and 104.
  it.each([
    // [device, window width, height, tablet flag, row padding, gap after the stages]
    ['design-sized phone', 812, 375, false, 40, 52],
    ['968 tablet', 1452, 968, true, 80, 104],
  ])(
    '%s: the row padding and the gap follow the screen factor',
    async (_, w, h, pad, padding, gap) => {
      // The flag and the window size must be set before rendering, because the page computes its
      // factors while it renders.
      HostDeviceValues.isPad = pad;
      setWindowSize(w, h);
      render(
        <StrictMode>
          <QaduLevelNewScreen levelId="" onClose={() => undefined} />
        </StrictMode>,
      );
      const stages = await screen.findByRole('tablist', { name: '阶段' });
      // The lookup relies on the nesting in the page: the padded row is the tab list's parent and
      // the gap its next sibling.
      const row = stages.parentElement!;
      expect(row.style.paddingLeft).toBe(`${padding}px`);
      const spacer = stages.nextElementSibling as HTMLElement;
      expect(spacer.style.width).toBe(`${gap}px`);
    },
  );
});

describe('level page focus', () => {
  it('keeps the focus inside while open and gives it back when it closes', async () => {
    const page = (open: boolean) => (
      <StrictMode>
        <button type="button">打开级别</button>
        {open && <QaduLevelNewScreen levelId="" onClose={() => undefined} />}
      </StrictMode>
    );
    const view = render(page(false));
    const opener = screen.getByRole('button', { name: '打开级别' });
    // The button takes the focus before the page opens, as that is the element the focus must
    // return to.
    opener.focus();
    view.rerender(page(true));
    const dialog = screen.getByRole('dialog', { name: '级别切换' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Waits for the loaded content, so the stage tabs exist when the focus is tested.
    await screen.findByRole('tablist', { name: '阶段' });
    await expectFocusKeptIn(dialog, 4);
    view.rerender(page(false));
    expect(document.activeElement).toBe(opener);
  });
});
