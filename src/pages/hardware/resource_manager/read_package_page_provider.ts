import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import {
  PackageResourceListPageDTO,
  ReadPackageListItemUpdatedEvent,
  type ReadPackageCategory,
  type ReadPackageItem,
} from '@/model/resource_manager/read_package_item';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { EventHardware } from '../event_hardware';
import { ReadPackageService } from './read_package_service';
import type { ServiceResult } from './service_result';

const TAG = 'ReadPackageProvider';

export enum ReadPackageContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/** The pen's own packages; any other query type is the resource centre. */
export const MY_PACKAGES_QUERY_TYPE = 1;
export const RESOURCE_CENTER_QUERY_TYPE = 2;
export const ALL_SUB_TYPES = '全部';
const DEFAULT_PAGE_SIZE = 20;
/** The server's reply to a deletion that the pen confirms later. */
const AWAIT_PEN_REPLY = '2';
const DELETE_ACK_EVENT = 'package_delete_v2_ack';

/** How a next-page load ended. */
export type LoadMoreOutcome = 'more' | 'noMore' | 'failed';

/** How a deletion ended: done, handed to the pen, not sent, or refused. */
export type DeleteOutcome =
  | { readonly kind: 'deleted' }
  | { readonly kind: 'awaitingPen' }
  | { readonly kind: 'notSent' }
  | { readonly kind: 'failed'; readonly message: string };

/** The text form of a payload value, as the pen's events carry it. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An acknowledgement's data: an object, or the JSON text of one; anything else is unreadable. */
export function readAckData(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return { ...data };
  if (typeof data !== 'string' || data === '') return null;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The read-package list of one pen: the series categories, the chosen
 * category's sub-types and the packages of that choice, page by page; and the
 * deletion of a package from the pen, which the pen may confirm later.
 */
export class ReadPackageProvider extends StateObject {
  readonly queryType: number;
  contentState = ReadPackageContentState.noDataLoading;
  categories: readonly ReadPackageCategory[] = [];
  selectedCategoryIndex = 0;
  selectedSubTypeIndex = 0;
  items: readonly ReadPackageItem[] = [];
  pageNum = 1;
  currentPage = 1;
  pageSize = DEFAULT_PAGE_SIZE;
  totalPages = 0;
  isLoadingList = false;
  listLoadFailed = false;
  isDeleting = false;
  isLoadingCategories = false;

  private readonly service = new ReadPackageService();
  /**
   * Counts first-page loads (initial, selection, retry, refresh): an answer to
   * an older one, or a next page asked before it, is dropped.
   */
  private listGeneration = 0;

  constructor(
    queryType: number | null,
    readonly sn: string | null,
  ) {
    super();
    this.queryType = queryType ?? RESOURCE_CENTER_QUERY_TYPE;
  }

  get isMyPackages(): boolean {
    return this.queryType === MY_PACKAGES_QUERY_TYPE;
  }

  get currentSubTypes(): readonly string[] {
    const category = this.categories[this.selectedCategoryIndex];
    if (!category) return [];
    return [ALL_SUB_TYPES, ...(category.subTypes ?? [])];
  }

  get categoriesNames(): readonly string[] {
    return this.categories.map((c) => c.categoryName ?? '');
  }

  get hasMore(): boolean {
    return this.currentPage < this.totalPages;
  }

  protected onStart(): void {
    // The resource centre's page show is reported here only, once per page.
    if (!this.isMyPackages) TrackResourcePlaylistEvent.trackResourceCenterShow();
    const bus = MEventBus.instance()
      .bus1.on(ReadPackageListItemUpdatedEvent)
      .subscribe((event) => this._onReadPackageListItemUpdated(event));
    this.disposables.add(() => bus.unsubscribe());
    // No live connection of its own: acknowledgements arrive while another page holds it.
    const live = EventHardware.sseDataStream.subscribe({
      next: (payload) => this._onSsePayload(payload),
      error: (error: unknown) => LogUtils.log(TAG, `sse stream failed: ${String(error)}`, 'w'),
    });
    this.disposables.add(() => live.unsubscribe());
    void this.loadCategories();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private setContentState(state: ReadPackageContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.notify();
  }

  /** Loads the categories and the first page; false when either failed. */
  async loadCategories(): Promise<boolean> {
    if (this.isLoadingCategories) return false;
    this.isLoadingCategories = true;
    this.setContentState(ReadPackageContentState.noDataLoading);
    try {
      const categories = await this.service.fetchCategories();
      if (this.disposed) return false;
      if (!categories.ok) {
        this.setContentState(ReadPackageContentState.noDataFailure);
        return false;
      }
      this.categories = categories.value;
      this.selectedCategoryIndex = 0;
      this.selectedSubTypeIndex = 0;
      this.items = [];
      const loaded = await this._loadList();
      if (this.disposed) return false;
      this.setContentState(
        loaded ? ReadPackageContentState.hasData : ReadPackageContentState.noDataFailure,
      );
      return loaded;
    } finally {
      if (!this.disposed) {
        this.isLoadingCategories = false;
        this.notify();
      }
    }
  }

  private canLoadSelection(): boolean {
    return (
      this.categories.length > 0 &&
      this.selectedCategoryIndex >= 0 &&
      this.selectedCategoryIndex < this.categories.length &&
      this.selectedSubTypeIndex >= 0 &&
      this.selectedSubTypeIndex < this.currentSubTypes.length
    );
  }

  /** The first page of the selection, with the list area's loading view. */
  private async _loadList(): Promise<boolean> {
    if (!this.canLoadSelection()) return true;
    const generation = ++this.listGeneration;
    this.isLoadingList = true;
    this.listLoadFailed = false;
    this.pageNum = 1;
    this.notify();
    const page = await this._fetchListPage(1);
    if (this.disposed || generation !== this.listGeneration) return true;
    this.isLoadingList = false;
    if (!page.ok) {
      this.listLoadFailed = true;
      this.notify();
      return false;
    }
    this._applyPageResult(page.value, true);
    this.notify();
    return true;
  }

  private async _fetchListPage(
    pageNum: number,
  ): Promise<ServiceResult<PackageResourceListPageDTO>> {
    const category = this.categories[this.selectedCategoryIndex];
    if (!category) {
      return {
        ok: true,
        value: PackageResourceListPageDTO.fromResponse(null, pageNum, this.pageSize),
      };
    }
    const subTypes = this.currentSubTypes;
    const index = this.selectedSubTypeIndex;
    const subType = index > 0 && index < subTypes.length ? subTypes[index] || null : null;
    return this.service.fetchPackageList(category.id, pageNum, this.pageSize, this.sn, subType);
  }

  private _applyPageResult(page: PackageResourceListPageDTO, replace: boolean): void {
    this.items = replace ? page.list : [...this.items, ...page.list];
    this.pageNum = page.currentPage;
    this.currentPage = page.currentPage;
    this.pageSize = page.pageSize;
    this.totalPages = page.totalPages;
  }

  /** Page 1 again, keeping the list on screen; false when it failed. */
  async refreshList(): Promise<boolean> {
    if (!this.canLoadSelection()) return true;
    const generation = ++this.listGeneration;
    this.listLoadFailed = false;
    this.pageNum = 1;
    this.notify();
    const page = await this._fetchListPage(1);
    if (this.disposed || generation !== this.listGeneration) return true;
    // A refresh that outran a first-page load ends that load's loading view too.
    this.isLoadingList = false;
    if (!page.ok) {
      this.listLoadFailed = true;
      this.notify();
      return false;
    }
    this._applyPageResult(page.value, true);
    this.notify();
    return true;
  }

  async loadMore(): Promise<LoadMoreOutcome> {
    if (
      this.currentPage >= this.totalPages ||
      this.isLoadingList ||
      this.disposed ||
      this.selectedSubTypeIndex < 0 ||
      this.selectedSubTypeIndex >= this.currentSubTypes.length
    ) {
      return this.hasMore ? 'more' : 'noMore';
    }
    const generation = this.listGeneration;
    this.isLoadingList = true;
    this.notify();
    const page = await this._fetchListPage(this.pageNum + 1);
    if (this.disposed) return 'noMore';
    // A first-page load asked meanwhile wins: this page belonged to the old list.
    if (generation !== this.listGeneration) return this.hasMore ? 'more' : 'noMore';
    this.isLoadingList = false;
    if (!page.ok) {
      this.notify();
      return 'failed';
    }
    this._applyPageResult(page.value, false);
    this.notify();
    return this.hasMore ? 'more' : 'noMore';
  }

  async retryLoadList(): Promise<boolean> {
    this.listLoadFailed = false;
    this.notify();
    return this._loadList();
  }

  selectCategory(index: number): void {
    if (index === this.selectedCategoryIndex || index < 0 || index >= this.categories.length) {
      return;
    }
    this.selectedCategoryIndex = index;
    this.selectedSubTypeIndex = 0;
    this.items = [];
    this.notify();
    void this._loadList();
  }

  selectSubType(index: number): void {
    if (index < 0 || index >= this.currentSubTypes.length) return;
    if (index === this.selectedSubTypeIndex && this.items.length > 0) return;
    this.selectedSubTypeIndex = index;
    this.notify();
    void this._loadList();
  }

  /**
   * Deletes a package from the pen. A deletion the server reports as done is
   * done whatever the refresh after it gives: a failed refresh shows in the
   * list area on its own.
   */
  async deletePackage(item: ReadPackageItem): Promise<DeleteOutcome> {
    if (item.id === null || !this.sn) return { kind: 'notSent' };
    const reply = await this.service.deletePackage(item.id, this.sn);
    if (!reply.ok) return { kind: 'failed', message: reply.message };
    if (this.disposed) return { kind: 'deleted' };
    if (reply.value === AWAIT_PEN_REPLY) {
      this.isDeleting = true;
      this.notify();
      return { kind: 'awaitingPen' };
    }
    await this.refreshList();
    return { kind: 'deleted' };
  }

  _onSsePayload(payload: unknown): void {
    if (this.disposed || this.sn === null || !isJsonMap(payload)) return;
    if (textOf(payload.sn) !== this.sn) return;
    if (textOf(payload.event) !== DELETE_ACK_EVENT) return;
    this._onSsePackageDeleteAck(payload.data);
  }

  private _onSsePackageDeleteAck(raw: unknown): void {
    const data = readAckData(raw);
    if (data === null) {
      LogUtils.log(TAG, 'package delete ack ignored: unreadable data', 'w');
      return;
    }
    this.isDeleting = false;
    if (data.success === true || data.success === 'true') {
      ToastUtils.showToast('删除成功');
      void this.refreshList();
    } else {
      ToastUtils.showToast('删除失败，请重试');
    }
    this.notify();
  }

  _onReadPackageListItemUpdated(event: ReadPackageListItemUpdatedEvent): void {
    if (this.disposed || !this.sn || event.sn !== this.sn || event.queryType !== this.queryType) {
      return;
    }
    let changed = false;
    const next = this.items.map((entry) => {
      if (entry.id !== event.packageId) return entry;
      const status = event.item.status ?? entry.status;
      const statusText = event.item.statusText ?? entry.statusText;
      if (status === entry.status && statusText === entry.statusText) return entry;
      changed = true;
      return entry.copyWith({
        ...(status === null ? {} : { status }),
        ...(statusText === null ? {} : { statusText }),
      });
    });
    if (!changed) return;
    this.items = next;
    this.notify();
  }
}
