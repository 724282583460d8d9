/*
 * Tests the explore tab's data service and its provider against mocked endpoints and a fake audio
 * player. Providers come from started(), which also queues them for disposal after the test, and
 * mock state changed by a test is reset there too. The loading tests hold single requests at a
 * promise gate to force an order of answers, then check state, content and notifications. The
 * later groups cover the report bubble, the dropping of repeated exposures, and the life of the
 * greeting's player through taps, reloads and errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { Subject, BehaviorSubject } from 'rxjs';
import { AppReviewManager } from '@/config/app_review_manager';
import { MessageListFieldKey } from '@/model/report';
import { ReportReadStorage } from '@/utils/report_read_storage';
import { reportsMockState } from '../../../dev/mocks/reports';
import {
  homeTabsHandlers,
  homeTabsMockState,
  resetHomeTabsMockData,
} from '../../../dev/mocks/home_tabs';
import { setupReportTestEnv, until } from '../../../test/report_test_env';
import { ExpandPageContentState as S, ExpandPageProvider, type WobbinAudioPlayer } from '.';
import { ExpandPageService } from './expand_page_service';

const env = setupReportTestEnv();
// msw tries handlers added later first, so a handler that a test passes to use() overrides these
// defaults.
beforeEach(() => env.server.use(...homeTabsHandlers));
const MODULES = '*/svpt-mrv-platform/expand/queryExpandTabDataV2';
const STATUS = '*/mrv/parentCenter/report/newMessageStatus';
/**
 * Providers to dispose after the test. Some tests dispose one themselves and leave it here, so
 * dispose must bear a second call.
 */
const made: ExpandPageProvider[] = [];

/**
 * An audio player under the test's control: tests push states and completion by hand, and read
 * plays, which counts only the starts that succeeded.
 */
class FakePlayer implements WobbinAudioPlayer {
  readonly state = new BehaviorSubject<'idle' | 'playing' | 'completed' | 'error'>('idle');
  readonly completed = new Subject<void>();
  plays = 0;
  disposed = false;
  refusePlay = false;
  setSource(): boolean {
    this.loaded = true;
    this.setSourceCalls++;
    return true;
  }
  /**
   * Without a source, or when told to refuse, this resolves to 'error' and leaves both plays and
   * state alone. A refusal is therefore visible to the caller only through the returned value, not
   * through the state stream.
   */
  play(): Promise<'playing' | 'error'> {
    if (!this.loaded || this.refusePlay) return Promise.resolve('error');
    this.plays++;
    this.state.next('playing');
    return Promise.resolve('playing');
  }
  /** Like the platform player, a stop drops the source: a later play needs a new one. */
  private loaded = false;
  setSourceCalls = 0;
  stop(): void {
    this.loaded = false;
    this.state.next('idle');
  }
  /**
   * Unlike stop, a pause keeps the source, so play works again without another setSource.
   */
  pause(): void {
    this.state.next('idle');
  }
  seek(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Hands back a started provider with nothing loaded yet. Each player the provider creates lands in
 * the given array in order of creation, so its length tells whether a player was reused or
 * replaced.
 */
function started(players: FakePlayer[] = []): ExpandPageProvider {
  const p = new ExpandPageProvider(() => {
    const player = new FakePlayer();
    players.push(player);
    return player;
  });
  made.push(p);
  p.start();
  return p;
}

afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test does not dispose
  // these providers again.
  for (const p of made.splice(0)) p.dispose();
  resetHomeTabsMockData();
  AppReviewManager.resetForTests();
});

describe('ExpandPageService', () => {
  it('builds the request body in its order', () => {
    // Object.keys keeps insertion order for such names, so this pins the order of the fields,
    // which toMatchObject below would not notice.
    expect(Object.keys(ExpandPageService._buildRequestBody())).toEqual([
      'deviceId',
      'uid',
      'pageId',
      'appVersion',
      'deviceType',
    ]);
    expect(ExpandPageService._buildRequestBody()).toMatchObject({
      pageId: 269,
      deviceType: 'android',
    });
  });

  // A missing list gives null and not an empty array. The difference matters to the provider: null
  // keeps the modules already shown, while [] replaces them with none.
  it.each([
    ['no data', null, null],
    ['no list', {}, null],
    ['a list', { expandModuleList: [{ moduleType: 'AUDIO' }] }, [{ moduleType: 'AUDIO' }]],
  ])('an answer with %s', async (_, data, expected) => {
    env.server.use(http.post(MODULES, () => HttpResponse.json({ ret: 0, msg: 'ok', data })));
    await expect(ExpandPageService.queryExpandTabData()).resolves.toEqual(expected);
  });

  // The last two bodies report success with ret 0, so only a check of the data's shape can reject
  // them. They must throw rather than pass for a missing list, which would count as a successful
  // load.
  it.each([
    ['a failed request', { ret: 500, msg: '忙', data: null }],
    ['a list that is an object', { ret: 0, msg: 'ok', data: { expandModuleList: {} } }],
    ['data that is a text', { ret: 0, msg: 'ok', data: 'x' }],
  ])('%s throws', async (_, body) => {
    env.server.use(http.post(MODULES, () => HttpResponse.json(body)));
    await expect(ExpandPageService.queryExpandTabData()).rejects.toThrow();
  });

  it('drops a showcase card without a picture', async () => {
    await expect(ExpandPageService.queryQaduServiceStationCard()).resolves.toMatchObject({
      title: '阅读树服务站',
    });
    // Three spaces count as no picture, so a test for an empty string alone would let this card
    // through.
    homeTabsMockState().stationCard = { title: 'x', banner: '   ' };
    await expect(ExpandPageService.queryQaduServiceStationCard()).resolves.toBeNull();
  });
});

describe('ExpandPageProvider loading', () => {
  it('a first load shows every kind of module', async () => {
    const p = started();
    // The promise is not awaited yet: the loading state must be set before loadData first gives up
    // control, or the two checks below would still see the state from before.
    const load = p.loadData();
    expect(p.state).toBe(S.noDataLoading);
    expect(p.isLoading).toBe(true);
    await load;
    expect(p.state).toBe(S.hasData);
    expect(p.isLoading).toBe(false);
    expect(p.moduleList.map((m) => m.kind)).toEqual([
      'banner',
      'wobbin',
      'audio',
      'oxfordCourse',
      'course',
      'ebook',
      'album',
      'unknown',
    ]);
    expect(p.hasBanner).toBe(true);
    expect(p.hasWobbin).toBe(true);
    expect(p.serviceStationCard?.title).toBe('阅读树服务站');
  });

  it('hides the companion during a store review', async () => {
    AppReviewManager.instance.isReviewingAndAndroid = true;
    const p = started();
    await p.loadData();
    // The module itself still arrives; only hasWobbin turns false, so the screen has to ask that
    // flag and not look for the content.
    expect(p.wobbinModule?.content).toBeDefined();
    expect(p.hasWobbin).toBe(false);
  });

  it.each([
    ['a failed request', () => (homeTabsMockState().failModules = true)],
    ['a module that is not an object', () => (homeTabsMockState().modules = ['x'])],
    [
      'a module its reader rejects',
      () => (homeTabsMockState().modules = [{ moduleType: 'AUDIO', title: 1 }]),
    ],
  ])('%s fails a first load and keeps shown content on a refresh', async (_, breakIt) => {
    const first = started();
    // Broken before anything was shown, the load has no content to fall back on and ends in
    // noDataFailure.
    breakIt();
    await first.loadData();
    expect(first.state).toBe(S.noDataFailure);

    // Undoes the breakage so that the second provider can load real content first; the same
    // breakage then hits its refresh.
    resetHomeTabsMockData();
    const p = started();
    await p.loadData();
    const shown = p.moduleList;
    breakIt();
    await p.loadData({ silent: true });
    expect(p.state).toBe(S.hasDataFailure);
    // toBe compares identity: a failed refresh must leave the very same array in place, not an
    // equal copy.
    expect(p.moduleList).toBe(shown);
  });

  // A missing list counts as a success, not a failure: the state stays hasData and the same array
  // remains, yet the exposure records start over as after any successful load.
  it('an answer without a module list keeps the old modules and clears the exposure records', async () => {
    const p = started();
    await p.loadData();
    p.trackBannerExposure();
    expect(p.bannerExposed).toBe(true);
    homeTabsMockState().modules = null;
    const shown = p.moduleList;
    await p.loadData();
    expect(p.state).toBe(S.hasData);
    expect(p.moduleList).toBe(shown);
    expect(p.bannerExposed).toBe(false);
  });

  it('a visible load blocks any second load', async () => {
    const p = started();
    let requests = 0;
    env.server.use(
      http.post(MODULES, () => {
        requests++;
        return HttpResponse.json({ ret: 0, msg: 'ok', data: { expandModuleList: [] } });
      }),
    );
    const first = p.loadData();
    // Neither of these calls may send a request, although the silent one could overlap another
    // silent load. With the first load they make three calls and one request.
    await p.loadData({ silent: true });
    await p.loadData();
    await first;
    expect(requests).toBe(1);
  });

  it('of two overlapping silent loads the later one wins', async () => {
    const p = started();
    await p.loadData();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let n = 0;
    env.server.use(
      http.post(MODULES, async () => {
        const mine = ++n;
        if (mine === 1) await gate;
        const title = mine === 1 ? 'older' : 'newer';
        return HttpResponse.json({
          ret: 0,
          msg: 'ok',
          data: { expandModuleList: [{ moduleType: 'AUDIO', title }] },
        });
      }),
    );
    const older = p.loadData({ silent: true });
    // Waits until the older request has reached the handler, so that it surely gets number 1 and
    // the gate. Without this the newer load could take that number and block itself.
    await until(() => n === 1);
    await p.loadData({ silent: true });
    expect(p.audioModule?.title).toBe('newer');
    // The older answer now arrives last. It must be dropped, or 'older' would replace the newer
    // title.
    release();
    await older;
    expect(p.audioModule?.title).toBe('newer');
    expect(p.state).toBe(S.hasData);
  });

  // The module request fails at once while the report status is held back. Showing the failure
  // early would draw the screen without the bubble text that is still on its way.
  it('shows a failure only once all three requests have finished', async () => {
    const p = started();
    homeTabsMockState().failModules = true;
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    env.server.use(
      http.get(STATUS, async () => {
        await gate;
        return HttpResponse.json({ ret: 0, msg: 'ok', data: { bubbleText: '慢的报告' } });
      }),
    );
    // The spy still calls the real method and records the promise it returned, which lets the test
    // wait for exactly that failure while the load goes on.
    const modules = vi.spyOn(ExpandPageService, 'queryExpandTabData');
    const seen: [S, string | undefined][] = [];
    p.addListener(() => seen.push([p.state, p.messageStatus?.bubbleText]));
    const load = p.loadData();
    await expect(modules.mock.results[0]?.value).rejects.toThrow();
    release();
    await load;
    // The first failure notification must already carry the slow text and be the last notification
    // of all, so the failure and the late data reach listeners together.
    const failure = seen.findIndex(([state]) => state === S.noDataFailure);
    expect(seen[failure]).toEqual([S.noDataFailure, '慢的报告']);
    expect(failure).toBe(seen.length - 1);
  });

  // The same overlap as for modules, but on the status request: being the latest load has to be
  // checked for each answer, not only for the module list.
  it('an older load’s report status never lands after a newer load began', async () => {
    const p = started();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let n = 0;
    env.server.use(
      http.get(STATUS, async () => {
        const mine = ++n;
        if (mine === 1) await gate;
        const bubbleText = mine === 1 ? 'older' : 'newer';
        return HttpResponse.json({ ret: 0, msg: 'ok', data: { bubbleText } });
      }),
    );
    const older = p.loadData({ silent: true });
    await until(() => n === 1);
    await p.loadData({ silent: true });
    release();
    await older;
    expect(p.messageStatus?.bubbleText).toBe('newer');
  });

  // The result says whether a load failed, not whether new content came. A call turned away by a
  // running visible load therefore gives true, since a refresh would otherwise report an error
  // that never happened.
  it('tells a refresh whether its load failed', async () => {
    const p = started();
    await expect(p.loadData()).resolves.toBe(true);
    homeTabsMockState().failModules = true;
    await expect(p.loadData({ silent: true })).resolves.toBe(false);
    expect(p.state).toBe(S.hasDataFailure);
    homeTabsMockState().failModules = false;
    const visible = p.loadData();
    // A refresh refused while a visible load runs did not fail.
    await expect(p.loadData({ silent: true })).resolves.toBe(true);
    await expect(visible).resolves.toBe(true);
    expect(p.state).toBe(S.hasData);
  });

  // Feeds up to four random entries per run, some plain JSON and some with a known moduleType but
  // random contents. loadData must resolve to a boolean and never reject, and must not stay in a
  // loading state.
  it('a malformed module list fails the load and never the screen', async () => {
    const p = started();
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.jsonValue(),
            fc.record({
              moduleType: fc.constantFrom('BANNER', 'AUDIO', 'EBOOK', 'ALBUM', 'EXPAND_COURSE'),
              title: fc.jsonValue(),
              moduleContent: fc.jsonValue(),
              moduleContentNext: fc.jsonValue(),
            }),
          ),
          { maxLength: 4 },
        ),
        async (modules) => {
          homeTabsMockState().modules = modules;
          await expect(p.loadData({ silent: true })).resolves.toBeTypeOf('boolean');
          // One provider serves all 40 runs, so its state carries over: a bad list gives
          // noDataFailure while nothing was ever loaded and hasDataFailure once an earlier run
          // succeeded.
          expect([S.hasData, S.noDataFailure, S.hasDataFailure]).toContain(p.state);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('nothing changes after dispose', async () => {
    const p = started();
    const load = p.loadData();
    // Disposing mid-load leaves the requests to finish; their answers must then be ignored, so the
    // list stays empty.
    p.dispose();
    await load;
    expect(p.moduleList).toEqual([]);
  });
});

describe('ExpandPageProvider report bubble', () => {
  // The card type names what is new and still unread. With daily and book new and daily read, only
  // book remains, giving 'book_weekly'; with more than one left it is 'multiple', and with none it
  // is null and the bubble hides.
  it.each([
    [
      'daily and book new, daily read',
      { daily: true, weekly: false, bookWeekly: true },
      ['d'],
      'book_weekly',
    ],
    ['all new, none read', { daily: true, weekly: true, bookWeekly: true }, [], 'multiple'],
    ['all new, all read', { daily: true, weekly: true, bookWeekly: true }, ['d', 'w', 'b'], null],
    ['only weekly new', { daily: false, weekly: true, bookWeekly: false }, [], 'weekly_report'],
  ])('%s', async (_, flags, read, cardType) => {
    reportsMockState().flags = flags;
    // The read marks are stored before the provider exists, so the status load has to combine the
    // answered flags with what is in storage.
    for (const r of read) {
      if (r === 'd') await ReportReadStorage.markDailyRead(MessageListFieldKey.dailyReport);
      if (r === 'w') await ReportReadStorage.markWeeklyRead(MessageListFieldKey.weeklyReport);
      if (r === 'b') await ReportReadStorage.markWeeklyRead(MessageListFieldKey.bookWeeklyReport);
    }
    const p = started();
    await p.loadBubbleStatus();
    expect(p.bubbleExposeCardType).toBe(cardType);
    expect(p.shouldShowBubble).toBe(cardType !== null);
  });

  it('an empty bubble text gives the default guide', async () => {
    reportsMockState().bubbleText = '';
    const p = started();
    await p.loadBubbleStatus();
    expect(p.bubbleGuideText).toBe('新报告');
  });

  it('sends the bubble exposure once while it shows, again after it hid', async () => {
    const p = started();
    await p.loadBubbleStatus();
    p.trackBubbleExpose();
    p.trackBubbleExpose();
    const sent = (): number => env.tracked().filter(([, id]) => id === 69948).length;
    expect(sent()).toBe(1);
    for (const key of [MessageListFieldKey.dailyReport]) await ReportReadStorage.markDailyRead(key);
    await ReportReadStorage.markWeeklyRead(MessageListFieldKey.weeklyReport);
    await ReportReadStorage.markWeeklyRead(MessageListFieldKey.bookWeeklyReport);
    // The marks written above take effect on this call. Hiding the bubble also clears
    // hasTrackedBubbleExpose, so a later showing counts as a new exposure.
    await p.reloadLocalReadFlags();
    expect(p.shouldShowBubble).toBe(false);
    expect(p.hasTrackedBubbleExpose).toBe(false);
  });
});

describe('ExpandPageProvider exposures', () => {
  it('drops repeats until the next successful load', async () => {
    const p = started();
    await p.loadData();
    const albums = (): number => env.tracked().filter(([, id]) => id === 69598).length;
    p.trackAlbumItemExposure('睡前故事', '301', '精选专辑');
    // Only the last argument differs from the call before, and the event is still dropped, so that
    // text is not part of what makes an exposure a repeat. The three calls send two events.
    p.trackAlbumItemExposure('睡前故事', '301', '另一个');
    p.trackAlbumItemExposure('英文儿歌', '302', '精选专辑');
    expect(albums()).toBe(2);
    p.trackBannerExposure();
    p.trackBannerExposure();
    p.trackEbookExposure();
    p.trackEbookExposure();
    expect(env.tracked().filter(([, id]) => id === 69596 || id === 69592)).toHaveLength(2);
    // A silent load clears the records too, so album 301 is sent once more and the count goes from
    // 2 to 3.
    await p.loadData({ silent: true });
    p.trackAlbumItemExposure('睡前故事', '301', '精选专辑');
    expect(albums()).toBe(3);
  });

  it('sends no banner or ebook exposure without those modules', async () => {
    // The load succeeds with an empty list, so it is the missing modules that hold the events
    // back, not a failure.
    homeTabsMockState().modules = [];
    const p = started();
    await p.loadData();
    p.trackBannerExposure();
    p.trackEbookExposure();
    expect(env.tracked()).toEqual([]);
  });
});

describe('ExpandPageProvider companion greeting', () => {
  it('plays, stops on a second tap, and plays again with the same player', async () => {
    const players: FakePlayer[] = [];
    const p = started(players);
    await p.loadData();
    const content = p.wobbinModule?.content;
    // The player already exists before the first tap, because loading the modules prepares it.
    expect(players).toHaveLength(1);
    await p.toggleWobbinAudio(content);
    expect(p.isWobbinPlaying).toBe(true);
    await p.toggleWobbinAudio(content);
    expect(p.isWobbinPlaying).toBe(false);
    await p.toggleWobbinAudio(content);
    // The fake leaves its state at 'playing' here, so the completed signal alone must bring the
    // card back to idle.
    players[0]?.completed.next();
    expect(p.isWobbinPlaying).toBe(false);
    await p.toggleWobbinAudio(content);
    expect(players).toHaveLength(1);
    expect(players[0]?.plays).toBe(3);
  });

  it('a reload stops the greeting; dispose releases the player', async () => {
    const players: FakePlayer[] = [];
    const p = started(players);
    await p.loadData();
    await p.toggleWobbinAudio(p.wobbinModule?.content);
    const load = p.loadData({ silent: true });
    // Checked before the load is awaited: the greeting has to stop when a reload begins, not when
    // its answer arrives.
    expect(p.isWobbinPlaying).toBe(false);
    await load;
    p.dispose();
    // The first load made at least one player, so the check is not empty, and it also covers any
    // player the reload added.
    expect(players.every((pl) => pl.disposed)).toBe(true);
  });

  // Each interruption must leave the card ready, so that one tap plays; a stale playing flag would
  // make that tap a stop instead.
  it.each([
    [
      'the app left the foreground',
      async (p: ExpandPageProvider): Promise<void> => {
        await p.toggleWobbinAudio(p.wobbinModule?.content);
        await p.stopWobbinAudio();
      },
    ],
    [
      'a failed play',
      async (p: ExpandPageProvider, players: FakePlayer[]): Promise<void> => {
        // Refusal is set on the players that exist now, so one created afterwards can still play.
        for (const pl of players) pl.refusePlay = true;
        await p.toggleWobbinAudio(p.wobbinModule?.content);
      },
    ],
    [
      'a failed reload',
      async (p: ExpandPageProvider): Promise<void> => {
        await p.toggleWobbinAudio(p.wobbinModule?.content);
        homeTabsMockState().failModules = true;
        await p.loadData({ silent: true });
        homeTabsMockState().failModules = false;
      },
    ],
  ])('after %s the first tap plays the greeting', async (_, before) => {
    const players: FakePlayer[] = [];
    const p = started(players);
    await p.loadData();
    await before(p, players);
    expect(p.isWobbinPlaying).toBe(false);
    await p.toggleWobbinAudio(p.wobbinModule?.content);
    expect(p.isWobbinPlaying).toBe(true);
    // One play on the newest player means it was created after the interruption: when the app left
    // the foreground, for example, the first player had already played once, and reusing it would
    // give 2.
    expect(players.at(-1)?.plays).toBe(1);
  });

  it.each([
    [
      'the start is refused',
      async (p: ExpandPageProvider, players: FakePlayer[]): Promise<void> => {
        for (const pl of players) pl.refusePlay = true;
        await p.toggleWobbinAudio(p.wobbinModule?.content);
      },
    ],
    [
      'a media error after the start',
      async (p: ExpandPageProvider, players: FakePlayer[]): Promise<void> => {
        await p.toggleWobbinAudio(p.wobbinModule?.content);
        players[0]?.state.next('error');
      },
    ],
    [
      'a media error while only prepared',
      (_: ExpandPageProvider, players: FakePlayer[]): Promise<void> => {
        // Nothing was played yet, so the provider must watch the player's state from the moment it
        // is prepared.
        players[0]?.state.next('error');
        return Promise.resolve();
      },
    ],
  ])('after %s the card is told it is idle and the player is released', async (_, fail) => {
    const players: FakePlayer[] = [];
    const p = started(players);
    await p.loadData();
    const looks: boolean[] = [];
    p.addListener(() => looks.push(p.isWobbinPlaying));
    await fail(p, players);
    expect(p.isWobbinPlaying).toBe(false);
    // The card draws what its last notification said.
    expect(looks.at(-1) ?? false).toBe(false);
    expect(players[0]?.disposed).toBe(true);
    await p.toggleWobbinAudio(p.wobbinModule?.content);
    expect(p.isWobbinPlaying).toBe(true);
    // The failed player was released and cannot serve again, so this tap makes a second one, which
    // plays once.
    expect(players).toHaveLength(2);
    expect(players[1]?.plays).toBe(1);
  });

  it('the practice tap opens the chat', () => {
    // No load runs first: the chat link does not depend on the companion module having arrived.
    const p = started();
    p.onWobbinPracticeTap();
    expect(env.openedUrls()).toEqual(['ruzezuravuziv://wireless/intelligence_chat']);
  });
});
