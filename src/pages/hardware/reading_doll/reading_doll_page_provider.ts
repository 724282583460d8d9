/*
 * Loads the doll list and pairs it with a content state that tells the screen what to show. An
 * accepted answer sets both before one notification, so listeners don't see a new state with an
 * old list.
 */
import { StateObject } from '@/base/state';
import type { ReadingDollItem } from '@/model/reading_doll';
import { ReadingDollService } from './reading_doll_service';

export enum ReadingDollContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/** The reading-doll library: one load at start, again from the failure view or a pull. */
export class ReadingDollPageProvider extends StateObject {
  contentState = ReadingDollContentState.noDataLoading;
  dolls: readonly ReadingDollItem[] = [];
  /**
   * Number of the latest load, used to recognise answers that have been overtaken.
   */
  private generation = 0;

  constructor(
    private readonly fetch: () => Promise<ReadingDollItem[] | null> = () =>
      ReadingDollService.getDollOptions(),
  ) {
    super();
  }

  protected onStart(): void {
    void this.loadDollList();
  }

  private setContentState(state: ReadingDollContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.notifyListeners();
  }

  async loadDollList({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    // A refresh skips the loading state, so the list stays on screen while it runs.
    if (!fromRefresh) this.setContentState(ReadingDollContentState.noDataLoading);
    let list: ReadingDollItem[] | null;
    try {
      list = await this.fetch();
    } catch {
      list = null;
    }
    // If load 1 answers after load 2 has begun, 1 no longer equals the current 2 and its result is
    // dropped, whether list or failure.
    if (this.disposed || generation !== this.generation) return;
    if (list === null) {
      // The earlier dolls are left in place, but the state alone decides whether they are shown.
      this.contentState = ReadingDollContentState.noDataFailure;
    } else {
      this.dolls = list;
      this.contentState = ReadingDollContentState.hasData;
    }
    this.notifyListeners();
  }
}
