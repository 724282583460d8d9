/*
 * Pins how the tab home models read unreliable JSON: which values fall back to a default, which
 * state selects which content, and that odd input does not throw. Case tables feed fromJson or a
 * single field reader, and a fast-check property adds generated JSON under the top-level keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BookTabUserState,
  BookTabVO,
  CurrentReadingBookVO,
  PlaylistSimpleDTO,
  RecommendReadBO,
  _intFrom,
} from '.';

describe('BookTabVO', () => {
  // The state is read as a whole number before it is matched, so '2' works like 2, while 'two' and
  // true read as 0 and land on newUser.
  it.each([
    [2, BookTabUserState.wifiPen],
    [2.0, BookTabUserState.wifiPen],
    ['2', BookTabUserState.wifiPen],
    [1, BookTabUserState.localPen],
    ['two', BookTabUserState.newUser],
    [true, BookTabUserState.newUser],
    [undefined, BookTabUserState.newUser],
  ])('state %j is %s', (state, userState) => {
    expect(BookTabVO.fromJson({ state }).userState).toBe(userState);
  });

  // The outer array of a row is the argument list, so the values tried are {}, [] and 'x'.
  it.each([[{}], [[]], ['x']])('a header %j is no header', (bookHeader) => {
    expect(BookTabVO.fromJson({ bookHeader }).bookHeader).toBeNull();
  });

  it('derives the shown blocks from the pen kind', () => {
    // Both pen kinds share this shape; only the key of the reading block differs.
    const content = (titleKey: string) => ({
      [titleKey]: {
        title: 'T',
        currentReadingBook: { lessonTitle: 'B' },
        recommendNav: [{ title: 'n' }],
      },
      playlistBO: { title: 'P' },
      recommendReading: { title: 'R' },
    });
    // With all blocks filled, state 2 must give the recommendation titled R and not the new user's
    // N.
    const vo = BookTabVO.fromJson({
      state: 2,
      newUserContent: { title: 'N' },
      activatedUserContent: content('activeReading'),
      boundUserContent: content('boundReading'),
    });
    expect(vo.readingTitle).toBe('T');
    expect(vo.currentReadingBook?.lessonTitle).toBe('B');
    expect(vo.currentRecommendNav.map((n) => n.title)).toEqual(['n']);
    expect(vo.currentPlaylistBO?.title).toBe('P');
    expect(vo.currentRecommendBO?.title).toBe('R');
    // A missing state reads as 0, so the filled bound content must stay hidden and only the new
    // user's recommendation shows.
    const fresh = BookTabVO.fromJson({
      newUserContent: { title: 'N' },
      boundUserContent: content('boundReading'),
    });
    expect(fresh.currentRecommendBO?.title).toBe('N');
    expect(fresh.currentPlaylistBO).toBeNull();
    expect(fresh.currentRecommendNav).toEqual([]);
    expect(fresh.readingTitle).toBeNull();
  });

  it('never throws on any JSON', () => {
    const keys = [
      'state',
      'bookHeader',
      'newUserContent',
      'activatedUserContent',
      'boundUserContent',
    ];
    // Keys come from the names the model reads, so generated values reach the readers. A throw in
    // fromJson fails the property by itself; the getters need their own check because they compute
    // on access.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (json) => {
        const vo = BookTabVO.fromJson(json);
        expect(() => [
          vo.currentRecommendBO,
          vo.currentRecommendNav,
          vo.readingTitle,
        ]).not.toThrow();
      }),
    );
  });
});

describe('lenient field readers', () => {
  // -3.5 giving -3 tells truncation toward zero from rounding down, which would give -4.
  it.each([
    ['0012', 12],
    [12.9, 12],
    [-3.5, -3],
    ['', 0],
    ['12a', 0],
    [true, 0],
    [null, 0],
  ])('%j as a whole number is %d', (value, n) => {
    expect(_intFrom(value)).toBe(n);
  });

  it.each([[1], ['true'], [undefined]])('hasExercise %j is false', (hasExercise) => {
    expect(CurrentReadingBookVO.fromJson({ hasExercise }).hasExercise).toBe(false);
  });

  // An empty object gives an empty list, which differs from the null of an unreadable value.
  it.each([
    [{ id: 1, name: 'a' }, 1],
    [{}, 0],
  ])('a recommended playlist object %j gives %d playlists', (value, n) => {
    expect(PlaylistSimpleDTO._parseRecommendPlaylistField(value)).toHaveLength(n);
  });

  it('a recommended playlist list of numbers gives nothing', () => {
    expect(PlaylistSimpleDTO._parseRecommendPlaylistField([1, 2])).toBeNull();
    expect(PlaylistSimpleDTO._parseRecommendPlaylistField(undefined)).toBeNull();
  });

  // Only null or a missing title takes the default; '' counts as a given title.
  it('a recommended reading title defaults only when missing', () => {
    expect(RecommendReadBO.fromJson({ title: null })).toMatchObject({
      title: '推荐读物',
      recommendReadingList: [],
    });
    expect(RecommendReadBO.fromJson({ title: '' }).title).toBe('');
  });
});
