/*
 * Tests that one asset sound plays at a time and that a failed start never reaches the caller. The
 * media element's `play` and `pause` are replaced by mocks that write to a shared journal, so a
 * test compares the order of starts and stops across players. `AudioPlayerUtil` keeps its current
 * player between tests, which is why tests that play a sound end by clearing it; otherwise the
 * next test's journal would begin with a stray stop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerUtil } from './audio_player_util';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost } from '../../test/fake_host';

/** What happened to which player, in order: "play 1", "stop 1", … */
let journal: string[] = [];
const ids = new WeakMap<HTMLMediaElement, number>();
let nextId = 1;
/**
 * Numbers a player the first time it is seen, so journal lines can tell elements apart; numbering
 * runs on across tests, so expectations ask `idOf` instead of writing fixed numbers.
 */
const idOf = (el: HTMLMediaElement): number => {
  if (!ids.has(el)) ids.set(el, nextId++);
  return ids.get(el) ?? 0;
};

/**
 * The mock reads this at each call, so a test can make the start fail by assigning it before
 * `playAsset`.
 */
let playOutcome: () => Promise<void> = () => Promise.resolve();

beforeEach(() => {
  journal = [];
  playOutcome = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    journal.push(`play ${idOf(this)}`);
    return playOutcome();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    journal.push(`stop ${idOf(this)}`);
  });
  // Releasing a player also calls `load`; the stub does nothing and leaves no journal line.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('AudioPlayerUtil', () => {
  it('plays the asset from the asset folder and hands back its player', () => {
    const player = AudioPlayerUtil.playAsset('audio/audio_cocos_common_click.mp3');
    // `src` reads back as an absolute URL, so only its path is compared.
    expect(new URL(player.src).pathname).toBe('/assets/audio/audio_cocos_common_click.mp3');
    expect(journal).toEqual([`play ${idOf(player)}`]);
    AudioPlayerUtil.clear(player);
  });

  it('stops and releases the previous sound before the next one starts', () => {
    const first = AudioPlayerUtil.playAsset('audio/a.mp3');
    const second = AudioPlayerUtil.playAsset('audio/b.mp3');
    expect(journal).toEqual([`play ${idOf(first)}`, `stop ${idOf(first)}`, `play ${idOf(second)}`]);
    expect(first.getAttribute('src')).toBeNull();
    AudioPlayerUtil.clear(second);
  });

  it('clear of the current player forgets it, so the next sound stops nothing', () => {
    const current = AudioPlayerUtil.playAsset('audio/a.mp3');
    AudioPlayerUtil.clear(current);
    expect(journal).toEqual([`play ${idOf(current)}`, `stop ${idOf(current)}`]);
    journal = [];
    const next = AudioPlayerUtil.playAsset('audio/b.mp3');
    expect(journal).toEqual([`play ${idOf(next)}`]);
    AudioPlayerUtil.clear(next);
  });

  it('clear of an older player leaves the current one to be cut off by the next sound', () => {
    const old = AudioPlayerUtil.playAsset('audio/a.mp3');
    const current = AudioPlayerUtil.playAsset('audio/b.mp3');
    AudioPlayerUtil.clear(old);
    // Clearing `old` journals another stop for it; emptying the journal leaves just what the third
    // sound causes.
    journal = [];
    const next = AudioPlayerUtil.playAsset('audio/c.mp3');
    expect(journal).toEqual([`stop ${idOf(current)}`, `play ${idOf(next)}`]);
    AudioPlayerUtil.clear(next);
  });

  it('ignores clearing nothing', () => {
    expect(() => AudioPlayerUtil.clear(null)).not.toThrow();
    expect(() => AudioPlayerUtil.clear(undefined)).not.toThrow();
    expect(journal).toEqual([]);
  });

  // The two cases take different ways out of `playAsset`: a rejected promise is caught by its
  // `catch` handler later, a throw by the surrounding `try` at once.
  it.each([
    ['rejects', () => Promise.reject(new Error('NotAllowedError'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('a start that %s is logged, not passed on', async (_name, outcome) => {
    const host = installFakeHost();
    playOutcome = outcome;
    const player = AudioPlayerUtil.playAsset('audio/x.mp3');
    expect(player).toBeInstanceOf(HTMLAudioElement);
    // The rejection handler runs after `playAsset` returns. The player must still be current then,
    // since a failure of a replaced or cleared player is not logged; hence the clear comes last.
    await flushHost();
    const lines = host
      .calls(ChannelNames.log, 'log')
      .map((c) => (c.arguments as { msg: string }).msg);
    expect(lines).toEqual([expect.stringContaining('play failed: audio/x.mp3') as unknown]);
    AudioPlayerUtil.clear(player);
  });
});
