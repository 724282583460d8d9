/*
 * Holds the state behind one package's detail page and keeps it in step with the pen. Starting it
 * subscribes to hardware events and loads the first contents page together with the package info;
 * commands that succeed load again. Live download events do not edit the rows: they schedule a
 * delayed reload, which fetches the pen's statuses. Generation counters decide whether an answer
 * may still be applied, so late answers and answers after disposal are dropped. Language switches
 * may need a later acknowledgement and wait in a queue until it comes. Applied info is also sent
 * over the event bus for list screens.
 */
import type { Subscription } from 'rxjs';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import type { PackageContentItem } from '@/model/resource_manager/package_content_item';
import {
  ReadPackageListItemUpdatedEvent,
  type ReadPackageItem,
  type SceneConfigItem,
} from '@/model/resource_manager/read_package_item';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { EventHardware } from '../event_hardware';
import { SseConnectionManager } from '../sse_connection_manager';
import { ReadPackageDetailService } from './read_package_detail_service';
import type { ServiceResult } from './service_result';

const TAG = 'ReadPackageDetailProvider';
const RELOAD_DEBOUNCE_MS = 400;
const RESUBSCRIBE_MS = 1000;

export enum ReadPackageDetailContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/**
 * Numbers the instances so that each has its own owner key at the connection manager. With a
 * shared key, closing one page would release the connection another page still holds.
 */
let ownerCounter = 0;

/**
 * Gives missing values an empty string, so callers can compare or trim without a null check.
 * Objects and arrays become JSON text, which no integer or serial comparison here is meant to
 * match.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer unchanged, another number truncated, else its text parsed; nothing when it does not parse. */
function lenientInt(value: unknown): number | null {
  // Truncation goes towards zero: 7.9 gives 7 and -7.9 gives -7. NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const source = textForm(value).trim();
  // The whole text must be digits with an optional sign. parseInt alone would accept "12abc" as
  // 12; here that text, "1.5" and an empty string all give null.
  if (!/^[+-]?\d+$/.test(source)) return null;
  const parsed = Number.parseInt(source, 10);
  // Beyond the safe range, different ids could round to the same number, so such text counts as
  // unreadable.
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A live event's "data": a JSON object, or JSON text of one; null for anything else. */
function eventData(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The status a download event reports; undefined when the event must be ignored. */
export function parseSseResourceStatus(data: JsonMap): number | null | undefined {
  // An explicit status wins over the progress. One that is blank or does not parse is passed over,
  // so { status: 'x', progress: 100 } still gives 1.
  const status = data.status;
  if (status !== undefined && status !== null && textForm(status).trim() !== '') {
    const value = lenientInt(status);
    if (value !== null) return value;
  }
  const progress = data.progress;
  if (progress === undefined || progress === null) return null;
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return undefined;
  // Truncation comes before the comparison, so 99.9 becomes 99 and still counts as running, while
  // 0.5 becomes 0 and counts as not started.
  const p = Math.trunc(progress);
  return p >= 100 ? 1 : p <= 0 ? 0 : 2;
}

function errorText(result: ServiceResult<unknown>): string {
  return result.ok ? '' : result.message;
}

/** The detail of one read package on one pen: its info, its contents page by page, its commands. */
export class ReadPackageDetailProvider extends StateObject {
  readonly queryType: number;
  readonly _sseOwner = `${TAG}_${++ownerCounter}`;

  isLoading = false;
  loadFailed = false;
  items: readonly PackageContentItem[] = [];
  hasMore = false;
  pageNum = 1;
  sceneChange: number | null = null;
  language: number | null = null;
  isSwitchingLanguage = false;
  sceneConfigItems: readonly SceneConfigItem[] | null = null;
  localPackageId: number | null = null;
  packageStatus: number | null = null;
  packageInfo: ReadPackageItem | null = null;

  private _subscription: Subscription | null = null;
  private _cancelReload: (() => void) | null = null;
  private _cancelResubscribe: (() => void) | null = null;
  /**
   * Raised by each full load. A load or a further page compares its own copy after waiting and
   * gives up if a newer load has begun.
   */
  private _loadGeneration = 0;
  /**
   * Raised by full loads and by info-only refreshes alike, so whichever asked last decides the
   * info, even when the contents come from an earlier request.
   */
  private _infoGeneration = 0;
  /** Whether the pending live reload must bring the contents too (a download ended). */
  private _reloadContents = false;
  /** Whether a download ended in failure during the pending reload's burst. */
  private _downloadFailed = false;
  /** Switches the pen has yet to confirm: the value sent and the scene the user chose. */
  private _pendingSwitches: { sent: number; scene: number }[] = [];

  constructor(
    readonly sn: string,
    readonly packageId: number,
    /** 1 a package of the pen, 2 a package of the resource centre. */
    queryType: number,
    readonly invalidParams = false,
  ) {
    super();
    this.queryType = queryType;
    if (invalidParams) this.loadFailed = true;
  }

  /**
   * Rows already loaded win over both loading and failure, so a failed reload keeps them on
   * screen. A successful load without rows also counts as hasData, not as a failure.
   */
  get contentState(): ReadPackageDetailContentState {
    if (this.isLoading && this.items.length === 0)
      return ReadPackageDetailContentState.noDataLoading;
    if (!this.loadFailed || this.items.length > 0) return ReadPackageDetailContentState.hasData;
    return ReadPackageDetailContentState.noDataFailure;
  }

  get allDownloaded(): boolean {
    // every() is true for an empty list, so the length check keeps a page without rows from
    // counting as fully downloaded.
    return this.items.length > 0 && this.items.every((i) => i.status === 1);
  }

  /**
   * Null until both the scenes and the language are known. A language missing from the scene list
   * is shown as 2: with scenes 1 and 2, a stored 9 gives 2 while the field itself keeps 9.
   */
  get displayLanguageId(): number | null {
    if (this.sceneConfigItems === null || this.language === null) return null;
    const language = this.language;
    return this.sceneConfigItems.some((s) => s.id === language) ? language : 2;
  }

  /**
   * The teardown is registered before the early return and before anything is started, so it
   * covers whatever the later steps create. The listener and the first load then run side by side,
   * neither waiting for the other.
   */
  protected onStart(): void {
    this.disposables.add(() => {
      this._cancelReload?.();
      this._cancelResubscribe?.();
      this._subscription?.unsubscribe();
      this._subscription = null;
      if (SseConnectionManager.exists()) {
        void SseConnectionManager.instance.disconnect(this._sseOwner).catch(() => undefined);
      }
    });
    if (this.invalidParams) return;
    if (this.sn !== '') void this._attachSseListener();
    void this.load();
  }

  async load(): Promise<void> {
    const g = ++this._loadGeneration;
    const infoG = ++this._infoGeneration;
    this.isLoading = true;
    this.loadFailed = false;
    this.pageNum = 1;
    this._safeNotify();
    // Both requests are sent before either is awaited, so they overlap instead of adding up their
    // waiting times.
    const contents = ReadPackageDetailService.fetchContentList(
      this.packageId,
      1,
      this.queryType,
      this.sn,
    );
    const info = ReadPackageDetailService.fetchPackageInfo(this.packageId, this.queryType, this.sn);
    const page = await contents;
    const infoValue = await info;
    // A newer load owns the state now.
    if (this.disposed || g !== this._loadGeneration) return;
    if (page.ok) {
      this.items = page.value.list;
      this.hasMore = page.value.currentPage < page.value.totalPages;
      this.pageNum = page.value.currentPage;
      // An info-only refresh begun after this load has raised the counter. Its answer is newer, so
      // this one is skipped while the contents are still taken.
      if (infoG === this._infoGeneration) this._applyPackageInfo(infoValue);
      this.loadFailed = false;
    } else {
      LogUtils.log(TAG, `load error: ${page.message}`, 'e');
      // The rows are left as they were, so the failure view appears only when there were none.
      this.loadFailed = true;
    }
    this.isLoading = false;
    this._safeNotify();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    // The generation is read but not raised: a page belongs to the load it extends. If a full load
    // starts meanwhile, this page is dropped, and that load takes over isLoading.
    const g = this._loadGeneration;
    this.isLoading = true;
    this._safeNotify();
    const page = await ReadPackageDetailService.fetchContentList(
      this.packageId,
      this.pageNum + 1,
      this.queryType,
      this.sn,
    );
    if (this.disposed || g !== this._loadGeneration) return;
    if (page.ok) {
      this.items = [...this.items, ...page.value.list];
      this.hasMore = page.value.currentPage < page.value.totalPages;
      // The page number moves only on success, so after a failure the next call asks for the same
      // page again.
      this.pageNum = page.value.currentPage;
    } else {
      LogUtils.log(TAG, `loadMore error: ${page.message}`, 'e');
    }
    this.isLoading = false;
    this._safeNotify();
  }

  /**
   * Leaves isLoading and loadFailed alone, so a refresh caused by a live event does not disturb
   * the loading view or block paging.
   */
  async refreshPackageInfoOnly(): Promise<void> {
    if (this.disposed || this.sn === '') return;
    const g = ++this._infoGeneration;
    const info = await ReadPackageDetailService.fetchPackageInfo(
      this.packageId,
      this.queryType,
      this.sn,
    );
    if (this.disposed || g !== this._infoGeneration) return;
    this._applyPackageInfo(info);
    this._safeNotify();
  }

  /** Resolves with the failure's message, or null when the request succeeded. */
  async downloadPackage(): Promise<string | null> {
    return this.thenLoad(await ReadPackageDetailService.downloadPackage(this.packageId, this.sn));
  }

  async downloadContent(item: PackageContentItem): Promise<string | null> {
    return this.thenLoad(
      await ReadPackageDetailService.downloadContent(item, this.packageId, this.sn),
    );
  }

  async deleteItem(item: PackageContentItem): Promise<string | null> {
    return this.thenLoad(
      await ReadPackageDetailService.deleteContent(item, this.packageId, this.sn),
    );
  }

  /**
   * Resolves with the failure's message, or null when the pen took the switch.
   * `sceneId` is the scene the user chose, which the sent value may not name.
   */
  async switchLanguage(
    language: number,
    packageName: string,
    sceneId: number = language,
  ): Promise<string | null> {
    // The pen may know the package under an id of its own, so that one is preferred. The package
    // id serves until the info has supplied it.
    const id = this.localPackageId ?? this.packageId;
    const reply = await ReadPackageDetailService.switchLanguage(language, id, packageName, this.sn);
    if (!reply.ok) return reply.message;
    if (this.disposed) return null;
    // A reply of "2" means the pen will confirm later, so the language stays unchanged and the
    // switch is queued. Other successful replies, null included, count as done.
    if (reply.value === '2') {
      this._pendingSwitches.push({ sent: language, scene: sceneId });
      this.isSwitchingLanguage = true;
      this._safeNotify();
    } else {
      // Done at once: show what was chosen rather than the scene before.
      this.language = sceneId;
      this._safeNotify();
      ToastUtils.showToast('切换成功');
    }
    return null;
  }

  /**
   * Returns the command's own failure and nothing else. If the load that follows fails, the result
   * is still null and the failure shows in the provider's state.
   */
  private async thenLoad(result: ServiceResult<null>): Promise<string | null> {
    if (!result.ok) return errorText(result);
    if (!this.disposed) await this.load();
    return null;
  }

  /** Nothing (a failed or empty fetch) keeps what is known. */
  private _applyPackageInfo(info: ReadPackageItem | null): void {
    if (info === null) return;
    this.sceneChange = info.sceneChange;
    this.language = info.language;
    this.sceneConfigItems = info.sceneConfigItems;
    this.localPackageId = info.localPackageId;
    this.packageStatus = info.status;
    this.packageInfo = info;
    if (!this.disposed) this._fireListSyncEvent(info);
  }

  private _fireListSyncEvent(info: ReadPackageItem): void {
    MEventBus.instance().bus1.fire(
      new ReadPackageListItemUpdatedEvent(this.sn, this.queryType, this.packageId, info),
    );
  }

  private _safeNotify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Serves both the first attachment and each retry. The old subscription and any waiting retry
   * are dropped first, since two live subscriptions would handle each event twice. Subscribing
   * comes before connecting, so events sent as soon as the connection opens find a listener.
   */
  private async _attachSseListener(): Promise<void> {
    if (this.disposed || this.sn === '') return;
    this._cancelResubscribe?.();
    this._cancelResubscribe = null;
    this._subscription?.unsubscribe();
    this._subscription = null;
    const subscription = EventHardware.sseDataStream.subscribe({
      next: (payload) => this._onSsePayload(payload),
      error: (error: unknown) => {
        this._subscription = null;
        LogUtils.log(TAG, `sse subscription error: ${String(error)}`, 'e');
        this._scheduleSseResubscribe('error');
      },
      complete: () => {
        this._subscription = null;
        this._scheduleSseResubscribe('done');
      },
    });
    // A stream that ended during subscribe already scheduled its retry.
    if (!subscription.closed) this._subscription = subscription;
    try {
      await SseConnectionManager.instance.connect(this.sn, this._sseOwner);
      // The page may have closed while connect was pending, after the teardown had already asked
      // to disconnect. Disconnecting again keeps this owner from staying registered.
      if (this.disposed && SseConnectionManager.exists()) {
        await SseConnectionManager.instance.disconnect(this._sseOwner);
      }
    } catch {
      // The manager reports its own failures; the page works without live events.
    }
  }

  private _scheduleSseResubscribe(reason: string): void {
    // A waiting retry blocks another, so there is at most one timer at a time.
    if (this.disposed || this.sn === '' || this._cancelResubscribe !== null) return;
    LogUtils.log(TAG, `schedule sse resubscribe reason=${reason} sn=${this.sn}`, 'w');
    this._cancelResubscribe = this.timers.setTimeout(() => {
      this._cancelResubscribe = null;
      if (!this.disposed) void this._attachSseListener();
    }, RESUBSCRIBE_MS);
  }

  /**
   * Checks run from cheap to specific: the pen, the event name, the package, then the status.
   * Names are compared exactly, letter case included.
   */
  _onSsePayload(payload: unknown): void {
    if (this.disposed || !isJsonMap(payload)) return;
    if (textForm(payload.sn) !== this.sn) return;
    const event = textForm(payload.event);
    if (event === 'switch_scene_resp_ack') {
      this._onSseSwitchSceneAck(payload);
      return;
    }
    if (event !== 'download_read_package') return;
    const data = eventData(payload.data);
    if (!data || lenientInt(data.packageId) !== this.packageId) return;
    const contentId = lenientInt(data.contentId);
    const next = parseSseResourceStatus(data);
    if (next === null || next === undefined) return;
    // With a contentId the old status comes from the loaded row, otherwise from the package. A row
    // not loaded yet gives null, which matches neither change below. The old value moves only with
    // a reload, so repeated progress keeps counting as a start and keeps pushing the reload back.
    const old =
      contentId !== null
        ? (this.items.find((i) => i.contentId === contentId)?.status ?? null)
        : this.packageStatus;
    if (old === 0 && next === 2) this._scheduleReloadFromSse(false, false);
    // A download that ended, done or failed: the rows show the pen's new statuses too.
    else if (old === 2 && (next === 1 || next === 0)) this._scheduleReloadFromSse(true, next === 0);
  }

  /**
   * Each call restarts the delay, but the flags accumulate. If one book fails and another then
   * starts, the second call passes false twice, yet the reload still brings the contents and
   * reports the failure.
   */
  private _scheduleReloadFromSse(withContents: boolean, failed: boolean): void {
    this._cancelReload?.();
    this._reloadContents ||= withContents;
    this._downloadFailed ||= failed;
    this._cancelReload = this.timers.setTimeout(() => {
      this._cancelReload = null;
      // The flags are copied and cleared before acting, so the next burst starts from nothing, and
      // clearing happens even when the provider is disposed.
      const contents = this._reloadContents;
      const failedDownload = this._downloadFailed;
      this._reloadContents = false;
      this._downloadFailed = false;
      if (this.disposed) return;
      if (failedDownload) ToastUtils.showToast('下载失败，请重试');
      void (contents ? this.load() : this.refreshPackageInfoOnly());
    }, RELOAD_DEBOUNCE_MS);
  }

  private _onSseSwitchSceneAck(payload: JsonMap): void {
    const data = eventData(payload.data);
    if (!data) return;
    const id = lenientInt(data.packageId);
    // The acknowledgement may name the package by either id. With package 1001 known to the pen as
    // 55, both match.
    if (id === null || (id !== this.packageId && id !== this.localPackageId)) return;
    const scene = lenientInt(data.sceneValue);
    if (scene === null) return;
    const pending = this._pendingSwitches;
    // Finds the oldest waiting switch that fits. The pen may report the value sent or the scene
    // chosen: for 1 sent and 2 chosen, either number is accepted.
    const index = pending.findIndex((p) => p.sent === scene || p.scene === scene);
    const answered = index >= 0 ? pending[index] : undefined;
    // The pen answered for a switch we sent: it shows the scene that was chosen.
    this.language = answered ? answered.scene : scene;
    // Without a waiting switch, a differing scene is no refusal: the pen simply reports what it
    // uses, and that is shown.
    const refused = pending.length > 0 && !answered;
    // Switches older than the answered one are dropped with it, since a later answer supersedes
    // them. An answer that fits none clears the whole queue, which ends the wait.
    this._pendingSwitches = answered ? pending.slice(index + 1) : [];
    // A later switch still waits for its own answer.
    this.isSwitchingLanguage = this._pendingSwitches.length > 0;
    // Read after the language was set, because the displayed id is derived from it. If the scene
    // list is unknown or lacks that id, the name is undefined and no success toast appears.
    const shown = this.displayLanguageId;
    const name = this.sceneConfigItems?.find((s) => s.id === shown)?.name;
    this._safeNotify();
    // A pen that stays on another scene than the one asked for did not switch.
    if (refused) ToastUtils.showToast('切换失败，请重试');
    else if (name !== undefined) ToastUtils.showToast('切换成功');
  }
}
