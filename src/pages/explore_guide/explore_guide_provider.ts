/*
 * Drives the guide by a chain of one-shot steps: load, reveal, typing done, departure, categories,
 * then a choice, the transition and the host call. Timers, finished loads and taps can ask for a
 * step, so a step first checks that it is still due, and checks again after an await. Steps record
 * their moments in `_marks` or the transition fields and notify listeners; the frame loop
 * refreshes `_now` so that views can work out the picture. Welcome and categories share `_marks`,
 * the walks and `stageTimers`, which a choice freezes or clears before the transition takes over.
 */
import { StateObject, TimerSet } from '@/base/state';
import { MethodTracker } from '@/base/tracker';
import { HostTransport } from '@/channel/bridge';
import { MethodHostNotify } from '@/channel/methods/method_host_notify';
import type { ExploreGuideData, ExploreGuideOption } from '@/model/explore_guide';
import { LogUtils } from '@/utils/log_utils';
import { DEFAULT_ENTRANCE_RATIO } from './explore_guide_geometry';
import {
  ExploreGuideResources,
  isPlayable,
  progressOfFrame,
  type ExploreGuideLoaders,
  type GuideComposition,
} from './explore_guide_resources';
import { ExploreGuideService } from './explore_guide_service';
import {
  ExploreGuideTimings,
  categoriesScene,
  categoriesDuration,
  graphemesOf,
  stageAt,
  welcomeDurations,
  type GuideMarks,
  type GuideStage,
  type WalkPlan,
  type WelcomeDurations,
} from './explore_guide_timeline';

const TAG = 'ExploreGuideScreen';
const PAGE = 'dubiGuidePage';
/** The transition plays up to this frame of its animation. */
const TRANSITION_END_FRAME = 64;

/**
 * Runs from 'loading' to 'ready' or 'failed', from 'failed' to 'ready' on a later load, and from
 * 'ready' to 'transition', which is final.
 */
export type GuidePhase = 'loading' | 'failed' | 'ready' | 'transition';
/** The hand-over to the host after the transition. */
export type HandOver = 'waiting' | 'sending' | 'done' | 'failed';
/**
 * A rejection counts as a failure that can be asked again; 'noHandler' is an answer and ends the
 * guide.
 */
export type HostCompletion = (
  targetTab: string,
  transitionText: string,
) => Promise<'answered' | 'noHandler'>;

export interface ExploreGuideDeps {
  loadConfig?: () => Promise<ExploreGuideData>;
  loaders?: ExploreGuideLoaders;
  timings?: ExploreGuideTimings;
  /** The guide's clock in ms. */
  clock?: () => number;
  /** Whether the person asked for less motion. */
  reducedMotion?: () => boolean;
  completeGuide?: HostCompletion;
  /** Leaves the guide when the host cannot take the hand-over. */
  onLeave?: () => void;
}

function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    // Without a usable `matchMedia`, motion stays on.
    return false;
  }
}

/**
 * `String()` itself can throw, for example on an object without a prototype, and this runs inside
 * error handlers.
 */
function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'unknown error';
  }
}

/** The categories stage's own walk, once both walks have loaded. */
export interface OwnWalk {
  /**
   * On the provider's clock; progress of the walk is counted from here.
   */
  readonly startAt: number;
  readonly left: GuideComposition;
  readonly right: GuideComposition;
}

/**
 * The first-run guide: loads its configuration, runs the welcome and the
 * categories on one clock, takes the first choice, plays the transition and
 * hands the chosen tab to the host. Every moment that moves it on is a mark
 * on the clock; what is drawn at a time is a pure function of those marks.
 */
export class ExploreGuideProvider extends StateObject {
  private readonly loadConfig: () => Promise<ExploreGuideData>;
  private readonly loaders: ExploreGuideLoaders;
  readonly timings: ExploreGuideTimings;
  private readonly clock: () => number;
  /**
   * Read once at construction; a later change of the system setting has no effect on this guide.
   */
  readonly reducedMotion: boolean;
  private readonly completeGuide: HostCompletion;
  private readonly onLeave: () => void;
  /** Timers of the welcome; all cancelled when the categories come or the guide finishes. */
  private readonly stageTimers = new TimerSet('ExploreGuideWelcome');

  private _phase: GuidePhase = 'loading';
  private _data: ExploreGuideData | null = null;
  /**
   * Counts up with a load, so that an older one that answers late can tell it has been overtaken.
   */
  private loadGeneration = 0;
  private _now = 0;
  /**
   * Cancels the pending frame; null when none is pending.
   */
  private frame: (() => void) | null = null;
  private pageShown = false;
  private lifecycleEnd: (() => void) | null = null;

  // The welcome and categories.
  private _graphemes: readonly string[] = [];
  private _durations: WelcomeDurations = welcomeDurations([]);
  private _lines: readonly string[] = [];
  /**
   * A null mark is a moment not reached. The object is replaced on change, not edited. `departAt`
   * stays null when the categories come without a walk.
   */
  private _marks: GuideMarks = {
    createdAt: 0,
    entranceStartAt: null,
    revealAt: null,
    departAt: null,
    categoriesAt: null,
    frozenAt: null,
  };
  private _entrance: GuideComposition | null = null;
  private _entranceRatio = DEFAULT_ENTRANCE_RATIO;
  private _hello: GuideComposition | 'failed' | null = null;
  private leftLoading: Promise<GuideComposition | null> = Promise.resolve(null);
  private rightLoading: Promise<GuideComposition | null> = Promise.resolve(null);
  /**
   * Set together with `_walkPlan`, so both are null or neither.
   */
  private _walks: { left: GuideComposition; right: GuideComposition | null } | null = null;
  private _walkPlan: WalkPlan | null = null;
  private _ownWalk: OwnWalk | null = null;
  private typed = false;
  private departing = false;
  private finished = false;

  // The choice and the transition.
  private _chosen: ExploreGuideOption | null = null;
  private _transitionText = '';
  private _transition: GuideComposition | null = null;
  private _transitionStartAt: number | null = null;
  private _transitionEndProgress = 1;
  /**
   * Time to the end frame, not the length of the whole animation.
   */
  private _transitionMs = 0;
  private transitionDone = false;
  private _handOver: HandOver = 'waiting';

  constructor(
    readonly name: string | null,
    deps: ExploreGuideDeps = {},
  ) {
    super();
    this.loadConfig = deps.loadConfig ?? (() => ExploreGuideService.load());
    this.loaders = deps.loaders ?? ExploreGuideResources;
    this.timings = deps.timings ?? ExploreGuideTimings;
    this.clock = deps.clock ?? (() => performance.now());
    this.reducedMotion = (deps.reducedMotion ?? prefersReducedMotion)();
    this.completeGuide =
      deps.completeGuide ??
      ((tab, text) => MethodHostNotify.firstEntryGuideCompleteAnswered(tab, text));
    this.onLeave = deps.onLeave ?? (() => undefined);
  }

  get phase(): GuidePhase {
    return this._phase;
  }
  get data(): ExploreGuideData | null {
    return this._data;
  }
  /** The clock at the last drawn frame. */
  get now(): number {
    return this._now;
  }
  get marks(): GuideMarks {
    return this._marks;
  }
  get stage(): GuideStage {
    return stageAt(this._marks, this._now);
  }
  get welcomeText(): string {
    return this._data?.welcomeText(this.name) ?? '';
  }
  get graphemes(): readonly string[] {
    return this._graphemes;
  }
  get durations(): WelcomeDurations {
    return this._durations;
  }
  get lines(): readonly string[] {
    return this._lines;
  }
  get entrance(): GuideComposition | null {
    return this._entrance;
  }
  get entranceRatio(): number {
    return this._entranceRatio;
  }
  get hello(): GuideComposition | 'failed' | null {
    return this._hello;
  }
  get walks(): { left: GuideComposition; right: GuideComposition | null } | null {
    return this._walks;
  }
  get walkPlan(): WalkPlan | null {
    return this._walkPlan;
  }
  get ownWalk(): OwnWalk | null {
    return this._ownWalk;
  }
  get isFinished(): boolean {
    return this.finished;
  }
  get chosen(): ExploreGuideOption | null {
    return this._chosen;
  }
  get transitionText(): string {
    return this._transitionText;
  }
  get transition(): GuideComposition | null {
    return this._transition;
  }
  /** Progress of the transition animation now. */
  get transitionProgress(): number {
    const start = this._transitionStartAt;
    const end = this._transitionEndProgress;
    if (start === null) return 0;
    if (this.reducedMotion || this.transitionDone || this._transitionMs <= 0) return end;
    // Runs from 0 to `end`. An animation of 90 frames at 30 fps that ends at progress 64/90 takes
    // about 2133 ms; at half that time the result is about 0.356, half of 0.711.
    return Math.min(((this._now - start) / this._transitionMs) * end, end);
  }
  get handOver(): HandOver {
    return this._handOver;
  }

  protected onStart(): void {
    // Registered before anything starts, so a dispose at a later point stops the timers and frames
    // and reports the exit.
    this.disposables.add(() => this.stageTimers.clear());
    this.disposables.add(() => this.stopFrames());
    this.disposables.add(() => this.endFlow());
    this._now = this.clock();
    const sub = HostTransport.instance.lifecycle$.subscribe((state) => {
      // Going to the back can bring both states; `pageShown` lets only the first report.
      if (state === 'resumed') this.trackShow();
      else if (state === 'inactive' || state === 'paused') this.trackExit();
    });
    this.lifecycleEnd = () => sub.unsubscribe();
    this.trackShow();
    void this.load();
  }

  /** Loads the configuration; the failure view's "重试" runs it again. */
  async load(): Promise<void> {
    if (this.disposed || this._phase === 'ready' || this._phase === 'transition') return;
    const generation = ++this.loadGeneration;
    // A retry keeps showing the failure until the new load answers.
    if (this._phase !== 'failed') this._phase = 'loading';
    this.notifyListeners();
    let data: ExploreGuideData;
    try {
      data = await this.loadConfig();
    } catch (error) {
      // A dispose or a newer load during the await makes this result void.
      if (this.disposed || generation !== this.loadGeneration) return;
      LogUtils.log(TAG, `引导配置加载失败: ${errorText(error)}`, 'e');
      this._phase = 'failed';
      this.notifyListeners();
      return;
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    this._data = data;
    // Set before `beginWelcome`, whose frame loop, reveal and callbacks work only in this phase.
    this._phase = 'ready';
    this.beginWelcome(data);
  }

  private beginWelcome(data: ExploreGuideData): void {
    const now = this.tick();
    this._graphemes = graphemesOf(data.welcomeText(this.name));
    this._durations = welcomeDurations(this._graphemes, this.timings);
    this._lines = data.question.split('\n');
    this._marks = { ...this._marks, createdAt: now };
    // Turns a rejection into null. These promises are awaited much later, or not at all, and a
    // bare rejection would go unhandled until then.
    const settle = (p: Promise<GuideComposition>): Promise<GuideComposition | null> =>
      p.then(
        (c) => c,
        () => null,
      );
    this.leftLoading = settle(this.loaders.loadDepartureAnimation());
    this.rightLoading = settle(this.loaders.loadRightWalk());
    void this.loaders.loadHello().then(
      (c) => this.alive && this.set(() => (this._hello = c)),
      () => this.alive && this.set(() => (this._hello = 'failed')),
    );
    this.startFrames();
    if (this.reducedMotion) {
      // The entrance is all motion: the welcome shows at once.
      this.reveal();
      return;
    }
    // The longest wait for the welcome. A loaded entrance does not cancel it, so the reveal comes
    // at the earlier of the two: with a deadline of 2000 ms, an entrance of 1500 ms loaded at 100
    // ms reveals at 1600 ms.
    this.stageTimers.setTimeout(() => this.reveal(), this.timings.revealDeadline);
    this.loaders.loadWelcomeAnimation().then(
      (c) => {
        // An entrance that arrives after the reveal is dropped.
        if (!this.alive || this._marks.revealAt !== null) return;
        // Checked before the division below; a size without extent would give no usable ratio.
        if (c.width < 1 || c.height < 1) return this.reveal();
        this._entrance = c;
        this._entranceRatio = c.width / c.height;
        // The ratio is kept even when there is no motion to wait for.
        if (c.durationMs < 0.001) return this.reveal();
        this._marks = { ...this._marks, entranceStartAt: this.tick() };
        this.stageTimers.setTimeout(() => this.reveal(), c.durationMs);
        this.notifyListeners();
      },
      () => {
        if (this.alive) this.reveal();
      },
    );
    this.notifyListeners();
  }

  /** Still shown and not finished. */
  private get alive(): boolean {
    // False from the choice on, so late loads and timers of the welcome change nothing.
    return !this.disposed && !this.finished && this._phase === 'ready';
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private reveal(): void {
    if (!this.alive || this._marks.revealAt !== null) return;
    // The deadline and the entrance's end both lead here; whichever is first cancels the other.
    this.stageTimers.clear();
    this._marks = { ...this._marks, revealAt: this.tick() };
    this.stageTimers.setTimeout(() => this.completeTyping(), this._durations.welcomeMs);
    this.notifyListeners();
  }

  private completeTyping(): void {
    if (!this.alive || this.typed) return;
    this.typed = true;
    // After the frame that shows the finished title.
    this.stageTimers.setTimeout(() => void this.startDeparture(), 16 + this.timings.departureDelay);
    this.notifyListeners();
  }

  private async startDeparture(): Promise<void> {
    if (!this.alive || this.departing) return;
    this.departing = true;
    // Started before the wait for the left walk, so a load that hangs still ends in the
    // categories.
    const cancelDeadline = this.stageTimers.setTimeout(
      () => this.enterCategories(),
      this.timings.revealDeadline,
    );
    const left = await this.leftLoading;
    // The deadline may have passed during the await, and then the categories are already on.
    if (!this.alive || this._marks.categoriesAt !== null) return;
    cancelDeadline();
    if (!isPlayable(left)) return this.enterCategories();
    const startAt = this.tick();
    const firstProgress = ExploreGuideResources.departureStartProgress(left);
    this._walks = { left, right: null };
    // The right walk joins later; until then its fields are null and the left one walks alone.
    this._walkPlan = {
      startAt,
      firstProgress,
      leftMs: left.durationMs,
      rightMs: null,
      rightFrom: null,
    };
    // The same moment as the plan's start, so text and walk leave together.
    this._marks = { ...this._marks, departAt: startAt };
    // The text departure, or its time when nothing moves, hands over to the categories.
    this.stageTimers.setTimeout(() => this.enterCategories(), this._durations.textDepartureMs);
    this.notifyListeners();
    const right = await this.rightLoading;
    if (!this.alive || !isPlayable(right) || !this._walkPlan) return;
    // When the left walk first ends. With a start at 3616 ms, progress 0.5 and a length of 6266.7
    // ms that is about 6749.3 ms. A right walk loaded later than that starts at the current time
    // instead, so its start is not set in the past.
    const leftEnd = startAt + (1 - firstProgress) * left.durationMs;
    this._walks = { left, right };
    this._walkPlan = {
      ...this._walkPlan,
      rightMs: right.durationMs,
      rightFrom: Math.max(leftEnd, this.tick()),
    };
    this.notifyListeners();
  }

  private enterCategories(): void {
    if (!this.alive || this._marks.categoriesAt !== null) return;
    // Drops the departure deadline and any other welcome timer, so none of them can call in again.
    this.stageTimers.clear();
    const at = this.tick();
    this._marks = { ...this._marks, categoriesAt: at };
    this.notifyListeners();
    if (this._walkPlan) return;
    // Without a walk of the welcome's own, the categories run theirs.
    void Promise.all([this.leftLoading, this.rightLoading]).then(([left, right]) => {
      if (!this.alive || !isPlayable(left) || !isPlayable(right)) return;
      // Counted from the moment both are ready, not from the entry, so the walk starts at its
      // beginning.
      this._ownWalk = { startAt: this.tick(), left, right };
      this.notifyListeners();
    });
  }

  /** Length of the categories' timeline. */
  get categoriesDurationMs(): number {
    return categoriesDuration(this._data?.options.length ?? 0, this._lines.length, this.timings);
  }

  /** A tap anywhere on the welcome skips the guide; after the welcome it does nothing. */
  tapWelcome(): void {
    if (!this.alive || this._marks.categoriesAt !== null || !this._data) return;
    this.finish(this._data.exploreOption);
  }

  /** A card (by index) or skip (null) of the categories; ignored before it has begun to enter. */
  choose(index: number | null): void {
    const data = this._data;
    if (!this.alive || !data || this._marks.categoriesAt === null) return;
    // The scene is judged at the time of the tap; `_now` may be a frame old, or much older with
    // reduced motion, where no frames run.
    this.tick();
    const scene = categoriesScene(
      this._marks,
      this._now,
      data.options.length,
      this._lines.length,
      this.reducedMotion,
      this.timings,
    );
    const element = index === null ? scene.skip : scene.cards[index];
    const option = index === null ? data.exploreOption : data.options[index];
    // An index outside the lists finds no element and is ignored like a card that has not begun.
    if (!element || !option || element.progress <= 0) return;
    // Reported here and not in `finish`, so a tap on the welcome sends no exposure.
    MethodTracker.exposureEvent(69949, 'others', { click: option.channel.key });
    this.finish(option);
  }

  private finish(option: ExploreGuideOption): void {
    const data = this._data;
    if (!data || this.finished) return;
    this.finished = true;
    this.stageTimers.clear();
    this._marks = { ...this._marks, frozenAt: this.tick() };
    this.select(option, data.transitionTextFor(option.channel));
  }

  /** The first choice replaces the flow by the transition; a second one is ignored. */
  private select(option: ExploreGuideOption, transitionText: string): void {
    if (this._chosen) return;
    this._chosen = option;
    this._transitionText = transitionText;
    this._phase = 'transition';
    this.endFlow();
    this.notifyListeners();
    this.loaders.loadTransition().then(
      (c) => this.playTransition(c),
      () => this.playTransition(null),
    );
  }

  /** The flow leaves: the page exit is reported and the lifecycle no longer followed. */
  private endFlow(): void {
    // Runs on the choice and again on dispose; the second pass finds nothing to report or
    // unsubscribe.
    this.trackExit();
    this.lifecycleEnd?.();
    this.lifecycleEnd = null;
  }

  private playTransition(c: GuideComposition | null): void {
    if (this.disposed || this.transitionDone || this._transitionStartAt !== null) return;
    this._transitionStartAt = this.tick();
    // Without a playable animation the guide completes at once.
    if (!isPlayable(c)) return this.endTransition();
    this._transition = c;
    this._transitionEndProgress = progressOfFrame(c, TRANSITION_END_FRAME);
    this._transitionMs = c.durationMs * this._transitionEndProgress;
    // `_transition` must be set first, or `moving` is false and no loop starts. If the welcome's
    // last frame is still pending, this returns and that frame carries the loop on.
    this.startFrames();
    // Runs with reduced motion too: the end picture then stands still for this time.
    this.timers.setTimeout(() => this.endTransition(), this._transitionMs);
    this.notifyListeners();
  }

  private endTransition(): void {
    if (this.disposed || this.transitionDone) return;
    this.transitionDone = true;
    this.notifyListeners();
    // After the frame that shows the transition's end.
    this.timers.setTimeout(() => void this.handOverToHost(), 16);
  }

  /** Tells the host the chosen tab; "重试" asks again after a failure. */
  async handOverToHost(): Promise<void> {
    const option = this._chosen;
    if (this.disposed || !option || !this.transitionDone) return;
    // Lets only 'waiting' and 'failed' through, so repeated calls send one request at a time.
    if (this._handOver === 'sending' || this._handOver === 'done') return;
    this._handOver = 'sending';
    this.notifyListeners();
    let outcome: 'answered' | 'noHandler';
    try {
      outcome = await this.completeGuide(option.channel.key, this._transitionText);
    } catch (error) {
      // The failure is logged even when the guide has been disposed meanwhile; only the state
      // change is skipped.
      LogUtils.log(TAG, `通知宿主完成引导失败: ${errorText(error)}`, 'e');
      if (this.disposed) return;
      this._handOver = 'failed';
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this._handOver = 'done';
    this.stopFrames();
    this.notifyListeners();
    if (outcome === 'noHandler') {
      // Nobody takes the child on: the guide closes rather than stand still.
      LogUtils.log(
        TAG,
        '通知宿主完成引导失败: 宿主没有处理 firstEntryGuideComplete，关闭引导',
        'e',
      );
      this.onLeave();
    }
  }

  private trackShow(): void {
    // Coming to the front during the transition is not reported, as the exit has already gone out.
    if (this.pageShown || this._phase === 'transition') return;
    this.pageShown = true;
    MethodTracker.pageShow(69941, PAGE, { reminderView: 0 });
  }

  private trackExit(): void {
    if (!this.pageShown) return;
    this.pageShown = false;
    MethodTracker.pageExit(69942, { reminderView: 0, currPage: PAGE });
  }

  // The frame clock: one notification per frame while something moves.

  private tick(): number {
    this._now = this.clock();
    return this._now;
  }

  private get moving(): boolean {
    // With reduced motion listeners hear of steps, not of frames.
    if (this.disposed || this.reducedMotion) return false;
    if (this._phase === 'ready') return !this.finished;
    return this._phase === 'transition' && this._transition !== null && !this.transitionDone;
  }

  private startFrames(): void {
    // A second loop would double the notifications, so a pending frame blocks another start.
    if (this.frame || !this.moving) return;
    const schedule = (run: () => void): (() => void) => {
      // Environments without `requestAnimationFrame` fall back to a 16 ms timer.
      if (typeof requestAnimationFrame === 'function') {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      }
      return this.timers.setTimeout(run, 16);
    };
    const step = (): void => {
      // This frame has fired, so there is nothing left to cancel; the loop ends here by itself
      // once nothing moves.
      this.frame = null;
      if (!this.moving) return;
      this.tick();
      this.notifyListeners();
      this.frame = schedule(step);
    };
    this.frame = schedule(step);
  }

  private stopFrames(): void {
    this.frame?.();
    this.frame = null;
  }
}
