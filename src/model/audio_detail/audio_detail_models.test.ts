import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PlaylistDetailVO, SongItemDTO } from '@/model/audio_player';
import { PlaylistType } from '@/model/playlist/playlist_type';
import {
  AddToDeviceResult,
  AudioDetailContentState,
  UserPlayListAudioItem,
  UserPlayListDetail,
  durationTextOf,
  enumText,
} from '.';

describe('audio rows', () => {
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

describe('enumeration texts', () => {
  it.each([
    [AudioDetailContentState.hasData, 'AudioDetailContentState.hasData'],
    [AddToDeviceResult.noDevice, 'AddToDeviceResult.noDevice'],
  ])('%s', (v, want) => expect(enumText(v)).toBe(want));
});
