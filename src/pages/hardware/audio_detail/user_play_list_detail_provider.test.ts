/*
 * Runs the list provider against mocked HTTP answers: loading, reordering, removal, sending to the
 * pen, and the notifications it inherits. Most cases start from a provider whose first load has
 * ended, then hold a later answer back with a gate while other work overtakes it. Where the phone
 * queue matters, the case loads the same list into the shared player manager and compares its
 * songs with the page's rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { firstValueFrom } from 'rxjs';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import {
  AddToDeviceResult,
  AudioDetailContentState,
  PlaylistSongCountChangedEvent,
} from '@/model/audio_detail';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { AudioPlayerManager } from '@/pages/audio_player';
import { flushHost } from '../../../../test/fake_host';
import { answerDetail, wifipen } from '../../../../test/player_test_env';
import { setListDetailFailing } from '../../../../dev/mocks/listening_lists/detail';
import { UserPlayListDetailProvider } from '.';
import { setupAudioDetailTestEnv } from './audio_detail_test_support';

const env = setupAudioDetailTestEnv();
const live: UserPlayListDetailProvider[] = [];
afterEach(() => {
  // Taking the entries out of the array while disposing them keeps a provider from being disposed
  // again after the next test.
  live.splice(0).forEach((p) => p.dispose());
  vi.useRealTimers();
});

/**
 * Returns while the first load is still under way, for cases that act before the answer comes.
 */
function open(id: number, type = PlaylistType.user): UserPlayListDetailProvider {
  const p = new UserPlayListDetailProvider(id, type);
  live.push(p);
  p.start();
  return p;
}

async function loaded(id: number, type = PlaylistType.user): Promise<UserPlayListDetailProvider> {
  const p = open(id, type);
  // A failed load also ends this wait, so it proves only that an answer was handled, not that rows
  // arrived.
  await vi.waitFor(() => expect(p.contentState).not.toBe(AudioDetailContentState.noDataLoading));
  return p;
}

const ids = (p: UserPlayListDetailProvider) => p.audioList.map((a) => a.id);
const indices = (p: UserPlayListDetailProvider) => p.audioList.map((a) => a.index);
/**
 * The ids equal the starting places, so an expected order such as [2, 3, 1, 4, 5] shows directly
 * which row went where.
 */
const FIVE = [1, 2, 3, 4, 5].map((id) => ({ id }));

/** Holds the next answers to `path` until released. */
function gate(method: 'get' | 'post', path: string, body: object) {
  // Promise executors run at once, so both functions are assigned before the handler can call
  // them; the exclamation marks tell the compiler so.
  let release!: () => void;
  let reached!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  const hit = new Promise<void>((r) => (reached = r));
  env.server.use(
    http[method](wifipen(path), async () => {
      // Signals that the request is in this handler's hands. A case that awaits it can install
      // another handler afterwards without the held request switching to that one.
      reached();
      await opened;
      return HttpResponse.json(body);
    }),
  );
  // The result is the release function itself with the promise attached: call it to let the answer
  // go, await its hit to know that the request has arrived.
  return Object.assign(release, { hit });
}

/**
 * Handlers added later are tried first, so this takes over new order requests even while an
 * earlier gate still holds one.
 */
const acceptOrders = () =>
  env.server.use(
    http.post(wifipen('/listen/playlist/audio/order'), () => HttpResponse.json({ ret: 0 })),
  );

describe('loading a list', () => {
  it("today's pick asks with id 0 and shows its rows, rights pop-up and tracking", async () => {
    const p = await loaded(0, PlaylistType.todayRecommend);
    expect(p.contentState).toBe(AudioDetailContentState.hasData);
    expect(p.detail?.title).toBe('今日推荐');
    expect(indices(p)).toEqual(p.audioList.map((_, i) => i + 1));
    expect([p.popupType, p.trackerAlbumIdValue, p.trackerAlbumType]).toEqual([
      2,
      null,
      'todayRecommend',
    ]);
    expect(p.canManage).toBe(false);
  });

  it('a failed answer shows the failure view, also on a background reload', async () => {
    const p = await loaded(102);
    // The failure is switched on after a good load, to show that a refresh gives up the rows on
    // display when its answer fails.
    setListDetailFailing('detail', true);
    await p.loadDetail({ fromRefresh: true });
    expect(p.contentState).toBe(AudioDetailContentState.noDataFailure);
  });

  it('a background reload that succeeds shows its data at once', async () => {
    answerDetail(env.server, FIVE);
    const p = await loaded(9);
    const seen = vi.fn();
    p.addListener(seen);
    // The second answer differs in ids and in length, so both the rows and the header count must
    // come from it.
    answerDetail(env.server, [{ id: 7 }, { id: 8 }]);
    await p.loadDetail({ fromRefresh: true });
    expect(seen).toHaveBeenCalled();
    expect([ids(p), p.detail?.totalCount]).toEqual([[7, 8], 2]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const release = gate('get', '/listen/playlist/detail', { ret: 0, data: { id: 3, title: 'x' } });
    const p = open(3);
    // Disposing only after the request has arrived makes this a late answer and not a request that
    // was never sent.
    await release.hit;
    const ended = new Promise<void>((resolve) => {
      const onEnd = () => {
        env.server.events.removeListener('request:end', onEnd);
        resolve();
      };
      // The listener is in place before the answer is released, so the end of the request cannot
      // be missed.
      env.server.events.on('request:end', onEnd);
    });
    p.dispose();
    release();
    await ended;
    // The end of the request does not mean the provider has dealt with the answer yet; without
    // this flush the check could pass too early.
    await flushHost();
    expect([p.detail, p.contentState]).toEqual([null, AudioDetailContentState.noDataLoading]);
  });
});

describe('reordering an own list', () => {
  // The target counts places with the row still in its old position. Moving index 0 to 3 therefore
  // lands on index 2 and gives [2, 3, 1, 4, 5], while moving index 4 to 0 needs no correction.
  it.each([
    ['the first down to the third place', 0, 3, [2, 3, 1, 4, 5]],
    ['the fifth to the top', 4, 0, [5, 1, 2, 3, 4]],
  ])('%s', async (_n, from, to, want) => {
    answerDetail(env.server, FIVE);
    acceptOrders();
    const p = await loaded(9);
    const answer = p.reorder(from, to);
    // The rows move before the server answers.
    expect([ids(p), indices(p)]).toEqual([want, [1, 2, 3, 4, 5]]);
    expect(await answer).toEqual({ ok: true });
    // A reorder updates a phone queue that exists but must not bring one into being.
    expect(AudioPlayerManager.exists()).toBe(false);
  });

  it('a refused order is put back on the page and in the phone queue', async () => {
    answerDetail(env.server, FIVE);
    const p = await loaded(9);
    const queue = AudioPlayerManager.shared;
    // The provider syncs only a manager that already exists, so the queue is loaded before the
    // move.
    await queue.loadPlaylist({ playlistId: 9, playlistType: 1, autoPlay: false });
    const release = gate('post', '/listen/playlist/audio/order', { ret: 500, msg: '忙' });
    const answer = p.reorder(0, 5);
    // From 0 to 5 lands on index 4, so id 1 goes last. The queue has to follow at once, while the
    // answer is still held.
    expect(queue.songList.map((s) => s.id)).toEqual([2, 3, 4, 5, 1]);
    release();
    expect(await answer).toEqual({ ok: false });
    expect([ids(p), indices(p)]).toEqual([
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5],
    ]);
    expect(queue.songList.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // Each order names the whole list, so the later one decides, whichever answer comes last.
  it.each([
    [
      'a refused move does not undo a later one that already stands',
      { ret: 500, msg: '忙' },
      false,
    ],
    ['a move accepted after a later one does not bring its order back', { ret: 0 }, true],
  ])('%s', async (_n, answer, ok) => {
    answerDetail(env.server, FIVE);
    const p = await loaded(9);
    const queue = AudioPlayerManager.shared;
    await queue.loadPlaylist({ playlistId: 9, playlistType: 1, autoPlay: false });
    const release = gate('post', '/listen/playlist/audio/order', answer);
    // The first move turns [1, 2, 3, 4, 5] into [2, 1, 3, 4, 5]; the second then takes the last
    // row to the top, giving [5, 2, 1, 3, 4].
    const first = p.reorder(0, 2);
    await release.hit;
    acceptOrders();
    expect(await p.reorder(4, 0)).toEqual({ ok: true });
    // The older move is answered after the newer one was accepted. Its generation is 1 against an
    // accepted 2, so even a good answer must not replace the confirmed order.
    release();
    // Superseded: the page has nothing to say about it.
    expect(await first).toEqual({ ok, superseded: true });
    expect([ids(p), indices(p)]).toEqual([
      [5, 2, 1, 3, 4],
      [1, 2, 3, 4, 5],
    ]);
    expect(queue.songList.map((s) => s.id)).toEqual([5, 2, 1, 3, 4]);
  });
});

describe('a refused order puts back the last order the server confirmed', () => {
  const refuseOrders = () =>
    env.server.use(
      http.post(wifipen('/listen/playlist/audio/order'), () =>
        HttpResponse.json({ ret: 500, msg: '忙' }),
      ),
    );
  const refused = { ok: false };
  // Columns: the case name, what happens while the first move waits, the order expected at the
  // end, and the answer the first move gets.
  it.each<[string, (p: UserPlayListDetailProvider) => Promise<unknown>, number[], object]>([
    [
      'with a deletion that finished meanwhile',
      async (p) => {
        env.server.use(
          http.post(wifipen('/listen/playlist/update'), () => HttpResponse.json({ ret: 0 })),
        );
        // The row is looked up by id because the waiting move has already shifted it: in [2, 3, 4,
        // 5, 1] id 3 is at index 1. The later refusal returns to the confirmed order without it,
        // [1, 2, 4, 5].
        await p.deleteItem(ids(p).indexOf(3));
      },
      [1, 2, 4, 5],
      refused,
    ],
    [
      'with a quiet reload that finished meanwhile',
      async (p) => {
        answerDetail(
          env.server,
          [5, 4, 3, 2, 1].map((id) => ({ id })),
        );
        // The reload replaces the confirmed order too, so the refusal leads to 5 down to 1 and not
        // to the order from before the move.
        await p.loadDetail({ fromRefresh: true });
      },
      [5, 4, 3, 2, 1],
      refused,
    ],
    // The second refusal is the one to say; the first one's is superseded.
    [
      'after a second refused move',
      (p) => p.reorder(0, 5),
      [1, 2, 3, 4, 5],
      { ...refused, superseded: true },
    ],
  ])('%s', async (_n, meanwhile, want, answer) => {
    answerDetail(env.server, FIVE);
    const p = await loaded(9);
    const queue = AudioPlayerManager.shared;
    await queue.loadPlaylist({ playlistId: 9, playlistType: 1, autoPlay: false });
    const release = gate('post', '/listen/playlist/audio/order', { ret: 500, msg: '忙' });
    const first = p.reorder(0, 5);
    await release.hit;
    // This matters to the case with a second move. That move turns [2, 3, 4, 5, 1] into [3, 4, 5,
    // 1, 2], is refused as the latest one and puts back 1 to 5; the held refusal is then
    // superseded.
    refuseOrders();
    await meanwhile(p);
    release();
    expect(await first).toEqual(answer);
    expect([ids(p), indices(p)]).toEqual([want, want.map((_, i) => i + 1)]);
    expect(queue.songList.map((s) => s.id)).toEqual(want);
  });
});

describe('removing an audio', () => {
  it('waits for the server, renumbers, tells the queue and fires the new count', async () => {
    const p = await loaded(102);
    const queue = AudioPlayerManager.shared;
    await queue.loadPlaylist({ playlistId: 102, playlistType: 1, autoPlay: false });
    // Subscribed before the removal starts, so the event it fires is caught.
    const event = firstValueFrom(MEventBus.instance().bus1.on(PlaylistSongCountChangedEvent));
    const release = gate('post', '/listen/playlist/update', { ret: 0 });
    const done = p.deleteItem(0);
    // The first removal is still held, so the second is ignored with null and no request of its
    // own.
    expect(await p.deleteItem(1)).toBeNull();
    // Unlike a reorder, a removal leaves the rows alone until the server has agreed.
    expect(ids(p)).toEqual([2001, 2002]);
    release();
    expect(await done).toEqual({ ok: true });
    expect([ids(p), indices(p), p.detail?.totalCount]).toEqual([[2002], [1], 1]);
    expect(queue.songList.map((s) => s.id)).toEqual([2002]);
    expect(await event).toEqual(new PlaylistSongCountChangedEvent(102, PlaylistType.user, 1));
  });

  // With two rows, 2 is the first index out of range. A refusal gives an answer the page can
  // report, while an ignored call gives null.
  it.each([
    ['a refused removal', () => setListDetailFailing('delete', true), 0, { ok: false }],
    ['an index out of range', () => undefined, 2, null],
    ['a negative index', () => undefined, -1, null],
  ])('%s changes nothing', async (_n, arrange, index, want) => {
    const p = await loaded(102);
    arrange();
    expect(await p.deleteItem(index)).toEqual(want);
    expect([ids(p), p.detail?.totalCount]).toEqual([[2001, 2002], 2]);
  });
});

describe('adding the list to the pen', () => {
  it.each([
    [
      'the first pen queues it, with the server text',
      [{ sn: 'A' }, { sn: 'B' }],
      { ret: 0, data: '已加入' },
      { message: '已加入', result: AddToDeviceResult.success },
    ],
    ['no pen', [], { ret: 0 }, { message: null, result: AddToDeviceResult.noDevice }],
    [
      'a refused download',
      [{ sn: 'A' }],
      { ret: 40001, msg: '离线' },
      { message: '离线', result: AddToDeviceResult.failure },
    ],
  ])('%s', async (_n, pens, download, want) => {
    const p = await loaded(102);
    const sent: unknown[] = [];
    env.server.use(
      http.get(wifipen('/device/list'), () => HttpResponse.json({ ret: 0, data: pens })),
      http.post(wifipen('/listen/playlist/device/download'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(download);
      }),
    );
    expect(await p.addToDevice()).toEqual(want);
    // With two pens listed, the download names only the first; with none, no download is sent.
    expect(sent).toEqual(pens.length ? [{ sn: 'A', playlistType: 1, playlistId: 102 }] : []);
    expect(p.isAddingToDevice).toBe(false);
  });

  it('a second tap while one runs is refused without a request', async () => {
    const p = await loaded(102);
    // Holding the pen list keeps the first tap running while the second one is tried.
    const release = gate('get', '/device/list', { ret: 0, data: [] });
    const first = p.addToDevice();
    expect(p.isAddingToDevice).toBe(true);
    expect(await p.addToDevice()).toEqual({ message: null, result: AddToDeviceResult.failure });
    release();
    expect((await first).result).toBe(AddToDeviceResult.noDevice);
    // A single pen list request shows that the second tap was turned away before it asked for
    // anything.
    expect(env.requests.filter((u) => u.pathname.endsWith('/device/list'))).toHaveLength(1);
  });
});

describe('the mixin', () => {
  it('renumbers into a new list view and notifies; nothing after dispose', () => {
    vi.useFakeTimers();
    // This provider is never started, so no load adds notifications to the counts below.
    const p = new UserPlayListDetailProvider(1, PlaylistType.user);
    live.push(p);
    const seen = vi.fn();
    p.addListener(seen);
    const before = p.audioList;
    p.refreshIndex();
    // Even with no rows, renumbering must give a new array, since a subscriber that compares
    // references would otherwise see no change.
    expect([seen.mock.calls.length, p.audioList === before]).toEqual([1, false]);
    // Setting the state that a provider without data is already in must not notify, so the count
    // stays at 1.
    p.setContentState(AudioDetailContentState.noDataLoading);
    expect(seen).toHaveBeenCalledTimes(1);
    p.dispose();
    // A late call after dispose has to be harmless, because answers can still arrive once the page
    // has closed.
    p.safeNotifyListeners();
    expect(seen).toHaveBeenCalledTimes(1);
    expect([p.firstPlayableAudioId, p.hasPlayableAudio]).toEqual([null, false]);
  });
});
