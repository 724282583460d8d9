/*
 * Tests the study tab's state object and the service beneath it. The service tests go through
 * mocked HTTP endpoints, while most provider tests put a hand-driven service in the provider's
 * place, so the test decides when and in which order answers arrive. That control is what makes
 * overlapping loads, late answers and disposal reproducible. Providers made here are collected in
 * one shared list and disposed after each test, together with a reset of the mock data and the
 * review flag, because both are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AppReviewManager } from '@/config/app_review_manager';
import { StudyPageDataModel, type StudyFloatingBallModel } from '@/model/study';
import {
  resetStudyMockData,
  studyHandlers,
  studyHomeOf,
  studyMockState,
  type StudyHomeKind,
} from '../../../dev/mocks/home_tabs/study_index';
import { setupReportTestEnv, until } from '../../../test/report_test_env';
import { StudyCardSectionType as T, StudyPageContentState as S, StudyPageProvider } from '.';
import { StudyPageService, type StudyPageRequests } from './study_page_service';

const env = setupReportTestEnv();
// A handler that a test adds later with `use` takes precedence over these, so a test can override
// one endpoint and leave the rest as they are.
beforeEach(() => env.server.use(...studyHandlers));
const made: StudyPageProvider[] = [];

/**
 * Without an argument the provider falls back to the real StudyPageService, so its requests reach
 * the mock handlers. With a ManualService's `api` no request leaves the test. Starting it triggers
 * the first card list load at once.
 */
function started(service?: StudyPageRequests): StudyPageProvider {
  const p = new StudyPageProvider(service);
  made.push(p);
  p.start();
  return p;
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its providers, so the next test doesn't
  // dispose them a second time.
  for (const p of made.splice(0)) p.dispose();
  resetStudyMockData();
  AppReviewManager.resetForTests();
});

function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A service whose answers the test hands out one by one. */
class ManualService {
  /**
   * One entry is added per request, in call order, so `homes[0]` is the first card list request
   * and the array length is the number of requests made. The same holds for `balls`.
   */
  readonly homes: ReturnType<typeof deferred<StudyPageDataModel>>[] = [];
  readonly balls: ReturnType<typeof deferred<StudyFloatingBallModel | null>>[] = [];
  readonly api: StudyPageRequests = {
    queryCardListInfo: () => {
      const d = deferred<StudyPageDataModel>();
      this.homes.push(d);
      return d.promise;
    },
    fetchFloatingBall: () => {
      const d = deferred<StudyFloatingBallModel | null>();
      this.balls.push(d);
      return d.promise;
    },
    reportFloatingBall: () => Promise.resolve(),
  };
}

const ball = (id: number): StudyFloatingBallModel => ({ id, resourceUrl: 'r', directUrl: 'd' });
/**
 * The timer runs only after the promise callbacks already queued, so a provider that was just
 * given an answer has finished handling it. It serves tests that expect nothing to happen and so
 * have no condition to wait for.
 */
const flush = () => until(() => true).then(() => new Promise((r) => setTimeout(r, 0)));

describe('StudyPageService', () => {
  it.each([
    ['a list as data', [], '数据异常'],
    ['no data', null, '数据异常'],
  ])('fails the card list on %s, and gives no ball', async (_, data, message) => {
    // Both endpoints get the same malformed data, which shows the difference in strictness: the
    // card list rejects, while the ball resolves to null. The provider takes that null as "there
    // is no ball".
    env.server.use(
      http.get('*/mrv/ortv5/mrvStudyHomePage', () => HttpResponse.json({ ret: 0, data })),
      http.get('*/svpt-mrv-platform/home/queryHomeFloat', () =>
        HttpResponse.json({ ret: 0, data }),
      ),
    );
    await expect(StudyPageService.queryCardListInfo()).rejects.toThrow(message);
    await expect(StudyPageService.fetchFloatingBall()).resolves.toBeNull();
  });

  it('fails with the server message and logs it', async () => {
    studyMockState().home = 'fail';
    await expect(StudyPageService.queryCardListInfo()).rejects.toThrow('服务繁忙');
    // The log line is looked for anywhere in the serialized messages to the host, so the check
    // doesn't depend on which message carries it.
    expect(JSON.stringify(env.host().sent)).toContain(
      'queryCardListInfo failed: code[5001], message[服务繁忙]',
    );
  });

  // One bad card rejects the whole answer instead of being skipped. In the provider such a
  // rejection ends in one of the two failure states.
  it('fails the load on one unreadable rights card', async () => {
    env.server.use(
      http.get('*/mrv/ortv5/mrvStudyHomePage', () =>
        HttpResponse.json({ ret: 0, data: { userRightCardList: [{ cardType: '1' }] } }),
      ),
    );
    await expect(StudyPageService.queryCardListInfo()).rejects.toThrow();
  });

  it('reads a ball, and throws on a ball of the wrong type', async () => {
    await expect(StudyPageService.fetchFloatingBall()).resolves.toMatchObject({ id: 12 });
    env.server.use(
      http.get('*/svpt-mrv-platform/home/queryHomeFloat', () =>
        HttpResponse.json({ ret: 0, data: { id: 'x', resourceUrl: 'r', directUrl: 'd' } }),
      ),
    );
    // A throw, unlike null, leaves the provider's current ball in place, so the two outcomes must
    // stay distinct.
    await expect(StudyPageService.fetchFloatingBall()).rejects.toThrow();
  });

  it('sends the close report with an empty body', async () => {
    await StudyPageService.reportFloatingBall();
    expect(studyMockState().ballReports).toBe(1);
  });
});

describe('StudyPageProvider: page state', () => {
  it('goes from failure through loading to data when retried', async () => {
    studyMockState().home = 'fail';
    const p = started();
    // The loading state is set before the first `await` in `loadData`, so it can be checked right
    // after the start without waiting.
    expect(p.contentState).toBe(S.noDataLoading);
    await until(() => p.contentState === S.noDataFailure);
    studyMockState().home = 'rights';
    const seen: S[] = [];
    p.addListener(() => seen.push(p.contentState));
    await p.loadData();
    // Only the first two notifications are compared, because the ball load that follows isn't
    // awaited and may notify as well, with the state still at hasData.
    expect(seen.slice(0, 2)).toEqual([S.noDataLoading, S.hasData]);
  });

  it('keeps the shown sections when a reload fails', async () => {
    const p = started();
    await until(() => p.contentState === S.hasData);
    const before = p.sections;
    studyMockState().home = 'fail';
    await p.loadData();
    expect(p.contentState).toBe(S.hasDataFailure);
    // `toBe` compares the array reference: a failed load never reaches `_initialize`, so the list
    // isn't even rebuilt with equal content.
    expect(p.sections).toBe(before);
  });

  it('refuses a load while one runs: no request and no extra ball load', async () => {
    const manual = new ManualService();
    const p = started(manual.api);
    // The start has already put the provider in noDataLoading, so this call returns at once. It
    // would otherwise hang here, since nobody has answered the first request yet.
    await p.loadData();
    expect(manual.homes).toHaveLength(1);
    manual.homes[0]!.resolve(StudyPageDataModel.fromJson({}));
    await until(() => p.contentState === S.hasData);
    expect(manual.balls).toHaveLength(1);
  });

  it('notifies nobody after disposal, yet keeps a late card list', async () => {
    const manual = new ManualService();
    const p = started(manual.api);
    let notified = 0;
    p.addListener(() => notified++);
    p.dispose();
    manual.homes[0]!.resolve(
      StudyPageDataModel.fromJson({ welcomeData: { dubiWelcomeMessage: 'hi' } }),
    );
    // The late answer still passes through `_initialize`, which doesn't look at disposal, so one
    // welcome section appears. `_setState` and `_loadFloatingBall` do look at it, hence the
    // unchanged state, no notification and no ball request.
    await flush();
    expect(notified).toBe(0);
    expect(p.contentState).toBe(S.noDataLoading);
    expect(p.sections).toHaveLength(1);
    expect(manual.balls).toHaveLength(0);
  });
});

describe('StudyPageProvider: sections and the review filter', () => {
  // The review flag has to be set before `_initialize`, because cards are filtered while the
  // sections are built and not when they are read. The provider isn't started, so no load can
  // replace these sections.
  const sectionsOf = (data: Record<string, unknown> | null, review: boolean) => {
    AppReviewManager.instance.reviewMode = review;
    const p = new StudyPageProvider();
    made.push(p);
    p._initialize(StudyPageDataModel.fromJson(data ?? {}));
    return p.sections.map((s) => {
      switch (s.sectionType) {
        case T.welcome:
          return 'welcome';
        case T.hasRights:
          return `${s.sectionType}:${s.rightsList.map((c) => c.type).join(',')}`;
        case T.noRights_expand:
          return `${s.sectionType}:${s.expandList.length}`;
        default:
          return `${s.sectionType}:${s.cardList.map((c) => c.type).join(',')}`;
      }
    });
  };

  it.each<[StudyHomeKind, boolean, string[]]>([
    [
      'rights',
      false,
      [
        'welcome',
        'hasRights:qadu_five,qadu_three,qadu_three_point_one,physicalBooks,more',
        'noRights_small:physicalBooks,qadu_five',
      ],
    ],
    [
      'rights',
      true,
      [
        'welcome',
        'hasRights:qadu_five,qadu_three,qadu_three_point_one,more',
        'noRights_small:qadu_five',
      ],
    ],
    [
      'rightsOnlyBooks',
      false,
      ['welcome', 'hasRights:physicalBooks', 'noRights_small:physicalBooks'],
    ],
    // Nothing visible is left, yet both sections stay, and the offers turn large.
    ['rightsOnlyBooks', true, ['welcome', 'hasRights:', 'noRights_big:']],
    ['noRights', false, ['welcome', 'noRights_big:physicalBooks,qadu_five']],
    ['trials', false, ['welcome', 'noRights_expand:2']],
    ['empty', false, []],
  ])('%s home, review mode %s', (kind, review, expected) => {
    // In the 'rights' home, review mode cuts the owned cards from five to four. Some are still
    // visible, so the offers stay small, and only their own book card goes.
    expect(sectionsOf(studyHomeOf(kind), review)).toEqual(expected);
  });

  it('shows trial courses instead of offers next to rights', () => {
    // Both kinds of offer are present in this data. A non-empty `learnTabNoRightList` wins, and
    // `userNoRightCardList` is then ignored.
    const data = {
      ...studyHomeOf('rights'),
      learnTabNoRightList: studyHomeOf('trials')!.learnTabNoRightList,
    };
    expect(sectionsOf(data, false).map((s) => s.split(':')[0])).toEqual([
      'welcome',
      'hasRights',
      'noRights_expand',
    ]);
  });
});

describe('StudyPageProvider: the floating ball', () => {
  // Returns with the card list handled and the first ball request, `balls[0]`, still open. Each
  // test then decides what happens before that answer arrives.
  async function withData(manual: ManualService): Promise<StudyPageProvider> {
    const p = started(manual.api);
    manual.homes[0]!.resolve(StudyPageDataModel.fromJson({}));
    await until(() => manual.balls.length === 1);
    return p;
  }

  it('runs one more load for any number asked during a load, and applies only its answer', async () => {
    const manual = new ManualService();
    const p = await withData(manual);
    // The open request holds generation 1, and these two calls raise the counter to 3. Answer 1 is
    // therefore dropped, and the single follow-up load runs as generation 4, whose answer is
    // applied.
    void p._loadFloatingBall();
    void p._loadFloatingBall();
    expect(p.ballReloadPending).toBe(true);
    manual.balls[0]!.resolve(ball(1));
    await until(() => manual.balls.length === 2);
    expect(p.floatingBall).toBeUndefined();
    manual.balls[1]!.resolve(ball(2));
    await until(() => !p.ballLoading);
    expect(manual.balls).toHaveLength(2);
    expect(p.floatingBall?.id).toBe(2);
  });

  it('drops the answer of a request that ran when the ball was closed', async () => {
    const manual = new ManualService();
    const p = await withData(manual);
    // Closing raises the generation from 1 to 2 and cancels a pending reload, so the open answer
    // no longer matches and no new request follows by itself.
    p.clearFloatingBall();
    manual.balls[0]!.resolve(ball(1));
    await until(() => !p.ballLoading);
    expect(p.floatingBall).toBeUndefined();
    // `loadData` sends its request synchronously, so `homes[1]` exists on the next line. Once
    // `reload` has settled, the ball request has been sent too, so `balls[1]` can be answered
    // directly.
    const reload = p.loadData();
    manual.homes[1]!.resolve(StudyPageDataModel.fromJson({}));
    await reload;
    manual.balls[1]!.resolve(ball(3));
    await until(() => p.floatingBall !== undefined);
    expect(p.floatingBall?.id).toBe(3);
  });

  it('keeps the ball on a failed request and removes it on an answer without one', async () => {
    const manual = new ManualService();
    const p = await withData(manual);
    manual.balls[0]!.resolve(ball(1));
    // The wait matters: asked while `ballLoading` is still true, the next load would only be
    // marked as pending and `balls[1]` would not exist yet.
    await until(() => !p.ballLoading);
    void p._loadFloatingBall();
    manual.balls[1]!.reject(new Error('wrong type'));
    await until(() => !p.ballLoading);
    expect(p.floatingBall?.id).toBe(1);
    void p._loadFloatingBall();
    manual.balls[2]!.resolve(null);
    await until(() => p.floatingBall === undefined);
  });

  it('loads the ball after a failed card list too', async () => {
    studyMockState().home = 'fail';
    const p = started();
    // The ball load stands after the try/catch in `loadData`, so it runs on success and on failure
    // alike.
    await until(() => p.floatingBall !== undefined);
    expect(p.contentState).toBe(S.noDataFailure);
  });
});
