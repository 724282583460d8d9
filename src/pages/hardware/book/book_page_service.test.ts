/*
 * Runs the pen-book tab's three requests and the text form of maps against fake HTTP handlers. The
 * default handlers answer with mock data; a test that needs another answer registers its own
 * handler first and then calls the service. Several tables send one reply to both module
 * endpoints, because the Oxford and banner methods read their answers by the same rules. The
 * tracked analytics events show what the banner request reported.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { BookTabUserState } from '@/model/book';
import { BookPageService, mapText } from '.';
import { bookTabMockState, setupBookTestEnv } from './book_test_support';

/**
 * Called at module level because it registers beforeEach and afterEach hooks, which then cover
 * each test below.
 */
const env = setupBookTestEnv();

/**
 * The leading "*" matches any origin, so the tests don't depend on the host the URL helpers
 * return.
 */
const HOME = '*/svpt-live-platform/business/wifipen/book/tab/home';
const V3 = '*/svpt-mrv-platform/expand/queryExpandTabDataV3';
const BANNER = '*/svpt-mrv-platform/expand/queryBookBanner';
/**
 * Gives a resolver rather than a finished response: a response body can be read only once, and one
 * reply may serve two endpoints.
 */
const answer = (data: unknown) => () => HttpResponse.json({ ret: 0, msg: 'ok', data });
/**
 * The HTTP status is still 200 here; the failure is carried by "ret" in the body.
 */
const failed = () => HttpResponse.json({ ret: 500, msg: '忙', data: null });

describe('BookPageService.getBookTabHome', () => {
  it.each([
    ['newUser', BookTabUserState.newUser],
    ['localPen', BookTabUserState.localPen],
    ['wifiPen', BookTabUserState.wifiPen],
  ] as const)('reads the %s home', async (kind, state) => {
    // Set before the request, since the mocked home follows this kind.
    bookTabMockState().kind = kind;
    const vo = await BookPageService.getBookTabHome();
    expect(vo?.userState).toBe(state);
    expect(vo?.currentRecommendBO?.recommendReadingList.length).toBeGreaterThan(0);
  });

  it.each([
    ['a failed request', failed],
    ['data that is a list', answer([])],
  ])('%s gives nothing', async (_, reply) => {
    // A handler added by `use` is matched before the ones registered earlier, so it replaces the
    // default home answer.
    env.server.use(http.get(HOME, reply));
    await expect(BookPageService.getBookTabHome()).resolves.toBeNull();
  });
});

describe('BookPageService module requests', () => {
  it('takes the first Oxford module, skipping elements that are no object', async () => {
    const m = await BookPageService.queryBookOxfordCourseData();
    expect(m?.title).toBe('牛津树课程专区');
  });

  it('reads the banner and reports the request around it', async () => {
    const m = await BookPageService.queryBookBanner();
    expect(m?.moduleContent).toHaveLength(3);
    // Compares the whole list, so it fails on a swapped order, a missing end or an extra event;
    // 69917 is the start and 69918 the end.
    expect(env.tracked().map(([, id]) => id)).toEqual([69917, 69918]);
  });

  it.each([
    ['no data', answer(null), null],
    ['no module of the kind', answer({ expandModuleList: [{ moduleType: 'AUDIO' }] }), null],
    ['a failed request', failed, null],
  ])('%s gives nothing', async (_, reply, expected) => {
    // Both endpoints get the reply, as each row is checked against both methods.
    env.server.use(http.post(V3, reply), http.post(BANNER, reply));
    await expect(BookPageService.queryBookOxfordCourseData()).resolves.toBe(expected);
    await expect(BookPageService.queryBookBanner()).resolves.toBe(expected);
  });

  it.each([
    ['data that is a text', answer('x')],
    ['a list that is an object', answer({ expandModuleList: {} })],
    [
      'a malformed module',
      answer({
        expandModuleList: [
          { moduleType: 'BANNER', title: 1 },
          { moduleType: 'BOOK_OXFORD_COURSE', title: 1 },
        ],
      }),
    ],
  ])('%s throws', async (_, reply) => {
    // The malformed list holds one bad module of each kind, because each method parses just the
    // kind it looks for.
    env.server.use(http.post(V3, reply), http.post(BANNER, reply));
    await expect(BookPageService.queryBookOxfordCourseData()).rejects.toThrow();
    await expect(BookPageService.queryBookBanner()).rejects.toThrow();
  });

  it('a failed banner request reports its failure', async () => {
    env.server.use(http.post(BANNER, failed));
    await BookPageService.queryBookBanner();
    const end = env.tracked().find(([, id]) => id === 69918);
    // Index 2 of a tracked entry is its properties; the pattern stops before the message, which is
    // left open.
    expect(String(end?.[2].content)).toMatch(/^failed: code=500, /);
  });
});

it('writes maps in their text form', () => {
  expect(mapText({ a: 1, b: 'x', c: { d: [1, 2] } })).toBe('{a: 1, b: x, c: {d: [1, 2]}}');
});
