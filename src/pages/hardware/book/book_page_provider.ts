import { retry, type Subscription } from 'rxjs';
import { ChangeNotifier, StateObject } from '@/base/state';
import { TrackBookEvent, TrackExpandEvent } from '@/base/tracker';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { BookTabUserState, BookTabVO, bindStatusOf } from '@/model/book';
import type { ExpandBannerModule, ExpandOxfordCourseModule } from '@/model/expand';
import { DeviceSseStateHelper, ownerKeyOf } from '@/pages/hardware/device_control_center';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { LogUtils } from '@/utils/log_utils';
import { EventHardware, type HardwarePayload } from '../event_hardware';
import { SseConnectionManager } from '../sse_connection_manager';
import { BookPageService } from './book_page_service';

const TAG = 'BookPageProvider';

export enum BookPageContentState {
  none = 'none',
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasDataLoading = 'hasDataLoading',
  hasDataFailure = 'hasDataFailure',
  hasData = 'hasData',
}

/** The content states in which the scroll frame is shown. */
export function hasContent(state: BookPageContentState): boolean {
  return (
    state === BookPageContentState.hasData ||
    state === BookPageContentState.hasDataLoading ||
    state === BookPageContentState.hasDataFailure
  );
}

/** What the live events said of the pen; an absent value was not reported live. */
export class BookDeviceLiveStatus {
  constructor(
    readonly onlineState?: number,
    readonly wifiSignal?: number,
    readonly batteryLevel?: number,
    readonly tfStorageWarn?: number,
  ) {}
}

/** An observable holder of one value: the device header listens to it alone. */
export class ObservableValue<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(next: T) {
    this.set(next);
  }
  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** How one tab load ended: with an answer, without one, or not at all because one ran already. */
export type BookLoadOutcome = 'loaded' | 'failed' | 'dropped';

const snText = DynamicParseUtils.scalarText;

/** A module load that never runs twice at once; calls meanwhile cause exactly one more load. */
class CoalescedLoad<M> {
  module: M | null = null;
  loading = false;
  private inFlight = false;
  private pending = false;

  constructor(
    private readonly step: string,
    private readonly request: () => Promise<M | null>,
    private readonly isDisposed: () => boolean,
    private readonly changed: () => void,
  ) {}

  async run(): Promise<void> {
    if (this.inFlight) {
      this.pending = true;
      return;
    }
    this.inFlight = true;
    if (this.module === null) {
      this.loading = true;
      this.changed();
    }
    try {
      const result = await this.request();
      if (this.isDisposed()) return;
      this.module = result;
    } catch (e) {
      if (this.isDisposed()) return;
      LogUtils.log(TAG, `${this.step} 失败: ${String(e)}`, 'e');
    } finally {
      this.inFlight = false;
      this.loading = false;
    }
    this.changed();
    if (this.pending) {
      this.pending = false;
      void this.run();
    }
  }

  cancelPending(): void {
    this.pending = false;
  }
}

/**
 * The pen-book tab's state: the tab home with its content state, the banner
 * and course-zone modules, the pen's live status (a value of its own, so pen
 * events rebuild only the device header), the once-per-screen exposures and
 * the page show and exit around the app's lifecycle.
 */
export class BookPageProvider extends StateObject {
  private _contentState = BookPageContentState.none;
  private _tabData: BookTabVO | null = null;
  readonly liveStatus = new ObservableValue<BookDeviceLiveStatus | null>(null);
  private _live: {
    onlineState?: number;
    wifiSignal?: number;
    batteryLevel?: number;
    tfStorageWarn?: number;
  } = {};
  private _liveSubscription: Subscription | null = null;
  private _sseOwnerKey: string | null = null;
  private readonly _oxford = new CoalescedLoad<ExpandOxfordCourseModule>(
    '_loadOxfordCourseData',
    () => BookPageService.queryBookOxfordCourseData(),
    () => this.disposed,
    () => this.notifyListeners(),
  );
  private readonly _banner = new CoalescedLoad<ExpandBannerModule>(
    '_loadBookBannerData',
    () => BookPageService.queryBookBanner(),
    () => this.disposed,
    () => this.notifyListeners(),
  );
  private _bannerExposureSent = false;
  private readonly _exposedCourseTitles = new Set<string>();
  private _pageShown = false;

  get contentState(): BookPageContentState {
    return this._contentState;
  }
  get tabData(): BookTabVO | null {
    return this._tabData;
  }
  get userState(): BookTabUserState {
    return this._tabData?.userState ?? BookTabUserState.newUser;
  }
  get isNewUser(): boolean {
    return this.userState === BookTabUserState.newUser;
  }
  get oxfordCourseModule(): ExpandOxfordCourseModule | null {
    return this._oxford.module;
  }
  get isOxfordCourseLoading(): boolean {
    return this._oxford.loading;
  }
  get bannerModule(): ExpandBannerModule | null {
    return this._banner.module;
  }
  get isBannerLoading(): boolean {
    return this._banner.loading;
  }
  get isLiveListening(): boolean {
    return this._liveSubscription !== null;
  }
  get pageShown(): boolean {
    return this._pageShown;
  }

  /** The owner key under which this object holds the live channel. */
  get _sseOwner(): string {
    this._sseOwnerKey ??= ownerKeyOf('BookPageProvider', this);
    return this._sseOwnerKey;
  }

  protected onStart(): void {
    void this.loadData({ refreshRelatedData: false });
    void this._oxford.run();
    void this._banner.run();

    let last: LifecycleState = 'resumed';
    const lifecycle = HostTransport.instance.lifecycle$.subscribe((state) => {
      const previous = last;
      last = state;
      if (state === 'resumed') {
        if (previous === 'resumed') return;
        void this.loadData();
        this.trackPageShow();
      } else if (state === 'paused' || state === 'inactive') {
        this.stopDeviceSse();
        this.trackPageExit();
      }
    });
    this.disposables.add(() => lifecycle.unsubscribe());
    this.disposables.add(() => this.releaseLive());
  }

  private setContentState(next: BookPageContentState): void {
    if (next === this._contentState) return;
    this._contentState = next;
    this.notifyListeners();
  }

  private failedState(): BookPageContentState {
    return this._tabData === null
      ? BookPageContentState.noDataFailure
      : BookPageContentState.hasDataFailure;
  }

  /** Loads the tab home; a call while one runs is dropped. */
  async loadData({
    refreshRelatedData = true,
  }: { refreshRelatedData?: boolean } = {}): Promise<BookLoadOutcome> {
    if (this.disposed) return 'dropped';
    if (
      this._contentState === BookPageContentState.noDataLoading ||
      this._contentState === BookPageContentState.hasDataLoading
    ) {
      return 'dropped';
    }
    this.setContentState(
      this._tabData === null
        ? BookPageContentState.noDataLoading
        : BookPageContentState.hasDataLoading,
    );
    try {
      LogUtils.log(TAG, 'loadData 加载图书 tab 首页');
      const answer = await BookPageService.getBookTabHome();
      if (this.disposed) return 'dropped';
      if (answer === null) {
        this.setContentState(this.failedState());
        return 'failed';
      }
      // Without a pen header the account is shown as a new user, whatever its state.
      this._tabData =
        answer.bookHeader === null
          ? new BookTabVO(
              0,
              null,
              answer.newUserContent,
              answer.activatedUserContent,
              answer.boundUserContent,
            )
          : answer;
      this._contentState = BookPageContentState.hasData;
      this.notifyListeners();
      this._live = {};
      this.liveStatus.value = null;
      this.stopDeviceSse();
      this.startDeviceSse();
      if (refreshRelatedData) {
        void this._banner.run();
        void this._oxford.run();
      }
      return 'loaded';
    } catch (e) {
      if (this.disposed) return 'dropped';
      LogUtils.log(TAG, `loadData 失败: ${String(e)}`, 'e');
      this.setContentState(this.failedState());
      return 'failed';
    }
  }

  reloadBanner(): Promise<void> {
    return this._banner.run();
  }

  reloadOxfordCourse(): Promise<void> {
    return this._oxford.run();
  }

  startDeviceSse(): void {
    if (this.disposed || this._liveSubscription) return;
    const tab = this._tabData;
    const sn = tab?.bookHeader?.sn ?? '';
    if (tab?.userState !== BookTabUserState.wifiPen || sn === '') return;
    void this.connectLive(sn);
    this._liveSubscription = EventHardware.sseDataStream
      // A malformed payload errors the view only: listen on.
      .pipe(retry())
      .subscribe((payload) => {
        if (snText(payload.sn) === sn) this.onLiveEvent(payload);
      });
  }

  stopDeviceSse(): void {
    this._liveSubscription?.unsubscribe();
    this._liveSubscription = null;
  }

  private async connectLive(sn: string): Promise<void> {
    const owner = this._sseOwner;
    try {
      await SseConnectionManager.instance.connect(sn, owner);
    } catch {
      // The manager reports its own failures; the header keeps the tab home's values.
    }
    // Disposed while the manager was connecting: the owner came in after the release.
    if (this.disposed && SseConnectionManager.exists()) {
      const manager = SseConnectionManager.instance;
      if (manager.hasOwner(owner)) await manager.disconnect(owner);
    }
  }

  private releaseLive(): void {
    this._oxford.cancelPending();
    this._banner.cancelPending();
    this.stopDeviceSse();
    if (SseConnectionManager.exists()) {
      void SseConnectionManager.instance.disconnect(this._sseOwner).catch(() => undefined);
    }
    this.liveStatus.dispose();
    this.trackPageExit();
  }

  private onLiveEvent(payload: HardwarePayload): void {
    const state = DeviceSseStateHelper.parsePayload(payload);
    const live = { ...this._live };
    let changed = false;
    if (state.isOnline !== undefined) {
      const online = state.isOnline ? 1 : 0;
      if (online !== live.onlineState) {
        live.onlineState = online;
        changed = true;
      }
    }
    for (const key of ['wifiSignal', 'batteryLevel', 'tfStorageWarn'] as const) {
      const v = state[key];
      if (v !== undefined && v !== live[key]) {
        live[key] = v;
        changed = true;
      }
    }
    if (!changed) return;
    this._live = live;
    this.liveStatus.value = new BookDeviceLiveStatus(
      live.onlineState,
      live.wifiSignal,
      live.batteryLevel,
      live.tfStorageWarn,
    );
  }

  /** The banner exposure, at most once per screen and only for a banner with pages. */
  trackBookBannerExposure(): void {
    if (this._bannerExposureSent) return;
    const module = this._banner.module;
    if (!module || module.moduleContent.length === 0) return;
    this._bannerExposureSent = true;
    TrackBookEvent.trackBookBannerShow();
  }

  /** A course card's exposure, once per title per screen. */
  trackBookOxfordCourseItemExposure(title: string, status: string): void {
    if (this._exposedCourseTitles.has(title)) return;
    this._exposedCourseTitles.add(title);
    TrackExpandEvent.trackCourseCardShow(title, status);
  }

  /** Sends the page show when tab data is held and none is out. */
  trackPageShow(): void {
    const tab = this._tabData;
    if (this.disposed || tab === null || this._pageShown) return;
    TrackBookEvent.trackPageShow(
      bindStatusOf(tab.userState),
      tab.bookHeader?.sn ?? '',
      String(tab.state),
    );
    this._pageShown = true;
  }

  /** Sends the page exit that a page show made due. */
  trackPageExit(): void {
    if (!this._pageShown) return;
    TrackBookEvent.trackPageExit(bindStatusOf(this.userState));
    this._pageShown = false;
  }
}
