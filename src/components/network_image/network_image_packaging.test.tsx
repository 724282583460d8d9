/*
 * Checks which address a picture asks for and what the user sees when there is none, when it fails
 * or when its scheme is refused. Address arithmetic is tested directly on `cutSizeImageUrl`; the
 * remaining cases render the component and look at the `img` sources and the style of the outer
 * box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { HostDeviceValues, NetValues, resetHostValuesForTests } from '@/config/host_values';
import { CdnHosts } from '@/utils/webp_url_utils';
import { CachedNetWorkImagePackaging, cutSizeImageUrl } from '.';

const IMG = CdnHosts.image;

// The rewrite must be on and the window size fixed, since the expected addresses and box widths
// below are derived from both.
beforeEach(() => {
  NetValues.enableWebpUrlRewrite = true;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});
afterEach(() => {
  cleanup();
  resetHostValuesForTests();
});

// The box is 100 by 200 at scale 2. Covering it with a 1.5 ratio needs max(100, 200 × 1.5) = 300
// pixels, so 600 columns; contain keeps the width of 100 and asks for 200.
describe('cutSizeImageUrl', () => {
  it.each([
    [
      'cover with an aspect ratio asks for the covering width',
      'cover',
      1.5,
      true,
      `https://${IMG}/a.png!zorvmagick=webp&xcolumns=600`,
    ],
    [
      'contain ignores the aspect ratio',
      'contain',
      1.5,
      true,
      `https://${IMG}/a.png!zorvmagick=webp&xcolumns=200`,
    ],
    ['rewrite off keeps the address', 'cover', 1.5, false, `https://${IMG}/a.png`],
  ] as const)('%s', (_name, fit, ratio, enabled, expected) => {
    expect(
      cutSizeImageUrl(`https://${IMG}/a.png`, 100, 200, {
        fit,
        sourceAspectRatio: ratio,
        cutSizeEnabled: enabled,
        imageScale: 2,
      }),
    ).toBe(expected);
  });
});

describe('CachedNetWorkImagePackaging', () => {
  // Finds the network picture by its https address, which tells it apart from the bundled
  // placeholder and error pictures.
  function picture(container: HTMLElement): HTMLImageElement | null {
    return container.querySelector(`img[src^="https://"]`);
  }

  it('shows the placeholder and fetches nothing without an address', () => {
    const { container } = render(<CachedNetWorkImagePackaging url="" width={100} height={100} />);
    expect(picture(container)).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toContain(
      'bg_qadu_five_placeholder',
    );
  });

  it('an infinite size uses the screen width for the box and the address', () => {
    // At scale 1 the requested columns equal the window's width of 390, so box and address can be
    // compared with the same number.
    HostDeviceValues.imageScale = 1;
    const { container } = render(
      <CachedNetWorkImagePackaging
        url={`https://${IMG}/a.jpg`}
        width={Infinity}
        height={Infinity}
      />,
    );
    expect(picture(container)?.getAttribute('src')).toBe(
      `https://${IMG}/a.jpg!zorvmagick=webp&xcolumns=390`,
    );
    expect((container.firstElementChild as HTMLElement).style.width).toBe('390px');
  });

  it('swaps to the error picture when loading fails', () => {
    const { container } = render(
      <CachedNetWorkImagePackaging
        url="https://pictures.example.org/a.png"
        width={50}
        height={50}
        errorStr="assets/images/ic_book_top_pen.webp"
      />,
    );
    const img = picture(container);
    expect(img?.getAttribute('src')).toBe('https://pictures.example.org/a.png');
    // jsdom fetches no pictures by default, so the failure is fired by hand; the component then
    // removes the `img` and leaves the error picture.
    if (img) fireEvent.error(img);
    expect(picture(container)).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toContain('ic_book_top_pen');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://x.example/a.png'])(
    'never loads %s',
    (url) => {
      const { container } = render(
        <CachedNetWorkImagePackaging url={url} width={50} height={50} />,
      );
      expect(
        [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')),
      ).not.toContain(url);
    },
  );

  // The last case gives both options: `borderRadius` wins outright, and its missing corners become
  // 0 instead of falling back to `radius`.
  it.each([
    [{ radius: 8 }, '8px'],
    [{ borderRadius: { topLeft: 4, topRight: 4 } }, '4px 4px 0px 0px'],
    [{ radius: 8, borderRadius: { bottomLeft: 2 } }, '0px 0px 0px 2px'],
  ])('rounds corners %j', (options, css) => {
    const { container } = render(
      <CachedNetWorkImagePackaging
        url={`https://${IMG}/a.jpg`}
        width={50}
        height={50}
        {...options}
      />,
    );
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe(css);
  });
});
