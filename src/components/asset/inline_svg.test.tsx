/*
 * Checks the inline path for SVG assets: reading an aspect ratio from markup, fitting a drawing's
 * root to its box with ids scoped per copy, and AssetImage's choice between inline markup and an
 * image. The first tests pass literal strings to the pure functions. The last two go through the
 * shared registry, which keeps what an earlier test registered.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './asset';
import { fitSvg, registerBundledSvgs, svgAspectRatio } from './inline_svg';

describe('inline SVG assets', () => {
  // The viewBox gives 28 / 14 = 2 and the size attributes 10 / 40 = 0.25. With neither, both sides
  // become NaN, fail the "> 0" test and yield null.
  it.each([
    ['<svg viewBox="0 0 28 14"></svg>', 2],
    ['<svg width="10" height="40"></svg>', 0.25],
    ['<svg></svg>', null],
  ])('the aspect ratio of %s is %s', (svg, ratio) => expect(svgAspectRatio(svg)).toBe(ratio));

  it('fits the drawing to its box and keeps two copies from sharing gradient ids', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28"><linearGradient id="g"/><rect fill="url(#g)"/><use href="#g"/></svg>';
    const a = fitSvg(svg, 'contain', 'a-');
    expect(a).toContain('width="100%" height="100%" preserveAspectRatio="xMidYMid meet"');
    expect(a).not.toContain('width="28"');
    expect(a).toContain('id="a-g"');
    expect(a).toContain('url(#a-g)');
    expect(a).toContain('href="#a-g"');
    expect(fitSvg(svg, 'cover', 'b-')).toContain('preserveAspectRatio="xMidYMid slice"');
    // Fitted once per drawing and box, scoped anew for every copy.
    const c = fitSvg(svg, 'contain', 'c-');
    // The cached root still holds the bare "g", so the prefix gives "c-g" and nothing of the
    // earlier copy leaks in.
    expect(c).toContain('id="c-g"');
    expect(c).not.toContain('a-g');
    // With its id removed the drawing counts as having none, so the references are left as they
    // were and no prefix is added.
    expect(fitSvg(a.replace(/ id="a-g"/, ''), 'contain', 'd-')).not.toContain('d-');
  });

  it('draws a registered SVG inline, sized, instead of an image', () => {
    registerBundledSvgs(
      import.meta.glob<string>('@/assets/svg/ic_hardware_plus.svg', {
        eager: true,
        query: '?raw',
        import: 'default',
      }),
    );
    const { container } = render(
      <>
        <AssetImage path="assets/svg/ic_hardware_plus.svg" width={20} height={20} />
        <AssetImage path="assets/svg/ic_hardware_plus.svg" width={20} height={20} />
      </>,
    );
    expect(container.querySelector('img')).toBeNull();
    const drawn = container.querySelectorAll('span > svg');
    expect(drawn).toHaveLength(2);
    expect((drawn[0]!.parentElement as HTMLElement).style.width).toBe('20px');
  });

  it('shows a drawing nobody registered as an image', () => {
    // This path must differ from the one registered above, since the registry has no removal.
    const { container } = render(
      <AssetImage path="assets/svg/ic_lesson_guide_close.svg" width={20} height={20} />,
    );
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toContain('ic_lesson_guide_close');
  });
});
