/*
 * Tests MediaPlayer without a browser's real audio by handing it a fake element whose events and
 * play() answers each test controls. A test sets a source, fires the events a browser would fire,
 * and reads the player's streams or the recorded states. Each test ends with dispose, which
 * removes the listeners and completes the streams.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost } from '../../../test/fake_host';
import { MediaPlayer, type MediaPlayerState } from './media_player';

/** The parts of an audio element the player uses; `play` answers as told. */
class FakeAudio extends EventTarget {
  preload = '';
  currentTime = 0;
  /**
   * As in a real audio element before metadata arrives; the player reports such a value as 0.
   */
  duration = NaN;
  volume = 1;
  error: { code: number } | null = null;
  /**
   * The src setter writes here because the player uses getAttribute('src') to tell whether a
   * source is set.
   */
  private attrs = new Map<string, string>();
  playAnswer: () => Promise<void> = () => Promise.resolve();
  set src(v: string) {
    this.attrs.set('src', v);
  }
  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attrs.delete(name);
  }
  load(): void {}
  play(): Promise<void> {
    return this.playAnswer();
  }
  pause(): void {
    // Fires even when nothing plays, so the player's own state check must keep setSource and stop
    // from reporting 'paused'.
    this.dispatchEvent(new Event('pause'));
  }
}

function setup() {
  const audio = new FakeAudio();
  const player = new MediaPlayer(audio as unknown as HTMLAudioElement);
  const states: MediaPlayerState[] = [];
  // The state stream replays its current value, so the list starts with 'idle'.
  player.state.subscribe((s) => states.push(s));
  return { audio, player, states };
}

describe('MediaPlayer', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://cdn.example.com/a.mp3', true],
  ])('accepts only playable addresses: %s', (url, ok) => {
    const { player } = setup();
    expect(player.setSource({ url })).toBe(ok);
    player.dispose();
  });

  it.each([
    ['NotAllowedError', 'blocked'],
    ['NotSupportedError', 'error'],
  ] as const)('reports a refused start (%s) as %s, never a stall', async (name, want) => {
    const { audio, player, states } = setup();
    player.setSource({ url: 'https://cdn.example.com/a.mp3' });
    audio.playAnswer = () => Promise.reject(new DOMException('no', name));
    await expect(player.play()).resolves.toBe(want);
    expect(states.at(-1)).toBe(want);
    player.dispose();
  });

  it('logs a refused start and a media error under its own tag, prefixed once', async () => {
    const host = installFakeHost();
    const { audio, player } = setup();
    player.setSource({ url: 'https://cdn.example.com/a.mp3' });
    audio.playAnswer = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    await player.play();
    // The player ignores error events while no src is set, so this one is logged only because of
    // the setSource above.
    audio.error = { code: 4 };
    audio.dispatchEvent(new Event('error'));
    await flushHost();
    const tags = host
      .calls(ChannelNames.log, 'log')
      .map((c) => (c.arguments as { tag: string }).tag);
    expect(tags).toEqual(['Module:MediaPlayer', 'Module:MediaPlayer']);
    player.dispose();
  });

  it('follows position, duration and completion, and ignores a late start of a replaced source', async () => {
    const { audio, player, states } = setup();
    const done = vi.fn();
    player.completed.subscribe(done);
    player.setSource({ url: 'https://cdn.example.com/a.mp3' });
    let release!: () => void;
    // Keeps the start pending until release(), so the source can be replaced while play() still
    // waits.
    audio.playAnswer = () => new Promise<void>((r) => (release = r));
    const started = player.play();
    player.setSource({ url: 'https://cdn.example.com/b.mp3' });
    release();
    await started;
    // The second setSource raised the player's generation, so the first start resolves without
    // pushing 'playing' over the new source's 'loading'.
    expect(states.at(-1)).toBe('loading');
    audio.duration = 120;
    audio.dispatchEvent(new Event('durationchange'));
    audio.currentTime = 30;
    audio.dispatchEvent(new Event('timeupdate'));
    expect([player.currentDuration, player.currentPosition]).toEqual([120, 30]);
    // Seeking is clamped to the known duration: 500 becomes 120.
    player.seek(500);
    expect(player.currentPosition).toBe(120);
    audio.dispatchEvent(new Event('ended'));
    expect(done).toHaveBeenCalledTimes(1);
    player.dispose();
  });

  it('frees the bytes object URL on a new source and on dispose', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { player } = setup();
    player.setSource({ bytes: new Uint8Array([1, 2, 3]) });
    player.setSource({ bytes: new Uint8Array([4]) });
    // The first setSource has no object URL to free; the second frees the first one's, and dispose
    // frees the last, giving two revokes for two creates.
    expect(revoke).toHaveBeenCalledTimes(1);
    player.dispose();
    expect(revoke).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
