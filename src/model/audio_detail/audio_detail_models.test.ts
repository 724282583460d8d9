/*
 * Checks how the list-detail models are derived: duration texts and row numbers from songs, header
 * data from a detail, copies with one changed field, and enumeration texts. The header cases start
 * from raw JSON and pass through `PlaylistDetailVO.fromJson` before `fromDetail`, so they pin the
 * parser's defaults together with the mapping. Expected values are compared by position, so a
 * table row must keep the order in which the test body reads the fields out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PlaylistDetailVO, SongItemDTO } from '@/model/audio_player';
import { PlaylistType } from '@/model/playlist/playlist_type';
import {
  AlbumDetail,
  AddToDeviceResult,
  AudioDetailContentState,
  UserPlayListAudioItem,
  UserPlayListDetail,
  durationTextOf,
  enumText,
} from '.';

describe('audio rows', () => {
  // Fractions are cut, not rounded: 59.9 becomes 59 whole seconds, hence "00:59". Minutes run past
  // 59, so 6000 s gives 100 minutes and no hour part.
  it.each([
    [75, '01:15'],
    [5, '00:05'],
    [0, '00:00'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [null, null],
  ])('%s seconds read %s', (seconds, want) => {
    expect(durationTextOf(seconds)).toBe(want);
  });

  it('any duration gives "mm:ss" with seconds below 60', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e7, max: 1e7 }), (s) => {
        expect(durationTextOf(s)).toMatch(/^-?\d{2,}:[0-5]\d$/);
      }),
    );
  });

  // The ids 7 and 3 stay in input order and the index comes from the position alone. The first
  // song leaves out `hasPermission`, which the DTO's constructor reads as true; the second has no
  // duration, so its text is null rather than "00:00".
  it('rows number the songs from 1 and keep their rights', () => {
    const rows = UserPlayListAudioItem.fromSongs([
      new SongItemDTO({ id: 7, name: 'a', durationSeconds: 61 }),
      new SongItemDTO({ id: 3, name: 'b', hasPermission: false }),
    ]);
    expect(rows.map((r) => [r.id, r.index, r.name, r.durationText, r.hasPermission])).toEqual([
      [7, 1, 'a', '01:01', true],
      [3, 2, 'b', null, false],
    ]);
    expect(rows[1]!.withIndex(9)).toMatchObject({ id: 3, index: 9, name: 'b' });
  });
});

describe('UserPlayListDetail', () => {
  it('takes the long description first, the route kind, and the song count', () => {
    const vo = PlaylistDetailVO.fromJson({
      id: 4,
      title: '车上听',
      shortDescription: '短',
      longDescription: '长',
      playlistType: 0,
      songList: [{ id: 1 }, { id: 2 }],
    });
    // The kind is passed in separately: `fromDetail` doesn't read the `playlistType` number of the
    // JSON. The missing `hasAddWifiPen` stays null here, whereas `AlbumDetail` turns it into
    // false.
    const d = UserPlayListDetail.fromDetail(vo, PlaylistType.user);
    expect([d.title, d.description, d.playlistType, d.totalCount, d.hasAddWifiPen]).toEqual([
      '车上听',
      '长',
      PlaylistType.user,
      2,
      null,
    ]);
    expect(d.copyWith({ totalCount: 0 })).toMatchObject({ title: '车上听', totalCount: 0 });
  });
});

describe('AlbumDetail', () => {
  // Each case lists the ten fields in constructor order. The seventh, `playCount`, is 0 in every
  // case because `fromDetail` passes a constant. A missing `hasRights` stays null, while the two
  // flags before it fall back to false.
  it.each([
    [
      'a full answer',
      {
        id: 9,
        title: '英文儿歌',
        coverImageUrl: 'https://img.example/c.png',
        tags: '儿歌,英文',
        shortDescription: '短',
        longDescription: '长',
        hasAddWifiPen: true,
        hasJoinXunting: true,
        hasRights: false,
        songList: [{ id: 1 }, { id: 2 }, { id: 3 }],
      },
      [9, '英文儿歌', 'https://img.example/c.png', ['儿歌', '英文'], '长', 3, 0, true, true, false],
    ],
    [
      'flags missing read as false, the short description stands in',
      { id: 2, name: '故事', shortDescription: '短' },
      [2, '故事', null, [], '短', 0, 0, false, false, null],
    ],
    ['nothing but the id', { id: 0 }, [0, '', null, [], null, 0, 0, false, false, null]],
  ])('%s', (_n, json, want) => {
    const d = AlbumDetail.fromDetail(PlaylistDetailVO.fromJson(json));
    expect([
      d.id,
      d.title,
      d.coverUrl,
      d.tags,
      d.description,
      d.totalCount,
      d.playCount,
      d.hasAddWifiPen,
      d.isAddedToPlaylist,
      d.hasRights,
    ]).toEqual(want);
  });

  it('copyWith changes only whether the album is a favourite', () => {
    const d = AlbumDetail.fromDetail(
      PlaylistDetailVO.fromJson({ id: 5, title: 'a', songList: [{ id: 1 }] }),
    );
    const added = d.copyWith({ isAddedToPlaylist: true });
    // The spread lists every field of the original, so a field that `copyWith` forgot or swapped
    // would show up here.
    expect(added).toEqual({ ...d, isAddedToPlaylist: true });
    // `copyWith` builds a new object, so the source must keep its old value.
    expect(d.isAddedToPlaylist).toBe(false);
  });
});

describe('enumeration texts', () => {
  // One member of each enumeration is enough to take both branches of `enumText`, which finds the
  // owner by looking the value up in `AudioDetailContentState` and otherwise assumes
  // `AddToDeviceResult`.
  it.each([
    [AudioDetailContentState.hasData, 'AudioDetailContentState.hasData'],
    [AddToDeviceResult.noDevice, 'AddToDeviceResult.noDevice'],
  ])('%s', (v, want) => expect(enumText(v)).toBe(want));
});
