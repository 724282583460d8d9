/*
 * Runs the share sheet against a fake host, from `ShareBottomSheet.show` to the call the host
 * receives. Each test opens the sheet, taps or drags, and then looks at the dialog, the caller's
 * callback, the host calls or the log lines. A new fake host and a mounted `OverlayHost` are set
 * up before each test, and the overlay manager is reset afterwards. Host handlers have to be
 * registered before the tap, and `flushHost` is awaited before results of the asynchronous share
 * are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChannelNames } from '@/channel/channel_names';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { HostError, flushHost, installFakeHost, type FakeHost } from '../../../test/fake_host';
import '../test_pointer_events';
import { ShareBottomSheet, type ShareParams } from '.';

let host: FakeHost;

/**
 * Log lines are read back from the fake host's log channel. The sheet logs with the tag
 * `ShareBottomSheet`; the `Module:` prefix is added on the way to the host, so the filter has to
 * include it.
 */
function logLines(): { msg: string; level: unknown }[] {
  return host
    .calls(ChannelNames.log, 'log')
    .map((c) => c.arguments as { tag: string; msg: string; level: unknown })
    .filter((a) => a.tag === 'Module:ShareBottomSheet');
}

const PARAMS: ShareParams = {
  type: 'web',
  title: '录音',
  desc: '听听我读的',
  url: 'https://x.example/r?id=1',
  imageUrl: 'https://x.example/c.png',
};

/**
 * Opening changes what the mounted `OverlayHost` renders, so it runs inside `act`; the dialog can
 * be queried as soon as this returns.
 */
function open(params: ShareParams = PARAMS): ReturnType<typeof vi.fn> {
  const onDest = vi.fn();
  act(() => ShareBottomSheet.show(onDest, params));
  return onDest;
}

beforeEach(() => {
  host = installFakeHost();
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  // The manager is a shared instance that outlives a test, so a sheet left open would otherwise
  // reach the next one.
  OverlayManager.resetForTests();
});

describe('ShareBottomSheet', () => {
  it.each([
    ['微信好友', 'wechat'],
    ['朋友圈', 'moment'],
  ])('a tap on %s closes, tells the caller and shares to "%s"', async (label, dest) => {
    host.handle(ChannelNames.hostNotify, 'share', () => ({ ok: true }));
    const onDest = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await flushHost();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDest).toHaveBeenCalledWith(dest);
    const [call] = host.calls(ChannelNames.hostNotify, 'share');
    expect(call?.arguments).toEqual({
      type: 'web',
      dest,
      title: '录音',
      desc: '听听我读的',
      url: 'https://x.example/r?id=1',
      imageUrl: 'https://x.example/c.png',
    });
    // The full list also fixes the order: two lines before the sheet closes, one before the
    // callback, one after the host answers. A callback that threw would add a line.
    expect(logLines().map((l) => l.msg)).toEqual([
      `_onShareTap called, dest=${dest}, type=web`,
      'params: title=录音, desc=听听我读的, url=https://x.example/r?id=1, imageUrl=https://x.example/c.png, audioUrl=null, miniUserName=null, miniPath=null',
      'invoking MethodHostNotify.share...',
      'share result: {"ok":true}',
    ]);
  });

  it('sends no url when there is none and logs null for it', async () => {
    host.handle(ChannelNames.hostNotify, 'share', () => null);
    open({ title: 't', desc: 'd' });
    await userEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await flushHost();
    const args = host.calls(ChannelNames.hostNotify, 'share')[0]?.arguments as Record<
      string,
      unknown
    >;
    // Checks that the key is absent, not just empty: the sheet passes `url: null`, and the key has
    // to be gone by the time the call reaches the host.
    expect('url' in args).toBe(false);
    expect(logLines()[1]?.msg).toContain('url=null');
  });

  it('masks secrets of the shared address in its log', async () => {
    open({ ...PARAMS, url: 'https://x.example/r?token=abc' });
    await userEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await flushHost();
    // Entry 1 is the params line, since the tap itself is logged first. Only the token's value is
    // looked for, so the form of the mask may change.
    expect(logLines()[1]?.msg).not.toContain('abc');
  });

  it('logs a failure of the host at level "e" and nothing else happens', async () => {
    host.handle(ChannelNames.hostNotify, 'share', () => {
      throw new HostError('SHARE_FAILED', 'no app');
    });
    const onDest = open();
    await userEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await flushHost();
    expect(onDest).toHaveBeenCalledWith('wechat');
    const last = logLines().at(-1);
    // Matches the start only, because the error text and a stack trace follow.
    expect(last?.msg).toMatch(/^share exception: /);
    expect(last?.level).toBe('e');
  });

  it('a barrier tap closes without a callback or a host call', async () => {
    const onDest = open();
    fireEvent.click(screen.getByTestId('share-barrier'));
    await flushHost();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDest).not.toHaveBeenCalled();
    // Without a method name this covers every call on the channel, not just `share`.
    expect(host.calls(ChannelNames.hostNotify)).toEqual([]);
  });

  it('a downward drag closes it', () => {
    const onDest = open();
    const panel = screen.getByRole('dialog', { name: '分享' });
    // From 500 to 600 is a drag of 100 px, past the limit of 60, so the release closes the sheet.
    // Closing does not wait for the host, hence no flush.
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 600 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 600 });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDest).not.toHaveBeenCalled();
  });
});
