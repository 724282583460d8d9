/*
 * Covers how the doll models read loose JSON and how the page provider moves between its content
 * states. The provider tests feed it prepared answers in place of the server and record the state
 * at each notification, so they check the order of changes as well as the end result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReadingDollItem, ReadingDollPlaylist } from '@/model/reading_doll';
import { ReadingDollContentState, ReadingDollPageProvider } from './reading_doll_page_provider';

describe('ReadingDollItem', () => {
  // A numeric 0 is a real name and becomes '0', so the fallback to name must test for null and not
  // for falsiness.
  it.each([
    [{ dollName: 0 }, '0'],
    [{ dollName: null, name: 'Bear' }, 'Bear'],
    [{}, ''],
  ])('names %j %j', (json, name) => {
    expect(ReadingDollItem.fromJson(json).name).toBe(name);
  });

  // An empty address counts as missing and the next field is tried. When nothing is left the
  // result is null, not '', which is what the item widget tests for.
  it.each([
    [{ coverUrl: '', displayImageUrl: 'https://i/a.png' }, 'https://i/a.png'],
    [{ coverUrl: 'https://i/c.png', displayImageUrl: 'https://i/a.png' }, 'https://i/c.png'],
    [{ imageUrl: 'https://i/b.png' }, 'https://i/b.png'],
    [{ coverUrl: '', displayImageUrl: '' }, null],
  ])('pictures %j as %s', (json, url) => {
    expect(ReadingDollItem.fromJson(json).displayImageUrl).toBe(url);
  });

  it.each([
    [{ remark: '', description: 'd' }, 'd'],
    [{ remark: 'r', description: 'd' }, 'r'],
    [{}, ''],
  ])('remarks %j as %j', (json, remark) => {
    expect(ReadingDollItem.fromJson(json).displayRemark).toBe(remark);
  });

  // Numbers are cut, not rounded, so 7.9 gives 7. A string id is not parsed and gives 0, while a
  // numeric jumpUrl is turned into text.
  it('reads a playlist id as a whole number and writes it back in order', () => {
    const list = ReadingDollPlaylist.fromJson({ id: 7.9, name: 'N', jumpUrl: 1 });
    expect(list.toJson()).toEqual({
      id: 7,
      name: 'N',
      coverUrl: '',
      description: '',
      jumpUrl: '1',
    });
    expect(ReadingDollPlaylist.fromJson({ id: '7' }).id).toBe(0);
  });
});

describe('ReadingDollPageProvider', () => {
  const providers: ReadingDollPageProvider[] = [];
  // Splicing empties the shared array, so no provider carries over into the next test. The one
  // disposed inside a test is disposed here again, so a second dispose must be harmless.
  afterEach(() => providers.splice(0).forEach((p) => p.dispose()));

  // Each fetch takes the next answer: an Error rejects, and null or an exhausted list reads as a
  // failed request. The listener is attached before start so that the first change is recorded
  // too.
  function open(answers: (ReadingDollItem[] | null | Error)[]) {
    const states: ReadingDollContentState[] = [];
    const p = new ReadingDollPageProvider(() => {
      const next = answers.shift() ?? null;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    p.addListener(() => states.push(p.contentState));
    providers.push(p);
    p.start();
    return { p, states };
  }

  it('loads at start, refreshes in place and reloads through the loading view', async () => {
    const doll = ReadingDollItem.fromJson({ dollName: 'A' });
    const { p, states } = open([[doll], null, []]);
    // The answers are promises that are already settled, so a few microtask turns finish the load
    // without any timer.
    await Promise.resolve();
    await Promise.resolve();
    expect([p.contentState, p.dolls]).toEqual([ReadingDollContentState.hasData, [doll]]);
    await p.loadDollList({ fromRefresh: true });
    expect(p.contentState).toBe(ReadingDollContentState.noDataFailure);
    await p.loadDollList();
    // The first load records no 'noDataLoading' because the provider already begins in that state.
    // The refresh goes straight to the failure, and only the plain reload passes through loading.
    expect(states).toEqual(['hasData', 'noDataFailure', 'noDataLoading', 'hasData']);
    expect(p.dolls).toEqual([]);
  });

  it('reads a failing request as a failure and drops answers after disposal', async () => {
    const { p } = open([new Error('x')]);
    await Promise.resolve();
    await Promise.resolve();
    expect(p.contentState).toBe(ReadingDollContentState.noDataFailure);
    const late = open([[ReadingDollItem.fromJson({})]]);
    // Disposal comes while the answer is still on its way, so the late list must neither change
    // the state nor reach the listener.
    late.p.dispose();
    await Promise.resolve();
    expect([late.p.contentState, late.states]).toEqual([ReadingDollContentState.noDataLoading, []]);
  });
});
