/*
 * Holds the state of a lesson road and runs its load in two steps: the lesson list, then the unit
 * list, after which listeners are told of both together. The steps share a generation number, so
 * an answer that belongs to a replaced load or a disposed provider is dropped. A unit switch opens
 * a transition over the event bus, and the load that is still current closes it, whether it
 * succeeds or fails. The math and reading classes differ only in the road kind they pass, which
 * selects paths, keys, events and timing.
 */
import { MEventBus } from '@/base/event_bus/m_event_bus';
import type { RequestOutcome } from '@/base/network';
import { StateObject } from '@/base/state';
import { isJsonMap, JsonUtil } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { LessonContentState, LessonInfo, LessonUnitInfo } from './lesson_models';
import { LessonRoadService, type LessonListBody, type UnitListBody } from './lesson_service';
import { MATH_ROAD, READING_ROAD, type RoadKind } from './road_kind';

export interface LessonRoadRequests {
  queryLessonList(body: LessonListBody): Promise<RequestOutcome>;
  queryUnitList(body: UnitListBody): Promise<RequestOutcome>;
}

export interface LessonRoadRouteValues {
  readonly levelId: string;
  readonly packageId: string;
  readonly unitId: string;
  readonly campId: string;
  readonly semesterId: string;
  readonly channelId: string;
}

/**
 * The state of one lesson road screen: the rows of one unit, the units of the
 * package, the current lesson and the timing of a unit switch's transition.
 */
export class LessonRoadProvider extends StateObject {
  levelId = '';
  packageId = '';
  unitId = '';
  campId = '';
  semesterId = '';
  channelId = '';
  contentState = LessonContentState.noDataLoading;
  locationIndex = 0;
  /**
   * Row index from before the latest successful load, kept so the old and new positions can be
   * compared.
   */
  lastLocationIndex = 0;
  info: LessonInfo | null = null;
  unitList: readonly LessonUnitInfo[] | null = null;
  currentUnit: LessonUnitInfo | null = null;
  currentUnitIndex = 0;
  isShowTransition = false;
  transitionProgress = 0;
  transitionDuration = 0;
  /** Answers of an older load never overwrite a newer one. */
  private generation = 0;

  constructor(
    readonly kind: RoadKind,
    private readonly requests: LessonRoadRequests = new LessonRoadService(kind),
  ) {
    super();
  }

  protected onStart(): void {
    // The content view starts the loads; nothing runs on its own.
  }

  setRouteValues(v: LessonRoadRouteValues): void {
    this.levelId = v.levelId;
    this.packageId = v.packageId;
    this.unitId = v.unitId;
    this.campId = v.campId;
    this.semesterId = v.semesterId;
    this.channelId = v.channelId;
  }

  notify(): void {
    this.notifyListeners();
  }

  /** The transition animation's value and whole length, as it plays. */
  setTransition(progress: number, lengthMs: number): void {
    // Listeners are not notified here; queryUnitList reads both values when its answer arrives.
    this.transitionProgress = progress;
    this.transitionDuration = lengthMs;
  }

  /** The unit switch's choice: the transition opens and the road reloads for that unit. */
  switchToUnit(unitId: string): void {
    MEventBus.instance().bus1.fire(new this.kind.events.LessonTransitionEvent(true));
    this.isShowTransition = true;
    // The id has to be stored before the refresh event goes out, because the load builds its
    // request from this.unitId.
    this.setCurrentUnitId(unitId);
    MEventBus.instance().bus1.fire(new this.kind.events.RefreshLessonEvent());
  }

  get hasEquity(): boolean {
    return this.info?.hasEquity === true;
  }

  async queryLessonList(): Promise<void> {
    if (this.disposed) return;
    // Taking a new number makes any load still in flight stale: if load 1 answers after load 2 has
    // started, 1 !== 2 and its answer is ignored.
    const generation = ++this.generation;
    // Rows of an earlier load stay in info during a reload, so the state tells a first load from a
    // refresh over existing rows.
    const loading = this.info
      ? LessonContentState.hasDataLoading
      : LessonContentState.noDataLoading;
    if (this.contentState !== loading) {
      this.contentState = loading;
      this.notifyListeners();
    }
    const outcome = await this.requests.queryLessonList({
      levelId: this.levelId,
      packageId: this.packageId,
      unitId: this.unitId,
      campId: this.campId,
      semesterId: this.semesterId,
      channelId: this.channelId,
    });
    if (this.disposed || generation !== this.generation) return;
    const info = outcome.ok ? this.readInfo(outcome.map['data']) : null;
    // A failed request, data that is not a map and a parse error all end here. The old info is
    // kept, the unit list is not requested, and the transition is closed so that it cannot stay
    // over the road.
    if (!info) {
      this.contentState = this.info
        ? LessonContentState.hasDataFailure
        : LessonContentState.noDataFailure;
      this.notifyListeners();
      if (this.kind.isMath) this.autoLocationExecute();
      this.closeTransition();
      return;
    }
    this.info = info;
    // Gestures are marked before the index is looked up, because findLocationIndex searches for
    // the marked row when there is no equity.
    this.handleSettingGesture(info);
    this.lastLocationIndex = this.locationIndex;
    this.locationIndex = this.findLocationIndex(info);
    // This state is not announced yet; queryUnitList notifies at its end, so the rows and their
    // unit appear together.
    this.contentState =
      info.lessonList.length === 0 ? LessonContentState.dataEmpty : LessonContentState.dataNoEmpty;
    await this.queryUnitList(generation);
  }

  private readInfo(data: unknown): LessonInfo | null {
    if (!isJsonMap(data)) return null;
    // A throw while parsing becomes null, which the caller handles like a failed request.
    try {
      return LessonInfo.fromJson(data, this.kind.isMath);
    } catch {
      return null;
    }
  }

  private async queryUnitList(generation: number): Promise<void> {
    const outcome = await this.requests.queryUnitList({
      levelId: this.levelId,
      packageId: this.packageId,
      campId: this.campId,
      semesterId: this.semesterId,
    });
    if (this.disposed || generation !== this.generation) return;
    if (!outcome.ok) {
      this.log(`queryUnitList failed code = ${outcome.code} message = ${outcome.message}`);
      this.closeTransition();
      this.showUnitOfRows();
      this.notifyListeners();
      return;
    }
    // Waits until the transition is half played, judged by its progress when the answer arrives.
    // With a length of 1000 and a progress of 0.25 the delay is 250 ms, or 252 for math; past the
    // halfway point it is 0, or 2 for math.
    let delay = Math.max(0, this.transitionDuration * (0.5 - this.transitionProgress));
    delay = Math.trunc(delay) + (this.kind.isMath ? 2 : 0);
    const data = outcome.map['data'];
    // Math skips the delay when there is no map to apply, so the fallback after the wait is
    // reached by reading alone.
    if (this.kind.isMath && !isJsonMap(data)) {
      this.closeTransition();
      this.showUnitOfRows();
      this.notifyListeners();
      return;
    }
    // Reading closes its transition as soon as the unit list arrives, math once the delay is over.
    if (!this.kind.isMath) this.closeTransition();
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, delay));
    // Another load may have begun during the wait, so the check is repeated before any state
    // changes.
    if (this.disposed || generation !== this.generation) return;
    if (this.kind.isMath) this.closeTransition();
    if (isJsonMap(data)) this.applyUnitList(data);
    else this.showUnitOfRows();
    this.notifyListeners();
    if (this.kind.isMath) this.autoLocationExecute();
  }

  private applyUnitList(data: Record<string, unknown>): void {
    const list = JsonUtil.getJsonList(data, this.kind.unitListKey, (j) =>
      LessonUnitInfo.fromJson(j),
    );
    this.unitList = list;
    this.log(`queryUnitList ${JSON.stringify(list?.map((u) => u.unitId) ?? null)}`);
    if (list && list.length > 0) {
      this.log(`queryUnitList isNotEmpty ${this.unitId}`);
      // The requested unit is looked up by id; if it is absent or the list is empty, the unit
      // delivered with the rows is used instead.
      const index = list.findIndex((u) => u.unitId === this.unitId);
      if (index >= 0) {
        this.currentUnit = list[index]!;
        this.currentUnitIndex = index;
        return;
      }
    }
    this.showUnitOfRows();
  }

  /**
   * When the unit list cannot say which unit is shown (it failed, or lacks
   * the unit), the top bar and pictures follow the unit of the rows shown.
   */
  private showUnitOfRows(): void {
    const shown = this.info?.unitInfo;
    // Rows left over from another unit must not rename the top bar: after a failed switch from A
    // to B, info still holds A while unitId is B, and nothing changes.
    if (!shown || shown.unitId === null || shown.unitId !== this.unitId) return;
    if (this.currentUnit?.unitId === shown.unitId) return;
    const index = this.unitList?.findIndex((u) => u.unitId === shown.unitId) ?? -1;
    // The list's own entry is preferred; without one the unit from the rows is used and
    // currentUnitIndex keeps its old value.
    this.currentUnit = index >= 0 ? this.unitList![index]! : shown;
    if (index >= 0) this.currentUnitIndex = index;
  }

  /**
   * Without equity the road opens at the gesture row, otherwise at the current lesson. For ids a,
   * b, c and current c the result is 2; an unknown id gives -1, which is raised to 0. A null
   * hasEquity takes the current lesson path.
   */
  findLocationIndex(info: LessonInfo): number {
    const rows = info.lessonList;
    if (info.hasEquity === false) {
      const marked = rows.findIndex((r) => r.showGesture);
      return marked < 0 ? 0 : marked;
    }
    const current = info.currentLessonId;
    if (current === null || current === '') return 0;
    const index = rows.findIndex((r) => r.lessonId === current);
    this.log(`_findLocationIndex ${index}`);
    return Math.max(0, index);
  }

  /**
   * Marks at most one row: the first unfinished one that is an experience lesson when equity is
   * missing, or a regular lesson when it is owned. Here a null hasEquity counts as not owned.
   */
  handleSettingGesture(info: LessonInfo): void {
    const owned = info.hasEquity === true;
    for (const row of info.lessonList) {
      const unfinished = this.kind.isMath ? row.unComplete : row.status === '1';
      if (unfinished && row.isExperience !== owned) {
        row.showGesture = true;
        return;
      }
    }
  }

  getBackgroundUrl(resourceType: string): string | null {
    const list = this.currentUnit?.resourceList;
    if (!list) return null;
    return list.find((r) => r.resourceType === resourceType)?.resourceUrl ?? null;
  }

  /** The unit switch: the new unit's id ("" when it has none). */
  setCurrentUnitId(unitId: string): void {
    if (!this.kind.isMath) LogUtils.log(this.kind.logTag, `setCurrentUnitId ${unitId}`, 'i');
    this.unitId = unitId;
  }

  closeTransition(): void {
    // Makes repeated calls harmless: one opening yields at most one closing event.
    if (!this.isShowTransition) return;
    MEventBus.instance().bus1.fire(new this.kind.events.LessonTransitionEvent(false));
    this.isShowTransition = false;
  }

  private autoLocationExecute(): void {
    MEventBus.instance().bus1.fire(new this.kind.events.AutoLocationExecuteEvent());
  }

  private log(message: string): void {
    LogUtils.log(this.kind.logTag, message);
  }
}

export class MathProvider extends LessonRoadProvider {
  /**
   * Leaving out requests passes undefined, which triggers the parent's default and builds a
   * LessonRoadService for the same kind.
   */
  constructor(requests?: LessonRoadRequests) {
    super(MATH_ROAD, requests);
  }

  get mathInfo(): LessonInfo | null {
    return this.info;
  }
}

export class ReadingProvider extends LessonRoadProvider {
  constructor(requests?: LessonRoadRequests) {
    super(READING_ROAD, requests);
  }

  get readingInfo(): LessonInfo | null {
    return this.info;
  }
}
