/*
 * Checks how the service reads answers and what it sends, with msw answering in place of a server.
 * Every test starts from reset sticker data and the general mock handlers; some put a handler of
 * their own in front to force a certain answer. Bodies of bind requests are collected in `bodies`,
 * which lets a test prove that a refused bind sent nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import {
  ListenPlaylistSongsPayload,
  StickerBindSongItem,
} from '@/model/audio_sticker_bind/sticker_bind_song_item';
import { resetStickerMockData } from '../../../../dev/mocks/resource_manager/sticker_bind';
import { flushHost } from '../../../../test/fake_host';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import { resourceManagerHandlers } from '../../../../dev/mocks/resource_manager';
import { setupDeviceTestEnv } from '../device_test_support';
import { AudioStickerBindConst, AudioStickerBindService } from './audio_sticker_bind_service';

const env = setupDeviceTestEnv();
let bodies: unknown[] = [];

/**
 * Only the name and the address vary, since those are the two fields `submitBind` takes from an
 * audio.
 */
const song = (name: string, url: string | null) =>
  new StickerBindSongItem(1, name, null, url, true);

beforeEach(() => {
  bodies = [];
  resetStickerMockData();
  env.server.use(...resourceManagerHandlers);
});

describe('bindable audios', () => {
  // Permission is denied only by false, 0 and the word "false" in whatever case or padding. A
  // missing, empty or unknown value, even 'no' or 2, grants it.
  it.each([
    [undefined, true],
    [false, false],
    [0, false],
    ['FALSE', false],
    ['  false ', false],
    ['no', true],
    ['', true],
    [2, true],
  ])('"hasPermission" %j reads as %j', (value, expected) => {
    expect(StickerBindSongItem.fromJson({ hasPermission: value }).hasPermission).toBe(expected);
  });

  // Numeric strings count as numbers, fractions are cut off (65.9 gives 65 seconds, 01:05) and
  // minutes don't roll over into hours (6000 seconds are 100:00).
  it.each([
    [undefined, '00:00'],
    [187, '03:07'],
    ['6000', '100:00'],
    [65.9, '01:05'],
  ])('a duration of %j is labelled %s', (seconds, label) => {
    expect(StickerBindSongItem.fromJson({ durationSeconds: seconds }).durationLabel).toBe(label);
  });

  it('a bare array gives the audios without a pen; anything else gives nothing', () => {
    // Entries are converted where possible: id '3' becomes the number 3 and name 4 the text '4'.
    // The 'x' is no audio and is dropped without spoiling the rest.
    const bare = ListenPlaylistSongsPayload.tryParseData([{ id: '3', name: 4 }, 'x']);
    expect([bare?.sn, bare?.songList.map((s) => [s.id, s.name])]).toEqual(['', [[3, '4']]]);
    expect(ListenPlaylistSongsPayload.tryParseData('x')).toBeNull();
  });

  it('reads a list and a song of the fake services, with the pen they are for', async () => {
    const list = await AudioStickerBindService.fetchBindableAudioList(0, 101);
    expect(list?.sn).toBe(MOCK_PEN_A_SN);
    // The third audio has no rights but stays in the list, so the page can show it dimmed instead
    // of hiding it.
    expect(list?.songList.map((s) => s.hasPermission)).toEqual([true, true, false, true]);
    const info = await AudioStickerBindService.fetchListenSongInfo(1003);
    expect([info?.sn, info?.song.name]).toEqual([MOCK_PEN_A_SN, 'Bingo（会员专享）']);
  });

  it('a refused list request and an unreadable answer both give nothing, with a log line', async () => {
    expect(await AudioStickerBindService.fetchBindableAudioList(0, -1)).toBeNull();
    // The request itself succeeds here (`ret` is 0) but its data has an unusable shape. This
    // reaches the second way to null, which has a log line of its own.
    env.server.use(
      http.get('*/listen/playlist/songs', () => HttpResponse.json({ ret: 0, data: 5 })),
    );
    expect(await AudioStickerBindService.fetchBindableAudioList(0, 101)).toBeNull();
    // Flushed before the log is read, so that lines still on their way are counted.
    await flushHost();
    expect(env.logs('AudioStickerBindService')).toEqual([
      'AudioStickerBindService|e|fetchBindableAudioList failed: code=40402, 听单不存在',
      'AudioStickerBindService|e|fetchBindableAudioList: unreadable data',
    ]);
  });

  it('asks for no stickers of a blank pen', async () => {
    expect(await AudioStickerBindService.fetchTapeListPage(1, '  ')).toBeNull();
    await flushHost();
    expect(env.logs('AudioStickerBindService')).toEqual([
      'AudioStickerBindService|e|fetchTapeListPage: sn is empty',
    ]);
  });

  it("reads the pen's stickers 50 a page, the serial number trimmed", async () => {
    const page = await AudioStickerBindService.fetchTapeListPage(3, ` ${MOCK_PEN_A_SN} `);
    // 130 stickers at 50 a page make 3 pages. The last holds 130 - 100 = 30 and begins with the
    // 101st sticker, hence '0101' below.
    expect([page?.total, page?.currentPage, page?.totalPages, page?.list.length]).toEqual([
      130, 3, 3, 30,
    ]);
    expect(page?.list[0]?.stickerNumber).toBe('0101');
  });

  it('any answer is read without a crash', async () => {
    // There is no expectation inside: a rejected call fails the property by itself. Each run adds
    // its handler in front of the earlier ones, so the newest data is what gets served.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        env.server.use(http.get('*/listen/song/info', () => HttpResponse.json({ ret: 0, data })));
        await AudioStickerBindService.fetchListenSongInfo(1);
      }),
      { numRuns: 30 },
    );
  });
});

describe('submitBind', () => {
  // Runs after the outer `beforeEach`, so this recording handler goes in front of the general
  // mocks and `bodies` is already empty.
  beforeEach(() => {
    env.server.use(
      http.post('*/resource/sticker/bind/batch', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ ret: 0, data: null });
      }),
    );
  });

  it('sends the pairs in order, trimmed', async () => {
    const result = await AudioStickerBindService.submitBind(
      [song(' A ', ' u1 '), song('B', 'u2')],
      ' SN1 ',
      [{ stickerNumber: ' 07 ' }, { stickerNumber: '08' }],
    );
    expect(result).toEqual({ success: true, message: null });
    // Compared as text, which also pins the order of the keys; `toEqual` would ignore it.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({
        sn: 'SN1',
        items: [
          { stickerNumber: '07', resourceUrl: 'u1', fileName: 'A' },
          { stickerNumber: '08', resourceUrl: 'u2', fileName: 'B' },
        ],
      }),
    );
  });

  // The last column is the expected log line. A blank pen or lists of unequal length are refused
  // silently (null), while an incomplete pair is logged with its index.
  it.each([
    ['an empty pen', [song('A', 'u')], ' ', [{ stickerNumber: '1' }], null],
    ['lists of two lengths', [song('A', 'u')], 'SN1', [], null],
    [
      'a sticker without number',
      [song('A', 'u')],
      'SN1',
      [{ stickerNumber: ' ' }],
      'submitBind/batch 参数不完整 index=0 stickerNumber= url empty=false',
    ],
    [
      'an audio without address',
      [song('A', null)],
      'SN1',
      [{ stickerNumber: '3' }],
      'submitBind/batch 参数不完整 index=0 stickerNumber=3 url empty=true',
    ],
  ])('refuses %s without a request', async (_n, audios, sn, stickers, line) => {
    expect(await AudioStickerBindService.submitBind(audios, sn, stickers)).toEqual({
      success: false,
      message: null,
    });
    await flushHost();
    // The result alone can't prove that nothing was sent, because a failed request may also come
    // back without a message.
    expect(bodies).toEqual([]);
    expect(env.logs('AudioStickerBindService')).toEqual(
      line === null ? [] : [`AudioStickerBindService|e|${line}`],
    );
  });

  it('a refused bind carries the message', async () => {
    env.server.use(
      http.post('*/resource/sticker/bind/batch', () =>
        HttpResponse.json({ ret: 5002, msg: '录音贴已被使用' }),
      ),
    );
    expect(
      await AudioStickerBindService.submitBind([song('A', 'u')], 'SN1', [{ stickerNumber: '1' }]),
    ).toEqual({ success: false, message: '录音贴已被使用' });
  });

  it('writes the footer counts', () => {
    expect(AudioStickerBindConst.nextStepSelectionSuffix(2, 10)).toBe('（2/10）');
    expect(AudioStickerBindConst.bindButtonCountSuffix(1, 3)).toBe('（已选1/3）');
  });
});
