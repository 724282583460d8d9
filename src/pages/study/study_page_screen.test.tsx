/*
 * Renders the whole study screen against mocked endpoints and checks what a user sees and which
 * tracking events go out. The host's lifecycle signals drive the reloads, and the mock's request
 * counters tell a test when a reload has got far enough to be judged. Much of it guards the
 * exposure rule: cards report once per round, and a round begins with a new page state or a new
 * section list. The review flag and the mock data are shared state, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppReviewManager } from '@/config/app_review_manager';
import { bookRightsCard, v5Card } from '../../../dev/mocks/home_tabs/study_data';
import {
  resetStudyMockData,
  studyHandlers,
  studyHomeOf,
  studyMockState,
} from '../../../dev/mocks/home_tabs/study_index';
import { setupReportTestEnv } from '../../../test/report_test_env';
import { StudyPageScreen } from '.';

const env = setupReportTestEnv();
beforeEach(() => {
  env.server.use(...studyHandlers);
  AppReviewManager.instance.reviewMode = false;
});
afterEach(() => {
  resetStudyMockData();
  AppReviewManager.resetForTests();
});

/**
 * A tracked entry is a tuple of event name, id and properties; only the id is compared here.
 */
const count = (metaId: number) => env.tracked().filter(([, id]) => id === metaId).length;

describe('StudyPageScreen', () => {
  // The screen reloads only on a change to 'resumed' from some other state, so 'paused' has to
  // come first. Both counters must stand at 1 beforehand. The second ball request is sent only
  // after the card list answer was handled, so by then the reload has gone through both of its
  // state changes.
  async function returnToTheApp(): Promise<void> {
    env.host().lifecycle('paused');
    env.host().lifecycle('resumed');
    await waitFor(() => expect(studyMockState().homeRequests).toBe(2));
    await waitFor(() => expect(studyMockState().ballRequests).toBe(2));
  }

  // The list is built anew, and so reported, for each page state while it shows and each
  // new section list; nothing else that redraws the screen reports again.
  it.each<[string, () => Promise<void> | void, number]>([
    ['a redraw from above', () => undefined, 0],
    [
      'closing the ball',
      async () => {
        // The ball arrives after the card list, so the button has to be waited for.
        fireEvent.click(await screen.findByRole('button', { name: '关闭活动' }));
        await waitFor(() => expect(studyMockState().ballReports).toBe(1));
      },
      0,
    ],
    ['a reload, when it starts and when it ends', returnToTheApp, 2],
    [
      'a failed reload, when it starts and when it fails',
      async () => {
        // The mock is switched before the app resumes, so the first load succeeds and only the
        // reload fails, which leads to hasDataFailure with the list still shown.
        studyMockState().home = 'fail';
        await returnToTheApp();
      },
      2,
    ],
  ])('reports every card when content appears and again after %s', async (_, then, rounds) => {
    const { rerender } = render(<StudyPageScreen />);
    await screen.findByRole('button', { name: /^阅读树 5\.0 系统课/ });
    // Five owned cards and two offers; two courses have a class teacher.
    await waitFor(() => expect(count(69691)).toBe(7));
    expect(count(57293)).toBe(2);
    rerender(<StudyPageScreen />);
    await then();
    // With two further rounds this expects 7 × 3 = 21 and 2 × 3 = 6. A successful reload raises
    // the round counter three times, but `_initialize` and the state change after it run without a
    // pause between them, so the screen sees only two new rounds.
    await waitFor(() => expect(count(69691)).toBe(7 * (1 + rounds)));
    expect(count(57293)).toBe(2 * (1 + rounds));
  });

  it('a card that changed kind at its place reports what it shows now', async () => {
    let answers = 0;
    env.server.use(
      http.get('*/mrv/ortv5/mrvStudyHomePage', () => {
        // The first request gets the course card and later ones the book card, so a different card
        // takes the same place in the list.
        const first = answers++ === 0;
        const userRightCardList = [first ? v5Card : bookRightsCard];
        return HttpResponse.json({ ret: 0, data: { userRightCardList } });
      }),
    );
    render(<StudyPageScreen />);
    const exposures = (): unknown[] =>
      env
        .tracked()
        .filter(([, id]) => id === 69691)
        .map(([, , props]) => [props.cardType, props.cardTitle, props.cardStatus]);
    // The first exposure must be in before the reload starts, or the count of three below would
    // not hold.
    await waitFor(() => expect(exposures()).toEqual([['课程', 'vizade', '去学习']]));
    env.host().lifecycle('paused');
    env.host().lifecycle('resumed');
    await waitFor(() => expect(answers).toBe(2));
    // Reported again as the reload starts, then as what the answer put there.
    await waitFor(() => expect(exposures()).toHaveLength(3));
    expect(exposures().at(-1)).toEqual(['图书', '点读图书', '去学习']);
  });

  it('opens a teacher link only when it is https or the host’s own', async () => {
    render(<StudyPageScreen />);
    fireEvent.click(await screen.findByRole('button', { name: '开营前班主任会联系你哦' }));
    fireEvent.click(screen.getByRole('button', { name: '添加班主任，领取每周学习报告' }));
    expect(env.openedUrls()).toEqual(['https://m.plovkid.example/teacher/qrcode?camp=3101']);
    // Both clicks are counted although only one of them opens a link: tracking doesn't depend on
    // whether the link is accepted.
    expect(count(57292)).toBe(2);
  });

  it('keeps the list without a message when a reload fails', async () => {
    render(<StudyPageScreen />);
    await screen.findByRole('button', { name: /^阅读树 5\.0 系统课/ });
    studyMockState().home = 'fail';
    // 'inactive' serves as well as 'paused' here, since any state other than 'resumed' arms the
    // reload.
    env.host().lifecycle('inactive');
    env.host().lifecycle('resumed');
    await waitFor(() => expect(studyMockState().homeRequests).toBe(2));
    // The ball load follows the handled card list.
    await waitFor(() => expect(studyMockState().ballRequests).toBe(2));
    expect(screen.getByRole('button', { name: /^阅读树 5\.0 系统课/ })).toBeTruthy();
    expect(screen.queryByText('加载失败，请重试')).toBeNull();
  });

  it('closes the ball: report, gone, and the close event', async () => {
    render(<StudyPageScreen />);
    fireEvent.click(await screen.findByRole('button', { name: '关闭活动' }));
    // The name is compared as a whole, so the close button, whose name contains the same word,
    // can't be mistaken for the ball.
    expect(screen.queryByRole('button', { name: (n) => n === '活动' })).toBeNull();
    await waitFor(() => expect(studyMockState().ballReports).toBe(1));
    expect(env.tracked().at(-1)).toEqual(['exposureEvent', 69914, { switchbuttonState: 1 }]);
    expect(localStorage.getItem('kid_module.study_floating_ball_dx')).toBeNull();
  });

  it('shows an empty review-mode rights section and large empty offers without crashing', async () => {
    // Set before rendering, because the sections are filtered when the answer is turned into them.
    AppReviewManager.instance.reviewMode = true;
    env.server.use(
      http.get('*/mrv/ortv5/mrvStudyHomePage', () =>
        HttpResponse.json({ ret: 0, data: studyHomeOf('rightsOnlyBooks') }),
      ),
    );
    render(<StudyPageScreen />);
    // The only owned card is a book and gets filtered out, yet its section is still rendered. With
    // no visible rights left, the offers section takes its large form, also without cards.
    await screen.findByRole('region', { name: '我的课程' });
    expect(screen.getByRole('region', { name: '推荐课程' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点读图书' })).toBeNull();
  });
});
