/*
 * Renders bundled pictures through `Asset.image` and `ReadingPenIconWidget` and checks whether the
 * right file or the error icon appears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Asset } from '.';
import { ReadingPenIconWidget } from '@/components/reading_pen_icon_widget';

// `screen` searches the whole document, so an error icon left from an earlier row would be found
// too.
afterEach(cleanup);

describe('Asset.image', () => {
  it.each([
    ['assets/images/ic_common_back_arrow.webp', 'ic_common_back_arrow'],
    ['assets/lottie/lottie_common_loading.json', null],
    ['assets/images/missing.webp', null],
  ])('%s', (path, file) => {
    const { container } = render(<>{Asset.image(path, { width: 22 })}</>);
    const img = container.querySelector('img');
    if (file === null) {
      expect(img).toBeNull();
      screen.getByRole('img', { name: '图片无法显示' });
    } else {
      expect(img?.getAttribute('src')).toContain(file);
      // Only a width is given; `objectFit` is set when both sizes are known.
      expect(img?.style.objectFit).toBe('');
    }
  });
});

describe('ReadingPenIconWidget', () => {
  it.each([[''], [null]])('with the address %j shows the bundled pen', (url) => {
    const { container } = render(
      <ReadingPenIconWidget url={url} width={80} height={80} left={20} bottom={-30} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toContain('ic_book_top_pen');
  });
});
