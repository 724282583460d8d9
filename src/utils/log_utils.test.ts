import { describe, expect, it } from 'vitest';
import { LogUtils, type LogLevel } from './log_utils';
import { LOG_LINE_LIMIT } from './redact';
import { ChannelNames } from '@/channel/channel_names';
import { HostTransport } from '@/channel/bridge';
import { HostError, NOT_IMPLEMENTED, flushHost, installFakeHost } from '../../test/fake_host';

describe('LogUtils.log', () => {
  it.each<[LogLevel | undefined, string | null]>([
    ['e', 'e'],
    ['i', 'i'],
    ['w', 'w'],
    [undefined, null],
  ])(
    'level %s goes out as %o, the tag prefixed and the keys in order',
    async (level, wireLevel) => {
      const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
      expect(LogUtils.log('JsonUtil', 'hello', level)).toBeUndefined();
      await flushHost();
      const calls = host.calls(ChannelNames.log, 'log');
      expect(calls).toHaveLength(1);
      const args = calls[0]?.arguments as Record<string, unknown>;
      expect(Object.keys(args)).toEqual(['tag', 'msg', 'level']);
      expect(args).toEqual({ tag: 'Module:JsonUtil', msg: 'hello', level: wireLevel });
    },
  );

  it.each([
    ['a session echoed by a server', 'bad session sid=S3CR3T', 'bad session sid=***'],
    ['a bearer header', 'Authorization: Bearer S3CR3T', 'Authorization: ***'],
    [
      'a pen event',
      '{"type":"ble_custom_data","payload":"{\\"password\\":\\"S3CR3T\\"}"}',
      '{"type":"ble_custom_data","payload":"{\\"password\\":\\"***\\"}"}',
    ],
  ])('masks %s in every line', async (_name, msg, expected) => {
    const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
    LogUtils.log('T', msg);
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log')[0]?.arguments).toMatchObject({ msg: expected });
  });

  it('cuts a huge line to a few KB and says how much was left out', async () => {
    const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
    LogUtils.log('T', 'x'.repeat(5_000_000));
    await flushHost();
    const { msg } = host.calls(ChannelNames.log, 'log')[0]?.arguments as { msg: string };
    expect(msg).toBe(
      `${'x'.repeat(LOG_LINE_LIMIT)}… (${5_000_000 - LOG_LINE_LIMIT} characters left out)`,
    );
  });

  it.each([
    [
      'answers with an error',
      () => {
        throw new HostError('E', 'broken');
      },
    ],
    ['has no handler', () => NOT_IMPLEMENTED],
    ['never answers', () => new Promise(() => undefined)],
  ])('returns at once and swallows everything when the host %s', async (_name, handler) => {
    installFakeHost().handle(ChannelNames.log, 'log', handler);
    expect(() => LogUtils.log('T', 'm', 'e')).not.toThrow();
    // An unhandled rejection here would fail the run.
    await flushHost();
  });

  it('drops the line when there is no host bridge or it refuses the message', async () => {
    HostTransport.resetForTests();
    delete window.hostBridge;
    expect(() => LogUtils.log('T', 'no bridge')).not.toThrow();

    HostTransport.resetForTests();
    window.hostBridge = {
      onmessage: null,
      postMessage: () => {
        throw new Error('refused');
      },
    };
    expect(() => LogUtils.log('T', 'refused')).not.toThrow();
    await flushHost();
  });
});
