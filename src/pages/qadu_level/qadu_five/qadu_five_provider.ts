/*
 * Loads one level's lessons, lays the cards out as a single numbered row and publishes the result
 * to its listeners. A load starts on request or when a level event arrives on the bus, and a
 * generation count discards answers that a newer load has overtaken. An accepted answer goes
 * through initialize(), which numbers the cards, sets the folds and gives the location manager the
 * current location; the visible range is computed after that, and then the listeners are told. A
 * failed load keeps the previous row.
 */
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { StateObject } from '@/base/state';
import { QaduFiveCoordinateCalculator } from './qadu_five_coordinate_calculator';
import { QaduFiveLayout } from './qadu_five_layout';
import { QaduFiveLocationManager } from './qadu_five_location_manager';
import {
  QaduFiveContentState,
  QaduFiveLessonCardType,
  QaduFiveLessonLocation,
  QaduFiveLevel,
  type QaduFiveLessonListGroup,
  type QaduFiveLessonListModel,
  type QaduFiveLessonUnitModel,
} from './qadu_five_models';
import { QaduFiveService } from './qadu_five_service';

export interface QaduFiveDeps {
  /**
   * Gets an empty string while no level is known; null and a rejection both count as a failed
   * load.
   */
  readonly queryLessonListInfo: (levelId: string) => Promise<QaduFiveLessonListModel | null>;
  /** The road-map scale, read when the current card's range is computed. */
  readonly scale: () => number;
}

const defaultDeps: QaduFiveDeps = {
  queryLessonListInfo: (levelId) => QaduFiveService.queryLessonListInfo(levelId),
  scale: () => QaduFiveLayout.k,
};

/** The road-map screen's state: one level's row of cards, the current card and the fold choices. */
export class QaduFiveProvider extends StateObject {
  contentState = QaduFiveContentState.noDataLoading;
  lessonListModel: QaduFiveLessonListModel | null = null;
  level: QaduFiveLevel | null = null;
  groups: readonly QaduFiveLessonListGroup[] = [];
  /**
   * Keyed by unit id, where true means expanded; a missing key means no choice was made, and the
   * unit starts folded unless it is the current one.
   */
  readonly collapseMap = new Map<string, boolean>();
  /** Bumped on every fold change, so the row redraws its units. */
  foldVersion = 0;
  readonly locationManager = new QaduFiveLocationManager((unitId, expanded) =>
    this.updateUnitsOnCollapseMap(unitId, expanded),
  );
  /** Only the newest load may change what is shown. */
  private generation = 0;

  constructor(private readonly deps: QaduFiveDeps = defaultDeps) {
    super();
    this.disposables.add(() => this.locationManager.dispose());
  }

  protected onStart(): void {
    const subscription = MEventBus.instance()
      .bus1.on(QaduFiveLevel)
      .subscribe((level) => this.updateLevelInfo(level));
    this.disposables.add(() => subscription.unsubscribe());
  }

  /** Tells the views; the list and the bar re-read what they show. */
  notify(): void {
    this.notifyListeners();
  }

  getLocation(): QaduFiveLessonLocation | null {
    return this.locationManager.location;
  }

  updateLevelInfo(next: QaduFiveLevel): void {
    if (this.disposed) return;
    if ((this.level?.levelId ?? null) === next.levelId) return;
    // The new level must be in place before the load, which reads its id at once, ahead of the
    // first await.
    this.level = next;
    this.collapseMap.clear();
    void this.queryLessonListInfo();
    this.notifyListeners();
  }

  async queryLessonListInfo(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const loading = this.lessonListModel
      ? QaduFiveContentState.hasDataLoading
      : QaduFiveContentState.noDataLoading;
    if (this.contentState !== loading) {
      this.contentState = loading;
      this.notifyListeners();
    }
    let answer: QaduFiveLessonListModel | null = null;
    try {
      answer = await this.deps.queryLessonListInfo(this.level?.levelId ?? '');
    } catch {
      answer = null;
    }
    // A stale answer leaves contentState alone too, since the newer load has already set it.
    if (this.disposed || generation !== this.generation) return;
    if (!answer || answer.units.length === 0) {
      this.contentState = this.lessonListModel
        ? QaduFiveContentState.hasDataFailure
        : QaduFiveContentState.noDataFailure;
    } else {
      this.contentState = QaduFiveContentState.hasData;
      this.initialize(answer);
      // The range is computed from the location and groups that initialize() has just set, so the
      // order matters.
      this.updateUnitVisibleRange();
    }
    this.notifyListeners();
  }

  /**
   * Records the choice and recomputes the range but leaves unit.expanded and the listeners
   * untouched, so telling the views needs a separate notify().
   */
  updateUnitsOnCollapseMap(unitId: string, expanded: boolean): void {
    this.collapseMap.set(unitId, expanded);
    this.foldVersion += 1;
    this.updateUnitVisibleRange();
  }

  private updateUnitVisibleRange(): void {
    this.locationManager.updateUnitVisibleRange(
      QaduFiveCoordinateCalculator.getUnitVisibleRange(
        this.locationManager.location,
        this.groups,
        this.deps.scale(),
      ),
    );
  }

  private initialize(answer: QaduFiveLessonListModel): void {
    const c = answer.currentLessonId;
    const u = answer.currentUnitId;
    const groups: QaduFiveLessonListGroup[] = [];
    let location: QaduFiveLessonLocation | null = null;
    let headerPlaced = false;
    let currentUnit: QaduFiveLessonUnitModel | null = null;
    // The next free scroll index. A unit at 1 with three lessons gives them 2, 3 and 4 and moves n
    // to 5.
    let n = 1;
    for (const unit of answer.units) {
      if (!headerPlaced && unit.defaultCard) {
        headerPlaced = true;
        // Assigned without checking for a lesson already found, so the header card wins over the
        // current lesson wherever it stands; lessons are matched only while location is null.
        location = new QaduFiveLessonLocation(
          groups.length,
          0,
          n,
          u ?? '',
          unit.defaultCard.cardType,
        );
        groups.push({
          cardType: unit.defaultCard.cardType as
            QaduFiveLessonCardType.mustRead | QaduFiveLessonCardType.lessonIntroduce,
          data: unit.defaultCard,
          scrollIndex: n,
        });
        n += 1;
      }
      const groupIndex = groups.length;
      groups.push({ cardType: QaduFiveLessonCardType.unit, data: unit, scrollIndex: n });
      unit.lessonList.forEach((lesson, j) => {
        lesson.scrollIndex = n + 1 + j;
        if (!location && c !== null && lesson.lessonId === c) {
          location = new QaduFiveLessonLocation(
            groupIndex,
            j,
            n + 1 + j,
            unit.unitInfo?.unitId ?? '',
            QaduFiveLessonCardType.unit,
          );
        }
      });
      const unitKey = unit.unitInfo?.unitId ?? '';
      unit.expanded = this.collapseMap.get(unitKey) ?? false;
      const unitId = unit.unitInfo ? unit.unitInfo.unitId : null;
      if (unitId === u) {
        // The current unit opens whatever the map says; a stored choice can return below.
        unit.expanded = true;
        currentUnit = unit;
      }
      n += unit.lessonList.length + 1;
    }
    // Cleared only after the loop, so the numbering is the same whether or not the position is
    // shown.
    if (!answer.showPositionComponent) location = null;
    const group = location ? (groups[location.groupIndex] ?? null) : null;
    this.locationManager.setLocationInfo(location, group);
    const current = currentUnit;
    const currentId = current?.unitInfo?.unitId ?? '';
    // isLocationChanged must be read after setLocationInfo(). If the child folded the current unit
    // and a reload finds the same location, it stays folded; if the location moved, the unit stays
    // open.
    if (current && currentId !== '' && !this.locationManager.isLocationChanged) {
      const chosen = this.collapseMap.get(currentId);
      if (chosen !== undefined) current.expanded = chosen;
    }
    this.lessonListModel = answer;
    this.groups = groups;
    this.level = answer.info;
  }
}
