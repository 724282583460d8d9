/*
 * Checks how the old level page's provider sorts, labels and selects levels, and which state it
 * ends in for empty, malformed or failed answers. No network is involved: a canned outcome is
 * passed in as the provider's query, so one awaited refresh settles everything before the
 * assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestOutcome } from '@/base/network';
import { QaduLevelContentState } from './qadu_level_models';
import { QaduLevelProvider } from './qadu_level_provider';

const made: QaduLevelProvider[] = [];
async function load(code: number, version: string, data: unknown, ok = true) {
  const outcome: RequestOutcome = ok
    ? { ok: true, map: { data } }
    : { ok: false, code: 1, message: '' };
  const p = new QaduLevelProvider(code, version, () => Promise.resolve(outcome));
  made.push(p);
  await p.refreshLevelData();
  return p;
}
// `splice(0)` empties the list while returning its items, so a provider is not disposed again
// after a later test.
afterEach(() => made.splice(0).forEach((p) => p.dispose()));

/**
 * Builds an answer from bare level codes; `unknown` lets a test pass a code of the wrong type.
 */
const levels = (...codes: unknown[]) => ({ title: 'T', level: codes.map((level) => ({ level })) });

describe('old level page data', () => {
  // The codes arrive as 2, 0, 1 to prove the sorting. Version 3.0 turns code 0 into 19, so opening
  // with 19 selects index 0. Version 5.0 drops code 0, and code 7 matches nothing, so index 0
  // stays selected.
  it.each([
    ['3.0', 19, ['Level 1', 'Level 1+', 'Level 2'], 0, 'L1'],
    ['4.0', 2, ['Level 1', 'Level 1+', 'Level 2'], 2, 'L2'],
    ['5.0', 1, ['Level 1+', 'Level 2'], 0, 'L1+'],
    ['5.0', 7, ['Level 1+', 'Level 2'], 0, 'L1+'],
  ])('version %s at code %i', async (version, code, labels, selected, name) => {
    const p = await load(code, version, levels(2, 0, 1));
    expect(p.levels?.map((l) => l.levelName)).toEqual(labels);
    expect(p.selectedIndex).toBe(selected);
    expect(p.getLevelName()).toBe(name);
  });

  // Null data and a missing level list count as empty, whereas data of the wrong type counts as a
  // failure.
  it.each([
    ['no data', null, true, QaduLevelContentState.empty],
    ['no levels', { title: 'T' }, true, QaduLevelContentState.empty],
    ['a level code that is text', levels('x'), true, QaduLevelContentState.failure],
    ['data that is a list', [1], true, QaduLevelContentState.failure],
    ['a failed request', null, false, QaduLevelContentState.failure],
  ])('%s', async (_name, data, ok, state) => {
    expect((await load(0, '3.0', data, ok)).contentState).toBe(state);
  });

  it('reads learning targets from their JSON text, and none from bad text', async () => {
    const p = await load(1, '5.0', {
      level: [
        { level: 1, learnTargetJson: '{"learnTarget1":"a","learnTarget3":"c"}' },
        { level: 2, learnTargetJson: 'not json' },
      ],
    });
    expect(p.levels?.map((l) => l.learnTargets.list)).toEqual([['a', 'c'], []]);
    p.setActiveLevel(2, 1);
    expect([p.activeLevelCode, p.getLevelName()]).toEqual([2, 'L2']);
  });
});
