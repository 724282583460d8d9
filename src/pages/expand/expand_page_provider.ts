/*
 * Loads and holds what the explore tab shows. A load asks for the module list, the showcase card
 * and the report status together and judges them as one; the modules become typed models that
 * getters pick out by class, and a new list also prepares the greeting player. Loads, status
 * queries, flag reads and greeting changes have their own counters, and an answer whose number is
 * no longer current is dropped. Views read the public fields and are told of changes through
 * notifyListeners. An applied load clears the exposure records, so the next showing of a section
 * is reported again.
 */
import type { Subscription } from 'rxjs';
import { MediaPlayer } from '@/base/audio_player';
import { StateObject } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import { AppReviewManager } from '@/config/app_review_manager';
import {
  ExpandAlbumModule,
  ExpandAudioModule,
  ExpandBannerModule,
  ExpandCourseModule,
  ExpandEbookModule,
  ExpandModuleModel,
  ExpandOxfordCourseModule,
  ExpandWobbinModule,
  type ExpandQaduServiceStationCardModel,
  type ExpandWobbinContent,
} from '@/model/expand';
import { MessageListFieldKey, type MessageListStatus } from '@/model/report';
import { MessageListReadHelper } from '@/pages/message_list';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { ExpandBubbleTrackEvent } from './expand_bubble_track_event';
import { ExpandPageService, ExpandRequestError } from './expand_page_service';

const TAG = 'ExpandPageProvider';

/**
 * The noData and hasData variants of loading and failure are chosen by whether moduleList is
 * empty. Plain hasData follows any applied load, even one that brought no modules.
 */
export enum ExpandPageContentState {
  none = 'none',
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasDataLoading = 'hasDataLoading',
  hasDataFailure = 'hasDataFailure',
  hasData = 'hasData',
}

/** The player the companion greeting plays through; replaced in tests. */
export interface WobbinAudioPlayer {
  readonly state: MediaPlayer['state'];
  readonly completed: MediaPlayer['completed'];
  setSource(source: { url: string }): boolean;
  /**
   * The resolved value matters: toggleWobbinAudio takes anything but 'playing' as a failed start.
   */
  play(): Promise<unknown>;
  pause(): void;
  seek(seconds: number): void;
  stop(): void;
  dispose(): void;
}

/**
 * Each entry holds the key of the local read flag, the name used for tracking, and the test for a
 * new report of that kind. A further report kind needs an entry here to count towards the bubble.
 */
const BUBBLE_KINDS: readonly [MessageListFieldKey, string, (s: MessageListStatus) => boolean][] = [
  [MessageListFieldKey.dailyReport, 'daily_report', (s) => s.hasNewDailyReport],
  [MessageListFieldKey.weeklyReport, 'weekly_report', (s) => s.hasNewWeeklyReport],
  [MessageListFieldKey.bookWeeklyReport, 'book_weekly', (s) => s.hasNewWifiPenWeeklyReport],
];

/** The value of a finished operation; its error when it failed. */
function settledValue<T>(result: PromiseSettledResult<T>): T {
  // Rethrows the original reason, so the catch in loadData logs the request's own message.
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** The explore tab's state: modules, showcase card, report bubble, exposures, greeting audio. */
export class ExpandPageProvider extends StateObject {
  state = ExpandPageContentState.none;
  moduleList: readonly ExpandModuleModel[] = [];
  serviceStationCard: ExpandQaduServiceStationCardModel | null = null;
  /**
   * True only during a visible load; silent loads leave it alone.
   */
  isLoading = false;
  /** Set before a trial or purchase page opens: the next resume reloads silently. */
  reloadOnResume = false;
  messageStatus: MessageListStatus | null = null;
  localReadFlags: ReadonlyMap<MessageListFieldKey, boolean> = new Map();
  hasTrackedBubbleExpose = false;

  bannerExposed = false;
  showcaseExposed = false;
  ebookExposed = false;
  readonly audioExposedKeys = new Set<string>();
  readonly oxfordCourseExposedKeys = new Set<string>();
  readonly courseExposedKeys = new Set<string>();
  readonly albumExposedKeys = new Set<string>();
  /** Raised whenever the records are cleared, so the views' exposure effects run again. */
  exposureEpoch = 0;

  isWobbinPlaying = false;
  /**
   * Tells that a tap still wants sound. Stopping, ending or failing clears it, and
   * toggleWobbinAudio checks it again before it calls play().
   */
  wantsWobbinPlay = false;
  private wobbinPlayer: WobbinAudioPlayer | null = null;
  private wobbinListeners: Subscription[] = [];
  private wobbinAudioUrl: string | null = null;
  /**
   * Raised when a player is made, stopped or rewound, so a play() still pending from before can
   * tell that its result no longer counts.
   */
  private wobbinAudioGeneration = 0;
  /** Counts loads so that an older answer never overwrites a newer one. */
  private loadGeneration = 0;
  private flagsGeneration = 0;
  private statusGeneration = 0;

  constructor(private readonly makePlayer: () => WobbinAudioPlayer = () => new MediaPlayer()) {
    super();
  }

  protected onStart(): void {
    // Disposal releases the player without a notification.
    this.disposables.add(() => void this.stopWobbinAudio({ notify: false }));
  }

  /** A trial or purchase page is about to open: the next return to the foreground reloads. */
  markReloadOnResume(): void {
    this.reloadOnResume = true;
  }

  /**
   * This getter and the similar ones below return the first module of their class, so a second
   * module of the same class is not reached through them.
   */
  get bannerModule(): ExpandBannerModule | undefined {
    return this.moduleList.find((m): m is ExpandBannerModule => m instanceof ExpandBannerModule);
  }
  get wobbinModule(): ExpandWobbinModule | undefined {
    return this.moduleList.find((m): m is ExpandWobbinModule => m instanceof ExpandWobbinModule);
  }
  get audioModule(): ExpandAudioModule | undefined {
    return this.moduleList.find((m): m is ExpandAudioModule => m instanceof ExpandAudioModule);
  }
  get oxfordCourseModule(): ExpandOxfordCourseModule | undefined {
    return this.moduleList.find(
      (m): m is ExpandOxfordCourseModule => m instanceof ExpandOxfordCourseModule,
    );
  }
  get courseModule(): ExpandCourseModule | undefined {
    return this.moduleList.find((m): m is ExpandCourseModule => m instanceof ExpandCourseModule);
  }
  get ebookModule(): ExpandEbookModule | undefined {
    return this.moduleList.find((m): m is ExpandEbookModule => m instanceof ExpandEbookModule);
  }
  get albumModule(): ExpandAlbumModule | undefined {
    return this.moduleList.find((m): m is ExpandAlbumModule => m instanceof ExpandAlbumModule);
  }
  get hasBanner(): boolean {
    return (this.bannerModule?.moduleContent.length ?? 0) > 0;
  }
  get hasWobbin(): boolean {
    return (
      this.wobbinModule?.content !== undefined && !AppReviewManager.instance.isReviewingAndAndroid
    );
  }

  /**
   * Resolves false only when this load failed, so a pull-to-refresh can end
   * as it went; a load refused (a visible one runs) or overtaken by a newer one
   * did not fail.
   */
  async loadData({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    if (this.disposed) return false;
    const s = this.state;
    // Only a visible load puts the state into one of these two values, so a running visible load
    // refuses all others. Silent loads may overlap, and loadGeneration then decides which one is
    // applied.
    if (s === ExpandPageContentState.noDataLoading || s === ExpandPageContentState.hasDataLoading) {
      return true;
    }
    if (!silent) {
      this.isLoading = true;
      this.state =
        this.moduleList.length > 0
          ? ExpandPageContentState.hasDataLoading
          : ExpandPageContentState.noDataLoading;
      this.notifyListeners();
    }
    LogUtils.log(TAG, 'loadData 开始加载数据');
    // This releases the player too, so the preload that follows a new module list has to make
    // another one, even for the same url.
    if (this.isWobbinPlaying) void this.stopWobbinAudio({ notify: false });
    // Raised after the refusal above: a refused call must not make the running load look outdated.
    const g = ++this.loadGeneration;
    let ok = true;
    try {
      const applied = await this._loadData(g);
      if (applied) {
        this.state = ExpandPageContentState.hasData;
        this._resetExposureState();
      }
    } catch (e) {
      ok = false;
      if (this.disposed) return false;
      if (g === this.loadGeneration) {
        // Silent loads end here as well when they fail. Modules from an earlier load stay in
        // place, so the tab keeps its content and only the state changes.
        this.state =
          this.moduleList.length > 0
            ? ExpandPageContentState.hasDataFailure
            : ExpandPageContentState.noDataFailure;
      }
      LogUtils.log(TAG, `loadData 加载数据失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.disposed) return false;
    if (!silent) this.isLoading = false;
    // Needed after silent loads too, as their new modules and card have not been announced yet.
    this.notifyListeners();
    return ok;
  }

  /** False when a newer load started meanwhile: its answer is the one to keep. */
  private async _loadData(g: number): Promise<boolean> {
    // All three finish before the load is judged: a failure shown early would
    // be followed by the late answers of the others.
    const [modulesResult, cardResult, bubbleResult] = await Promise.allSettled([
      ExpandPageService.queryExpandTabData(),
      ExpandPageService.queryQaduServiceStationCard(),
      this.loadBubbleStatus(),
    ]);
    // Checked before the results are unwrapped, so the failure of an overtaken load is dropped as
    // well and loadData still resolves true.
    if (this.disposed || g !== this.loadGeneration) return false;
    // One rejected request out of the three fails the whole load. All are unwrapped before
    // moduleList or the card is assigned, so a failure leaves both as they were.
    const modules = settledValue(modulesResult);
    const card = settledValue(cardResult);
    settledValue(bubbleResult);
    if (modules !== null) {
      const parsed = modules.map((element, i) => {
        // A single malformed element fails the load. The list is assigned only once every element
        // has parsed, so it is never half replaced.
        if (!isJsonMap(element)) throw new ExpandRequestError(-1, `module ${i} is not an object`);
        return ExpandModuleModel.fromJson(element);
      });
      this.moduleList = parsed;
      this._preloadWobbinAudio();
    }
    // A null card removes the previous one, whereas null modules above keep the previous list.
    this.serviceStationCard = card;
    return true;
  }

  /**
   * Runs only after an applied load. A failed or overtaken load keeps the records, and nothing is
   * reported twice because of it.
   */
  private _resetExposureState(): void {
    this.bannerExposed = false;
    this.showcaseExposed = false;
    this.ebookExposed = false;
    this.audioExposedKeys.clear();
    this.oxfordCourseExposedKeys.clear();
    this.courseExposedKeys.clear();
    this.albumExposedKeys.clear();
    this.exposureEpoch++;
  }

  // ---- report bubble ----

  async loadBubbleStatus(): Promise<void> {
    const g = ++this.statusGeneration;
    // Started without waiting, so the local flags refresh even when the status request brings
    // nothing.
    void this.reloadLocalReadFlags();
    const status = await ExpandPageService.fetchNewMessageStatus();
    // A status asked for later (by a newer load, say) is the one to keep.
    if (this.disposed || !status || g !== this.statusGeneration) return;
    this.messageStatus = status;
    // Read again now that the new status is stored: the bubble depends on both, and
    // flagsGeneration lets this later read win over the one started above.
    await this.reloadLocalReadFlags();
  }

  async reloadLocalReadFlags(): Promise<void> {
    if (this.disposed) return;
    const g = ++this.flagsGeneration;
    const flags = await MessageListReadHelper.loadLocalReadFlags();
    if (this.disposed || g !== this.flagsGeneration) return;
    this.localReadFlags = flags;
    // Once the bubble has nothing left to show, its record is cleared, so a bubble that comes back
    // for a newer report is tracked again.
    if (!this.shouldShowBubble) this.hasTrackedBubbleExpose = false;
    this.notifyListeners();
  }

  private get newUnreadNames(): string[] {
    const status = this.messageStatus;
    if (!status) return [];
    // A kind counts when the status calls it new and its local flag is not true; a missing flag
    // counts as unread. With new daily and weekly reports and only the daily flag true, the result
    // is ['weekly_report'].
    return BUBBLE_KINDS.filter(
      ([key, , isNew]) => isNew(status) && this.localReadFlags.get(key) !== true,
    ).map(([, name]) => name);
  }

  get shouldShowBubble(): boolean {
    return this.newUnreadNames.length > 0;
  }

  get bubbleGuideText(): string {
    const text = this.messageStatus?.bubbleText ?? '';
    return text !== '' ? text : '新报告';
  }

  get bubbleExposeCardType(): string | null {
    const names = this.newUnreadNames;
    if (names.length === 0) return null;
    // One unread kind gives its own name, for example 'daily_report'; two or three give
    // 'multiple'.
    return names.length === 1 ? (names[0] ?? null) : 'multiple';
  }

  trackBubbleExpose(): void {
    const cardType = this.bubbleExposeCardType;
    // Without an unread kind nothing is recorded, so a later call can still send the exposure.
    if (this.hasTrackedBubbleExpose || cardType === null) return;
    this.hasTrackedBubbleExpose = true;
    ExpandBubbleTrackEvent.trackBubbleExpose(cardType);
  }

  // ---- once-per-load exposures ----

  trackBannerExposure(): void {
    // The flag stays unset while there is no banner, so calling this too early does not use up the
    // one exposure of the load.
    if (this.bannerExposed || !this.hasBanner) return;
    this.bannerExposed = true;
    TrackExpandEvent.trackBannerShow();
  }

  trackAudioItemExposure(name: string): void {
    if (this.audioExposedKeys.has(name)) return;
    this.audioExposedKeys.add(name);
    TrackExpandEvent.trackAudioEntryShow(name);
  }

  trackOxfordCourseItemExposure(title: string, status: string): void {
    // Keyed by title alone: a changed status under the same title is not sent again within a load.
    if (this.oxfordCourseExposedKeys.has(title)) return;
    this.oxfordCourseExposedKeys.add(title);
    TrackExpandEvent.trackCourseCardShow(title, status);
  }

  trackOxfordImageShowcaseCardExposure(title: string): void {
    // A single flag covers the card whatever its title, and the status sent is fixed.
    if (this.showcaseExposed) return;
    this.showcaseExposed = true;
    TrackExpandEvent.trackCourseCardShow(title, '未购买');
  }

  trackCourseItemExposure(title: string, status: string): void {
    // This set is separate from the Oxford one, so the same title can be reported once in each
    // section.
    if (this.courseExposedKeys.has(title)) return;
    this.courseExposedKeys.add(title);
    TrackExpandEvent.trackCourseCardShow(title, status);
  }

  trackEbookExposure(): void {
    if (this.ebookExposed || !this.ebookModule) return;
    this.ebookExposed = true;
    TrackExpandEvent.trackEbookShow();
  }

  trackAlbumItemExposure(albumName: string, albumIdText: string, sectionTitle: string): void {
    // Keyed by the id text, so albums with the same or an empty id are reported once between them.
    if (this.albumExposedKeys.has(albumIdText)) return;
    this.albumExposedKeys.add(albumIdText);
    TrackExpandEvent.trackAlbumShow(albumName, albumIdText, sectionTitle);
  }

  // ---- companion greeting ----

  onWobbinPracticeTap(): void {
    TrackExpandEvent.trackWobbinClick();
    UrlChannelUtils._openUrl('ruzezuravuziv://wireless/intelligence_chat');
  }

  private _preloadWobbinAudio(): void {
    const url = this.wobbinModule?.content?.audioUrl;
    if (!url) return;
    try {
      this._prepareWobbinAudio(url);
    } catch (e) {
      LogUtils.log(TAG, `preload greeting failed: ${String(e)}`, 'e');
      // The url is stored before the source is set, so a refused source matches here and its
      // player is released. If no player could be made, the url is null and there is nothing to
      // stop.
      if (this.wobbinAudioUrl === url) void this.stopWobbinAudio({ notify: false });
    }
  }

  /** Makes a player for url unless the current one already holds it. */
  private _prepareWobbinAudio(url: string): void {
    if (this.disposed) return;
    // A preloaded or rewound player is reused here, which spares the tap a new load of the source.
    if (this.wobbinPlayer && this.wobbinAudioUrl === url) return;
    ++this.wobbinAudioGeneration;
    this._releasePlayer();
    const player = this.makePlayer();
    this.wobbinPlayer = player;
    this.wobbinAudioUrl = url;
    const ended = (): void => {
      // The identity check ignores a late event from a player that has since been replaced.
      if (this.disposed || this.wobbinPlayer !== player) return;
      this.wantsWobbinPlay = false;
      this._setWobbinPlaying(false);
    };
    // A source that fails to load or breaks off mid-play is of no further use:
    // the next tap starts over with a new player.
    const failed = (): void => {
      if (this.disposed || this.wobbinPlayer !== player) return;
      LogUtils.log(TAG, 'greeting media error', 'e');
      // The card shows the playing look since the tap: a silent stop would leave it so.
      void this.stopWobbinAudio({ notify: true });
    };
    // A new player replays its current state ("idle") to a new listener: that is
    // no end of the play a tap has just asked for.
    let replaying = true;
    this.wobbinListeners = [
      player.state.subscribe((s) => {
        if (replaying) return;
        // 'idle' and 'paused' end the play only while the playing flag is set. _stopWobbinPlayback
        // clears that flag before it pauses, so its own pause does not come back here as an end.
        if (s === 'error') failed();
        else if (s === 'completed' || ((s === 'idle' || s === 'paused') && this.isWobbinPlaying))
          ended();
      }),
      player.completed.subscribe(ended),
    ];
    replaying = false;
    // Both callers catch this: the preload logs it and drops the player, the tap also returns the
    // card to its stopped look.
    if (!player.setSource({ url })) throw new Error('greeting source refused');
  }

  async toggleWobbinAudio(content?: ExpandWobbinContent): Promise<void> {
    if (this.disposed) return;
    // A tap during play acts as stop, whatever content is passed.
    if (this.isWobbinPlaying) {
      this.wantsWobbinPlay = false;
      this._stopWobbinPlayback();
      return;
    }
    const url = content?.audioUrl;
    if (!url) {
      this.wantsWobbinPlay = false;
      return;
    }
    this.wantsWobbinPlay = true;
    // Set before the player is ready, so the card answers the tap at once; the catch below takes
    // it back if the start fails.
    this._setWobbinPlaying(true);
    try {
      this._prepareWobbinAudio(url);
      const player = this.wobbinPlayer;
      if (!this.wantsWobbinPlay || !player) return;
      // Read after the preparation, which may itself raise the counter; a number taken earlier
      // would make this very play look outdated.
      const g = this.wobbinAudioGeneration;
      const result = await player.play();
      // A stop or a new player during the wait raised the counter, so this result belongs to a
      // play nobody waits for.
      if (this.disposed || g !== this.wobbinAudioGeneration) return;
      if (result !== 'playing') throw new Error(`greeting did not start: ${String(result)}`);
    } catch (e) {
      LogUtils.log(TAG, `toggleWobbinAudio failed: ${String(e)}`, 'e');
      await this.stopWobbinAudio({ notify: true });
    }
  }

  private _stopWobbinPlayback(): void {
    this.wantsWobbinPlay = false;
    ++this.wobbinAudioGeneration;
    if (this.isWobbinPlaying) {
      this.isWobbinPlaying = false;
      this.notifyListeners();
    }
    // Paused and rewound, not stopped: the player keeps its source for the next play.
    const player = this.wobbinPlayer;
    if (player) {
      player.pause();
      player.seek(0);
    }
  }

  /**
   * Unlike _stopWobbinPlayback this gives up the player and its source, so the next play has to
   * prepare both again.
   */
  async stopWobbinAudio({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    this.wantsWobbinPlay = false;
    ++this.wobbinAudioGeneration;
    if (notify) this._setWobbinPlaying(false);
    else this.isWobbinPlaying = false;
    this._releasePlayer();
    return Promise.resolve();
  }

  private _releasePlayer(): void {
    const player = this.wobbinPlayer;
    const listeners = this.wobbinListeners;
    // The fields are emptied and the listeners removed before stop(), so events caused by stopping
    // cannot reach the handlers or find this player still current.
    this.wobbinPlayer = null;
    this.wobbinListeners = [];
    this.wobbinAudioUrl = null;
    for (const l of listeners) l.unsubscribe();
    if (player) {
      player.stop();
      player.dispose();
    }
  }

  private _setWobbinPlaying(value: boolean): void {
    if (this.isWobbinPlaying === value) return;
    this.isWobbinPlaying = value;
    this.notifyListeners();
  }
}
