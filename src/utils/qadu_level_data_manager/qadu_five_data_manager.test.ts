import { describe, expect, it } from 'vitest';
import {
  QaduFiveDataManager,
  QaduFiveLevelEnum,
  QaduFiveLevelEnumExt,
  QaduLevelDataManager,
  QaduLevelLevelEnumExt,
} from './index';

describe('level themes', () => {
  it.each([
    // [id, name, expected short name]
    ['l2 ', 'Level 5', 'L2'],
    ['L10', 'Level 3', 'L3'],
    [null, null, 'L1+'],
    ['', '', 'L1+'],
    ['bad', 'L1+', 'L1+'],
    ['bad', 'Level 1+', 'L1+'],
    ['bad', 'Level 1', 'L1'],
    ['bad', 'L12', 'L1'],
    ['bad', 'Level 2', 'L2'],
    ['bad', 'L9 and L2', 'L2'],
    ['bad', 'Level 10', 'L1+'],
    ['bad', 'L7 story', 'L7'],
    ['bad', 'nothing', 'L1+'],
  ])('id %j with name %j is %s', (id, name, short) => {
    expect(QaduFiveDataManager.themeOf(id, name).shortName).toBe(short);
    expect(QaduLevelDataManager.themeOf(id ?? '', name ?? '').shortName).toBe(short);
  });

  it('reads level ids exactly, upper-cased and trimmed', () => {
    expect(QaduFiveLevelEnumExt.fromLevelId('L1+')).toBe(QaduFiveLevelEnum.level1Plus);
    expect(QaduFiveLevelEnumExt.fromLevelId('l1+')).toBe(QaduFiveLevelEnum.level1Plus);
    for (const bad of ['L10', '1', 'Level 2', undefined])
      expect(QaduFiveLevelEnumExt.fromLevelId(bad)).toBe(QaduFiveLevelEnum.unknown);
    expect(QaduLevelLevelEnumExt.fromLevelId('L3')).toBe('level3');
  });

  it('never resolves to unknown and paints unknown as L1+', () => {
    expect(QaduFiveDataManager.enumThemeOf('zzz', 'zzz')).toBe(QaduFiveLevelEnum.level1Plus);
    expect(QaduFiveLevelEnumExt.getDarkColor(QaduFiveLevelEnum.unknown)).toBe(0xff9155a2);
    expect(QaduFiveDataManager.getQaduFiveDataModel(null).shortName).toBe('L1+');
    expect(QaduFiveDataManager.getLevelName(QaduFiveLevelEnum.level9).backgroundImage).toBe(
      'assets/images/ic_back_five_l9.webp',
    );
  });

  it('gives the book tab the same colours without a background', () => {
    const five = QaduFiveDataManager.themeOf('L4', null);
    const book = QaduLevelDataManager.themeOf('L4', 'L4');
    expect('backgroundImage' in book).toBe(false);
    expect(book.darkColor).toBe(five.darkColor);
    expect(book.boardBorderColor).toBe(five.boardBorderColor);
  });
});
