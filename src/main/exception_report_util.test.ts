/*
 * Checks the reports that leave the module for uncaught errors (49503) and for page loads and page
 * failures (57894), and the top-route rule behind the error view's way back. Errors are handed in
 * directly or raised through the window and the shared uncaught-error function, and `exposures`
 * then reads what reached the fake host. Setting the entry route is itself a reporting step: it
 * sends a page-load start, so a report made after it is second in the list. The entry route and
 * the installed handlers are module-wide and are reset before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { reportUncaught } from '@/config/uncaught_error';
import { appRouter } from '@/routes/app_router';
import { flushHost, installFakeHost, type FakeHost } from '../../test/fake_host';
import { ExceptionReportUtil, errorTypeName } from './exception_report_util';

let host: FakeHost;

interface Exposure {
  metaId: number;
  serviceId: string;
  properties: Record<string, unknown>;
}

/**
 * Flushes before reading, because messages may still be on their way to the host. The list keeps
 * the order of sending and mixes both event ids, so cases pick a report by its index.
 */
async function exposures(): Promise<Exposure[]> {
  await flushHost();
  return host.calls(ChannelNames.tracker, 'exposureEvent').map((c) => c.arguments as Exposure);
}

beforeEach(() => {
  host = installFakeHost();
  appRouter.resetForTests();
  ExceptionReportUtil.resetForTests();
});

afterEach(() => {
  ExceptionReportUtil.resetForTests();
  appRouter.resetForTests();
});

/**
 * Has a constructor name of its own but inherits `name` from `Error`, so it tells apart a type
 * name taken from the constructor and one taken from `error.name`.
 */
class TestFailure extends Error {}

describe('uncaught-error report 49503', () => {
  it('carries no route before the app view started, with its properties in order', async () => {
    const error = new TypeError('bad value');
    ExceptionReportUtil.reportException(error);
    const [report] = await exposures();
    expect(report?.metaId).toBe(49503);
    expect(report?.serviceId).toBe('others');
    // The order of the keys is checked through `Object.keys`, since object matchers ignore it.
    expect(Object.keys(report?.properties ?? {})).toEqual([
      'routeName',
      'type',
      'exception',
      'stack',
    ]);
    expect(report?.properties).toMatchObject({
      routeName: null,
      type: 'TypeError',
      exception: 'TypeError: bad value',
    });
    // No stack was passed in, so the error's own one is used.
    expect(report?.properties.stack).toContain('bad value');
  });

  it('names the entry route once it is set, and takes an explicit stack', async () => {
    ExceptionReportUtil.setInitialRoute('/device_center?sn=X');
    ExceptionReportUtil.reportException('plain text', 'at somewhere');
    const reports = await exposures();
    // The page-load start comes from `setInitialRoute`, which is why the error report is at index
    // 1.
    expect(reports.map((r) => r.metaId)).toEqual([57894, 49503]);
    expect(reports[1]?.properties).toEqual({
      routeName: '/device_center',
      type: 'String',
      exception: 'plain text',
      stack: 'at somewhere',
    });
  });

  // Masking is selective: the token's value goes, while the harmless `id=1` stays readable for
  // diagnosis.
  it('masks secrets in the error text', async () => {
    ExceptionReportUtil.reportException(new Error('GET /x?token=abc123&id=1 failed'));
    const [report] = await exposures();
    expect(report?.properties.exception).not.toContain('abc123');
    expect(report?.properties.exception).toContain('id=1');
  });

  // Three ways in, one report each: two window events and the reporter registered with
  // `setUncaughtErrorReporter`. The rejection is a plain `Event` with a `reason` added, which is
  // enough because the handler reads nothing else from it.
  it.each<[string, () => void]>([
    [
      'a window error',
      () => window.dispatchEvent(new ErrorEvent('error', { error: new TestFailure('boom') })),
    ],
    [
      'an unhandled rejection',
      () =>
        window.dispatchEvent(
          Object.assign(new Event('unhandledrejection'), { reason: new TestFailure('boom') }),
        ),
    ],
    ['an uncaught failure of another part', () => reportUncaught(new TestFailure('boom'))],
  ])('reports %s once capture is installed', async (_name, raise) => {
    const remove = ExceptionReportUtil.initExceptionCatchConfig();
    raise();
    // The handlers run synchronously inside `raise`, so they can be removed before the report is
    // awaited. Comparing the whole list afterwards also rules out a second report of the same
    // failure.
    remove();
    expect((await exposures()).map((r) => [r.metaId, r.properties.type])).toEqual([
      [49503, 'TestFailure'],
    ]);
  });

  it('leaves uncaught failures of other parts to their log once capture is removed', async () => {
    // The first call installs the capture and the second removes it at once. From then on
    // `reportUncaught` has no reporter and writes a log line instead.
    ExceptionReportUtil.initExceptionCatchConfig()();
    reportUncaught(new TestFailure('boom'));
    expect(await exposures()).toEqual([]);
    expect(host.calls(ChannelNames.log, 'log')).toHaveLength(1);
  });

  // An error can be any thrown value, even one whose `toString` throws. The report is still sent,
  // and its type comes from the prototype's constructor, which needs no text.
  it('never throws, even for an error whose text cannot be taken', async () => {
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => ExceptionReportUtil.reportException(hostile)).not.toThrow();
    expect((await exposures())[0]?.properties.type).toBe('Object');
  });

  // Both null and undefined are named "Null". An object without a prototype has no constructor to
  // ask and falls back to "Object", while an array is named by its constructor.
  it.each<[unknown, string]>([
    [new TypeError('x'), 'TypeError'],
    [new TestFailure('x'), 'TestFailure'],
    ['text', 'String'],
    [42, 'Number'],
    [true, 'Boolean'],
    [null, 'Null'],
    [undefined, 'Null'],
    [{}, 'Object'],
    [Object.create(null), 'Object'],
    [[1], 'Array'],
  ])('names the type of %o as %s', (value, name) => {
    expect(errorTypeName(value)).toBe(name);
  });
});

describe('page-load report 57894', () => {
  it('reports the start with the path of the entry route', async () => {
    ExceptionReportUtil.setInitialRoute('/book?tab=1');
    expect(ExceptionReportUtil.initialRoutePath).toBe('/book');
    const [report] = await exposures();
    // An exact comparison: the start report carries no error fields, and "?tab=1" is gone from the
    // route.
    expect(report).toEqual({
      metaId: 57894,
      serviceId: 'others',
      properties: { routeName: '/book', loadResult: 'start' },
    });
  });

  it('reports a page exception with the top route, then the page-error log line', async () => {
    ExceptionReportUtil.setInitialRoute('/book');
    appRouter.go('/device_center?sn=1');
    ExceptionReportUtil.reportPageException(new RangeError('too far'));
    const reports = await exposures();
    const report = reports[1];
    // The same error fields as in report 49503, here with `loadResult` after the entry route and
    // the top route at the end.
    expect(Object.keys(report?.properties ?? {})).toEqual([
      'routeName',
      'loadResult',
      'type',
      'exception',
      'stack',
      'topRouteName',
    ]);
    expect(report?.properties).toMatchObject({
      routeName: '/book',
      loadResult: 'exception',
      type: 'RangeError',
      exception: 'RangeError: too far',
      topRouteName: '/device_center',
    });
    // The log line's message is the entry route "/book", not the top route. `logContent` is JSON
    // text, so the order of its keys is part of the comparison.
    expect(host.calls(ChannelNames.tracker, 'xlog').map((c) => c.arguments)).toEqual([
      {
        level: 2,
        type: 'apm',
        subType: 'page_error_module',
        logContent: '{"pageName":"模块异常","result":-2,"message":"/book"}',
      },
    ]);
  });
});

describe('top route', () => {
  // The list of no-back routes is matched exactly, so this relies on the router giving a plain
  // path: "/new_user_interest_select?step=2" and "/mine/" must both come out in their listed form.
  it.each<[string, boolean]>([
    ['/mine', false],
    ['/accompany', false],
    ['/new_user_info_set', false],
    ['/new_user_interest_select?step=2', false],
    ['/device_center?sn=X', true],
    ['/mine/', false],
    ['/', true],
  ])('on %s the error view offers a way back: %s', (location, canBack) => {
    appRouter.go(location);
    expect(ExceptionReportUtil.topRouteCanShowBack).toBe(canBack);
  });

  it('is the entry route while the router has no page yet', () => {
    // With neither a page nor an entry route the name is null. Setting the entry route fills it
    // without any navigation.
    expect(ExceptionReportUtil.topRouteName).toBeNull();
    ExceptionReportUtil.setInitialRoute('/mine?from=host');
    expect(ExceptionReportUtil.topRouteName).toBe('/mine');
    expect(ExceptionReportUtil.topRouteCanShowBack).toBe(false);
  });
});
