/*
 * Renders the whole parent centre screen against mocked HTTP answers and checks which sections
 * appear for a given growth answer. A test overrides the growth endpoint first, then renders and
 * waits for the profile, and only then looks at the regions. The other endpoints keep answering
 * from the shared mock state.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createParentCenterHandlers, ParentMockState } from '../../../dev/mocks/parent_center';
import { installFakeHost } from '../../../test/fake_host';
import { ParentCenterPageScreen } from './parent_center_page_screen';

const state = new ParentMockState();
const server = setupServer(...createParentCenterHandlers(() => state));

// A request without a handler is reported as an error, so a newly added call needs a mock here
// too.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakeHost();
});
// Drops the growth override and restores the shared state, since the server and state outlive each
// test.
afterEach(() => {
  server.resetHandlers();
  state.reset();
});

function growthIs(data: Record<string, unknown>): void {
  server.use(
    http.get('*/mrv/parentCenter/growthModuleEntry', () => HttpResponse.json({ ret: 0, data })),
  );
}

const region = (name: string) => screen.queryByRole('region', { name });
const SECTIONS = ['学习积累', '阅读积累', '成长轨迹', '本周总结'];
/**
 * Filters the fixed SECTIONS list, so the result tells which sections are present, not their order
 * on the page.
 */
const shown = () => SECTIONS.filter((name) => region(name) !== null);

/**
 * StrictMode repeats effects on mount in development, so these tests also cover a screen that is
 * mounted twice.
 */
async function show(): Promise<void> {
  render(
    <StrictMode>
      <ParentCenterPageScreen />
    </StrictMode>,
  );
  await screen.findByRole('region', { name: '我的服务' });
  // The growth answer has come once the profile has.
  await screen.findByRole('button', { name: /^勋章 \d/ });
}

const summary = (readFlag: boolean) => ({ title: 't', noReadTitle: '新的总结', readFlag });

describe('ParentCenterPageScreen sections', () => {
  // An empty knowledgePreview still counts as a dashboard, whereas an empty reading summary hides
  // its section. The track region appears even when its data is absent. An unread summary does not
  // produce the weekly region.
  it.each([
    ['showModule off', { showModule: false, knowledgePreview: {} }, []],
    ['showModule absent', { knowledgePreview: {} }, []],
    [
      'everything, summary read',
      {
        showModule: true,
        knowledgePreview: {},
        wifiPenReadingSummary: { persistDays: 1 },
        summaryPreview: summary(true),
      },
      ['学习积累', '阅读积累', '成长轨迹', '本周总结'],
    ],
    [
      'no dashboard, an empty reading summary, an unread summary',
      { showModule: true, wifiPenReadingSummary: {}, summaryPreview: summary(false) },
      ['成长轨迹'],
    ],
  ])('%s', async (_name, growth, sections) => {
    growthIs(growth);
    await show();
    // Polls because the growth answer may be rendered after the elements that show waits for.
    await waitFor(() => expect(shown()).toEqual(sections));
    // The helper section lies outside the growth gate, so it must remain even when no growth
    // section is shown.
    expect(region('学习助手')).not.toBeNull();
  });

  it('an unread summary shows its card; a track with no days shows the empty card', async () => {
    growthIs({ showModule: true, summaryPreview: summary(false), growthTrackPreviews: [] });
    await show();
    expect(await screen.findByRole('button', { name: '新的总结 t' })).toBeTruthy();
    expect(screen.getByText('快让宝贝开始今天的学习吧')).toBeTruthy();
  });

  it('a dashboard of zeros shows four tiles of 0', async () => {
    growthIs({ showModule: true, knowledgePreview: {} });
    await show();
    await waitFor(() => expect(region('学习积累')?.textContent).toContain('累计阅读0本,0词'));
    expect(
      screen.getAllByRole('button', { name: /^0 (自然拼读|重点词汇|核心句|绘本)$/ }),
    ).toHaveLength(4);
  });
});
