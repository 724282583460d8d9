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
  return host.sent.map((m) => {
    if (m.type === 'invoke') {
      const args = m.arguments as { metaId?: number; tag?: string };
      return `${String(m.method)}${args.metaId !== undefined ? ` ${args.metaId}` : ''}${args.tag ? ` ${args.tag}` : ''}`;
    }
    return typeof m.channel === 'string' ? `${String(m.type)} ${m.channel}` : String(m.type);
  });
}

async function start(route: string, args: string[]): Promise<void> {
  const started = startModule(container);
  await flushHost();
  expect(trace()).toEqual(['ready']);
  expect(container.childElementCount).toBe(0);
  await act(async () => {
    host.start(route, args);
    root = await started;
  });
  await within(container).findByRole('heading', { level: 1 });
  await flushHost();
}

describe('start-up', () => {
  it('waits for the host, applies the start arguments, then shows the initial route', async () => {
    await start('/download_task?sn=X', [
      'not json',
      JSON.stringify({ method: 'deviceEvent', isPad: true }),
    ]);

    expect(HostDeviceValues.isPad).toBe(true);
    within(container).getByRole('heading', { name: 'DownloadTaskScreen' });
    within(container).getByText('sn: "X"');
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
    expect((started?.arguments as { properties: Record<string, unknown> }).properties).toEqual({
      routeName: '/download_task',
      loadResult: 'start',
    });
  });

  it('logs every lifecycle change and, on detach, replaces the app view by nothing', async () => {
    await start('/audio_tape?sn=X', []);
    act(() => host.lifecycle('paused'));
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log').map((c) => c.arguments)).toContainEqual(
      expect.objectContaining({
        tag: 'Module:Main',
        msg: expect.stringContaining('paused') as unknown,
      }),
    );

    act(() => host.lifecycle('detached'));
    expect(container.childElementCount).toBe(0);
    expect(host.sent.filter((m) => m.type === 'cancel').map((m) => m.channel)).toEqual(
      expect.arrayContaining([ChannelNames.http, ChannelNames.notify]),
    );
    expect([EventHttp.enabled, EventNotify.enabled]).toEqual([false, false]);
  });

  it('reports uncaught errors from then on with the entry route', async () => {
    await start('/download_task?sn=X', []);
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('late') }));
    await flushHost();
    const last = host.calls(ChannelNames.tracker, 'exposureEvent').at(-1);
    expect(last?.arguments).toMatchObject({
      metaId: 49503,
      properties: { routeName: '/download_task', type: 'RangeError' },
    });
  });
});
