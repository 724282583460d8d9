/*
 * Loads the data of the profile page into public fields and notifies listeners when a value
 * changes. The start and each 'resumed' event lead to updateNetData, which runs one loader per
 * source inside guard. A loader writes its field as soon as its own answer arrives; those that
 * feed the grids go on through configGridItems, which rebuilds both groups from the current
 * fields. After disposal the loaders write nothing.
 */
import type { Observable } from 'rxjs';
import { StateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import type { MineEquityCardInfo } from '@/model/mine';
import {
  EMPTY_GRID_INPUTS,
  buildGridGroups,
  loggedInUidText,
  readOnlineServiceSwitch,
  type AddressPair,
  type CourseAddConsultantTipModel,
  type MinePageGridGroup,
  UNREADABLE,
  type MinePagePersonInfo,
} from '@/model/parent_center';
import { LogUtils } from '@/utils/log_utils';
import { MinePageService, type MinePageRequests } from './mine_page_service';

const TAG = 'MinePageProvider';

export interface MinePageDeps {
  readonly service: MinePageRequests;
  readonly lifecycle: () => Observable<LifecycleState>;
  readonly onlineService: () => Promise<boolean>;
}

const defaultDeps: MinePageDeps = {
  service: MinePageService,
  // Read when the provider subscribes, not when this module loads.
  lifecycle: () => HostTransport.instance.lifecycle$,
  onlineService: () => readOnlineServiceSwitch('mine'),
};

/**
 * Compares by content, since a refresh may bring an equal pair in a new object; null equals only
 * null.
 */
function sameAddress(a: AddressPair | null, b: AddressPair | null): boolean {
  if (a === null || b === null) return a === b;
  return a.unfilledCount === b.unfilledCount && a.addressUrl === b.addressUrl;
}

/**
 * The mine page's state: six sources refreshed together. At most one refresh
 * runs at a time; calls during a run fold into one more run after it.
 */
export class MinePageProvider extends StateObject {
  equityInfo: MineEquityCardInfo | null = null;
  personInfo: MinePagePersonInfo | null = null;
  consultants: readonly CourseAddConsultantTipModel[] | null = null;
  address: AddressPair | null = null;
  /**
   * Null until the first answer, so a first false still counts as a change; the grids treat null
   * as no dot.
   */
  readActivityDot: boolean | null = null;
  onlineService = false;
  learningHelperGroup: MinePageGridGroup;
  mineServeGroup: MinePageGridGroup;

  private runningRefresh: Promise<void> | null = null;
  private refreshAgain = false;
  private readonly deps: MinePageDeps;

  constructor(deps: Partial<MinePageDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    // Empty inputs give both group fields a value before any answer arrives.
    const groups = buildGridGroups(EMPTY_GRID_INPUTS, 'mine', () =>
      this.deps.service.reportBusinessType(),
    );
    this.learningHelperGroup = groups.learningHelperGroup;
    this.mineServeGroup = groups.mineServeGroup;
  }

  protected onStart(): void {
    // Subscribed before the first refresh starts, so a resume during that refresh is folded into
    // it.
    const subscription = this.deps.lifecycle().subscribe((state) => {
      if (state !== 'resumed') return;
      LogUtils.log('+=========>>>>>>', '页面更新数据');
      void this.updateNetData();
    });
    this.disposables.add(() => subscription.unsubscribe());
    void this.updateNetData();
  }

  override dispose(): void {
    this.refreshAgain = false;
    super.dispose();
  }

  /** Ends when the refresh it started or joined has finished. */
  updateNetData(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.runningRefresh !== null) {
      // The running tasks may already hold older answers, so one more run is noted; many calls set
      // the same flag. The promise returned covers the current run only, not the extra one.
      this.refreshAgain = true;
      return this.runningRefresh;
    }
    const tasks = [
      () => this.loadEquity(),
      () => this.loadPersonInfo(),
      () => this.loadConsultants(),
      () => this.loadDot(),
      () => this.loadAddress(),
      () => this.loadOnlineService(),
    ].map((task) => this.guard(task));
    // guard turns a rejection into a log line, so Promise.all waits for all the tasks instead of
    // ending at the first failure.
    const refresh = Promise.all(tasks).then(() => undefined);
    this.runningRefresh = refresh;
    void refresh.then(() => {
      if (this.runningRefresh !== refresh) return;
      // Must be cleared before the follow-up call, which would otherwise see a run in progress and
      // merely set the flag again.
      this.runningRefresh = null;
      if (this.refreshAgain && !this.disposed) {
        // Reset before the new run starts, so calls made during that run can ask for another.
        this.refreshAgain = false;
        void this.updateNetData();
      }
    });
    return refresh;
  }

  private async guard(task: () => Promise<void>): Promise<void> {
    try {
      await task();
    } catch (error) {
      LogUtils.log(TAG, `我的页数据刷新失败: ${String(error)}`, 'w');
    }
  }

  private async loadEquity(): Promise<void> {
    const info = await this.deps.service.queryUserEquityCard();
    // An unreadable answer keeps the cards shown; a failed call hides them.
    if (this.disposed || info === UNREADABLE || info === this.equityInfo) return;
    this.equityInfo = info;
    this.notifyListeners();
  }

  private async loadPersonInfo(): Promise<void> {
    const info = await this.deps.service.queryMinePageInfo();
    // Compared by identity: a newly parsed object counts as a change even with equal content.
    // UNREADABLE keeps the old info, while null replaces it.
    if (this.disposed || info === UNREADABLE || info === this.personInfo) return;
    this.personInfo = info;
    this.configGridItems();
  }

  private async loadConsultants(): Promise<void> {
    const list = await this.deps.service.queryAddTeacherData();
    if (this.disposed || list === this.consultants) return;
    this.consultants = list;
    this.configGridItems();
  }

  private async loadDot(): Promise<void> {
    // The query tells whether a record exists, and the dot marks its absence: true gives false.
    const dot = !(await this.deps.service.queryDataDot(loggedInUidText()));
    if (this.disposed || dot === this.readActivityDot) return;
    this.readActivityDot = dot;
    this.configGridItems();
  }

  private async loadAddress(): Promise<void> {
    const pair = await this.deps.service.fetchUnfilledAddress();
    if (this.disposed || sameAddress(pair, this.address)) return;
    this.address = pair;
    this.configGridItems();
  }

  private async loadOnlineService(): Promise<void> {
    const on = await this.deps.onlineService();
    if (this.disposed || on === this.onlineService) return;
    this.onlineService = on;
    this.configGridItems();
  }

  /**
   * Rebuilds both groups even if one source changed. Sources still loading go in as null or false,
   * so the grids fill up step by step. `isInit` skips the notification.
   */
  configGridItems({ isInit = false }: { isInit?: boolean } = {}): void {
    const groups = buildGridGroups(
      {
        personInfo: this.personInfo,
        consultants: this.consultants,
        address: this.address,
        readActivityDot: this.readActivityDot === true,
        onlineService: this.onlineService,
      },
      'mine',
      () => this.deps.service.reportBusinessType(),
    );
    this.learningHelperGroup = groups.learningHelperGroup;
    this.mineServeGroup = groups.mineServeGroup;
    if (!isInit) this.notifyListeners();
  }
}
