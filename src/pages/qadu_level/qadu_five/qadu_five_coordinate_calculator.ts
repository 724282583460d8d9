/*
 * Adds up card widths from the left edge of the row to find the start and end of the current card.
 * The sum runs in unscaled design sizes over the groups before the card, then over the lessons
 * before it in an unfolded unit, and k is applied once at the end.
 */
import {
  QaduFiveLessonCardType,
  type QaduFiveLessonListGroup,
  type QaduFiveLessonLocation,
} from './qadu_five_models';

export interface Range {
  readonly start: number;
  readonly end: number;
}

const LEAD = 50;
const GAP = 32;
const FOLDED_UNIT = 173;
const INTRO_CARD = 157;
const MUST_READ_CARD = 128;
const LESSON_CARD = 164;

function groupWidth(group: QaduFiveLessonListGroup): number {
  switch (group.cardType) {
    case QaduFiveLessonCardType.unit:
      // An unfolded unit grows by 180 for each lesson, so three lessons give 238 + 540 = 778.
      return group.data.expanded ? 238 + 180 * group.data.lessonList.length : FOLDED_UNIT;
    case QaduFiveLessonCardType.lessonIntroduce:
      return INTRO_CARD;
    case QaduFiveLessonCardType.mustRead:
      return MUST_READ_CARD;
  }
}

/** Where the current card lies in the row, computed from the groups without measuring any view. */
export const QaduFiveCoordinateCalculator = {
  getUnitVisibleRange(
    location: QaduFiveLessonLocation | null,
    groups: readonly QaduFiveLessonListGroup[],
    k: number,
  ): Range | null {
    if (!location || groups.length === 0) return null;
    let x = LEAD;
    for (let i = 0; i < location.groupIndex && i < groups.length; i++) {
      x += groupWidth(groups[i]!) + GAP;
    }
    // Stays 0 when the index is past the last group, giving an empty range.
    let w = 0;
    const group = groups[location.groupIndex];
    if (group) {
      if (group.cardType === QaduFiveLessonCardType.unit) {
        if (group.data.expanded) {
          // The clamp keeps a lesson index beyond the list at most one step after the last lesson.
          x += 180 + 180 * Math.min(location.lessonIndex, group.data.lessonList.length);
          w = LESSON_CARD;
        } else {
          w = FOLDED_UNIT;
        }
      } else {
        w = group.cardType === QaduFiveLessonCardType.mustRead ? MUST_READ_CARD : INTRO_CARD;
      }
    }
    return { start: x * k, end: (x + w) * k };
  },
};
