/** An answer from the host whose shape is not what the operation reads. */
export class HostAnswerError extends TypeError {
  override readonly name = 'HostAnswerError';

  constructor(
    readonly method: string,
    expected: string,
    answer: unknown,
  ) {
    // The answer's kind only: answers may carry tokens or addresses.
    super(`${method}: expected ${expected}, got ${kindOf(answer)}`);
  }
}

/** A short name of a value's kind, for log lines and failures. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}

/** No answer reads as false; any other non-boolean answer is a failure. */
export function readBool(method: string, answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer === 'boolean') return answer;
  throw new HostAnswerError(method, 'a truth value', answer);
}

export function copyMap(method: string, answer: unknown): Record<string, unknown> {
  if (!isMap(answer)) throw new HostAnswerError(method, 'a map', answer);
  return { ...answer };
}
