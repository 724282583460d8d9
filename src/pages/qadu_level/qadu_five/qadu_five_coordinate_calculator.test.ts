/*
 * Checks the range calculator on rows built by hand, without any view. The helpers below build
 * only what the calculator reads: the kind of each group, the fold state and lesson count of a
 * unit, and the two indexes of a location. Each table row then states the expected start and end
 * as plain numbers, so a changed card size or gap shows up here.
 */
import { describe, expect, it } from 'vitest';
import { QaduFiveCoordinateCalculator } from './qadu_five_coordinate_calculator';
import {
  QaduFiveLessonCardType,
  QaduFiveLessonHeaderCardModel,
  QaduFiveLessonListItemModel,
  QaduFiveLessonLocation,
  QaduFiveLessonUnitModel,
  type QaduFiveLessonListGroup,
} from './qadu_five_models';

/**
 * The lessons are parsed from empty objects because only their number affects the width of the
 * row.
 */
function unit(lessons: number, expanded: boolean): QaduFiveLessonListGroup {
  const model = new QaduFiveLessonUnitModel(
    '',
    null,
    null,
    Array.from({ length: lessons }, () => QaduFiveLessonListItemModel.fromJson({})),
  );
  model.expanded = expanded;
  return { cardType: QaduFiveLessonCardType.unit, data: model, scrollIndex: 0 };
}

const mustRead: QaduFiveLessonListGroup = {
  cardType: QaduFiveLessonCardType.mustRead,
  data: new QaduFiveLessonHeaderCardModel(QaduFiveLessonCardType.mustRead, null, null),
  scrollIndex: 0,
};

const at = (groupIndex: number, lessonIndex: number, type = QaduFiveLessonCardType.unit) =>
  new QaduFiveLessonLocation(groupIndex, lessonIndex, 0, 'u', type);

describe('current card range', () => {
  // In the first row, 50 of lead, 778 for the unfolded three-lesson unit and 32 of gap give 860;
  // the second lesson adds 180 + 180 and starts at 1220, ending 164 later.
  it.each([
    [
      'second lesson of an unfolded second unit',
      [unit(3, true), unit(2, true)],
      at(1, 1),
      1,
      [1220, 1384],
    ],
    ['a folded first unit', [unit(3, false)], at(0, 0), 1, [50, 223]],
    ['a folded first unit on a tablet', [unit(3, false)], at(0, 0), 2, [100, 446]],
    ['a unit after a must-read card', [mustRead, unit(2, false)], at(1, 0), 1, [210, 383]],
    [
      'the must-read card itself',
      [mustRead],
      at(0, 0, QaduFiveLessonCardType.mustRead),
      1,
      [50, 178],
    ],
    ['a group past the end', [unit(1, false)], at(3, 0), 1, [255, 255]],
  ])('%s', (_name, groups, location, k, [start, end]) => {
    expect(QaduFiveCoordinateCalculator.getUnitVisibleRange(location, groups, k)).toEqual({
      start,
      end,
    });
  });

  // Null means there is nothing to place, unlike the zero-width range of a group past the end.
  it('has no range without a location or groups', () => {
    expect(QaduFiveCoordinateCalculator.getUnitVisibleRange(null, [unit(1, true)], 1)).toBeNull();
    expect(QaduFiveCoordinateCalculator.getUnitVisibleRange(at(0, 0), [], 1)).toBeNull();
  });
});
