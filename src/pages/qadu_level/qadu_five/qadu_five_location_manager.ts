/*
 * Decides whether the go-back hint shows and on which side. Three inputs feed it: the visible
 * fraction of the current card, the card's range and the window's scroll range; each of them ends
 * in the same recalculation. A new location suspends the fraction's effect until the list takes it
 * and reports the end of its scroll. A tap on the hint goes the other way, from here to the list
 * over the event bus.
 */
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { ValueNotifier } from '../common/value_notifier';
import type { Range } from './qadu_five_coordinate_calculator';
import { BackCurrentType, QaduFiveBackCurrent } from './qadu_five_events';
import {
  QaduFiveCurrentLocation,
  QaduFiveLessonCardType,
  type QaduFiveLessonListGroup,
  type QaduFiveLessonLocation,
} from './qadu_five_models';

/**
 * The current location of the road map: whether its card is on screen, on
 * which side the go-back hint stands, and the request to scroll back to it.
 */
export class QaduFiveLocationManager {
  location: QaduFiveLessonLocation | null = null;
  group: QaduFiveLessonListGroup | null = null;
  isTrackingEnabled = true;
  isLocationChanged = false;
  isScrolling = false;
  readonly visibleFraction = new ValueNotifier<number>(0);
  readonly currentLocation = new ValueNotifier<QaduFiveCurrentLocation>(
    QaduFiveCurrentLocation.none,
  );
  /**
   * Both ranges are compared directly, so they must share one origin and one scale.
   */
  private targetRange: Range | null = null;
  private windowRange: Range | null = null;
  private isOutOfView = false;

  constructor(private readonly onCollapseChanged: (unitId: string, expanded: boolean) => void) {}

  setLocationInfo(
    location: QaduFiveLessonLocation | null,
    group: QaduFiveLessonListGroup | null,
  ): void {
    // Clearing the location is not a change: there is nothing for the list to scroll to.
    const changed = location !== null && !location.equals(this.location);
    this.isLocationChanged = changed;
    this.location = location;
    this.group = group;
    this.isScrolling = false;
    // Old ranges describe the previous card and would put the hint on the wrong side. An equal
    // location keeps them, although its group object is still replaced.
    if (location === null || changed) {
      this.currentLocation.value = QaduFiveCurrentLocation.none;
      this.targetRange = null;
      this.windowRange = null;
      this.isOutOfView = false;
    }
  }

  setTrackingEnabled(enabled: boolean): void {
    this.isTrackingEnabled = enabled;
  }

  setScrolling(scrolling: boolean): void {
    // Only the step from scrolling to rest triggers a new reading; repeated false calls do nothing
    // more.
    const ended = this.isScrolling && !scrolling;
    this.isScrolling = scrolling;
    // A visibility change during the scroll was held back: the card's place is read again now.
    if (ended && !this.isLocationChanged) this.updateTargetValue(this.visibleFraction.value);
  }

  /** Takes the pending new location for the list to scroll to; null when there is none. */
  takeLocationChange(): QaduFiveLessonLocation | null {
    // The request is handed out once. Taking it marks a scroll as running, so the caller has to
    // report its end through setScrolling(false) before visibility counts again.
    if (!this.isLocationChanged || !this.location) return null;
    this.isLocationChanged = false;
    this.isScrolling = true;
    return this.location;
  }

  updateUnitVisibleRange(range: Range | null): void {
    this.targetRange = range;
    this.calculateCurrentLocation();
  }

  updateWindowScrollRange(range: Range | null): void {
    this.windowRange = range;
    this.calculateCurrentLocation();
  }

  updateTargetValue(fraction: number): void {
    if (!this.isTrackingEnabled || !this.location || !this.group) return;
    this.visibleFraction.value = fraction;
    // The fraction is already stored above, so setScrolling can replay it when the scroll ends.
    // Cards passing by during the scroll therefore do not make the hint flicker.
    if (this.isLocationChanged || this.isScrolling) return;
    this.isOutOfView = fraction <= 0;
    this.calculateCurrentLocation();
  }

  calculateCurrentLocation(): void {
    this.currentLocation.value = this.sideOfTarget();
  }

  private sideOfTarget(): QaduFiveCurrentLocation {
    const target = this.targetRange;
    const view = this.windowRange;
    const group = this.group;
    if (!this.isOutOfView || !target || !view || !group) return QaduFiveCurrentLocation.none;
    // A range this narrow is no real card; a group index past the row gives width 0 and ends here.
    if (target.end - target.start < 10) return QaduFiveCurrentLocation.none;
    // A folded unit is compared by centres, so it gets a side even when its range still overlaps
    // the window. With a window of 1000 to 1800 and a card of 50 to 223, 1400 is greater than
    // 136.5 and the hint stands left.
    if (group.cardType === QaduFiveLessonCardType.unit && !group.data.expanded) {
      const viewCentre = (view.start + view.end) / 2;
      const targetCentre = (target.start + target.end) / 2;
      return viewCentre > targetCentre
        ? QaduFiveCurrentLocation.left
        : QaduFiveCurrentLocation.right;
    }
    // Strict comparison: a card that just touches the window edge gets no hint.
    if (target.end < view.start) return QaduFiveCurrentLocation.left;
    if (target.start > view.end) return QaduFiveCurrentLocation.right;
    return QaduFiveCurrentLocation.none;
  }

  /** The hint's tap: unfolds the current unit when needed and asks the list to scroll to it. */
  backToCurrentLocation(): void {
    const location = this.location;
    const group = this.group;
    if (!location || !group) return;
    let event = new QaduFiveBackCurrent(group.scrollIndex, BackCurrentType.location);
    if (group.cardType === QaduFiveLessonCardType.unit) {
      event = new QaduFiveBackCurrent(location.scrollIndex, BackCurrentType.location);
      if (!group.data.expanded) {
        // The flag and the callback come before the event, so the unit is already unfolded when
        // listeners receive the scroll index of its lesson.
        group.data.expanded = true;
        event = new QaduFiveBackCurrent(location.scrollIndex, BackCurrentType.setState);
        this.onCollapseChanged(location.unitId ?? '', true);
      }
    }
    // The hint disappears at once, without waiting for the scroll to bring the card back into
    // view.
    this.isOutOfView = false;
    this.currentLocation.value = QaduFiveCurrentLocation.none;
    MEventBus.instance().bus1.fire(event);
  }

  dispose(): void {
    this.visibleFraction.dispose();
    this.currentLocation.dispose();
  }
}
