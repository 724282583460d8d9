/*
 * Checks the level page's state and models without drawing anything: selection, stage taps,
 * failures, and the choice of an open or a locked level. The provider gets a query that answers
 * from fixed data, so no request is sent. Providers and the event bus are shared across a test's
 * steps and are torn down after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { QaduFiveLevel } from '../qadu_five/qadu_five_models';
import { QaduLevelNewContentState, QaduLevelNewModel } from './qadu_level_new_models';
import { QaduLevelNewProvider } from './qadu_level_new_provider';

/**
 * L2 appears in stages B and C to test which one wins. L5 is the studied level and has no status,
 * so it also serves as the locked one.
 */
const data = {
  curStudyLevelId: 'L5',
  stageInfoVoList: [
    { stage: 'A', levelInfoV5VOList: [{ levelId: 'L1', title: 'Level 1', status: 2 }] },
    {
      stage: 'B',
      levelInfoV5VOList: [
        { levelId: 'L2', title: 'Level 2', status: 2 },
        { levelId: 'L5', title: 'Level 5' },
      ],
    },
    { stage: 'C', levelInfoV5VOList: [{ levelId: 'L2', title: 'Level 2 again', status: 2 }] },
  ],
};

const made: QaduLevelNewProvider[] = [];
/**
 * Runs the query directly and waits for it, so the returned provider is already in its final
 * state.
 */
async function loaded(levelId: string, json: unknown = data) {
  const p = new QaduLevelNewProvider(levelId, () =>
    Promise.resolve(QaduLevelNewModel.fromJson(json as Record<string, unknown>)),
  );
  made.push(p);
  await p.queryLevelListInfo();
  return p;
}

afterEach(() => {
  // splice(0) hands over the collected providers and empties the list in one step, so the next
  // test does not dispose them again.
  for (const p of made.splice(0)) p.dispose();
  MEventBus.destroy();
});

describe('level selection data', () => {
  it('selects the last stage holding the level and marks the studied level', async () => {
    const p = await loaded('L2');
    expect(p.contentState).toBe(QaduLevelNewContentState.success);
    expect(p.model?.currentIndex).toBe(2);
    expect(p.model?.currentLevel?.title).toBe('Level 2 again');
    expect(p.model?.stageInfoVoList[1]?.levelInfoV5VOList[1]?.isCurrent).toBe(true);
  });

  it('selects nothing for an unknown level; a stage tap shows that stage once', async () => {
    const p = await loaded('L9');
    expect(p.model?.currentStage).toBeNull();
    const before = p.version;
    p.updateSelectIndex(1);
    p.updateSelectIndex(1);
    // The first tap moves the index from null to 1 and notifies once; the second finds the index
    // unchanged and returns early.
    expect(p.version).toBe(before + 1);
    expect(p.model?.currentStage?.stage).toBe('B');
    expect(p.model?.currentLevel).toBeNull();
  });

  it('fails on a missing answer and on a study id that is not a text', async () => {
    const p = new QaduLevelNewProvider('L1', () => Promise.resolve(null));
    made.push(p);
    await p.queryLevelListInfo();
    expect([p.contentState, p.groups.length]).toEqual([QaduLevelNewContentState.failure, 0]);
    expect(() => QaduLevelNewModel.fromJson({ curStudyLevelId: 3 })).toThrow();
  });

  it('fires the chosen open level and shakes a locked one', async () => {
    const p = await loaded('L2');
    const fired: QaduFiveLevel[] = [];
    const sub = MEventBus.instance()
      .bus1.on(QaduFiveLevel)
      .subscribe((l) => fired.push(l));
    let shakes = 0;
    // Asking for the controller creates it under "L5"; chooseLevel later looks up the same object,
    // so this callback sees its shake.
    p.shakeControllerOf('L5').shakeCallback = () => shakes++;
    const stageB = p.model!.stageInfoVoList[1]!;
    expect(p.chooseLevel(stageB.levelInfoV5VOList[1]!)).toBe(false);
    expect(p.chooseLevel(stageB.levelInfoV5VOList[0]!)).toBe(true);
    // Lets waiting microtasks run before the subscription ends, so an event delivered in one of
    // them is still recorded.
    await Promise.resolve();
    sub.unsubscribe();
    expect(shakes).toBe(1);
    expect(fired).toEqual([new QaduFiveLevel('L2', 'Level 2', '')]);
  });

  it('reads any stage list without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // The property feeds arbitrary JSON, such as null, numbers or nested arrays, where a stage
        // list is expected.
        const model = QaduLevelNewModel.fromJson({ stageInfoVoList: json });
        expect(Array.isArray(model.stageInfoVoList)).toBe(true);
      }),
    );
  });
});
