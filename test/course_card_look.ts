import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** Two course items as the server sends them: a trial with a price, and an owned course. */
export const COURSE_ITEMS = [
  { title: '体验课', priceLabel: '¥9.9', buttonTitle: '立即体验', cover: '' },
  { title: '已买的课', buttonTitle: '开始学习', cover: '' },
];

/** A colour as the document writes it back. */
function css(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

/** The sizes and colours of the course card, for the two items above. */
export function expectCourseCardLook(): void {
  const aw = (v: number): string => `${ScreenUtil.aw(v)}px`;
  const title = screen.getByText('体验课');
  const card = title.closest('button');
  expect(card?.style.borderRadius).toBe(aw(20));
  expect(title.style.fontSize).toBe(aw(16));
  expect(title.style.height).toBe(aw(42));
  const price = screen.getByText('¥9.9');
  expect([price.style.top, price.style.right, price.style.fontSize]).toEqual([
    aw(12),
    aw(12),
    aw(12),
  ]);
  expect(price.style.borderRadius).toBe(aw(8));
  expect(price.style.fontWeight).toBe('800');
  expect(price.style.color).toBe(css('#fff'));
  const trial = screen.getByText('立即体验');
  expect(trial.style.fontSize).toBe(aw(14));
  expect(trial.style.color).toBe(css(argb(0xffff8320)));
  expect(screen.getByText('开始学习').style.color).toBe(css(argb(0x40111432)));
}
