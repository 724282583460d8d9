/*
 * Drives the song list state object against a simulated pen, with fixed server replies put in
 * where a test needs a certain answer. Most tests take the same path: set up the pen's lists, wait
 * for the first load, act through a method or an emitted event, then compare the user list ids,
 * the deletion marks or the playing state. Providers are built through one factory that keeps them
 * in a shared array, so the teardown can dispose them and release their live channel. Helper
 * `loaded` has to finish before a test replaces timers or counts notifications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import { setSongListKind } from '../../../../dev/mocks/resource_manager';
import { sharedPenSimulator } from '../../../../dev/sim';
import { settle } from '../device_test_support';
import { SseConnectionManager } from '../sse_connection_manager';
import { SongListContentState, SongListProvider } from './song_list_provider';
import { SongListService } from './song_list_service';
import { penLists, setupSongListTestEnv, songsList } from './song_list_test_support';

const SN = MOCK_PEN_A_SN;
const env = setupSongListTestEnv(SN);
const made: SongListProvider[] = [];

/**
 * Each provider is kept in `made`, so `afterEach` disposes it even when the test fails halfway.
 */
function make(sn: string | null = SN): SongListProvider {
  const p = new SongListProvider(sn);
  made.push(p);
  return p;
}

async function loaded(sn: string | null = SN): Promise<SongListProvider> {
  const p = make(sn);
  p.start();
  // Without a serial number `start` reaches the failure view with no request, so this wait ends
  // for those cases too.
  await vi.waitFor(() => expect(p.contentState).not.toBe(SongListContentState.noDataLoading));
  // The load starts the live listening without awaiting it; settling gives that work time to
  // proceed before the test acts.
  await settle();
  return p;
}

/**
 * Only the user group is compared, as it is the one that reordering and deleting change.
 */
const ids = (p: SongListProvider) => p.userItems.map((l) => l.id);

/** Four user lists 1..4 (A, B, C, D) on the pen. */
function fourUserLists(): void {
  penLists(
    SN,
    [1, 2, 3, 4].map((id) => songsList(id, `L${id}`, 1)),
  );
}

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no provider is
  // disposed again after the next test.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the lists', () => {
  it('groups the pen lists by kind in server order; an untyped list is the user’s', async () => {
    env.answer('get', '/resource/playlist/list', {
      ret: 0,
      data: {
        list: [
          { id: 1, type: 3 },
          { id: 2, type: 1 },
          { id: 3 },
          { id: 4, type: 2 },
          { id: 5, type: 1 },
          { id: 6, type: 9 },
        ],
      },
    });
    // Types 3, 9 and a missing type all fall to the user group, because only 1 and 2 are picked
    // out.
    const p = await loaded();
    expect([
      p.contentState,
      p.defaultItems.map((l) => l.id),
      p.deviceItems.map((l) => l.id),
    ]).toEqual([SongListContentState.hasData, [2, 5], [4]]);
    // The total is the sum of the three groups: 2 default, 1 device and 3 user lists give 6.
    expect([ids(p), p.totalCount]).toEqual([[1, 3, 6], 6]);
  });

  it.each([
    ['no serial number', null, null],
    ['an empty serial number', '', null],
    ['a refused request', SN, { ret: 50000, msg: '服务繁忙' }],
    ['an unreadable answer', SN, { ret: 0, data: { list: [{ id: 'x' }] } }],
  ])('%s shows the failure view', async (_n, sn, reply) => {
    if (reply) env.answer('get', '/resource/playlist/list', reply);
    const p = await loaded(sn);
    expect(p.contentState).toBe(SongListContentState.noDataFailure);
    // The two cases without a usable serial number fail before any request; the other two send one
    // and fail on its answer.
    expect(env.asked.length).toBe(reply ? 1 : 0);
  });

  it('a failed silent reload replaces the lists by the failure view; the next load brings them back', async () => {
    const p = await loaded();
    expect(ids(p)).toEqual([3021, 3022]);
    sharedPenSimulator().setFailing('songLists', true);
    const seen: SongListContentState[] = [];
    p.addListener(() => seen.push(p.contentState));
    // A silent reload skips the loading state, so the listener sees a single notification, the
    // failure itself.
    await p.loadList({ fromRefresh: true });
    expect([seen, p.contentState]).toEqual([
      [SongListContentState.noDataFailure],
      SongListContentState.noDataFailure,
    ]);
    sharedPenSimulator().setFailing('songLists', false);
    // A plain load recovers from the failure view, passing through the loading state first.
    await p.loadList();
    expect(p.contentState).toBe(SongListContentState.hasData);
  });

  it('an older answer is dropped when a newer load has started', async () => {
    const p = await loaded();
    penLists(SN, [songsList(7, 'new', 1)]);
    // The first load took generation 1, so these two take 2 and 3, and the answer to 2 no longer
    // matches when it arrives.
    await Promise.all([p.loadList({ fromRefresh: true }), p.loadList({ fromRefresh: true })]);
    expect(ids(p)).toEqual([7]);
  });
});

describe('reordering the user lists', () => {
  it.each([
    ['A below C', 0, 3, [2, 3, 1, 4], [1, 3]],
    ['D above B', 3, 1, [1, 4, 2, 3], [4, 2]],
    ['C to the top', 2, 0, [3, 1, 2, 4], [3, 1]],
  ])('%s moves at once and asks the server to move it', async (_n, i, j, order, [from, to]) => {
    // For 'A below C', index 3 counts places with A still in the list. The target becomes 2, where
    // list 3 stands, so the request names 1 and 3.
    fourUserLists();
    const p = await loaded();
    // The spy has no replacement body, so the real request still goes out and the simulated pen's
    // own order can be checked at the end.
    const sent = vi.spyOn(SongListService, 'reorderPlaylist');
    // The promise is not awaited yet: the new order must be visible as soon as the call returns,
    // before the server answers.
    const pending = p.reorderUserList(i, j);
    expect(ids(p)).toEqual(order);
    expect(await pending).toEqual({ errorMessage: null, ok: true });
    expect(sent.mock.calls).toEqual([[from, SN, to]]);
    expect(
      sharedPenSimulator()
        .pen(SN)
        ?.songLists?.map((l) => l.id),
    ).toEqual(order);
  });

  it.each([
    ['onto its own place', 1, 1, true],
    ['just below itself', 1, 2, true],
    ['from outside the list', 4, 0, false],
    ['to outside the list', 0, 5, false],
  ])('a drop %s sends nothing', async (_n, i, j, ok) => {
    fourUserLists();
    const p = await loaded();
    // A successful reply is prepared on purpose, so a request sent by mistake would show up in
    // `env.asked`.
    env.answer('post', '/resource/playlist/reorder', { ret: 0 });
    // With four lists, dropping 1 at 2 gives target 1, its own place, which is a success without
    // work. Old index 4 and new index 5 are out of range and fail.
    expect((await p.reorderUserList(i, j)).ok).toBe(ok);
    expect([ids(p), env.asked]).toEqual([[1, 2, 3, 4], []]);
  });

  it('a refused reorder puts the lists back and carries the message', async () => {
    fourUserLists();
    const p = await loaded();
    env.answer('post', '/resource/playlist/reorder', { ret: 50010, msg: '设备不在线' });
    const seen: number[][] = [];
    p.addListener(() => seen.push(ids(p)));
    expect(await p.reorderUserList(0, 3)).toEqual({ errorMessage: '设备不在线', ok: false });
    // Two notifications are expected: the order shown at once, then the return to the confirmed
    // one after the refusal.
    expect(seen).toEqual([
      [2, 3, 1, 4],
      [1, 2, 3, 4],
    ]);
    // The dragged list is 1 and the place asked for belongs to list 3, as positions stood before
    // the move.
    expect(env.asked[0]?.body).toEqual({ sn: SN, fromPlaylistId: 1, toPlaylistId: 3 });
  });
});

describe('a refused reorder puts back the last order the server confirmed', () => {
  type Answer = { errorMessage: string | null; success: boolean };
  const REFUSED: Answer = { errorMessage: '设备不在线', success: false };
  const TAKEN: Answer = { errorMessage: null, success: true };
  it.each<[string, (p: SongListProvider) => Promise<unknown>, Answer | null, number[]]>([
    [
      'with a deletion that finished meanwhile',
      (p) => {
        // Result 1 removes the row at once, from the shown order and the confirmed one, so the
        // later refusal cannot bring list 3 back.
        env.answer('post', '/resource/playlist/delete', { ret: 0, data: { result: 1 } });
        return p.deleteUserItem(3);
      },
      null,
      [1, 2, 4],
    ],
    [
      'with a quiet reload that finished meanwhile',
      (p) => {
        // The reload delivers a new server order, which becomes the order a refusal returns to.
        penLists(
          SN,
          [4, 3, 2, 1].map((id) => songsList(id, `L${id}`, 1)),
        );
        return p.loadList({ fromRefresh: true });
      },
      null,
      [4, 3, 2, 1],
    ],
    ['and a later refused move', () => Promise.resolve(), REFUSED, [1, 2, 3, 4]],
    // 4 took the place of 2 in the order the server kept.
    ['and a later move the server took', () => Promise.resolve(), TAKEN, [1, 4, 2, 3]],
  ])('%s', async (_n, meanwhile, secondAnswer, want) => {
    fourUserLists();
    const p = await loaded();
    // The resolvers are collected in sending order, so the test decides when each of two
    // overlapping moves is answered.
    const answers: ((a: Answer) => void)[] = [];
    vi.spyOn(SongListService, 'reorderPlaylist').mockImplementation(
      () => new Promise((r) => answers.push(r)),
    );
    // List 1 goes to the end: index 4 becomes target 3 and the page shows 2, 3, 4, 1.
    const first = p.reorderUserList(0, 4);
    await meanwhile(p);
    // This move starts from the order shown by the unanswered first one, 2, 3, 4, 1, so index 2 is
    // list 4 and index 0 is list 2.
    const second = secondAnswer ? p.reorderUserList(2, 0) : null;
    answers[0]!(REFUSED);
    // The first refusal is fully handled before the second answer arrives, so the second is
    // applied to the restored order 1, 2, 3, 4.
    expect((await first).ok).toBe(false);
    if (second) {
      answers[1]!(secondAnswer!);
      await second;
    }
    expect(ids(p)).toEqual(want);
  });
});

describe('deleting a user list', () => {
  it('waits for the pen: "删除中" until its acknowledgement removes the row', async () => {
    const p = await loaded();
    // Only these two timer functions are replaced, and only after the load, so the acknowledgement
    // delay can be stepped exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = await p.deleteUserItem(3022);
    // Result 2 is a success that leaves the row in place until the pen confirms.
    expect(outcome).toEqual({ errorMessage: null, ok: true, result: 2 });
    expect([ids(p), [...p.deletingIds], p.isAnyDeleting]).toEqual([[3021, 3022], [3022], true]);

    // Listening starts after the mark was set, so the count covers the acknowledgement alone. It
    // comes in by two routes but must notify once.
    const notified = vi.fn();
    p.addListener(notified);
    // One millisecond short of the delay nothing may have changed; the next step completes it.
    await vi.advanceTimersByTimeAsync(sharedPenSimulator().ackDelayMs - 1);
    expect(ids(p)).toEqual([3021, 3022]);
    await vi.advanceTimersByTimeAsync(1);
    // The acknowledgement reaches the object through its listener and the tracker.
    expect([ids(p), p.isAnyDeleting, notified.mock.calls.length]).toEqual([[3021], false, 1]);
  });

  it('a pen that never confirms keeps the overlay; reloads keep it too', async () => {
    sharedPenSimulator().setAckMode('playlist_delete', 'silent');
    const p = await loaded();
    await p.deleteUserItem(3022);
    // A load replaces the lists but leaves `deletingIds` alone, so the mark outlives it.
    await p.loadList({ fromRefresh: true });
    expect([ids(p), [...p.deletingIds]]).toEqual([[3021, 3022], [3022]]);
  });

  it.each([
    ['a result of 1', { result: 1 }],
    ['no result', null],
  ])('%s removes the list at once', async (_n, data) => {
    const p = await loaded();
    // Any result other than 2 means there is no wait for the pen, and that includes a reply
    // without data.
    env.answer('post', '/resource/playlist/delete', { ret: 0, data });
    expect((await p.deleteUserItem(3022)).ok).toBe(true);
    expect([ids(p), p.isAnyDeleting]).toEqual([[3021], false]);
  });

  it('a refused deletion changes nothing and carries the message', async () => {
    const p = await loaded();
    env.answer('post', '/resource/playlist/delete', { ret: 40001, msg: '参数错误' });
    // The refusal returns before either the mark or the removal, so both stay as they were.
    expect(await p.deleteUserItem(3022)).toEqual({
      errorMessage: '参数错误',
      ok: false,
      result: null,
    });
    expect([ids(p), p.isAnyDeleting]).toEqual([[3021, 3022], false]);
  });

  it.each([
    [
      'type 2 as JSON text marks it',
      JSON.stringify({ playlistId: 3022, type: 2 }),
      SN,
      [3021, 3022],
      [3022],
    ],
    ['type 1 with a text id removes it', { playlistId: '3022', type: '1' }, SN, [3021], []],
    ['undecodable text is ignored', '{oops', SN, [3021, 3022], []],
    ['no playlist id is ignored', { type: 1 }, SN, [3021, 3022], []],
    ['another type is ignored', { playlistId: 3022, type: 3 }, SN, [3021, 3022], []],
    ['another pen’s is ignored', { playlistId: 3022, type: 1 }, 'SN-OTHER', [3021, 3022], []],
    [
      'a list neither listed nor marked changes nothing',
      { playlistId: 9, type: 1 },
      SN,
      [3021, 3022],
      [],
    ],
  ])('an acknowledgement: %s', async (_n, data, from, rows, deleting) => {
    const p = await loaded();
    // No deletion was asked for here, so an acknowledgement takes effect without an earlier mark.
    env.emit('playlist_delete_v2_ack', data, from);
    await settle();
    expect([ids(p), [...p.deletingIds]]).toEqual([rows, deleting]);
  });
});

describe('what the pen plays', () => {
  it('shows the pen’s last record at once and follows its reports', async () => {
    setSongListKind(SN, 3021, 1);
    const p = await loaded();
    // The last record is fetched separately after the load, so it may arrive later than the lists.
    await vi.waitFor(() => expect(p.playingPlaylistId).toBe(3021));
    expect(p.isPlaying).toBe(false);
    // A live report carries both the list and the playing flag, so both change together.
    sharedPenSimulator().play(SN, 3022);
    await settle();
    expect([p.playingPlaylistId, p.isPlaying]).toEqual([3022, true]);
  });

  it.each([
    [
      'a listening list of another kind clears the badge',
      { playing: 1, playlistId: 5, playlistType: 1 },
      [null, false],
    ],
    [
      'a report without a kind counts as a pen list',
      { playing: 1, playlistId: 3022 },
      [3022, true],
    ],
    [
      'a report without playing keeps the state',
      { playlistId: 3022, playlistType: 4 },
      [3022, false],
    ],
  ])('%s', async (_n, data, expected) => {
    const p = await loaded();
    // Waiting for the last record first keeps it from arriving after the emitted report and
    // overwriting the result.
    await vi.waitFor(() => expect(p.playingPlaylistId).toBe(3021));
    env.emit('playing_song_report', data);
    await settle();
    expect([p.playingPlaylistId, p.isPlaying]).toEqual(expected);
  });

  it('holds the live channel under its own key and the tracker’s, and lets go of both', async () => {
    const p = await loaded();
    // Asking `exists` first lets the check also hold when there is no manager, which counts as no
    // owners.
    const owners = () =>
      SseConnectionManager.exists() ? SseConnectionManager.instance.ownerKeys() : [];
    // Both owner keys start with `SongList`, one for the provider and one for its tracker; they
    // are registered after the load, hence the wait.
    await vi.waitFor(() => expect(owners().filter((o) => o.startsWith('SongList')).length).toBe(2));
    p.dispose();
    // Disposal lets go of the channel without waiting, so the keys are checked only after
    // settling.
    await settle();
    expect(owners().filter((o) => o.startsWith('SongList'))).toEqual([]);
  });
});
