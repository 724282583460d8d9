import { ArgsParseUtils } from '@/config/args_parse_utils';
import { reportUncaught } from '@/config/uncaught_error';

/** A start argument that is not a JSON object with a text "method". */
export class StartArgumentError extends TypeError {
  override readonly name = 'StartArgumentError';

  constructor(
    readonly index: number,
    reason: string,
  ) {
    super(`start argument ${index}: ${reason}`);
  }
}

function decode(index: number, arg: unknown): Record<string, unknown> {
  if (typeof arg !== 'string') throw new StartArgumentError(index, 'not a text');
  let value: unknown;
  try {
    value = JSON.parse(arg);
  } catch {
    // The text itself stays out of the report: it may hold the cookie.
    throw new StartArgumentError(index, 'not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new StartArgumentError(index, 'not a JSON object');
  }
  return value as Record<string, unknown>;
}

export const EntrypointArgsUtils = {
  /**
   * Applies the host's start arguments in order. A faulty argument is reported
   * and skipped; the ones after it are still applied.
   */
  entrypointArgsByMethod(args: unknown): void {
    if (!Array.isArray(args)) {
      reportUncaught(new TypeError('start arguments: not a list'));
      return;
    }
    args.forEach((arg, index) => {
      try {
        const map = decode(index, arg);
        const method = map.method;
        if (typeof method !== 'string')
          throw new StartArgumentError(index, '"method" is not a text');
        switch (method) {
          case 'netEvent':
            ArgsParseUtils.setNetParams(map);
            break;
          case 'loginEvent':
            ArgsParseUtils.setLoginParams(map);
            break;
          case 'deviceEvent':
            ArgsParseUtils.setDeviceParams(map);
            break;
          default:
            break;
        }
      } catch (error) {
        reportUncaught(error);
      }
    });
  },
};
