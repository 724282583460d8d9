/*
 * Checks which image URLs `webpURL` rewrites, to what text, and which it hands back untouched.
 * Tables cover named cases, and fast-check adds random URLs, texts and widths for two general
 * rules. The rewrite depends on a switch in `NetValues` that the cases share, so it is turned on
 * before a case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NetValues, resetHostValuesForTests } from '@/config/host_values';
import { CdnHosts, WebpURLUtils } from './webp_url_utils';

/**
 * Taken from `CdnHosts` and not written out, so the expected URLs follow the hosts set for the
 * build.
 */
const IMG = CdnHosts.image;
const RES = CdnHosts.resources[0] ?? '';
const RES2 = CdnHosts.resources[1] ?? '';

beforeEach(() => {
  NetValues.enableWebpUrlRewrite = true;
});
afterEach(() => resetHostValuesForTests());

describe('WebpURLUtils.webpURL', () => {
  it.each([
    [
      'JPEG on the image host, no width',
      `https://${IMG}/a/b.jpg`,
      0,
      1,
      `https://${IMG}/a/b.jpg!zorvmagick=webp`,
    ],
    [
      'PNG on a resource host at scale 3',
      `https://${RES}/c.png`,
      100,
      3,
      `https://${IMG}/c.png!zorvmagick=webp&xcolumns=300`,
    ],
    [
      'second resource host',
      `http://${RES2}/c.jpeg`,
      50,
      2,
      `http://${IMG}/c.jpeg!zorvmagick=webp&xcolumns=100`,
    ],
    [
      'existing "!" part kept',
      `https://${RES}/d.png!thumb`,
      0,
      1,
      `https://${IMG}/d.png!thumb&zorvmagick=webp`,
    ],
    ['capital GIF only moves host', `https://${RES}/e.GIF`, 100, 2, `https://${IMG}/e.GIF`],
    [
      'width truncated',
      `https://${IMG}/f.png`,
      100.7,
      1,
      `https://${IMG}/f.png!zorvmagick=webp&xcolumns=100`,
    ],
    ['width 0.1 adds none', `https://${IMG}/f.png`, 0.1, 1, `https://${IMG}/f.png!zorvmagick=webp`],
    [
      'infinite width adds none',
      `https://${IMG}/f.png`,
      Infinity,
      1,
      `https://${IMG}/f.png!zorvmagick=webp`,
    ],
    [
      'capital extension still converted',
      `https://${IMG}/G.JPG`,
      0,
      1,
      `https://${IMG}/G.JPG!zorvmagick=webp`,
    ],
    ['port kept', `https://${RES}:8443/h.png`, 0, 1, `https://${IMG}:8443/h.png!zorvmagick=webp`],
  ])('%s', (_name, url, width, scale, expected) => {
    // The column count is width times scale, truncated: 100 at scale 3 gives 300, and 100.7 at
    // scale 1 gives 100. A width must exceed 0.1, so 0.1 itself adds no `xcolumns`.
    expect(WebpURLUtils.webpURL(url, width, { scale })).toBe(expected);
  });

  it.each([
    ['already processed', `https://${IMG}/a.png!zorvmagick=webp`],
    ['columns given', `https://${IMG}/a.png?columns=3`],
    ['rows given', `https://${IMG}/a.png?rows=3`],
    ['rewrite refused', `https://${IMG}/a.png?url_rewrite=0`],
    ['WebP', `https://${IMG}/a.webp`],
    ['BMP', `https://${IMG}/a.bmp`],
    ['query after the extension', `https://${IMG}/a.png?x=1`],
    ['foreign host', 'https://pictures.example.org/a.png'],
    ['relative path', '/images/a.png'],
    ['not a URL', 'a.png'],
    ['empty', ''],
  ])('leaves %s unchanged', (_name, url) => {
    // Width and scale are real values here, so a URL that wrongly qualified would come back
    // visibly changed. `/images/a.png` and `a.png` fail to parse without a base, and `a.png?x=1`
    // no longer ends in an image extension.
    expect(WebpURLUtils.webpURL(url, 100, { scale: 2 })).toBe(url);
  });

  it('changes nothing while the switch is off', () => {
    NetValues.enableWebpUrlRewrite = false;
    expect(WebpURLUtils.webpURL(`https://${IMG}/a.png`, 100)).toBe(`https://${IMG}/a.png`);
  });

  it('webpURLNoSize rewrites without a width', () => {
    // Width 0 is below the limit, so just the format is asked for.
    expect(WebpURLUtils.webpURLNoSize(`https://${RES}/c.png`)).toBe(
      `https://${IMG}/c.png!zorvmagick=webp`,
    );
  });

  it('is stable: a rewritten URL is not rewritten again', () => {
    fc.assert(
      fc.property(
        fc.webUrl(),
        fc.double({ noNaN: true }),
        fc.double({ min: 0, max: 4, noNaN: true }),
        (url, w, s) => {
          // A converted URL carries `zorvmagick` and is returned early the second time. A GIF gets
          // no such mark, but its host is already the image host, so moving it again changes
          // nothing.
          const once = WebpURLUtils.webpURL(url, w, { scale: s });
          expect(WebpURLUtils.webpURL(once, w, { scale: s })).toBe(once);
        },
      ),
    );
  });

  it('never throws on any text', () => {
    // `fc.double()` also yields NaN and the infinities; text that does not parse as a URL is
    // caught in `parseUrl`.
    fc.assert(
      fc.property(fc.string(), fc.double(), (url, w) => {
        expect(typeof WebpURLUtils.webpURL(url, w)).toBe('string');
      }),
    );
  });
});
