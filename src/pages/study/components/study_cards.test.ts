/*
 * Table tests for the pure helpers behind the study cards and the welcome bubble: a card's
 * composition, subtitle and level tag, and the bubble's width and position. Cards are built from
 * JSON through `StudyCardRightsInfo.fromJson`, so parsing takes part in each card case. No
 * component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { StudyCardRightsInfo } from '@/model/study';
import {
  levelTagOf,
  mainCardSubtitle,
  studyCardShowType,
  StudyCardShowType as T,
} from './study_cards';
import { bubbleBottom, bubbleWidth } from './study_welcome_header';

const card = (json: Record<string, unknown>) => StudyCardRightsInfo.fromJson(json);
const teacher = { teacherMessage: 'hi' };

describe('level-map card compositions', () => {
  // An empty lesson object counts as a lesson, since only its presence matters. In the first row
  // the closed camp outweighs the lesson.
  it.each<[string, Record<string, unknown>, T]>([
    ['closed camp', { openCamp: false, lessonInfoV5: {} }, T.hasRights_main],
    ['open camp without lessons', { openCamp: true }, T.hasRights_main],
    [
      'closed camp with a teacher',
      { openCamp: false, teacherConsultant: teacher },
      T.hasRights_main_add,
    ],
    ['open camp with a version-3 lesson', { openCamp: true, lessonInfoV3: {} }, T.hasRights_lesson],
    [
      'open camp, lesson and teacher',
      { openCamp: true, lessonInfoV5: {}, teacherConsultant: teacher },
      T.hasRights_lesson_add,
    ],
  ])('%s', (_, json, expected) => expect(studyCardShowType(card(json))).toBe(expected));

  // The date matters only while the camp is closed, and an empty one counts as missing.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'open: the button text',
      { openCamp: true, buttonText: '去上课', startDate: '明天' },
      '去上课',
    ],
    ['closed with a date', { openCamp: false, buttonText: '去上课', startDate: '明天' }, '明天'],
    [
      'closed with an empty date',
      { openCamp: false, buttonText: '去上课', startDate: '' },
      '去上课',
    ],
    ['closed without a date', { openCamp: false, buttonText: '去上课' }, '去上课'],
  ])('main card subtitle, %s', (_, json, expected) =>
    expect(mainCardSubtitle(card(json))).toBe(expected),
  );

  // Text and colours are chosen separately. In the second row the text is empty and `levelIdV5` is
  // missing, yet the colours are not grey, because a version-5 lesson is there.
  it.each<[string, Record<string, unknown>, { text: string; color: number; background: number }]>([
    [
      'version 5: short name, theme of levelIdV5',
      { cardType: 1, levelName: 'L9', lessonInfoV5: { levelShortName: 'L3', levelIdV5: 'L3' } },
      { text: 'L3', color: 0xff007fc4, background: 0xffdef3ff },
    ],
    [
      'version 5 with an empty short name: no tag',
      { cardType: 1, levelName: 'L2', lessonInfoV5: { levelShortName: '' } },
      { text: '', color: 0xff53ae47, background: 0xffdaf7d5 },
    ],
    [
      'version 3 with a version-5 lesson: text of levelName, theme colours',
      { cardType: 2, levelName: 'L4', lessonInfoV5: { levelShortName: 'X' } },
      { text: 'L4', color: 0xffd84852, background: 0xffffe5e7 },
    ],
    [
      'no version-5 lesson: grey',
      { cardType: 2, levelName: 'L1+' },
      { text: 'L1+', color: 0xff999999, background: 0xfff0f0f0 },
    ],
    ['no level name', { cardType: 31 }, { text: '', color: 0xff999999, background: 0xfff0f0f0 }],
  ])('level tag, %s', (_, json, expected) => expect(levelTagOf(card(json))).toEqual(expected));
});

describe('welcome bubble', () => {
  // Leaves sizes unscaled, so the expected numbers are the design sizes themselves.
  const one = (v: number) => v;
  // The 178 grows with the unit: 768 - 178 * 1.5 = 501. At a width of 200 only 22 would be left,
  // so the minimum of 67 applies.
  it.each([
    [375, 1, 375 - 178],
    [768, 1.5, 768 - 178 * 1.5],
    // Narrower than the mascot and its margins: the minimum width, overlapping the mascot.
    [200, 1, 67],
    [50, 1, 67],
  ])('width on a %d-wide layout', (w, unit, expected) => {
    expect(bubbleWidth(w, (v) => v * unit)).toBeCloseTo(expected, 6);
  });
  // None and one line share a position, as do three and five.
  it.each([
    [0, 52],
    [1, 52],
    [2, 45],
    [3, 22],
    [5, 22],
  ])('%d lines sit %d above the bottom', (lines, bottom) =>
    expect(bubbleBottom(lines, one)).toBe(bottom),
  );
});
