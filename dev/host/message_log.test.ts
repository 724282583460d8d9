/*
 * Checks the message log in two parts: which entries a filter lets through, and how the list
 * numbers, trims and renders what is added. The filter cases share one small log built by a
 * helper, while the list cases build their own with the limit or payload they need.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_KINDS, matchesFilter, MessageLog, type EntryKind } from './message_log';

/**
 * Three entries of different kinds, so a result can be named by its kinds alone. Just the call has
 * a payload, which makes its detail the one place where SN-B7 occurs.
 */
function logWith(): MessageLog {
  const log = new MessageLog(100, () => 0);
  log.add({ kind: 'log', direction: 'toHost', title: 'Module:Main: resumed' });
  log.add({
    kind: 'call',
    direction: 'toHost',
    title: 'host_notify.connectSse',
    payload: { sn: 'SN-B7' },
  });
  log.add({
    kind: 'deeplink',
    direction: 'toHost',
    title: 'openUrl ruzezuravuziv://wireless/open_hbg',
  });
  return log;
}

describe('filtering', () => {
  // Columns are the case name, the chosen kinds, the search text and the kinds expected to remain.
  // The blank text passes everything because the filter trims it to an empty needle.
  it.each<[string, EntryKind[], string, string[]]>([
    ['every kind, no text', [...ENTRY_KINDS], '', ['log', 'call', 'deeplink']],
    ['one kind', ['call'], '', ['call']],
    ['no kind', [], '', []],
    ['text in a title, any case', [...ENTRY_KINDS], 'OPENURL', ['deeplink']],
    ['text in a payload', [...ENTRY_KINDS], 'sn-b7', ['call']],
    ['text outside the chosen kinds', ['log'], 'sn-b7', []],
    ['blank text', [...ENTRY_KINDS], '   ', ['log', 'call', 'deeplink']],
  ])('%s', (_name, kinds, text, expected) => {
    const shown = logWith().entries.filter((e) =>
      matchesFilter(e, { kinds: new Set(kinds), text }),
    );
    expect(shown.map((e) => e.kind)).toEqual(expected);
  });
});

describe('the list', () => {
  it('keeps only the newest entries beyond its limit, numbered on', () => {
    // With a limit of 3, adding e4 drops e1 and adding e5 drops e2. The counter is separate from
    // the list, so the survivors keep 3, 4 and 5.
    const log = new MessageLog(3);
    for (let i = 1; i <= 5; i++) log.add({ kind: 'event', direction: 'toModule', title: `e${i}` });
    expect(log.entries.map((e) => [e.seq, e.title])).toEqual([
      [3, 'e3'],
      [4, 'e4'],
      [5, 'e5'],
    ]);
  });

  // Secrets sit at the top level and one level down; the expected text has a space after the colon
  // because the detail is indented JSON.
  it.each([
    [{ cookie: 'sid=1', env: 0 }, '"cookie": "***"'],
    [{ headers: { Authorization: 'Bearer x' } }, '"Authorization": "***"'],
    [{ user: { accessToken: 't' } }, '"accessToken": "***"'],
  ])('masks secrets in %j', (payload, masked) => {
    const log = new MessageLog();
    const entry = log.add({ kind: 'event', direction: 'toModule', title: 't', payload });
    expect(entry.detail).toContain(masked);
  });

  it('shows a payload JSON cannot encode instead of failing', () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself has no JSON form, so the detail falls back to its plain
    // string.
    cyclic.self = cyclic;
    const entry = new MessageLog().add({
      kind: 'bridge',
      direction: 'local',
      title: 't',
      payload: cyclic,
    });
    expect(entry.detail).toBe('[object Object]');
  });
});
