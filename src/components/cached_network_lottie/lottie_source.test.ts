/*
 * Checks how downloaded animation data is prepared: picture addresses are resolved against the
 * animation's URL or blanked, and data that isn't an animation gives null. Fixed cases cover the
 * known branches, and a property test feeds in arbitrary JSON.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { prepareRemoteAnimation } from '.';

/**
 * Relative pictures resolve against this file's directory, so "images/" + "img_0.png" lands under
 * /anim/.
 */
const BASE = 'https://cdn.example/anim/wave.json';

describe('prepareRemoteAnimation', () => {
  it.each([
    [
      'relative picture',
      { id: 'a', u: 'images/', p: 'img_0.png' },
      'https://cdn.example/anim/images/img_0.png',
    ],
    [
      'absolute directory',
      { id: 'a', u: 'https://other.example/x/', p: 'b.png' },
      'https://other.example/x/b.png',
    ],
    ['escaping scheme', { id: 'a', u: 'javascript:', p: 'alert(1)' }, ''],
    [
      'embedded picture',
      { id: 'a', e: 1, p: 'data:image/png;base64,AAAA' },
      'data:image/png;base64,AAAA',
    ],
    ['embedded non-picture', { id: 'a', e: 1, p: 'data:text/html,<b>' }, ''],
  ])('%s', (_name, asset, path) => {
    // An empty layers array is enough to pass as an animation, which leaves the asset as the part
    // under test.
    const out = prepareRemoteAnimation({ layers: [], assets: [asset] }, BASE);
    const [prepared] = out?.assets as Record<string, unknown>[];
    expect(prepared?.p).toBe(path);
  });

  // The last two are objects but lack a layers array, one having no layers and the other a string.
  it.each([null, 1, 'x', [], { assets: [] }, { layers: 'no' }])('refuses %j', (data) => {
    expect(prepareRemoteAnimation(data, BASE)).toBeNull();
  });

  it('returns an animation or null for any JSON value, never throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const out = prepareRemoteAnimation(data, BASE);
        expect(out === null || Array.isArray(out.layers)).toBe(true);
      }),
    );
  });
});
