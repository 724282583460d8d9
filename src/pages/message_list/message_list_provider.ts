/*
 * Loads the announced reports, joins them with the local read flags and tells listeners when the
 * page changes. A load asks the service for the status, filters the fixed entries by its flags,
 * reads the local flags of those left, and only then replaces the visible fields together. Loads
 * start on start(), on return to the foreground and on calls from the page; a shared counter lets
 * only the newest one finish. A tap writes the local flag and updates the same fields without a
 * new request.
 */
import { StateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { MessageListFieldKey, MessageListStatus } from '@/model/report';
import { MessageListConst, type MessageListItem } from './message_list_const';
import { MessageListReadHelper } from './message_list_read_helper';
import { MessageListService } from './message_list_service';
import { MessageListTrackEvent } from './message_list_track_event';

export const MessageListPageState = {
  loading: 'loading',
  error: 'error',
  empty: 'empty',
  hasData: 'hasData',
} as const;
export type MessageListPageState = (typeof MessageListPageState)[keyof typeof MessageListPageState];

/** The message list: which reports are new and which of them were opened in this period. */
export class MessageListProvider extends StateObject {
  private _pageState: MessageListPageState = MessageListPageState.loading;
  private _headline = MessageListConst.headline('', 0);
  private _entries: readonly MessageListItem[] = [];
  private _status: MessageListStatus | null = null;
  private _readFlags: ReadonlyMap<MessageListFieldKey, boolean> = new Map();
  private _lastLoadSucceeded = true;
  /**
   * Number of the newest load; a load whose own number differs after an await has been overtaken.
   */
  private requestCounter = 0;

  get pageState(): MessageListPageState {
    return this._pageState;
  }
  get headline(): string {
    return this._headline;
  }
  get entries(): readonly MessageListItem[] {
    return this._entries;
  }
  get status(): MessageListStatus | null {
    return this._status;
  }
  get lastLoadSucceeded(): boolean {
    return this._lastLoadSucceeded;
  }

  protected onStart(): void {
    void this.loadData();
    // The page starts with the app in the foreground; coming back to it reads the status again.
    let last: LifecycleState = 'resumed';
    // Only a change into resumed reloads, so a repeated resumed, or one sent first, does not
    // double the initial load.
    const sub = HostTransport.instance.lifecycle$.subscribe((state) => {
      if (state === 'resumed' && last !== 'resumed') void this.refreshNewMessageStatus();
      last = state;
    });
    this.disposables.add(() => sub.unsubscribe());
  }

  async loadData({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    const request = ++this.requestCounter;
    if (loading) {
      this._pageState = MessageListPageState.loading;
      this.notifyListeners();
    }
    // Stays false until the newest load succeeds, so a caller that awaits a failed load reads
    // false here.
    this._lastLoadSucceeded = false;
    const status = await MessageListService.fetchNewMessageStatus();
    // An overtaken load leaves all fields to its successor, and a disposed provider must not
    // change any more.
    if (request !== this.requestCounter || this.disposed) return;
    if (status === null) {
      // A quiet load never showed the loading view, so its failure leaves the page state as it
      // was.
      if (loading) this._pageState = MessageListPageState.error;
      this.notifyListeners();
      return;
    }
    const entries = MessageListConst.entries.filter((e) => status.flagOf(e.fieldKey));
    const flags = await MessageListReadHelper.loadLocalReadFlags({ entries });
    // Reading the flags was a second await, so another load or a disposal may have come in
    // between.
    if (request !== this.requestCounter || this.disposed) return;
    // No await follows from here to the notification, so listeners cannot see new entries with old
    // flags.
    this._status = status;
    this._entries = entries;
    this._readFlags = flags;
    this._headline = MessageListConst.headline(status.userBabyInfo.nickName, entries.length);
    this._pageState =
      entries.length === 0 ? MessageListPageState.empty : MessageListPageState.hasData;
    this._lastLoadSucceeded = true;
    this.notifyListeners();
  }

  refreshNewMessageStatus(): Promise<void> {
    return this.loadData({ loading: false });
  }

  /**
   * A row is unread only if the server announces it and no local flag covers its period. Before
   * the first successful load everything counts as read.
   */
  isEntryRead(entry: MessageListItem): boolean {
    const status = this._status;
    if (status === null) return true;
    if (!status.flagOf(entry.fieldKey)) return true;
    return this._readFlags.get(entry.fieldKey) === true;
  }

  /** Tracks, marks the entry read for its period when the server announces it, then runs `then`. */
  async onEntryTap(entry: MessageListItem, then: () => void): Promise<void> {
    MessageListTrackEvent.trackReportEntryClick(entry.cardType);
    const status = this._status;
    if (status !== null && status.flagOf(entry.fieldKey)) {
      await MessageListReadHelper.markLocalRead(entry);
      // The page may close during the write; the state is then left alone, but the callback below
      // still runs.
      if (!this.disposed) {
        // Works on a copy, so the map already held is replaced and not altered.
        const flags = new Map(this._readFlags);
        flags.set(entry.fieldKey, true);
        this._readFlags = flags;
        // A load may have replaced the status during the write, so the newest one is marked. If a
        // later load announces the entry again, the local flag keeps it grey.
        this._status = (this._status ?? status).markRead(entry.fieldKey);
        this.notifyListeners();
      }
    }
    then();
  }
}
