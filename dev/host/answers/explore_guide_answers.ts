import { ChangeNotifier } from '../../../src/base/state/change_notifier';
import { ChannelNames } from '../../../src/channel/channel_names';
import type { SimulatedHostState } from '../host_state';
import {
  HostCallError,
  isRecord,
  NOT_IMPLEMENTED,
  type MethodAnswer,
  type MethodAnswers,
} from '../method_answers';

const ITEM = 'explore_guide_config';

/** What the host's remote configuration holds for the first-run guide. */
export type GuideConfigMode = 'valid' | 'invalid' | 'missing' | 'late';
/** How the host takes the guide's hand-over. */
export type GuideCompletionMode = 'ok' | 'fail' | 'none';

export const GUIDE_CONFIG_MODES: readonly GuideConfigMode[] = [
  'valid',
  'invalid',
  'missing',
  'late',
];
export const GUIDE_COMPLETION_MODES: readonly GuideCompletionMode[] = ['ok', 'fail', 'none'];

/** Later than the guide waits, so the guide falls back to its own configuration. */
export const LATE_ANSWER_MS = 2500;

/** A remote configuration that reads differently from the bundled one. */
export const REMOTE_GUIDE_CONFIG = {
  welcome: {
    headerText: '嗨，我是嘟比！',
    defaultText: '嘟比等你好久啦！',
    namedText: '{name}，嘟比等你啦！',
    description: '今天想和嘟比一起去哪里呢',
  },
  question: '先去哪里玩呢？\n点一张卡片告诉我吧',
  options: {
    LEARNING: { id: 'camp', title: '去训练营', subtitle: '跟着老师一课一课学' },
    BOOK: { id: 'book', title: '去读绘本', subtitle: '拿起点读笔读一读' },
    EXPLORATION: { id: 'explore', title: '到处看看', subtitle: '儿歌动画随便选' },
  },
  transitionText: {
    LEARNING: '马上到训练营啦',
    BOOK: '马上到图书啦',
    EXPLORATION: '马上到探索啦',
  },
};

/** The same record with a transition text of the wrong type: the guide must reject it whole. */
const INVALID_GUIDE_CONFIG = {
  ...REMOTE_GUIDE_CONFIG,
  transitionText: { ...REMOTE_GUIDE_CONFIG.transitionText, BOOK: 2 },
};

/** The guide's part of one simulated host: the modes chosen and the hand-overs it was given. */
export class ExploreGuideHostState extends ChangeNotifier {
  configMode: GuideConfigMode = 'valid';
  completionMode: GuideCompletionMode = 'ok';
  readonly completions: { targetTab: unknown; transitionText: unknown }[] = [];

  setConfigMode(mode: GuideConfigMode): void {
    this.configMode = mode;
    this.notifyListeners();
  }

  setCompletionMode(mode: GuideCompletionMode): void {
    this.completionMode = mode;
    this.notifyListeners();
  }

  record(args: unknown): void {
    const map = isRecord(args) ? args : {};
    this.completions.push({ targetTab: map.targetTab, transitionText: map.transitionText });
    this.notifyListeners();
  }

  /** The item's text, or undefined when the host holds none. */
  configText(): string | undefined {
    switch (this.configMode) {
      case 'valid':
      case 'late':
        return JSON.stringify(REMOTE_GUIDE_CONFIG);
      case 'invalid':
        return JSON.stringify(INVALID_GUIDE_CONFIG);
      case 'missing':
        return undefined;
    }
  }
}

const states = new WeakMap<SimulatedHostState, ExploreGuideHostState>();

export function exploreGuideHost(state: SimulatedHostState): ExploreGuideHostState {
  let guide = states.get(state);
  if (!guide) {
    guide = new ExploreGuideHostState();
    states.set(state, guide);
  }
  return guide;
}

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/** The other items keep the host's values and defaults; the guide's item answers by its mode. */
const configCenterValues: MethodAnswer = (args, ctx) => {
  const list = isRecord(args) ? args.list : undefined;
  if (!Array.isArray(list)) throw new HostCallError('bad-args', '"list" must be a list');
  const guide = exploreGuideHost(ctx.state);
  let asksGuide = false;
  const values = list.map((element) => {
    if (!isRecord(element)) return null;
    const name = element.itemName;
    if (name === ITEM) {
      asksGuide = true;
      const text = guide.configText();
      if (text !== undefined) return text;
    }
    if (typeof name === 'string' && ctx.state.configValues.has(name))
      return ctx.state.configValues.get(name);
    return element.defaultValue ?? null;
  });
  return asksGuide && guide.configMode === 'late' ? later(LATE_ANSWER_MS, values) : values;
};

const firstEntryGuideComplete: MethodAnswer = (args, ctx) => {
  const guide = exploreGuideHost(ctx.state);
  guide.record(args);
  if (guide.completionMode === 'fail') throw new HostCallError('TAB_UNAVAILABLE', '首页暂时打不开');
  if (guide.completionMode === 'none') return NOT_IMPLEMENTED;
  return null;
};

export function registerExploreGuideAnswers(answers: MethodAnswers): void {
  answers.register(ChannelNames.hostNotify, 'getConfigCenterValues', configCenterValues);
  answers.register(ChannelNames.hostNotify, 'firstEntryGuideComplete', firstEntryGuideComplete);
}
