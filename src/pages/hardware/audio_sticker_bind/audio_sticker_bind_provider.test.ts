/*
 * Drives the two-step binding flow against a fake api whose requests stay pending until the test
 * answers them, so loading states, late answers and overlapping calls can be checked exactly. The
 * helpers build audios, stickers and pages, start a provider in one of its two entry modes, and
 * register it for disposal. Toasts go to an array that is renewed before each test, and page
 * reports are read back from the fake host's tracker channel. A typical test resolves a pending
 * request by its index, awaits `settle()` so the provider can process the answer, and then reads
 * the provider's public state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import {
  ListenPlaylistSongsPayload,
  ListenSongInfoPayload,
  StickerBindSongItem,
} from '@/model/audio_sticker_bind/sticker_bind_song_item';
import { AudioTapeItem, AudioTapePageDTO } from '@/model/audio_tape';
import { attachToastSink } from '@/utils/toast_utils';
import { flushHost } from '../../../../test/fake_host';
import { setupDeviceTestEnv, settle } from '../device_test_support';
import {
  AudioStickerBindProvider,
  AudioStickerTapeLoadState,
  type AudioStickerBindApi,
} from './audio_sticker_bind_provider';
import type { BindResult } from './audio_sticker_bind_service';

const env = setupDeviceTestEnv({ withServer: false });

/**
 * A request that was made but not yet answered: `args` shows what the provider asked for, and
 * `resolve` lets its load continue. There is no reject, so a failed request is played by answering
 * null.
 */
interface Pending<T> {
  readonly args: unknown[];
  resolve(value: T): void;
}

/** The flow's requests, answered by the test one by one. */
function fakeApi() {
  // Each array keeps its requests in call order, so `lists[1]` is the first retry and an array's
  // length tells how many requests were made.
  const lists: Pending<ListenPlaylistSongsPayload | null>[] = [];
  const infos: Pending<ListenSongInfoPayload | null>[] = [];
  const pages: Pending<AudioTapePageDTO | null>[] = [];
  const binds: { audios: string[]; sn: string; stickers: string[] }[] = [];
  let bindAnswer: BindResult = { success: true, message: null };
  const api: AudioStickerBindApi = {
    // A promise's executor runs at once, so the pending entry exists as soon as the provider has
    // called the api. That is why tests may read `lists[0]` right after starting, without settling
    // first.
    fetchBindableAudioList: (...args) => new Promise((resolve) => lists.push({ args, resolve })),
    fetchListenSongInfo: (...args) => new Promise((resolve) => infos.push({ args, resolve })),
    fetchTapeListPage: (...args) => new Promise((resolve) => pages.push({ args, resolve })),
    submitBind: (audios, sn, stickers) => {
      // Only names and display numbers are kept, in the order sent. Equal positions in the two
      // arrays are a bound pair, so a comparison with `toEqual` checks the pairing too.
      binds.push({
        audios: audios.map((a) => a.name),
        sn,
        stickers: stickers.map((s) => s.displayNumber),
      });
      return Promise.resolve(bindAnswer);
    },
  };
  return {
    api,
    lists,
    infos,
    pages,
    binds,
    answerBind(result: BindResult) {
      bindAnswer = result;
    },
  };
}

/**
 * The name follows the id, so id 5 gives `S5`; pass false for `rights` to get an audio that the
 * provider refuses to pick.
 */
const song = (id: number, rights = true) =>
  new StickerBindSongItem(id, `S${id}`, 60, `u${id}`, rights);
/**
 * Ids start at 1 while array positions start at 0: `audios[0]` is `S1` and `audios[10]` is `S11`.
 */
const songs = (count: number, rights = true) =>
  Array.from({ length: count }, (_, i) => song(i + 1, rights));
/**
 * The default number is the position plus one, padded to four digits: `sticker(0)` shows 0001 and
 * `sticker(3)` shows 0004. Two calls with the same `i` give distinct objects for the same sticker,
 * which is how a reload is imitated. Status 0 is free; the tests use 1 and 2 for used ones.
 */
const sticker = (i: number, status = 0, number = String(i + 1).padStart(4, '0')) =>
  new AudioTapeItem(i, 100 + i, 'PEN', number, null, status);
/**
 * The total is the length of this page's list, not a sum over all pages. Whether more pages follow
 * depends on `current` and `totalPages`; the defaults, page 1 of 1, describe a complete list.
 */
const tapePage = (list: AudioTapeItem[], current = 1, totalPages = 1) =>
  new AudioTapePageDTO(list.length, current, totalPages, list.filter((t) => t.isUsed).length, list);

let toasts: string[] = [];
let detach: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
  // The sink must be detached after each test, otherwise toasts of later tests would also reach
  // this one.
  detach = attachToastSink((t) => toasts.push(t));
});

const providers: AudioStickerBindProvider[] = [];
afterEach(() => {
  detach();
  // `splice(0)` empties the shared array while handing out its entries, so no provider is carried
  // over to the next test's cleanup.
  for (const p of providers.splice(0)) p.dispose();
});

/**
 * The provider is started before it is returned, so its first list request is already pending when
 * the test gets it.
 */
function listEntry(api: AudioStickerBindApi, max = 10) {
  const p = new AudioStickerBindProvider(
    { playlistType: 2, playlistId: 8, audioId: null, maxAudioCount: max },
    api,
  );
  providers.push(p);
  p.start();
  return p;
}

/**
 * The limit of 10 is passed on purpose: a direct entry has to ignore it and allow one audio.
 */
function directEntry(api: AudioStickerBindApi, audioId = 5) {
  const p = new AudioStickerBindProvider(
    { playlistType: 0, playlistId: 8, audioId, maxAudioCount: 10 },
    api,
  );
  providers.push(p);
  p.start();
  return p;
}

/** A list entry whose audios have loaded and whose sticker step shows `list`. */
async function onStickerStep(picks: number, list: AudioTapeItem[], totalPages = 1) {
  const fake = fakeApi();
  const p = listEntry(fake.api);
  // The blanks around the pen are deliberate. Later expectations of plain `PEN` in page requests
  // and binds hold only if the provider trims it.
  fake.lists[0]!.resolve(new ListenPlaylistSongsPayload(' PEN ', songs(6)));
  await settle();
  // Picks run in list order, so `picks` of 3 selects S1, S2 and S3; with six audios loaded, larger
  // values select no more than six.
  for (const a of p.audios.slice(0, picks)) p.toggleAudio(a);
  p.goToTapeStep();
  // `goToTapeStep` has already issued the page request synchronously, so it can be answered
  // without settling in between.
  fake.pages[0]!.resolve(tapePage(list, 1, totalPages));
  await settle();
  return { fake, p };
}

async function trackedIds(): Promise<number[]> {
  // The host has to be flushed before its recorded calls are read, or reports still on their way
  // would be missed.
  await flushHost();
  return env
    .host()
    .calls(ChannelNames.tracker)
    .map((c) => (c.arguments as { metaId: number }).metaId);
}

describe('picking audios', () => {
  it('loads the list with its pen and reports the page once', async () => {
    const fake = fakeApi();
    const p = listEntry(fake.api);
    expect([p.step, p.isAudiosLoading, p.canGoNextFromStep1]).toEqual([0, true, false]);
    expect(fake.lists[0]!.args).toEqual([2, 8]);
    fake.lists[0]!.resolve(new ListenPlaylistSongsPayload('PEN', songs(3)));
    await settle();
    expect([p.isAudiosLoading, p.audiosLoadFailed, p.deviceSn, p.audios.length]).toEqual([
      false,
      false,
      'PEN',
      3,
    ]);
    expect(await trackedIds()).toEqual([69854]);
  });

  it('a failed list shows the failure and offers no next step; a retry loads again', async () => {
    const fake = fakeApi();
    const p = listEntry(fake.api);
    fake.lists[0]!.resolve(null);
    await settle();
    expect([p.audiosLoadFailed, p.canGoNextFromStep1]).toEqual([true, false]);
    // The promise is not awaited because it stays pending until `lists[1]` is answered; the two
    // flags checked next are set before the request is made.
    void p.loadAudios();
    expect([p.isAudiosLoading, p.audiosLoadFailed]).toEqual([true, false]);
    fake.lists[1]!.resolve(new ListenPlaylistSongsPayload('PEN', songs(1)));
    await settle();
    p.toggleAudio(p.audios[0]!);
    expect(p.canGoNextFromStep1).toBe(true);
  });

  // The second count is the selection after pressing select all twice. With 12 audios only 10 get
  // picked, which never equals the 12 selectable ones, so the second press picks the same 10
  // again. With 4 of 4 picked it clears them.
  it.each([
    ['12 with rights: the first 10, again the same 10', songs(12), [10, 10]],
    ['4 with rights: all, then none', songs(4), [4, 0]],
    ['none with rights: nothing', songs(3, false), [0, 0]],
  ])('select all, %s', async (_name, list, counts) => {
    const fake = fakeApi();
    const p = listEntry(fake.api);
    fake.lists[0]!.resolve(new ListenPlaylistSongsPayload('PEN', list));
    await settle();
    p.toggleSelectAllAudios();
    const first = p.selectedAudios.map((a) => a.id);
    p.toggleSelectAllAudios();
    expect([first.length, p.selectedAudios.length]).toEqual(counts);
    if (counts[1] === 10) expect(p.selectedAudios.map((a) => a.id)).toEqual(first);
  });

  it('an audio without rights, or one beyond the limit, is refused with a toast', async () => {
    const fake = fakeApi();
    const p = listEntry(fake.api);
    fake.lists[0]!.resolve(new ListenPlaylistSongsPayload('PEN', [...songs(11), song(99, false)]));
    // Eleven audios with rights plus one without: select all fills the limit with S1 to S10,
    // leaving S11 at position 10 and the one without rights at position 11.
    await settle();
    p.toggleSelectAllAudios();
    const version = p.version;
    p.toggleAudio(p.audios[10]!);
    // The selection is full here as well, yet the rights toast is expected: rights are checked
    // before the limit.
    p.toggleAudio(p.audios[11]!);
    expect(toasts).toEqual(['最多选择10个音频', '您还没有这个音频权益哦～']);
    expect([p.selectedAudios.length, p.version]).toEqual([10, version]);
  });

  it('keeps the order of picking: A, B, C, then A again gives B, C, A', async () => {
    const { fake, p } = await onStickerStep(1, [sticker(0), sticker(1), sticker(2)]);
    p.backToAudioStep();
    const [a, b, c] = p.audios;
    // S1 is still picked from the first visit. Adding B and C gives A, B, C; the first A removes
    // it and the second appends it at the end, giving B, C, A.
    for (const audio of [b!, c!, a!, a!]) p.toggleAudio(audio);
    expect(p.selectedAudios.map((s) => s.name)).toEqual(['S2', 'S3', 'S1']);
    p.goToTapeStep();
    // The stickers are picked in list order, so 0001 pairs with S2, 0002 with S3 and 0003 with S1.
    for (const t of p.tapes) p.toggleTape(t);
    expect(await p.submitBind()).toEqual({ success: true, message: null });
    expect(fake.binds).toEqual([
      { audios: ['S2', 'S3', 'S1'], sn: 'PEN', stickers: ['0001', '0002', '0003'] },
    ]);
  });
});

describe('moving between the steps', () => {
  it('loads the stickers once; the audio picks stay, the sticker picks are cleared', async () => {
    const { fake, p } = await onStickerStep(2, [sticker(0), sticker(1)]);
    expect([p.step, p.tapeLoadState, fake.pages[0]!.args]).toEqual([
      1,
      AudioStickerTapeLoadState.ready,
      [1, 'PEN'],
    ]);
    p.toggleTape(p.tapes[0]!);
    p.backToAudioStep();
    expect([p.step, p.selectedAudios.length]).toEqual([0, 2]);
    p.goToTapeStep();
    // One page request in total: the second visit reuses the stickers already loaded, and only the
    // picks start afresh.
    expect([p.selectedTapes.length, fake.pages.length]).toEqual([0, 1]);
    // The start reports once, and each of the two moves to the sticker step reports again, even
    // though the second loads nothing.
    expect(await trackedIds()).toEqual([69854, 69847, 69847]);
  });

  it('without a pen the sticker step fails without a request, also on a retry', async () => {
    const fake = fakeApi();
    const p = listEntry(fake.api);
    // This payload brings an audio that can be picked but no pen, so the first step can be passed
    // while the second has nothing to ask with.
    fake.lists[0]!.resolve(ListenPlaylistSongsPayload.tryParseData([{ id: 1 }]));
    await settle();
    p.toggleAudio(p.audios[0]!);
    p.goToTapeStep();
    // Awaiting the retry directly works only because no request is made; with a pen it would wait
    // for an answer from the test.
    await p.retryTapeOrSongBootstrap();
    expect([p.tapeLoadState, fake.pages.length]).toEqual([AudioStickerTapeLoadState.failure, 0]);
  });
});

describe('picking stickers', () => {
  it('a used sticker does nothing; a picked one is unpicked; the limit is the audio count', async () => {
    const { p } = await onStickerStep(
      3,
      [0, 1, 2, 3, 4].map((i) => sticker(i, i === 4 ? 2 : 0)),
    );
    const [s0, s1, s2, s3, used] = p.tapes;
    const version = p.version;
    // The used sticker is tried while nothing is picked, so the limit cannot be what stops it;
    // neither a toast nor a new version may result.
    p.toggleTape(used!);
    expect(p.version).toBe(version);
    for (const t of [s0!, s1!, s2!, s3!]) p.toggleTape(t);
    expect(toasts).toEqual(['最多选择3个录音贴']);
    // Unpicking 0002 from 0001, 0002, 0003 closes the gap: 0003 moves up and would now be bound to
    // the second audio.
    p.toggleTape(s1!);
    expect(p.selectedTapes.map((t) => t.displayNumber)).toEqual(['0001', '0003']);
  });

  it('without a picked audio a sticker asks for one', async () => {
    const { p } = await onStickerStep(1, [sticker(0)]);
    p.backToAudioStep();
    p.toggleAudio(p.audios[0]!);
    // The step is set by hand because `goToTapeStep` refuses to move on without a picked audio,
    // and this test needs exactly that state.
    p.step = 1;
    p.toggleTape(p.tapes[0]!);
    expect(toasts).toEqual(['请先返回上一步选择音频']);
  });

  it('binds the first pairs only, the sticker numbers sent as they are', async () => {
    const { fake, p } = await onStickerStep(3, [sticker(0), sticker(1, 0, 'X9')]);
    for (const t of p.tapes) p.toggleTape(t);
    await p.submitBind();
    // Three audios and two stickers make two pairs; S3 is left out of the request.
    expect(fake.binds).toEqual([{ audios: ['S1', 'S2'], sn: 'PEN', stickers: ['0001', 'X9'] }]);
  });

  it('nothing picked binds nothing', async () => {
    const { fake, p } = await onStickerStep(2, [sticker(0)]);
    expect(await p.submitBind()).toEqual({ success: false, message: null });
    expect(fake.binds).toEqual([]);
  });

  it('a refresh drops picks that became used or vanished from the whole list', async () => {
    const { fake, p } = await onStickerStep(
      4,
      [0, 1, 2, 3].map((i) => sticker(i)),
    );
    for (const t of p.tapes) p.toggleTape(t);
    void p.loadTapeData({ fromRefresh: true });
    // A refresh keeps the ready state while its request is pending, so the stickers stay on
    // screen.
    expect(p.tapeLoadState).toBe(AudioStickerTapeLoadState.ready);
    // 0002 is used by now, 0003 is gone.
    fake.pages[1]!.resolve(tapePage([sticker(0), sticker(1, 1), sticker(3)]));
    await settle();
    // The answer is page 1 of 1, hence complete, so a missing sticker counts as gone. After both
    // drops 0004 moves to second place, to be paired with the second audio.
    expect(p.selectedTapes.map((t) => t.displayNumber)).toEqual(['0001', '0004']);
    await p.submitBind();
    expect(fake.binds[0]!.stickers).toEqual(['0001', '0004']);
  });

  it('a pick on a page not loaded again stays until its page shows it used', async () => {
    const { fake, p } = await onStickerStep(2, [sticker(0)], 2);
    void p.loadMoreTapes();
    fake.pages[1]!.resolve(
      tapePage(
        [sticker(0).withIndex(1)].map(() => sticker(1)),
        2,
        2,
      ),
    );
    await settle();
    p.toggleTape(p.tapes[1]!);
    void p.loadTapeData({ fromRefresh: true });
    // Page 1 of 2 does not contain 0002, but with another page to come its absence proves nothing,
    // so the pick has to survive.
    fake.pages[2]!.resolve(tapePage([sticker(0)], 1, 2));
    await settle();
    expect(p.selectedTapes.map((t) => t.displayNumber)).toEqual(['0002']);
    void p.loadMoreTapes();
    fake.pages[3]!.resolve(tapePage([sticker(1, 1)], 2, 2));
    await settle();
    expect(p.selectedTapes).toEqual([]);
  });
});

describe('sticker pages', () => {
  it('pages on with positions continued; an empty page ends paging', async () => {
    const { fake, p } = await onStickerStep(1, [sticker(0), sticker(1)], 3);
    void p.loadMoreTapes();
    // The second call comes while the first is pending and must return without a request;
    // otherwise page 2 would be asked for and appended twice.
    void p.loadMoreTapes();
    expect(fake.pages.length).toBe(2);
    expect(fake.pages[1]!.args).toEqual([2, 'PEN']);
    // This sticker has position 0 and a blank number. Two stickers are already shown, so it is
    // moved to position 2, and its displayed number 0003 follows from that. The total stays 2, as
    // taken from the first page.
    fake.pages[1]!.resolve(tapePage([sticker(0, 0, '')], 2, 3));
    await settle();
    expect([p.tapes[2]!.displayNumber, p.tapeCurrentPage, p.tapeTotal]).toEqual(['0003', 2, 2]);
    void p.loadMoreTapes();
    fake.pages[2]!.resolve(tapePage([], 3, 3));
    await settle();
    expect(p.hasMoreTapes).toBe(false);
  });

  it('a failed next page ends paging and keeps the stickers shown', async () => {
    const { fake, p } = await onStickerStep(1, [sticker(0), sticker(1)], 3);
    void p.loadMoreTapes();
    fake.pages[1]!.resolve(null);
    await settle();
    expect([p.hasMoreTapes, p.isLoadingMoreTapes, p.tapes.length]).toEqual([false, false, 2]);
    // Once a page has failed, paging is over: another call makes no request, so the count stays at
    // two.
    void p.loadMoreTapes();
    expect(fake.pages.length).toBe(2);
  });

  it('a failed first page, also on a refresh, shows the failure; the retry loads the stickers', async () => {
    const fake = fakeApi();
    const p = listEntry(fake.api);
    fake.lists[0]!.resolve(new ListenPlaylistSongsPayload('PEN', songs(1)));
    await settle();
    p.toggleAudio(p.audios[0]!);
    p.goToTapeStep();
    fake.pages[0]!.resolve(null);
    await settle();
    expect(p.tapeLoadState).toBe(AudioStickerTapeLoadState.failure);
    // A list entry has no song info to repeat, so the retry goes straight to the stickers; the
    // final check on `infos` confirms it.
    void p.retryTapeOrSongBootstrap();
    fake.pages[1]!.resolve(tapePage([sticker(0)]));
    await settle();
    void p.loadTapeData({ fromRefresh: true });
    fake.pages[2]!.resolve(null);
    await settle();
    expect([p.tapeLoadState, fake.infos.length]).toEqual([AudioStickerTapeLoadState.failure, 0]);
  });
});

describe('direct entry', () => {
  it("starts on the sticker step with the song's pen and the one audio picked", async () => {
    const fake = fakeApi();
    const p = directEntry(fake.api);
    expect([p.step, p.maxAudioCount, p.isAudiosLoading, fake.lists.length]).toEqual([
      1,
      1,
      false,
      0,
    ]);
    // The song is asked for first because its answer carries the pen; the sticker request can
    // follow only after that.
    expect(fake.infos[0]!.args).toEqual([5]);
    fake.infos[0]!.resolve(new ListenSongInfoPayload('PEN', song(5)));
    await settle();
    expect(fake.pages[0]!.args).toEqual([1, 'PEN']);
    fake.pages[0]!.resolve(tapePage([sticker(0), sticker(1)]));
    await settle();
    p.toggleTape(p.tapes[0]!);
    // With a single audio the sticker limit is one, so the second sticker is refused and the first
    // stays picked.
    p.toggleTape(p.tapes[1]!);
    expect(toasts).toEqual(['最多选择1个录音贴']);
    await p.submitBind();
    expect(fake.binds).toEqual([{ audios: ['S5'], sn: 'PEN', stickers: ['0001'] }]);
    expect(await trackedIds()).toEqual([69847]);
  });

  it('an audio without rights is not picked: the rights toast, and nothing to bind', async () => {
    const fake = fakeApi();
    const p = directEntry(fake.api);
    fake.infos[0]!.resolve(new ListenSongInfoPayload('PEN', song(5, false)));
    await settle();
    fake.pages[0]!.resolve(tapePage([sticker(0)]));
    await settle();
    p.toggleTape(p.tapes[0]!);
    // The first toast comes when the song info arrives, the second when a sticker is tapped. A
    // direct entry has no audio step to send the user back to, so it repeats the rights text.
    expect(toasts).toEqual(['您还没有这个音频权益哦～', '您还没有这个音频权益哦～']);
    expect([p.selectedAudios.length, p.canSubmitBind]).toEqual([0, false]);
    expect(await p.submitBind()).toEqual({ success: false, message: null });
    expect(fake.binds).toEqual([]);
  });

  it('a failed song info fails the step; the retry asks for the song again', async () => {
    const fake = fakeApi();
    const p = directEntry(fake.api);
    fake.infos[0]!.resolve(null);
    await settle();
    expect([p.tapeLoadState, p.songInfoFailed]).toEqual([AudioStickerTapeLoadState.failure, true]);
    void p.retryTapeOrSongBootstrap();
    // Only the song is requested again. The page request has to wait for the new answer, and
    // meanwhile the step shows loading.
    expect([fake.infos.length, fake.pages.length, p.tapeLoadState]).toEqual([
      2,
      0,
      AudioStickerTapeLoadState.loading,
    ]);
  });
});

describe('after the page closed', () => {
  it('late answers change nothing and notify no one', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakeApi();
      const p = listEntry(fake.api);
      const listener = vi.fn();
      // The listener is added after the start, so the notification for the loading state is not
      // counted; a call here could only stem from the closing or the late answer.
      p.addListener(listener);
      p.dispose();
      fake.lists[0]!.resolve(new ListenPlaylistSongsPayload('PEN', songs(2)));
      // Runs the pending promise callbacks along with any timers, so a notification delayed by a
      // timer would be caught as well.
      await vi.runAllTimersAsync();
      expect([p.audios.length, listener.mock.calls.length]).toEqual([0, 0]);
    } finally {
      // Restored in `finally` so that a failing expectation does not leave fake timers on for
      // tests that run afterwards.
      vi.useRealTimers();
    }
  });
});
