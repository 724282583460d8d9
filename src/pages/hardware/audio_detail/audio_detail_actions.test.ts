/*
 * Checks the actions behind the list-detail buttons and the pop-up for audio the user has no
 * rights to. Nothing is rendered: outcomes are read from the address on top of a real router, from
 * collected toast texts, and from the `openUrl` calls the fake host received. Button tests first
 * load a user list through `loaded`, while the pop-up tests call their functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { PlaylistPopupContent } from '@/model/audio_player';
import { AudioDetailContentState } from '@/model/audio_detail';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { AppRouter } from '@/routes/app_router';
import { RouteObserver } from '@/routes/route_observer';
import { ToastUtils } from '@/utils/toast_utils';
import { flushHost } from '../../../../test/fake_host';
import { answerDetail, wifipen } from '../../../../test/player_test_env';
import {
  AudioDetailActions,
  PlaylistRightsPopupNavigator,
  UserPlayListDetailProvider,
  rightsFeedbackOf,
} from '.';
import { setupAudioDetailTestEnv } from './audio_detail_test_support';

const env = setupAudioDetailTestEnv();
let router: AppRouter;
/**
 * Held outside the tests so that afterEach can dispose it. It stays null in the pop-up tests,
 * which load no list.
 */
let provider: UserPlayListDetailProvider | null = null;
const toasts: (string | null | undefined)[] = [];
beforeEach(() => {
  // A new router for each test, so `top()` is undefined until an action opens something.
  router = new AppRouter(undefined, new RouteObserver());
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  provider?.dispose();
  provider = null;
  toasts.length = 0;
  vi.restoreAllMocks();
});

/**
 * Builds user list 9 from the given songs and returns once it has data; a load that fails makes
 * the wait time out. Songs given without `hasPermission` count as playable in these tests.
 */
async function loaded(songs: { id: number; hasPermission?: boolean }[]) {
  answerDetail(env.server, songs);
  provider = new UserPlayListDetailProvider(9, PlaylistType.user);
  provider.start();
  await vi.waitFor(() => expect(provider!.contentState).toBe(AudioDetailContentState.hasData));
  return provider;
}

const top = () => router.top?.state.uri;
/**
 * The addresses handed to the host, in order. An empty array means that nothing was opened.
 */
const opened = () =>
  env
    .host()
    .calls(ChannelNames.url, 'openUrl')
    .map((c) => (c.arguments as { url: string }).url);

describe('play on the pen', () => {
  // Both cases pick audio 2, as audio 1 has no permission, and SN-A, the first of the two pens.
  // They differ in `devicePlayInitiated=true`, which is in the address only when the server
  // accepted the command; a refusal still opens the pen tab and shows the server's message.
  it.each([
    [
      'the pen took the command: the player shows it playing',
      { ret: 0 },
      '/audio_player?playlistId=9&playlistType=1&tab=pen&audioId=2&syncPhoneIfEmpty=true&devicePlayInitiated=true&sn=SN-A',
      [],
    ],
    [
      'the server refused it: the pen tab opens without claiming it plays',
      { ret: 40020, msg: '点读笔离线' },
      '/audio_player?playlistId=9&playlistType=1&tab=pen&audioId=2&syncPhoneIfEmpty=true&sn=SN-A',
      ['点读笔离线'],
    ],
  ])('%s', async (_n, playAnswer, want, wantToasts) => {
    const p = await loaded([{ id: 1, hasPermission: false }, { id: 2 }]);
    let answered = false;
    env.server.use(
      http.get(wifipen('/device/list'), () =>
        HttpResponse.json({ ret: 0, data: [{ sn: 'SN-A' }, { sn: 'SN-B' }] }),
      ),
      http.post(wifipen('/listen/playlist/device/play'), () => {
        answered = true;
        return HttpResponse.json(playAnswer);
      }),
    );
    const going = AudioDetailActions.playWithDevice({ router }, p);
    // Read before the await: the player must not open until the server has answered, because its
    // address depends on that answer.
    expect(top()).toBeUndefined();
    await going;
    expect(answered).toBe(true);
    expect(top()).toBe(want);
    expect(toasts).toEqual(wantToasts);
  });

  // Without a playable audio there is nothing to send, so the pen list isn't requested. The pen
  // tab opens all the same, with neither `audioId` nor `sn` in its address.
  it('with nothing playable no pen is asked', async () => {
    const p = await loaded([{ id: 1, hasPermission: false }]);
    await AudioDetailActions.playWithDevice({ router }, p);
    expect(env.requests.some((u) => u.pathname.endsWith('/device/list'))).toBe(false);
    expect(top()).toBe('/audio_player?playlistId=9&playlistType=1&tab=pen&syncPhoneIfEmpty=true');
  });

  it('a page closed meanwhile opens nothing', async () => {
    const p = await loaded([{ id: 2 }]);
    // `mounted` returning false plays the part of a page that closed while the requests ran. The
    // action then has to leave the router alone.
    await AudioDetailActions.playWithDevice({ router, mounted: () => false }, p);
    expect(top()).toBeUndefined();
  });
});

describe('the other buttons', () => {
  it('play all, a row, and the sticker binding open their pages', async () => {
    const p = await loaded([{ id: 1, hasPermission: false }, { id: 2 }]);
    // Play all starts at the first audio with permission, so the address names 2 and not 1.
    AudioDetailActions.playAll({ router }, p);
    expect(top()).toBe('/audio_player?playlistId=9&playlistType=1&audioId=2');
    AudioDetailActions.tapAudio({ router }, p, { id: 2, name: 's', hasPermission: true });
    AudioDetailActions.bindToSticker({ router }, p);
    expect(top()).toBe('/audio_sticker_bind?playlistType=1&playlistId=9');
    // A locked row gives the default text, as this list brought no pop-up of its own. Since the
    // toasts are compared only at the end, this also shows that the three actions before it gave
    // none.
    AudioDetailActions.tapAudio({ router }, p, { id: 1, name: 's', hasPermission: false });
    expect(toasts).toEqual(['您还没有这个音频权益哦～']);
  });

  // The download answer is the same in all three rows, so the result depends on the pen list
  // alone: one pen queues the download, an empty list means no pen, and an object in place of a
  // list counts as a failure.
  it.each([
    ['queued', [{ sn: 'A' }], { ret: 0 }, '已添加到下载队列'],
    ['no pen', [], { ret: 0 }, '无设备'],
    ['a pen list that is not a list', { sn: 'A' }, { ret: 0 }, '稍后重试'],
  ])('add to the pen: %s', async (_n, pens, download, want) => {
    const p = await loaded([{ id: 2 }]);
    env.server.use(
      http.get(wifipen('/device/list'), () => HttpResponse.json({ ret: 0, data: pens })),
      http.post(wifipen('/listen/playlist/device/download'), () => HttpResponse.json(download)),
    );
    await AudioDetailActions.addToDevice(p);
    expect(toasts).toEqual([want]);
  });
});

describe('the rights pop-up', () => {
  // Fills the constructor's four positions by name, with null for those left out, so a case lists
  // only the texts that matter to it.
  const c = (
    f: Partial<Record<'toastText' | 'imageUrl' | 'descriptionText' | 'buttonText', string>>,
  ) =>
    new PlaylistPopupContent(
      f.toastText ?? null,
      f.imageUrl ?? null,
      f.descriptionText ?? null,
      f.buttonText ?? null,
    );
  // The type decides which texts count. Type 1 uses the trimmed toast text, and spaces alone fall
  // back to the default. Type 2 becomes a guide when it has a button, but a toast when a toast
  // text is all it has. Type 0 ignores its content, and no type gives the default.
  it.each([
    ['type 1 with a toast text', 1, c({ toastText: ' 开通会员 ' }), 'toast:开通会员'],
    ['type 1 with spaces only', 1, c({ toastText: '   ' }), 'toast:您还没有这个音频权益哦～'],
    ['type 2 with only a button', 2, c({ buttonText: '去开通' }), 'guide'],
    ['type 2 with only a toast text', 2, c({ toastText: '请开通' }), 'toast:请开通'],
    [
      'type 0, whatever it holds',
      0,
      c({ toastText: 'x', buttonText: 'y' }),
      'toast:您还没有这个音频权益哦～',
    ],
    ['no type', null, null, 'toast:您还没有这个音频权益哦～'],
  ])('%s', (_n, type, content, want) => {
    const f = rightsFeedbackOf(type, content);
    // Puts kind and text into one string for comparison. A guide is compared by its kind only.
    expect(f.kind === 'toast' ? `toast:${f.text}` : f.kind).toBe(want);
  });

  // With type 1 the content is a link, trimmed first. An https address is encoded into the host's
  // web view link, a host link passes unchanged, and other schemes open nothing. The remaining
  // rows show that type 3 and blank content do nothing.
  it.each([
    [
      'an https page opens in the web view',
      ' https://a.example/x ',
      1,
      ['ruzezuravuziv://wireless/web?url=https%3A%2F%2Fa.example%2Fx&orientation='],
    ],
    ['a host link opens as it is', 'ruzezuravuziv://vip', 1, ['ruzezuravuziv://vip']],
    ['plain http is dropped', 'http://a.example', 1, []],
    ['another scheme is dropped', 'javascript:alert(1)', 1, []],
    ['type 3 does nothing', 'https://a.example', 3, []],
    ['an empty content does nothing', '  ', 2, []],
  ])('primary action: %s', async (_n, content, type, want) => {
    await PlaylistRightsPopupNavigator.applyPrimaryAction(content, type);
    await flushHost();
    expect(opened()).toEqual(want);
    // The blank case has type 2, which would otherwise ask the server for a checkout address. It
    // has to stop before that request.
    if (content.trim() === '') expect(env.requests).toHaveLength(0);
  });

  it('a checkout item opens its address; a checkout link of another scheme is dropped', async () => {
    // For type 2 the content is an item to buy, and the server supplies the address. The three
    // calls meet three answers in turn: the standard one, one with a file scheme, and a blank one.
    // Each new handler goes in front of the previous one.
    await PlaylistRightsPopupNavigator.applyPrimaryAction('vip month', 2);
    env.server.use(
      http.post(wifipen('/trade/settlement/url'), () =>
        HttpResponse.json({ ret: 0, data: 'file:///etc/x' }),
      ),
    );
    await PlaylistRightsPopupNavigator.applyPrimaryAction('vip', 2);
    env.server.use(
      http.post(wifipen('/trade/settlement/url'), () => HttpResponse.json({ ret: 0, data: ' ' })),
    );
    await PlaylistRightsPopupNavigator.applyPrimaryAction('vip', 2);
    await flushHost();
    // The address is encoded twice. The space in the item is already `%20` in the checkout
    // address, and encoding that whole address for the web view turns it into `%2520`.
    expect(opened()).toEqual([
      `ruzezuravuziv://wireless/web?url=${encodeURIComponent('https://pay.plovkid.example/checkout?item=vip%20month')}&orientation=`,
    ]);
    // Three calls leave one opened page and one toast, so one of the two unusable answers is
    // dropped without telling the user.
    expect(toasts).toEqual(['获取跳转链接失败，请稍后重试']);
  });
});
