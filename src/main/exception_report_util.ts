import type { ErrorInfo } from 'react';
import { MethodTracker, TrackApmLog, type TrackProperties } from '@/base/tracker/method_tracker';
import { setUncaughtErrorReporter } from '@/config/uncaught_error';
import { appRouter } from '@/routes/app_router';
import { parseLocation } from '@/routes/route_state';
import { redactText, safeString } from '@/utils/redact';

const PAGE_LOAD_EVENT = 57894;
const UNCAUGHT_ERROR_EVENT = 49503;
const SERVICE = 'others';

/** Top routes on which the error view offers no way back: the module is all the user has there. */
const CANNOT_BACK_ROUTE_NAMES: readonly string[] = [
  '/mine',
  '/accompany',
  '/new_user_info_set',
  '/new_user_interest_select',
];

let initialRoutePath: string | null = null;
let uninstall: (() => void) | null = null;

/** The name of a value's runtime type, as a report shows it. */
export function errorTypeName(error: unknown): string {
  if (error === null || error === undefined) return 'Null';
  switch (typeof error) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    default: {
      const proto: unknown = Object.getPrototypeOf(error);
      const ctor =
        typeof proto === 'object' && proto !== null
          ? (proto as { constructor?: unknown }).constructor
          : undefined;
      return typeof ctor === 'function' && ctor.name !== '' ? ctor.name : 'Object';
    }
  }
}

// Error texts may carry request URLs or headers: secrets are masked before they leave the module.
function errorText(error: unknown): string {
  return redactText(safeString(error));
}

function stackText(error: unknown, stack: string | null | undefined): string {
  let text = stack;
  if (text === null || text === undefined) {
    try {
      text = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
    } catch {
      text = '';
    }
  }
  return redactText(text);
}

/**
 * Error capture: uncaught errors and the renderer's errors are reported
 * (49503), page failures are replaced by the error view and reported
 * (57894 "exception"), and the host's entry route is reported once (57894 "start").
 */
export const ExceptionReportUtil = {
  /** The path of the host's initial route; null until the app view has started. */
  get initialRoutePath(): string | null {
    return initialRoutePath;
  },

  /** Installs the error handlers; returns the function that removes them. */
  initExceptionCatchConfig(): () => void {
    uninstall?.();
    const onError = (event: ErrorEvent): void => {
      const error: unknown = event.error ?? event.message;
      ExceptionReportUtil.reportException(error);
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      ExceptionReportUtil.reportException(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    const undoReporter = setUncaughtErrorReporter((error) =>
      ExceptionReportUtil.reportException(error),
    );
    const undo = (): void => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      undoReporter();
      if (uninstall === undo) uninstall = null;
    };
    uninstall = undo;
    return undo;
  },

  /**
   * The renderer's error hooks (for `createRoot`): every error React reports is
   * an uncaught-error report, also one that an error view then replaces.
   */
  rootErrorHandlers: {
    onUncaughtError(error: unknown, _info: ErrorInfo): void {
      ExceptionReportUtil.reportException(error);
    },
    onCaughtError(error: unknown, _info: ErrorInfo): void {
      ExceptionReportUtil.reportException(error);
    },
    onRecoverableError(error: unknown, _info: ErrorInfo): void {
      ExceptionReportUtil.reportException(error);
    },
  },

  /** Report 49503. Never throws: a failing report must not start another. */
  reportException(error: unknown, stack?: string | null): void {
    try {
      const properties: TrackProperties = {
        routeName: initialRoutePath,
        type: errorTypeName(error),
        exception: errorText(error),
        stack: stackText(error, stack),
      };
      MethodTracker.exposureEvent(UNCAUGHT_ERROR_EVENT, SERVICE, properties);
    } catch {
      // Dropped: nothing may escape the error reporter.
    }
  },

  /** Keeps the path of the host's initial route and reports the page-load start. */
  setInitialRoute(route: string): void {
    initialRoutePath = parseLocation(route).path;
    MethodTracker.exposureEvent(PAGE_LOAD_EVENT, SERVICE, {
      routeName: initialRoutePath,
      loadResult: 'start',
    });
  },

  /** Report 57894 "exception" and the page-error APM line, for a page replaced by the error view. */
  reportPageException(error: unknown, stack?: string | null): void {
    try {
      MethodTracker.exposureEvent(PAGE_LOAD_EVENT, SERVICE, {
        routeName: initialRoutePath,
        loadResult: 'exception',
        type: errorTypeName(error),
        exception: errorText(error),
        stack: stackText(error, stack),
        topRouteName: ExceptionReportUtil.topRouteName,
      });
      TrackApmLog.pageServiceResult(initialRoutePath);
    } catch {
      // Dropped: nothing may escape the error reporter.
    }
  },

  /** The matched path of the top page; before the router has a page, the host's initial route path. */
  get topRouteName(): string | null {
    return appRouter.top?.path ?? initialRoutePath;
  },

  get topRouteCanShowBack(): boolean {
    const name = ExceptionReportUtil.topRouteName;
    return name === null || !CANNOT_BACK_ROUTE_NAMES.includes(name);
  },

  resetForTests(): void {
    uninstall?.();
    initialRoutePath = null;
  },
};
