/*
 * Checks that `SongListItem` replaces missing or badly typed values with defaults when read,
 * writes back what it holds, and copes with random JSON input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SongListItem } from './song_list_item';

describe('SongListItem.fromJson', () => {
  // Each row gives a record and the expected id, name, song count and cover. Numbers are not
  // parsed from text, so '7' and '3' become 0, while a number in a text field is turned into text.
  it.each([
    [
      { id: 7, playlistName: '儿歌', songCount: 3, iconUrl: 'https://x/c.png' },
      [7, '儿歌', 3, 'https://x/c.png'],
    ],
    [{}, [0, '', 0, null]],
    [{ id: null, playlistName: null, songCount: null, iconUrl: null }, [0, '', 0, null]],
    // JSON cannot tell 5 from 5.0; a fraction is no id.
    [{ id: 5.0, songCount: 2.5 }, [5, '', 0, null]],
    [{ id: '7', playlistName: 3, songCount: '3', iconUrl: 1 }, [0, '3', 0, '1']],
  ])('reads %j', (json, [id, playlistName, songCount, iconUrl]) => {
    const item = SongListItem.fromJson(json);
    expect([item.id, item.playlistName, item.songCount, item.iconUrl]).toEqual([
      id,
      playlistName,
      songCount,
      iconUrl,
    ]);
  });

  it('writes back what it read, the cover only when there is one', () => {
    // Without a cover the key "iconUrl" is left out, not written as null.
    expect(SongListItem.fromJson({ id: 1, playlistName: 'a', songCount: 2 }).toJson()).toEqual({
      id: 1,
      playlistName: 'a',
      songCount: 2,
    });
    const full = { id: 1, playlistName: 'a', songCount: 2, iconUrl: 'u' };
    expect(SongListItem.fromJson(full).toJson()).toEqual(full);
  });

  it('never throws on any JSON value and always yields typed fields', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const item = SongListItem.tryFromJson(value);
        // `tryFromJson` may answer null; the checks below apply to the values it accepts.
        if (item === null) return;
        expect(Number.isInteger(item.id) && Number.isInteger(item.songCount)).toBe(true);
        expect(typeof item.playlistName).toBe('string');
        expect(item.iconUrl === null || typeof item.iconUrl === 'string').toBe(true);
      }),
    );
  });
});
