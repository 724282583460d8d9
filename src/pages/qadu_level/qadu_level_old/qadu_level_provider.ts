/*
 * Loads the levels of the old page and keeps the state its carousel draws from. A refresh shows
 * loading, awaits the query, lets `apply` turn the outcome into sorted, labelled levels or another
 * state, and then notifies listeners. Moving the carousel comes back through `setActiveLevel`,
 * which changes the selection without a new request.
 */
import { captureRequest, HttpManager, type RequestOutcome } from '@/base/network';
import { StateObject } from '@/base/state';
import { WebUrls } from '@/config/web_urls';
import { isJsonMap } from '@/utils/json_util';
import { QaduLevelContentState, QaduLevelInfo, type QaduLevelItem } from './qadu_level_models';

export const QaduLevelService = {
  getMrvLevelInfo(): Promise<RequestOutcome> {
    const url = `${WebUrls.getZORVHost()}svpt-cpb-web/front/tambrel/mrv/h5/second_level_page_info/config`;
    return captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, {}));
  },
};

/** Versions whose level code 0 is shown as level 1 under the code 19. */
const CODE_19_VERSIONS: ReadonlySet<string> = new Set(['3.0', '4.0', '3.1']);

/** The old level page's state: the sorted, labelled levels and the card in the centre. */
export class QaduLevelProvider extends StateObject {
  title = '';
  currentLevelCode: number;
  activeLevelCode: number;
  selectedIndex = 0;
  levels: QaduLevelItem[] | null = null;
  contentState = QaduLevelContentState.loading;
  /**
   * Number of the latest refresh; an answer that belongs to an older number is dropped.
   */
  private generation = 0;

  constructor(
    readonly levelCode: number,
    readonly courseVersion: string,
    private readonly query: () => Promise<RequestOutcome> = () =>
      QaduLevelService.getMrvLevelInfo(),
  ) {
    super();
    this.currentLevelCode = levelCode;
    this.activeLevelCode = levelCode;
  }

  protected onStart(): void {
    void this.refreshLevelData();
  }

  async refreshLevelData(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    // The first load already starts in the loading state, so this notification is needed just for
    // a reload.
    if (this.contentState !== QaduLevelContentState.loading) {
      this.contentState = QaduLevelContentState.loading;
      this.notifyListeners();
    }
    let outcome: RequestOutcome;
    try {
      outcome = await this.query();
    } catch {
      // A query that throws is treated like a failed request, so both end in the failure view.
      outcome = { ok: false, code: -1, message: '' };
    }
    // Both can change during the await: the page may have closed, or a newer refresh may have
    // started and now owns the state.
    if (this.disposed || generation !== this.generation) return;
    try {
      this.apply(outcome);
    } catch {
      // Parsing errors thrown inside `apply` land here; without the catch the page would stay on
      // loading.
      this.contentState = QaduLevelContentState.failure;
    }
    this.notifyListeners();
  }

  private apply(outcome: RequestOutcome): void {
    if (!outcome.ok) {
      this.contentState = QaduLevelContentState.failure;
      return;
    }
    const data = outcome.map['data'];
    if (data === null || data === undefined) {
      this.contentState = QaduLevelContentState.empty;
      return;
    }
    if (!isJsonMap(data)) throw new Error('data is not an object');
    const info = QaduLevelInfo.fromJson(data);
    this.title = info.title ?? '';
    // Copied because `sort` works in place and would reorder the parsed answer's own list.
    const levels = [...(info.level ?? [])];
    if (levels.length === 0) {
      this.contentState = QaduLevelContentState.empty;
      return;
    }
    levels.sort((a, b) => a.level - b.level);
    const code19 = CODE_19_VERSIONS.has(this.courseVersion);
    let list = levels;
    if (code19) {
      // Recoding happens after the sort, so the level keeps its first place: 2, 0, 1 becomes 19,
      // 1, 2. Sorting later would move it to the end.
      const first = list.find((l) => l.level === 0);
      if (first) first.level = 19;
    } else {
      list = list.filter((l) => l.level !== 0);
    }
    for (const l of list) {
      if (l.level === 0 || (code19 && l.level === 19)) l.levelName = 'Level 1';
      else if (l.level === 1) l.levelName = 'Level 1+';
      else l.levelName = `Level ${l.level}`;
    }
    // Falls back to the first card when no level has the opened code; with duplicates the last
    // match wins.
    let selected = 0;
    list.forEach((l, i) => {
      if (l.level === this.levelCode) selected = i;
    });
    this.selectedIndex = selected;
    this.levels = list;
    this.contentState = QaduLevelContentState.hasData;
  }

  setActiveLevel(levelCode: number, index: number): void {
    this.activeLevelCode = levelCode;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /**
   * Shortens the centred card's label, "Level 1+" to "L1+"; empty while no level is loaded.
   */
  getLevelName(): string {
    const level = this.levels?.[this.selectedIndex];
    return level ? level.levelName.replaceAll('Level ', 'L') : '';
  }
}
