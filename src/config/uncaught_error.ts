import { LogUtils } from '@/utils/log_utils';

export type UncaughtErrorReporter = (error: unknown) => void;

let reporter: UncaughtErrorReporter | null = null;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Where failures that nothing above them handles end up (bad start arguments,
 * faulty host notifications). The app shell points this at its error report;
 * until then they are logged.
 */
export function setUncaughtErrorReporter(next: UncaughtErrorReporter | null): () => void {
  reporter = next;
  return () => {
    if (reporter === next) reporter = null;
  };
}

/** Hands one failure to the reporter; never throws. */
export function reportUncaught(error: unknown): void {
  try {
    if (reporter) {
      reporter(error);
      return;
    }
  } catch {
    // A broken reporter must not take the caller down; fall through to the log.
  }
  LogUtils.log('UncaughtError', errorText(error), 'e');
}
