/*
 * Pins how the player models read JSON, and the loop cycle and duration texts next to them. Two
 * kinds of reading are told apart: strict fields throw on a wrong JSON type, while lenient ones
 * convert the value or fall back to null or an empty result. The copy tests check that one field
 * is replaced and the others survive.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  AudioLoopMode,
  AudioLoopModes,
  AudioPlayerHelper,
  PlaylistDetailVO,
  PlaylistPopupContent,
  SecurityChainDTO,
  SongItemDTO,
} from '.';

describe('PlaylistDetailVO.fromJson', () => {
  // The first key that is neither absent nor null wins, even if its value is no list: an object
  // under `songList` gives no songs. Entries that are not objects, such as the 3, are dropped
  // without an error.
  it.each([
    ['songs when songList is absent', { songs: [{ id: 1 }, { id: 2 }, 3] }, [1, 2]],
    ['list when songList is null', { songList: null, list: [{ id: 5 }] }, [5]],
    ['songList first', { songList: [{ id: 7 }], songs: [{ id: 8 }] }, [7]],
    ['nothing for a non-list', { songList: { id: 1 } }, []],
  ])('reads %s', (_n, json, ids) => {
    expect(PlaylistDetailVO.fromJson(json).songs.map((s) => s.id)).toEqual(ids);
  });

  // `title` goes before `name`; with neither, the name is an empty text instead of null.
  it.each([
    [{ title: 'T', name: 'N' }, 'T'],
    [{ name: 'N' }, 'N'],
    [{}, ''],
  ])('name of %j is %s', (json, name) => {
    expect(PlaylistDetailVO.fromJson(json).name).toBe(name);
  });

  // A text is split at commas and a list is taken as it is. Any other type, such as the number 3,
  // reads as no tags and does not throw.
  it.each([
    ['a,b', ['a', 'b']],
    ['', ['']],
    [3, []],
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
  ])('tags %j', (tags, want) => {
    expect(PlaylistDetailVO.fromJson({ tags }).tags).toEqual(want);
  });

  // `popupType` is lenient: a fraction is cut (2.9 gives 2), digits in a text are parsed, and an
  // unreadable text gives null.
  it.each([
    [2.9, 2],
    ['7', 7],
    ['x', null],
    [null, null],
  ])('popupType %j reads %j', (popupType, want) => {
    expect(PlaylistDetailVO.fromJson({ popupType }).popupType).toBe(want);
  });

  // One wrong type inside a nested song fails the whole detail, just as a wrong top-level field
  // does.
  it.each([
    ['a text for a truth value', { hasAddWifiPen: 'true' }],
    ['a text id', { id: '3' }],
    ['a tag that is not a text', { tags: ['a', 1] }],
    ['a song with a text duration', { songs: [{ durationSeconds: '3' }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => PlaylistDetailVO.fromJson(json)).toThrow();
  });

  it('any JSON object gives a detail or a format error, nothing else', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // A successful parse passes as well; only the kind of a thrown error is checked.
        try {
          PlaylistDetailVO.fromJson(json);
        } catch (e) {
          expect((e as Error).name).toBe('PlayerFormatError');
        }
      }),
    );
  });

  it('copyWith swaps the songs and keeps the rest', () => {
    const detail = PlaylistDetailVO.fromJson({ id: 4, title: 'L', sn: 'S', songs: [{ id: 1 }] });
    const copy = detail.copyWith({ songs: [] });
    expect([copy.id, copy.name, copy.sn, copy.songs.length]).toEqual([4, 'L', 'S', 0]);
  });
});

describe('SongItemDTO', () => {
  // `coverUrl` accepts any JSON value as text, so the number 12 reads "12", where a strict text
  // field would throw.
  it('defaults: playable, free, empty name', () => {
    const song = SongItemDTO.fromJson({ coverUrl: 12 });
    expect([song.id, song.name, song.hasPermission, song.isPaid, song.coverUrl]).toEqual([
      0,
      '',
      true,
      false,
      '12',
    ]);
    expect(SongItemDTO.fromJson({ hasPermission: false }).hasPermission).toBe(false);
  });

  // `copyWith` goes through a hand-written field list, so this guards against a field missing from
  // it.
  it('copyWith replaces only the url', () => {
    const song = SongItemDTO.fromJson({ id: 3, name: 'a', isPaid: true, durationSeconds: 9 });
    const copy = song.copyWith({ url: 'https://x/a.mp3' });
    expect([copy.id, copy.name, copy.isPaid, copy.durationSeconds, copy.url]).toEqual([
      3,
      'a',
      true,
      9,
      'https://x/a.mp3',
    ]);
  });
});

describe('PlaylistPopupContent.fromJson', () => {
  // Fractions are rounded here, unlike `popupType`, which cuts them: 2.5 gives 3 and 2.4 gives 2.
  it.each([
    [2.5, 3],
    [2.4, 2],
    ['4', 4],
    ['x', null],
  ])('jumpType %j reads %j', (jumpType, want) => {
    expect(PlaylistPopupContent.fromJson({ jumpType }).jumpType).toBe(want);
  });

  it('a text gives an empty content; jumpContent takes any value as text', () => {
    expect(PlaylistPopupContent.fromJson('x')).toEqual(new PlaylistPopupContent());
    expect(PlaylistPopupContent.fromJson({ jumpContent: 42 }).jumpContent).toBe('42');
  });
});

describe('SecurityChainDTO', () => {
  // The descriptor goes to the host whole, so fields missing from the input must still be written
  // out.
  it('missing fields read as empty texts and zeros, and the map keeps all seven keys', () => {
    expect(SecurityChainDTO.fromJson({ fileId: 'f', duration: 60 }).toJson()).toEqual({
      domain: '',
      duration: 60,
      buyKey: '',
      seed: 0,
      fileId: 'f',
      ep: '',
      apiVersion: '',
    });
  });
});

describe('loop modes and durations', () => {
  it('the loop control cycles all, single, random', () => {
    expect(AudioLoopModes.next(AudioLoopMode.all)).toBe(AudioLoopMode.single);
    expect(AudioLoopModes.next(AudioLoopMode.single)).toBe(AudioLoopMode.random);
    expect(AudioLoopModes.next(AudioLoopMode.random)).toBe(AudioLoopMode.all);
    expect(AudioLoopModes.text(AudioLoopMode.random)).toBe('AudioLoopMode.random');
  });

  // Partial seconds are dropped: 65,999 ms is 65 s, so "01:05". Negative input counts as zero, and
  // 125 minutes stay 125 without an hour part.
  it.each([
    [-5000, '00:00'],
    [59_000, '00:59'],
    [65_999, '01:05'],
    [125 * 60_000, '125:00'],
  ])('formatDuration(%i) is %s', (ms, text) => {
    expect(AudioPlayerHelper.formatDuration(ms)).toBe(text);
  });
});
