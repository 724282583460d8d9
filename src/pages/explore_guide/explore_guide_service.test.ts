/*
 * Runs the guide's configuration loading against a fake host under fake timers. Each row of the
 * table gives the host one answer, lets more than the deadline pass, and tells from the question
 * text whether the remote or the bundled configuration was used. The later tests bypass the host:
 * one passes its own sources to make the default fail, the other parses the bundled JSON directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { HostError, installFakeHost, type HostHandler } from '../../../test/fake_host';
import { ExploreGuideService } from './explore_guide_service';
import bundled from '@/assets/mock/explore_guide.json';

const REMOTE = JSON.stringify({
  welcome: { defaultText: '远程欢迎', namedText: '{name}，远程欢迎', description: 'd' },
  question: '远程问题',
  options: { BOOK: { id: 'b', title: 't', subtitle: 's' } },
});

/**
 * The value is typed unknown so that a row can put a wrong type into an otherwise valid
 * configuration, which shows that one bad field rejects the whole text.
 */
function withTransition(transitionText: unknown): string {
  return JSON.stringify({ ...(JSON.parse(REMOTE) as object), transitionText });
}

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ExploreGuideService.load', () => {
  it.each<[string, HostHandler | null, 'remote' | 'default']>([
    ['a valid remote text', () => [REMOTE], 'remote'],
    ['a valid text just inside 2 s', () => later(1999, [REMOTE]), 'remote'],
    ['a valid text after 2 s', () => later(2001, [REMOTE]), 'default'],
    ['a host that never answers', () => new Promise(() => undefined), 'default'],
    ['no handler', null, 'default'],
    ['a host error', () => Promise.reject(new HostError('CFG', 'down')), 'default'],
    ['an answer that is not a list', () => 'x', 'default'],
    ['an empty list', () => [], 'default'],
    ['white space', () => ['  \n '], 'default'],
    ['text that is not JSON', () => ['{welcome'], 'default'],
    ['a JSON list', () => ['[1]'], 'default'],
    ['a numeric transition text', () => [withTransition({ BOOK: 1 })], 'default'],
    ['a valid transition text', () => [withTransition({ BOOK: '去读书' })], 'remote'],
  ])('with %s uses the %s configuration', async (_name, handler, expected) => {
    // Must come before load, because the service's deadline and the delayed answers both call
    // setTimeout while it runs.
    vi.useFakeTimers();
    const host = installFakeHost();
    if (handler) host.handle(ChannelNames.hostNotify, 'getConfigCenterValues', handler);
    const loading = ExploreGuideService.load();
    // 2500 ms passes both the 2000 ms deadline and the answer at 2001 ms, so the late answer does
    // arrive and must not change the settled result.
    await vi.advanceTimersByTimeAsync(2500);
    const data = await loading;
    expect(data.question).toBe(expected === 'remote' ? '远程问题' : bundled.question);
    expect(host.calls(ChannelNames.hostNotify, 'getConfigCenterValues')[0]?.arguments).toEqual({
      list: [
        {
          group: 'AppVersion',
          itemName: 'explore_guide_config',
          valueType: 'string',
          defaultValue: '',
        },
      ],
    });
  });

  it('fails when the bundled default cannot be read or parsed, and loads afresh each time', async () => {
    const readRemote = vi.fn(() => Promise.resolve(''));
    await expect(
      ExploreGuideService.load({
        readRemote,
        readDefault: () => Promise.reject(new Error('gone')),
      }),
    ).rejects.toThrow('gone');
    await expect(
      ExploreGuideService.load({
        readRemote,
        readDefault: () => Promise.resolve('{"welcome":{}}'),
      }),
    ).rejects.toThrow();
    // Two loads read the remote twice, so not even a failed load leaves a cached result.
    expect(readRemote).toHaveBeenCalledTimes(2);
  });

  it('the bundled default is a valid configuration with all three options', () => {
    const data = ExploreGuideService._parse(JSON.stringify(bundled));
    expect(data.options.map((o) => o.channel.key)).toEqual(['LEARNING', 'BOOK', 'EXPLORATION']);
  });
});
