/*
 * Drives the generator with a fixed clock and fixed random bytes, so that time, clock sequence and
 * node can be checked separately. `ticksOf` turns an id back into its timestamp for the ordering
 * case.
 */
import { describe, expect, it } from 'vitest';
import { createUuidV1, uuidV1, type UuidV1Sources } from './uuid';

/**
 * The third group starts with the version digit 1; the fourth starts with 8 to b, the two variant
 * bits.
 */
const FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function sources(now: () => number, seed = new Uint8Array(8)): UuidV1Sources {
  return { now, randomBytes: (n) => seed.slice(0, n) };
}

/** The 100-ns ticks since 1582-10-15 that an id carries. */
function ticksOf(id: string): bigint {
  // The text puts the lowest time bits first, so the groups are reassembled in reverse and the
  // version digit is masked off.
  const [low = '', mid = '', hi = ''] = id.split('-');
  return (
    (BigInt(`0x${hi}`) & 0x0fffn) * 2n ** 48n + BigInt(`0x${mid}`) * 2n ** 32n + BigInt(`0x${low}`)
  );
}

describe('uuidV1', () => {
  it('has the version-1 layout with the RFC variant', () => {
    for (let i = 0; i < 50; i++) expect(uuidV1()).toMatch(FORMAT);
  });

  it('encodes the time since the Gregorian reform, field by field', () => {
    const next = createUuidV1(sources(() => Date.UTC(2020, 0, 1)));
    // Zero random bytes: clock sequence 0 with the variant, node 0 with the multicast bit.
    expect(next()).toBe('a747c000-2c29-11ea-8000-010000000000');
  });

  it('never repeats, even within one millisecond', () => {
    const next = createUuidV1(sources(() => 1_700_000_000_000));
    // One millisecond holds 10,000 ticks, so 20,000 ids run on into the next millisecond's range.
    const ids = new Set(Array.from({ length: 20_000 }, next));
    expect(ids.size).toBe(20_000);
  });

  it('keeps increasing when the clock steps back', () => {
    const times = [2_000, 1_000, 1_000];
    const next = createUuidV1(sources(() => times.shift() ?? 0));
    const ticks = [next(), next(), next()].map(ticksOf);
    expect(ticks[1]! > ticks[0]! && ticks[2]! > ticks[1]!).toBe(true);
  });

  it('takes the clock sequence and node from the random seed', () => {
    const seed = Uint8Array.from([0xff, 0xff, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc]);
    const id = createUuidV1(sources(() => 0, seed))();
    // Characters from 19 on are the clock sequence and node: `ffff` masked to `3fff` becomes
    // `bfff` with the variant, and `12` becomes `13` with the multicast bit.
    expect(id.slice(19)).toBe('bfff-133456789abc');
  });
});
