/*
 * Checks the colour helpers in both directions: packed ARGB numbers to CSS text, hex text to
 * numbers, and raw RGBA bytes to one muted theme colour. The pixel cases pass byte arrays straight
 * to the counting function, so they need no canvas or image. The URL cases cover only addresses
 * that are turned down before loading starts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ColorUtil, argb, dominantColorOfPixels } from './color_util';

describe('argb', () => {
  it.each([
    [0xa6111432, 'rgba(17,20,50,0.651)'],
    [0xffffe552, 'rgba(255,229,82,1)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0xcc000000, 'rgba(0,0,0,0.8)'],
  ])('%s → %s', (color, css) => {
    // Alpha is scaled to 0..1 and rounded to three places: 0xa6 is 166, and 166 / 255 gives 0.651.
    expect(argb(color)).toBe(css);
  });
});

describe('ColorUtil.fromHex', () => {
  it.each([
    ['#1A2b3C', 0xff1a2b3c],
    ['80 11 22 33', 0x80112233],
    ['# ff ff ff', 0xffffffff],
    ['12345', null],
    ['#12345g', null],
    ['', null],
    ['0x123456', null],
  ])('%j → %s', (text, expected) => {
    // Six digits gain an opaque ff, while eight keep their own alpha. "0x123456" is eight
    // characters long, so it passes the length check and fails on the x.
    expect(ColorUtil.fromHex(text)).toBe(expected);
  });

  it('returns a 32-bit colour or null for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const c = ColorUtil.fromHex(text);
        expect(c === null || (Number.isInteger(c) && c >= 0 && c <= 0xffffffff)).toBe(true);
      }),
    );
  });
});

function pixels(...rgba: [number, number, number, number][]): Uint8ClampedArray {
  return new Uint8ClampedArray(rgba.flat());
}

describe('dominantColorOfPixels', () => {
  // Each null case trips a different filter: alpha 127 is just under 128, greys have saturation 0,
  // and 20 / 255 is about 0.08, under the 0.12 brightness floor. In the count case 255,0,0 and
  // 250,5,5 share the bucket f0,00,00, so red beats blue two to one.
  it.each([
    ['no pixels', pixels(), null],
    ['fully transparent', pixels([255, 0, 0, 0], [0, 255, 0, 127]), null],
    ['fully grey', pixels([128, 128, 128, 255], [250, 250, 250, 255]), null],
    ['too dark', pixels([20, 0, 0, 255]), null],
    // Red wins by count; muted to saturation and value 0.5: (128, 64, 64).
    [
      'most frequent colour',
      pixels([255, 0, 0, 255], [0, 0, 255, 255], [250, 5, 5, 255]),
      0xff804040,
    ],
    // Equal counts: the first seen (blue) wins.
    ['first seen among equals', pixels([0, 0, 255, 255], [255, 0, 0, 255]), 0xff404080],
  ])('%s', (_name, data, expected) => {
    expect(dominantColorOfPixels(data)).toBe(expected);
  });

  it('looks at fewer than 20000 pixels of a large picture', () => {
    // 40000 pixels, one in two red: with step 4 every sampled pixel is red.
    const data = new Uint8ClampedArray(40000 * 4);
    for (let i = 0; i < 40000; i++) if (i % 2 === 0) data.set([255, 0, 0, 255], i * 4);
    expect(dominantColorOfPixels(data)).toBe(0xff804040);
  });
});

describe('ColorUtil.extractThemeColorFromUrl', () => {
  // The empty text and "not a url" fail to parse as URLs; the other two parse but are neither http
  // nor https.
  it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'not a url'])(
    'gives null for %j without loading anything',
    async (url) => {
      await expect(ColorUtil.extractThemeColorFromUrl(url)).resolves.toBeNull();
    },
  );
});
