/** The outcome of a request: its value, or the message of why it failed. */
export type ServiceResult<T> = { ok: true; value: T } | { ok: false; message: string };

export function success<T>(value: T): ServiceResult<T> {
  return { ok: true, value };
}

export function failure<T>(message: string): ServiceResult<T> {
  return { ok: false, message };
}

/** Runs a reader over a server answer; a malformed answer fails the request with its reason. */
export function readAnswer<T>(read: () => T): ServiceResult<T> {
  try {
    return success(read());
  } catch (error) {
    return failure(error instanceof Error ? error.message : String(error));
  }
}
