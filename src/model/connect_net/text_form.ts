/** A JSON value as text: texts as they are, numbers and truth values in decimal, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The text form of a value that is present; null or absent stays none. */
export function textOrNone(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}
