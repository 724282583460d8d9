/*
 * Exercises the preference store against the test environment's `localStorage`: typed reads,
 * corrupt values, key listing and refused writes. Entries are cleared after each test because the
 * storage is shared by all of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost } from '../../../test/fake_host';
import { PreferenceStore } from './preference_store';

afterEach(() => localStorage.clear());

describe('PreferenceStore', () => {
  it('reads back each kind and answers null for another kind', () => {
    PreferenceStore.set('s', 'x');
    PreferenceStore.set('b', true);
    PreferenceStore.set('n', 3.5);
    PreferenceStore.set('o', { a: [1] });
    expect([
      PreferenceStore.getString('s'),
      PreferenceStore.getBool('b'),
      PreferenceStore.getNumber('n'),
      PreferenceStore.getJson('o'),
    ]).toEqual(['x', true, 3.5, { a: [1] }]);
    // A stored value of another type is not converted: the text "x" is no boolean, and 3.5 does
    // not become "3.5".
    expect([PreferenceStore.getBool('s'), PreferenceStore.getString('n')]).toEqual([null, null]);
  });

  it('treats corrupt text as missing and lists keys by prefix', () => {
    // Written past the store, with its prefix spelled out, because `set` encodes its values as
    // JSON and could not leave broken text behind.
    localStorage.setItem('kid_module.bad', '{not json');
    PreferenceStore.set('guide.a', true);
    PreferenceStore.set('guide.b', false);
    expect(PreferenceStore.getJson('bad')).toBeNull();
    // Sorted because storage promises no key order. The corrupt `bad` entry is absent as its name
    // lacks the `guide.` prefix.
    expect(PreferenceStore.keys('guide.').sort()).toEqual(['guide.a', 'guide.b']);
    PreferenceStore.remove('guide.a');
    expect(PreferenceStore.keys('guide.')).toEqual(['guide.b']);
  });

  it('answers false when storage refuses the write', () => {
    // The method is replaced on the prototype, where the storage object looks it up.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(PreferenceStore.set('k', 1)).toBe(false);
  });

  it('logs a refused write under its own tag, prefixed once', async () => {
    const host = installFakeHost();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    PreferenceStore.set('k', 1);
    // Lets pending host messages arrive before the recorded calls are read.
    await flushHost();
    const tags = host
      .calls(ChannelNames.log, 'log')
      .map((c) => (c.arguments as { tag: string }).tag);
    expect(tags).toEqual(['Module:PreferenceStore']);
  });
});
