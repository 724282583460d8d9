/*
 * Holds the page's state and refreshes it from several independent requests. Starting subscribes
 * to the app lifecycle and runs the first load; a later return to the foreground runs another.
 * Each load takes a new generation number, which most answers must still match before they are
 * stored. Growth answers also drive the load state and the statistics, while five smaller inputs
 * feed a rebuild of the two service groups. Listeners are notified after a stored change, and
 * disposal stops all further updates.
 */
import type { Observable } from 'rxjs';
import { StateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import {
  EMPTY_GRID_INPUTS,
  buildGridGroups,
  findManualRecordIcon,
  loggedInUidText,
  readOnlineServiceSwitch,
  statItemsOf,
  type AddressPair,
  type CourseAddConsultantTipModel,
  type GridInputs,
  type GrowthModuleEntry,
  type GrowthTrackModelIcon,
  type ManualRecordIcon,
  type ManualRecordIconCategory,
  type MinePageGridGroup,
  UNREADABLE,
  type MinePagePersonInfo,
  type StatItem,
  type UserProfile,
} from '@/model/parent_center';
import { ParentCenterService, type ParentCenterRequests } from './parent_center_service';

export enum ParentCenterLoadState {
  none = 'none',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class ParentCenterPageState {
  constructor(readonly loadState: ParentCenterLoadState) {}
}

/**
 * Each dependency can be replaced on its own. The lifecycle and the switch are functions, so the
 * defaults reach for the host only when a provider starts or loads, not when this module is
 * imported.
 */
export interface ParentCenterDeps {
  readonly service: ParentCenterRequests;
  readonly lifecycle: () => Observable<LifecycleState>;
  readonly onlineService: () => Promise<boolean>;
}

const defaultDeps: ParentCenterDeps = {
  service: ParentCenterService,
  lifecycle: () => HostTransport.instance.lifecycle$,
  onlineService: () => readOnlineServiceSwitch('parentCenter'),
};

function sameAddress(a: AddressPair | null, b: AddressPair | null): boolean {
  // With a null on either side, the two are equal only when both are null.
  if (a === null || b === null) return a === b;
  return a.unfilledCount === b.unfilledCount && a.addressUrl === b.addressUrl;
}

/**
 * The parent centre's state: the child's profile, the growth modules and the
 * two service groups. Every load starts all requests together; an answer of
 * an older load than the newest is dropped, so a slow answer never overwrites
 * a newer one.
 */
export class ParentCenterProvider extends StateObject {
  /**
   * Starts as loading, so the first loadData finds nothing to change and sends no extra
   * notification.
   */
  pageState = new ParentCenterPageState(ParentCenterLoadState.loading);
  profile: UserProfile | null = null;
  growthModules: GrowthModuleEntry | null = null;
  manualRecordIcons: readonly ManualRecordIconCategory[] = [];
  statItems: readonly StatItem[] = [];

  personInfo: MinePagePersonInfo | null = null;
  consultants: readonly CourseAddConsultantTipModel[] | null = null;
  address: AddressPair | null = null;
  readActivityDot = false;
  onlineService = false;
  learningHelperGroup: MinePageGridGroup;
  mineServeGroup: MinePageGridGroup;

  /**
   * Number of the newest load. It only grows, so an answer can be matched to the load that asked
   * for it.
   */
  private generation = 0;
  /**
   * Assumes the app is in front at creation; a first 'resumed' event therefore does not repeat the
   * load made by onStart.
   */
  private lastLifecycle: LifecycleState = 'resumed';
  private readonly deps: ParentCenterDeps;

  constructor(deps: Partial<ParentCenterDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    // Building from empty inputs gives both group fields a value before the first answer. No
    // request is sent here.
    const groups = buildGridGroups(EMPTY_GRID_INPUTS, 'parentCenter', () =>
      this.deps.service.reportBusinessType(),
    );
    this.learningHelperGroup = groups.learningHelperGroup;
    this.mineServeGroup = groups.mineServeGroup;
  }

  protected onStart(): void {
    const subscription = this.deps.lifecycle().subscribe((state) => this.onLifecycle(state));
    // Ties the subscription to disposal; without it the stream would keep a reference to a
    // provider that is no longer used.
    this.disposables.add(() => subscription.unsubscribe());
    this.loadData();
  }

  /** Coming back to the foreground, from the background or a system dialog, reloads everything. */
  private onLifecycle(state: LifecycleState): void {
    // Must be read before the field is overwritten. For resumed, inactive, resumed, the last event
    // sees 'inactive' as the previous state and reloads.
    const wasResumed = this.lastLifecycle === 'resumed';
    this.lastLifecycle = state;
    if (state === 'resumed' && !wasResumed) this.loadData();
  }

  /**
   * The gate for answers: it fails after disposal and after a newer load. With two loads started,
   * an answer carrying 1 is refused because generation is 2.
   */
  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /**
   * Replaces the state object and does not notify, so callers must notify listeners themselves.
   */
  private setLoadState(state: ParentCenterLoadState): void {
    this.pageState = new ParentCenterPageState(state);
  }

  loadData(): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    // Old data stays in place during a reload; only the load state changes, and listeners hear of
    // it once.
    if (this.pageState.loadState !== ParentCenterLoadState.loading) {
      this.setLoadState(ParentCenterLoadState.loading);
      this.notifyListeners();
    }
    const { service } = this.deps;
    service
      .queryUserBabyInfo()
      .then((profile) => {
        // A null profile keeps the one already held, so a failed reload does not blank the header.
        if (!this.current(generation) || profile === null) return;
        this.profile = profile;
        this.notifyListeners();
      })
      .catch(() => undefined);

    let growth: Promise<GrowthModuleEntry | null>;
    // A call that throws at once becomes a rejected promise, so it reaches the same failure branch
    // as a later rejection and the rest of the load still runs.
    try {
      growth = service.growthModuleEntry();
    } catch {
      growth = Promise.reject(new Error('growth modules could not be asked for'));
    }
    growth
      .then((entry) => {
        // A null entry returns before any state change, which leaves loadState at loading; only a
        // rejection or a throw leads to failure.
        if (!this.current(generation) || entry === null) return;
        this.growthModules = entry;
        // Must follow the assignment above, because loadStats reads growthModules. One
        // notification then covers the modules, the statistics and the load state.
        this.loadStats();
        this.setLoadState(ParentCenterLoadState.success);
        this.notifyListeners();
      })
      .catch(() => {
        if (!this.current(generation)) return;
        this.setLoadState(ParentCenterLoadState.failure);
        this.notifyListeners();
      });

    // The catalogue is fetched until a non-empty one is held, and later loads skip it.
    if (this.manualRecordIcons.length === 0) {
      service
        .fetchManualRecordIcons()
        .then((icons) => {
          // Checks disposal but not the generation: a catalogue requested by an older load is
          // still accepted.
          if (this.disposed || icons.length === 0) return;
          this.manualRecordIcons = icons;
          this.notifyListeners();
        })
        .catch(() => undefined);
    }
    this.updateNetData(generation);
  }

  /** Starts the five updaters of the service groups' inputs. */
  updateNetData(generation = this.generation): void {
    const { service } = this.deps;
    // Runs one request and rebuilds the groups only if store reports a change. A throw or a
    // rejection leaves that input as it was and does not stop the other updaters.
    const apply = <T>(request: () => Promise<T>, store: (value: T) => boolean): void => {
      let pending: Promise<T>;
      try {
        pending = request();
      } catch {
        return;
      }
      pending
        .then((value) => {
          // The generation is tested first because store writes to the fields; an outdated answer
          // must not get that far.
          if (!this.current(generation) || !store(value)) return;
          this.configGridItems();
        })
        .catch(() => undefined);
    };
    apply(
      () => service.queryMinePageInfo(),
      (info) => {
        // Compared by identity: every answer counts, and a failure clears a held record;
        // an unreadable answer keeps it.
        if (info === UNREADABLE || info === this.personInfo) return false;
        this.personInfo = info;
        return true;
      },
    );
    apply(
      () => service.queryAddTeacherData(),
      (list) => {
        // No comparison is made here, so each current answer, even an equal list, rebuilds the
        // groups.
        this.consultants = list;
        return true;
      },
    );
    apply(
      () => service.queryDataDot(loggedInUidText()),
      (hasRecord) => {
        // The dot means that nothing is recorded yet: hasRecord false gives true. An unchanged dot
        // skips the rebuild.
        const dot = !hasRecord;
        if (dot === this.readActivityDot) return false;
        this.readActivityDot = dot;
        return true;
      },
    );
    apply(
      () => service.fetchUnfilledAddress(),
      (pair) => {
        // Compared by content, so a new object with the same count and link causes no rebuild.
        if (sameAddress(pair, this.address)) return false;
        this.address = pair;
        return true;
      },
    );
    apply(
      () => this.deps.onlineService(),
      (on) => {
        if (on === this.onlineService) return false;
        this.onlineService = on;
        return true;
      },
    );
  }

  private get gridInputs(): GridInputs {
    return {
      personInfo: this.personInfo,
      consultants: this.consultants,
      address: this.address,
      readActivityDot: this.readActivityDot,
      onlineService: this.onlineService,
    };
  }

  /**
   * Rebuilds both groups from all five inputs as they stand now, so the updaters may answer in any
   * order. It notifies listeners itself.
   */
  configGridItems(): void {
    const groups = buildGridGroups(this.gridInputs, 'parentCenter', () =>
      this.deps.service.reportBusinessType(),
    );
    this.learningHelperGroup = groups.learningHelperGroup;
    this.mineServeGroup = groups.mineServeGroup;
    this.notifyListeners();
  }

  /**
   * Derives the tiles from the held growth entry, passing null when there is no preview. It does
   * not notify; loadData does so afterwards.
   */
  loadStats(): void {
    this.statItems = statItemsOf(this.growthModules?.knowledgePreview ?? null);
  }

  getManualRecordIcon(ref: GrowthTrackModelIcon): ManualRecordIcon | null {
    return findManualRecordIcon(this.manualRecordIcons, ref);
  }
}
