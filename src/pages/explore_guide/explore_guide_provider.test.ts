/*
 * Runs the guide provider against a fake host, fake loaders and fake timers, and checks what
 * happens at exact milliseconds. A scenario says when the animations answer, `guide` builds and
 * starts a provider from it, and a test then advances the clock, taps, and reads the provider's
 * state or the calls the host recorded. The provider and `stageNow` read the same faked
 * `performance.now()`, which is why the expected times can be exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { ExploreGuideData } from '@/model/explore_guide';
import { HostError, installFakeHost, type FakeHost } from '../../../test/fake_host';
import { ExploreGuideProvider, type ExploreGuideDeps } from './explore_guide_provider';
import {
  compositionOf,
  type ExploreGuideLoaders,
  type GuideComposition,
} from './explore_guide_resources';
import { stageAt, type GuideStage } from './explore_guide_timeline';

/** When a fake animation answers: at a time with an animation, with a failure, or never. */
type Answer = { at: number; frames?: number; fail?: boolean } | 'never';

/**
 * At 30 fps a duration is frames / 0.03 ms, so 45 frames last 1500 ms. With 0 frames the animation
 * has no length, a case the entrance has to handle.
 */
function comp(frames: number, size = 100): GuideComposition {
  return compositionOf({ w: size, h: size, ip: 0, op: frames, fr: 30, layers: [] });
}

/**
 * The returned loader starts counting when it is called, not when the scenario is made, so the
 * transition's `at` runs from the choice.
 */
function answering(a: Answer, fallbackFrames: number): () => Promise<GuideComposition> {
  return () =>
    a === 'never'
      ? new Promise<GuideComposition>(() => undefined)
      : new Promise<GuideComposition>((resolve, reject) =>
          setTimeout(
            () =>
              a.fail
                ? reject(new Error('no such animation'))
                : resolve(comp(a.frames ?? fallbackFrames)),
            a.at,
          ),
        );
}

/**
 * An animation left out takes the answer given in `guide`: entrance at 100 ms, left walk at 50,
 * right at 60, transition at 20.
 */
interface Scenario {
  entrance?: Answer;
  left?: Answer;
  right?: Answer;
  transition?: Answer;
  reduced?: boolean;
  config?: () => Promise<ExploreGuideData>;
}

/**
 * The provider gets no name, so the title is `defaultText` with its three graphemes; the times in
 * the tables below hang on that length.
 */
const CONFIG = ExploreGuideData.fromJson({
  welcome: { defaultText: '欢迎！', namedText: '{name}你好', description: 'd' },
  question: '想做什么？\n选一个吧',
  options: {
    LEARNING: { id: 'l', title: '上课', subtitle: 's' },
    BOOK: { id: 'b', title: '读书', subtitle: 's' },
    EXPLORATION: { id: 'e', title: '逛逛', subtitle: 's' },
  },
  transitionText: { LEARNING: '去上课', BOOK: '去读书', EXPLORATION: '去逛逛' },
});

let host: FakeHost;
const made: ExploreGuideProvider[] = [];

function guide(s: Scenario = {}, deps: ExploreGuideDeps = {}): ExploreGuideProvider {
  const loaders: ExploreGuideLoaders = {
    // 45 frames: 1500 ms; walks of 188 frames start at frame 94.
    loadWelcomeAnimation: answering(s.entrance ?? { at: 100 }, 45),
    loadDepartureAnimation: answering(s.left ?? { at: 50 }, 188),
    loadRightWalk: answering(s.right ?? { at: 60 }, 188),
    loadHello: answering({ at: 10 }, 60),
    loadTransition: answering(s.transition ?? { at: 20 }, 90),
  };
  const provider = new ExploreGuideProvider(null, {
    loadConfig: s.config ?? (() => Promise.resolve(CONFIG)),
    loaders,
    reducedMotion: () => s.reduced ?? false,
    ...deps,
  });
  made.push(provider);
  provider.start();
  return provider;
}

/**
 * Computed for the current moment, since the provider's own `stage` uses the time of its last
 * tick.
 */
function stageNow(p: ExploreGuideProvider): GuideStage {
  return stageAt(p.marks, performance.now());
}

/**
 * Method and id only, in call order; exposures are included, so an unwanted one would show up in
 * the comparison.
 */
const tracker = () =>
  host
    .calls(ChannelNames.tracker)
    .map((c) => [c.method, (c.arguments as { metaId: number }).metaId]);
const handOvers = () =>
  host.calls(ChannelNames.hostNotify, 'firstEntryGuideComplete').map((c) => c.arguments);
const errorLogs = () =>
  host
    .calls(ChannelNames.log, 'log')
    .map((c) => c.arguments as { tag: string; msg: string; level: string })
    .filter((l) => l.level === 'e');

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no provider is disposed again
  // after a later test. This comes before real timers return, while the fake clock that holds
  // their timers is still in place.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
});

// A title of three graphemes: typing 240 ms, welcome 2000 ms, text departure 640 ms.
describe('the welcome and categories on one clock', () => {
  // Each row lists absolute times in ms. In the first the entrance loads at 100 and lasts 1500, so
  // the welcome starts at 1600; 2000 ms of welcome and a 16 ms frame lead to 3616, and 640 ms of
  // text departure to 4256. Without an entrance the 2000 ms deadline starts the welcome; without a
  // walk, a wait of the same length from 3616 ends at 5616.
  it.each<[string, Scenario, [number, GuideStage][]]>([
    [
      'an entrance of 1.5 s loaded at 100 ms',
      {},
      [
        [0, 'entrance'],
        [1599, 'entrance'],
        [1600, 'welcome'],
        [3615, 'welcome'],
        [3616, 'departure'],
        [4255, 'departure'],
        [4256, 'categories'],
        [9000, 'categories'],
      ],
    ],
    [
      'an entrance that never loads',
      { entrance: 'never' },
      [
        [1999, 'entrance'],
        [2000, 'welcome'],
        [4016, 'departure'],
        [4656, 'categories'],
      ],
    ],
    [
      'an entrance that loads after the deadline',
      { entrance: { at: 2500 } },
      [
        [2000, 'welcome'],
        [4016, 'departure'],
      ],
    ],
    [
      'a failed entrance',
      { entrance: { at: 300, fail: true } },
      [
        [299, 'entrance'],
        [300, 'welcome'],
        [2316, 'departure'],
      ],
    ],
    ['an entrance of no length', { entrance: { at: 300, frames: 0 } }, [[300, 'welcome']]],
    [
      'a failed walk',
      { left: { at: 50, fail: true } },
      [
        [3615, 'welcome'],
        [3616, 'categories'],
      ],
    ],
    [
      'a walk slower than 2 s',
      { left: 'never' },
      [
        [5615, 'welcome'],
        [5616, 'categories'],
      ],
    ],
    [
      'a walk that arrives during the departure wait',
      { left: { at: 4000 } },
      [
        [3999, 'welcome'],
        [4000, 'departure'],
        [4640, 'categories'],
      ],
    ],
    [
      'less motion',
      { reduced: true },
      [
        [0, 'welcome'],
        [2015, 'welcome'],
        [2016, 'departure'],
        [2656, 'categories'],
      ],
    ],
  ])('%s', async (_name, scenario, samples) => {
    const p = guide(scenario);
    const seen: [number, GuideStage][] = [];
    let at = 0;
    for (const [time] of samples) {
      await vi.advanceTimersByTimeAsync(time - at);
      at = time;
      seen.push([time, stageNow(p)]);
    }
    expect(seen).toEqual(samples);
  });

  it('walks the left walk from frame 94, then right, left …; the categories run their own walk without one', async () => {
    const p = guide();
    await vi.advanceTimersByTimeAsync(3616);
    // 94 of 188 frames give 0.5. The left walk lasts 188 / 0.03, about 6266.7 ms, and its second
    // half ends about 3133.3 ms after 3616, when the right one takes over.
    expect(p.walkPlan).toMatchObject({
      firstProgress: 0.5,
      leftMs: 188 / 0.03,
      rightFrom: 3616 + 94 / 0.03,
    });
    expect(p.ownWalk).toBeNull();
  });

  // The last column is the start of the own walk after `t0`, or null for none.
  it.each<[string, Answer, number | null]>([
    ['a failed walk', { at: 50, fail: true }, null],
    ['a walk later than the departure deadline', { at: 5000 }, 5000],
  ])(
    'with %s the categories run their own walk once both walks are there',
    async (_n, left, startAt) => {
      const t0 = performance.now();
      // With less motion the departure wait runs from 2016 to 4016 ms, so a left walk at 5000
      // finds the categories already there. It is too late for a walk plan, but the right walk has
      // long loaded, so the categories' own walk starts at 5000.
      const p = guide({ left, reduced: true });
      await vi.advanceTimersByTimeAsync(6000);
      expect(stageNow(p)).toBe('categories');
      expect(p.walkPlan).toBeNull();
      expect(p.ownWalk === null ? null : p.ownWalk.startAt - t0).toBe(startAt);
    },
  );
});

describe('the guide flow', () => {
  it('reports the page while it is in front, and its exit when it goes to the back', async () => {
    guide();
    await vi.advanceTimersByTimeAsync(0);
    // 'paused' reports the exit; 'inactive' finds the page already reported as gone, 'hidden' is
    // ignored, and the second 'resumed' finds it already shown.
    host.lifecycle('paused');
    host.lifecycle('inactive');
    host.lifecycle('hidden');
    host.lifecycle('resumed');
    host.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(tracker()).toEqual([
      ['pageShow', 69941],
      ['pageExit', 69942],
      ['pageShow', 69941],
    ]);
    expect(host.calls(ChannelNames.tracker)[1]?.arguments).toEqual({
      metaId: 69942,
      properties: { reminderView: 0, currPage: 'dubiGuidePage' },
    });
  });

  it('a tap on the welcome skips to exploration without an exposure; the host hears it after the transition', async () => {
    host.handle(ChannelNames.hostNotify, 'firstEntryGuideComplete', () => true);
    const p = guide();
    await vi.advanceTimersByTimeAsync(500);
    p.tapWelcome();
    p.tapWelcome();
    expect(p.phase).toBe('transition');
    expect(p.chosen?.channel.key).toBe('EXPLORATION');
    // Up to frame 64 of 90 at 30 fps, then the next frame.
    await vi.advanceTimersByTimeAsync(20 + 64 / 0.03 - 1);
    // The animation loads after 20 ms and reaches frame 64 about 2133.3 ms later; the host call
    // waits another 16 ms, inside the next 20.
    expect(handOvers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(handOvers()).toEqual([{ targetTab: 'EXPLORATION', transitionText: '去逛逛' }]);
    expect(p.handOver).toBe('done');
    expect(tracker()).toEqual([
      ['pageShow', 69941],
      ['pageExit', 69942],
    ]);
  });

  it('a card counts only once it has begun to enter, and only the first choice', async () => {
    host.handle(ChannelNames.hostNotify, 'firstEntryGuideComplete', () => true);
    const p = guide({ transition: { at: 0, fail: true } });
    await vi.advanceTimersByTimeAsync(4256);
    p.tapWelcome();
    // At the very start of the categories neither the card nor skip has any progress, so both
    // calls are ignored.
    p.choose(1);
    p.choose(null);
    expect(p.phase).toBe('ready');
    // The second card enters at 950 + 250 ms, skip at 2200 ms.
    await vi.advanceTimersByTimeAsync(1201);
    // 1201 ms is just past the second card's 1200, so this call counts and the one after it does
    // not.
    p.choose(1);
    p.choose(0);
    expect(p.chosen?.id).toBe('b');
    // Without a transition animation the guide completes at once.
    await vi.advanceTimersByTimeAsync(20);
    expect(handOvers()).toEqual([{ targetTab: 'BOOK', transitionText: '去读书' }]);
    expect(
      host.calls(ChannelNames.tracker).find((c) => c.method === 'exposureEvent')?.arguments,
    ).toEqual({
      metaId: 69949,
      properties: { click: 'BOOK' },
      serviceId: 'others',
    });
  });

  it('skip in the categories takes exploration, or "free_explore" without one', async () => {
    const only = ExploreGuideData.fromJson({
      welcome: { defaultText: 'a', namedText: 'b', description: 'c' },
      question: '',
      options: { BOOK: { id: 'b', title: 't', subtitle: 's' } },
    });
    // With less motion skip counts at 2656 ms, the moment the categories begin, with no wait for
    // its entrance.
    const p = guide({ config: () => Promise.resolve(only), reduced: true });
    await vi.advanceTimersByTimeAsync(2656);
    expect(p.lines).toEqual(['']);
    p.choose(null);
    expect(p.chosen).toMatchObject({ id: 'free_explore', channel: { key: 'EXPLORATION' } });
    expect(p.transitionText).toBe('');
  });

  it('shows the failure when the configuration cannot be had, and "重试" loads again', async () => {
    let attempts = 0;
    const p = guide({
      config: () =>
        ++attempts === 1 ? Promise.reject(new Error('no asset')) : Promise.resolve(CONFIG),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.phase).toBe('failed');
    await p.load();
    expect(p.phase).toBe('ready');
    expect(p.welcomeText).toBe('欢迎！');
  });

  // Columns: the case, the host's handler, the final `handOver`, and how often the guide leaves by
  // itself. A failure stays on the page for another try; a host without a handler counts as done
  // and closes the guide.
  it.each<[string, ((args: unknown) => unknown) | null, string, number]>([
    ['fails', () => Promise.reject(new HostError('TAB', 'no tab')), 'failed', 0],
    ['has no handler', null, 'done', 1],
  ])(
    'a hand-over that %s is logged and does not leave the child waiting',
    async (_n, handler, state, leaves) => {
      if (handler) host.handle(ChannelNames.hostNotify, 'firstEntryGuideComplete', handler);
      const onLeave = vi.fn();
      const p = guide({ reduced: true }, { onLeave });
      await vi.advanceTimersByTimeAsync(100);
      p.tapWelcome();
      await vi.advanceTimersByTimeAsync(5000);
      expect(p.handOver).toBe(state);
      expect(onLeave).toHaveBeenCalledTimes(leaves);
      const logs = errorLogs();
      expect(logs.map((l) => l.tag)).toEqual(['Module:ExploreGuideScreen']);
      expect(logs[0]?.msg).toMatch(/^通知宿主完成引导失败: /);
      if (state !== 'failed') return;
      // "重试" asks the host again.
      host.handle(ChannelNames.hostNotify, 'firstEntryGuideComplete', () => true);
      await p.handOverToHost();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.handOver).toBe('done');
      expect(handOvers()).toHaveLength(2);
    },
  );
});
