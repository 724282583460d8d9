/*
 * Runs the whole start-up against a fake host and checks what the module sends and shows at each
 * stage. Nearly everything goes through `start`, which begins `startModule`, proves that it stops
 * at the host's start message, then delivers a route and arguments and waits for the first page.
 * The cases then read the host's recorded messages, where order matters: a report sent before the
 * app view starts carries no route, a later one does. Host values, router, error capture and event
 * channels are module-wide state, so they are reset around each case.
 */
import { act, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { EventHttp, EventNotify } from '@/channel/events';
import { HostDeviceValues, resetHostValuesForTests } from '@/config/host_values';
import { appRouter } from '@/routes/app_router';
import { flushHost, installFakeHost, type FakeHost } from '../../test/fake_host';
import { startModule } from './bootstrap';
import { ExceptionReportUtil } from './exception_report_util';

let host: FakeHost;
let container: HTMLElement;
/**
 * Stays null until `start` has finished, so the clean-up can tell whether there is a tree to
 * unmount.
 */
let root: Root | null;

beforeEach(() => {
  host = installFakeHost();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = null;
  appRouter.resetForTests();
  resetHostValuesForTests();
});

afterEach(() => {
  // Unmounting comes first, while the container is still in the document and the router and
  // channels still hold the state the tree was using. The optional call covers a case that failed
  // before `start` got its root.
  act(() => root?.unmount());
  container.remove();
  appRouter.resetForTests();
  ExceptionReportUtil.resetForTests();
  EventHttp.resetForTests();
  EventNotify.resetForTests();
  resetHostValuesForTests();
});

/** What the module sent, shortened to the kind of message and its channel or event id. */
function trace(): string[] {
  // For example, an `exposureEvent` call with metaId 57894 becomes "exposureEvent 57894", a listen
  // on a channel becomes "listen" plus its name, and a message without either is just its type,
  // such as "ready".
  return host.sent.map((m) => {
    if (m.type === 'invoke') {
      const args = m.arguments as { metaId?: number; tag?: string };
      return `${String(m.method)}${args.metaId !== undefined ? ` ${args.metaId}` : ''}${args.tag ? ` ${args.tag}` : ''}`;
    }
    return typeof m.channel === 'string' ? `${String(m.type)} ${m.channel}` : String(m.type);
  });
}

async function start(route: string, args: string[]): Promise<void> {
  // Not awaited here: the promise cannot settle before the host's start message, which is sent
  // only further down. Awaiting it at once would hang the test.
  const started = startModule(container);
  await flushHost();
  // Before the host answers, the ready message must be the only thing sent and the container must
  // be empty, because a page loaded ahead of time shows nothing.
  expect(trace()).toEqual(['ready']);
  expect(container.childElementCount).toBe(0);
  // The root is rendered inside `act`, so the first render and its effects are done before the
  // queries below.
  await act(async () => {
    host.start(route, args);
    root = await started;
  });
  // This is the text of the page shown for an unknown route. Once it is there the first screen has
  // settled, and the flush after it lets the remaining messages arrive in the trace.
  await within(container).findByText('页面不存在');
  await flushHost();
}

describe('start-up', () => {
  it('waits for the host, applies the start arguments, then shows the initial route', async () => {
    // A path no screen has: the start-up is the same for every route, and this one never gets a screen.
    await start('/no_such_screen?sn=X', [
      'not json',
      JSON.stringify({ method: 'deviceEvent', isPad: true }),
    ]);

    // The first argument fails to parse, yet the second is still applied: one faulty entry does
    // not stop the ones after it.
    expect(HostDeviceValues.isPad).toBe(true);
    within(container).getByText('/no_such_screen');
    // The full order is compared. The faulty argument is reported (49503) before the page-load
    // start (57894), and the two event channels are listened to only after that.
    expect(trace()).toEqual([
      'ready',
      'exposureEvent 49503',
      'exposureEvent 57894',
      `listen ${ChannelNames.http}`,
      `listen ${ChannelNames.notify}`,
    ]);
    // The faulty argument came before the app view: its report names no route.
    const [faulty, started] = host.calls(ChannelNames.tracker, 'exposureEvent');
    expect(
      (faulty?.arguments as { properties: Record<string, unknown> }).properties.routeName,
    ).toBeNull();
    // The query is cut off: "/no_such_screen?sn=X" is reported as "/no_such_screen".
    expect((started?.arguments as { properties: Record<string, unknown> }).properties).toEqual({
      routeName: '/no_such_screen',
      loadResult: 'start',
    });
  });

  // Both inputs break the declared `string[]` type, which is why they are cast when passed on. The
  // first is a list with a wrong entry, so its error names index 0; the second is not a list, so
  // the error is about the arguments as a whole.
  it.each<[string, unknown, string]>([
    [
      'an argument that is an object, not its JSON text',
      [{ method: 'deviceEvent', isPad: true }],
      'start argument 0: not a text',
    ],
    [
      'arguments that are not a list',
      '{"method":"deviceEvent","isPad":true}',
      'start arguments: not a list',
    ],
  ])('reports %s before the app view starts', async (_name, args, exception) => {
    await start('/no_such_screen', args as string[]);
    // The object would have set `isPad` if it had been accepted, so false shows that its content
    // was not used.
    expect(HostDeviceValues.isPad).toBe(false);
    const [faulty] = host.calls(ChannelNames.tracker, 'exposureEvent');
    expect(faulty?.arguments).toMatchObject({
      metaId: 49503,
      properties: { routeName: null, exception: expect.stringContaining(exception) as unknown },
    });
  });

  // The number 7 at index 0 is reported once and skipped, and index 1 is still applied. The id
  // list allows one fault report, followed by the page-load start.
  it('applies the arguments after one that is not a text', async () => {
    await start('/no_such_screen', [
      7 as unknown as string,
      JSON.stringify({ method: 'deviceEvent', isPad: true }),
    ]);
    expect(HostDeviceValues.isPad).toBe(true);
    expect(
      host
        .calls(ChannelNames.tracker, 'exposureEvent')
        .map((c) => (c.arguments as { metaId: number }).metaId),
    ).toEqual([49503, 57894]);
  });

  it('logs every lifecycle change and, on detach, replaces the app view by nothing', async () => {
    await start('/no_such_screen', []);
    act(() => host.lifecycle('paused'));
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log').map((c) => c.arguments)).toContainEqual(
      expect.objectContaining({
        tag: 'Module:Main',
        msg: expect.stringContaining('paused') as unknown,
      }),
    );

    // The test does not unmount the root itself, so the empty container is the app view's own
    // reaction to the detach.
    act(() => host.lifecycle('detached'));
    expect(container.childElementCount).toBe(0);
    // The two channels may be cancelled in either order and among others, hence `arrayContaining`.
    expect(host.sent.filter((m) => m.type === 'cancel').map((m) => m.channel)).toEqual(
      expect.arrayContaining([ChannelNames.http, ChannelNames.notify]),
    );
    expect([EventHttp.enabled, EventNotify.enabled]).toEqual([false, false]);
  });

  it('reports uncaught errors from then on with the entry route', async () => {
    await start('/no_such_screen', []);
    // The handlers that `startModule` installed are still active after start-up; `resetForTests`
    // in the clean-up removes them.
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('late') }));
    await flushHost();
    // Takes the last report, since the page-load start was sent earlier on the same channel.
    const last = host.calls(ChannelNames.tracker, 'exposureEvent').at(-1);
    expect(last?.arguments).toMatchObject({
      metaId: 49503,
      properties: { routeName: '/no_such_screen', type: 'RangeError' },
    });
  });
});
