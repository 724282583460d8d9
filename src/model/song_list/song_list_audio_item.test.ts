/*
 * Checks the two ways to read a page of songs: `fromResponse` is tolerant, while `read` throws
 * `MalformedSongListAnswer` on wrongly typed keys and otherwise gives the same page. Further cases
 * cover single song and list records, and a property test runs random JSON values through the
 * strict reader.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistSongPageDTO, SongListAudioItem } from './song_list_audio_item';
import { SongListItem } from './song_list_item';
import { MalformedSongListAnswer } from './song_list_reading';
import fc from 'fast-check';

const songs = (n: number): unknown[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('PlaylistSongPageDTO.fromResponse', () => {
  // The columns are the answer, the asked page, then the expected current page and total pages, at
  // a page size of 20. A total of 45 makes 2.25, rounded up to 3.
  it.each([
    ['a full bare page promises one more', songs(20), 1, [1, 2]],
    ['a short bare page ends the list', songs(19), 1, [1, 1]],
    ['pages counted from the total', { records: songs(20), total: 45 }, 1, [1, 3]],
    ['a page size of 0 gives no pages', { list: [], total: 45, pageSize: 0 }, 1, [1, 0]],
    ['the answer names the page', { songs: [], currentPage: 3, totalPages: 4 }, 1, [3, 4]],
    ['null is an empty page', null, 2, [2, 0]],
  ])('%s', (_n, data, page, [currentPage, totalPages]) => {
    const dto = PlaylistSongPageDTO.fromResponse(data, page, 20);
    expect([dto.currentPage, dto.totalPages]).toEqual([currentPage, totalPages]);
  });

  it('numbers songs by their place in the answer, skipped entries included', () => {
    const dto = PlaylistSongPageDTO.fromResponse([{ id: 1 }, 7, { id: 2 }], 1, 20);
    // The 7 is skipped but still uses up position 2, so the second song gets 3.
    expect(dto.list.map((s) => s.index)).toEqual([1, 3]);
  });
});

describe('strict reading of a songs page', () => {
  it.each([
    ['a song id as text', [{ id: '1' }]],
    ['a real size', { list: [{ id: 1, size: 1.5 }] }],
    ['a list that is no array', { list: { id: 1 } }],
    ['a total as text', { records: [], total: '45' }],
    ['a time as text', { songs: [{ id: 1, updatedTime: 'x' }] }],
  ])('%s is malformed', (_n, data) => {
    expect(() => PlaylistSongPageDTO.read(data, 1, 20)).toThrow(MalformedSongListAnswer);
  });

  it('reads what is well formed as the tolerant reader does', () => {
    // Null counts as absent and the bare 'x' is skipped, so the strict reader accepts this answer
    // as well.
    const data = { list: [{ id: 1, size: null }, 'x'], total: 45, currentPage: null };
    expect(PlaylistSongPageDTO.read(data, 1, 20)).toEqual(
      PlaylistSongPageDTO.fromResponse(data, 1, 20),
    );
  });

  it('never fails otherwise on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        try {
          PlaylistSongPageDTO.read(data, 1, 20);
        } catch (e) {
          expect(e).toBeInstanceOf(MalformedSongListAnswer);
        }
      }),
    );
  });
});

describe('pen song-list records', () => {
  it('a song keeps every field but its index through withIndex', () => {
    // The name arrives as the number 7 and is read as the text '7'; a fractional time is kept.
    const song = SongListAudioItem.fromJson(
      { id: 5, displayName: 7, sizeDisplay: '3.2M', playlistId: 9, createdTime: 1.5 },
      1,
    );
    const moved = song.withIndex(4);
    expect([moved.index, moved.displayName, moved.sizeDisplay, moved.playlistId]).toEqual([
      4,
      '7',
      '3.2M',
      9,
    ]);
    expect(moved.createdTime).toBe(1.5);
  });

  it('a list reads its optional fields and falls back to the asked id', () => {
    // The record has no id, so the second argument, 42, takes its place; a sort of 'x' gives null.
    const item = SongListItem.fromJson(
      { playlistName: 'a', sn: 12, type: 3, totalFileSizeDisplay: '1G', sort: 'x' },
      42,
    );
    expect([item.id, item.sn, item.type, item.totalFileSizeDisplay, item.sort]).toEqual([
      42,
      '12',
      3,
      '1G',
      null,
    ]);
    // With neither an id nor a second argument the id is 0.
    expect(SongListItem.fromJson({}).id).toBe(0);
  });
});
