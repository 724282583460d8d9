/*
 * Checks the playlist and recent-playback readers from two sides. Generated JSON searches for
 * shapes that make a reader throw or return a fraction, while tables of fixed entries pin how
 * kinds, subtitles, covers and page flags come out. Inputs go straight into the static readers and
 * no state is shared, so the cases can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { RecentPlaybackItem, RecentPlaybackListResult } from '@/model/recently_played';
import { MyPlaylistItem, MyPlaylistListResult } from './my_playlist_item';

describe('reading malformed answers', () => {
  it('any data gives lists and totals, never a throw', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (data) => {
        // Data that is not an object is read as an empty map. A total below 1, such as -5, is
        // replaced by the number of items read, so the user total cannot be negative.
        const r = MyPlaylistListResult.fromData(data);
        expect(r.userTotal).toBeGreaterThanOrEqual(0);
        expect(Number.isInteger(r.favoriteTotal)).toBe(true);
        const page = RecentPlaybackListResult.fromData(data);
        expect(typeof page.hasMore).toBe('boolean');
      }),
    );
  });

  it('any entry object reads with whole numbers and texts', () => {
    // Keys come from a fixed set of field names so that random values land in fields the readers
    // look up; free keys would mostly test missing fields.
    const entry = fc.dictionary(
      fc.constantFrom(
        'id',
        'playlistId',
        'title',
        'playlistName',
        'tag',
        'songCount',
        'available',
        'coverImageUrl',
        'playlistTitle',
        'playlistSongCount',
        'playlistType',
        'playlistCover',
        'sn',
      ),
      fc.jsonValue({ maxDepth: 2 }),
    );
    fc.assert(
      fc.property(entry, (json) => {
        const a = MyPlaylistItem.fromJson(json);
        const b = RecentPlaybackItem.fromJson(json);
        // a.playlistId is left out because a missing one stays null, while the other numbers of
        // that item fall back to 0.
        for (const n of [a.id, a.tag, a.songCount, a.available, b.playlistId, b.playlistSongCount])
          expect(Number.isInteger(n)).toBe(true);
        expect(typeof a.title).toBe('string');
        expect(typeof b.displaySubtitle).toBe('string');
      }),
    );
  });
});

describe('recently played entries', () => {
  it.each([
    ['missing kind is a collected list', {}, PlaylistType.favorite],
    ['4 is a pen list', { playlistType: 4 }, PlaylistType.device],
    ['0 is an album', { playlistType: 0 }, PlaylistType.recommend],
    ['an unknown number has no kind', { playlistType: 9 }, null],
    ['a text has no kind', { playlistType: '1' }, null],
  ])('%s', (_n, json, want) => {
    expect(RecentPlaybackItem.fromJson(json).playlistType).toBe(want);
  });

  // The description is trimmed first, and a blank one drops the separator as well, leaving the
  // count alone.
  it.each([
    ['  睡前  ', 3, '睡前 | 共3首'],
    ['   ', 3, '共3首'],
    ['', 0, '共0首'],
  ])('subtitle of %j with %i songs', (description, count, want) => {
    const item = RecentPlaybackItem.fromJson({
      playlistShortDescription: description,
      playlistSongCount: count,
    });
    expect(item.displaySubtitle).toBe(want);
  });

  // The text 'true' does not count as true, and of the three items only the object survives, hence
  // [1, false].
  it('only the JSON value true means more pages; non-objects among items are skipped', () => {
    const page = RecentPlaybackListResult.fromData({
      items: [{ playlistId: 1 }, 2, 'x'],
      hasMore: 'true',
    });
    expect([page.items.length, page.hasMore]).toEqual([1, false]);
    expect(RecentPlaybackListResult.fromData({ items: [], hasMore: true }).hasMore).toBe(true);
  });

  it('a blank cover gives no address; a count change keeps the other fields', () => {
    const item = RecentPlaybackItem.fromJson({ playlistId: 5, playlistCover: '  ', sn: 'P1' });
    expect(item.playlistCoverUrl).toBeNull();
    const next = item.withSongCount(9);
    expect([next.playlistId, next.sn, next.playlistSongCount]).toEqual([5, 'P1', 9]);
  });
});
