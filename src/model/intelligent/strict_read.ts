import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** Readers that accept exactly one JSON type (or null/absent) and throw on any other. */
export class UnreadableRecord extends Error {
  override readonly name = 'UnreadableRecord';
}

export function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnreadableRecord(`"${key}" is not a text`);
  return v;
}

export function int(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new UnreadableRecord(`"${key}" is not a whole number`);
  return v;
}

export function bool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new UnreadableRecord(`"${key}" is not a truth value`);
  return v;
}

export function textList(json: JsonMap, key: string): string[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new UnreadableRecord(`"${key}" is not a list`);
  return (v as unknown[]).map((item) => {
    if (typeof item !== 'string') throw new UnreadableRecord(`"${key}" holds a non-text`);
    return item;
  });
}

export function object(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new UnreadableRecord(`"${key}" is not an object`);
  return v;
}

/** Any JSON value as text: numbers as their decimal text, objects as JSON. */
export function asText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    return null;
  }
}
