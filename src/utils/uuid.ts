/** Milliseconds from the Gregorian reform (1582-10-15) to the Unix epoch. */
const GREGORIAN_TO_UNIX_MS = 12_219_292_800_000n;
const TICKS_PER_MS = 10_000n;

export interface UuidV1Sources {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  randomBytes(length: number): Uint8Array;
}

function cryptoBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function')
    return globalThis.crypto.getRandomValues(bytes);
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const defaultSources: UuidV1Sources = { now: () => Date.now(), randomBytes: cryptoBytes };

function hex(value: bigint | number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/**
 * A time-based (version 1) UUID generator. The node is random with the
 * multicast bit set, as the format asks when no hardware address is used.
 * Timestamps are kept strictly increasing within the generator, so two ids
 * never repeat, even within one millisecond or when the clock steps back.
 */
export function createUuidV1(sources: UuidV1Sources = defaultSources): () => string {
  const seed = sources.randomBytes(8);
  const clockSeq = (((seed[0] ?? 0) << 8) | (seed[1] ?? 0)) & 0x3fff;
  const node = Array.from(seed.subarray(2, 8), (b, i) => (i === 0 ? b | 0x01 : b));
  const nodeHex = node.map((b) => hex(b, 2)).join('');
  let last = -1n;

  return () => {
    const ms = BigInt(Math.max(0, Math.floor(sources.now())));
    let ticks = (ms + GREGORIAN_TO_UNIX_MS) * TICKS_PER_MS;
    if (ticks <= last) ticks = last + 1n;
    last = ticks;

    const timeLow = ticks & 0xffffffffn;
    const timeMid = (ticks >> 32n) & 0xffffn;
    const timeHiAndVersion = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
    const clockSeqAndVariant = clockSeq | 0x8000;
    return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHiAndVersion, 4)}-${hex(clockSeqAndVariant, 4)}-${nodeHex}`;
  };
}

/** The process-wide generator. */
export const uuidV1: () => string = createUuidV1();
