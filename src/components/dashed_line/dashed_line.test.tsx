/*
 * Checks that the line draws as many dashes as asked, none for zero, and how many dashes fit a
 * width.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { DashedLine, dashCountFor } from '.';

afterEach(cleanup);

describe('DashedLine', () => {
  it.each([
    [1, 1],
    [50, 50],
    [0, 0],
  ])('draws %d dashes', (count, drawn) => {
    const { container } = render(
      <DashedLine dashWidth={1} dashThickness={1} count={count} color={0xfff0f2fa} width={200} />,
    );
    expect(container.firstElementChild?.children).toHaveLength(drawn);
  });

  // 200 / (2 * 1) gives 100; 1 / 2 rounds down to 0 and is raised to 1, as is a width of 0.
  it.each([
    [200, 1, 100],
    [1, 1, 1],
    [0, 1.5, 1],
  ])('a width of %d with %d per unit fits %d dashes', (width, unit, count) => {
    expect(dashCountFor(width, unit)).toBe(count);
  });
});
