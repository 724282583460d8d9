/*
 * Checks the fake download queue through the app's download service, with the handlers installed
 * on the test server. Reading the queue of an online pen moves its downloads on, so the number of
 * reads in a test matters as much as their content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDeviceTestEnv } from '@/pages/hardware/device_test_support';
import { DownloadTaskService } from '@/pages/download_task';
import { sharedPenSimulator } from '../../sim/shared';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../device';
import { DOWNLOAD_PROGRESS_STEP, downloadTaskHandlers, resetDownloadTaskMockData } from '.';

const env = setupDeviceTestEnv();

beforeEach(() => {
  // The tasks live in a global store that outlasts a test, so they are put back before each one.
  resetDownloadTaskMockData();
  env.server.use(...downloadTaskHandlers);
});

const progressOf = async (sn: string) =>
  (await DownloadTaskService.getDownloadingTaskListWithError(sn)).tasks.map((t) => [
    t.taskId,
    t.state,
    t.progress,
  ]);

describe('the fake download queue', () => {
  it('moves downloading tasks on while the pen is online, and holds them while it is offline', async () => {
    const first = await progressOf(MOCK_PEN_A_SN);
    // 35 plus one step of 15 is 50, as the read itself advances the task before answering.
    expect(first[0]).toEqual(['t-501', 1, 35 + DOWNLOAD_PROGRESS_STEP]);
    sharedPenSimulator().setOnline(MOCK_PEN_A_SN, false);
    expect(await progressOf(MOCK_PEN_A_SN)).toEqual(first);
    // Pen B starts offline.
    expect(await progressOf(MOCK_PEN_B_SN)).toEqual(await progressOf(MOCK_PEN_B_SN));
  });

  it('a finished task moves to the completed list', async () => {
    const before = (await DownloadTaskService.getCompletedTaskListPageWithError(MOCK_PEN_A_SN, 1))
      .page.total;
    // Progress goes 50, 65, 80, 95 and then 100 on the fifth read, where 110 is capped; that read
    // also moves the task out of the queue.
    for (let i = 0; i < 5; i++) await progressOf(MOCK_PEN_A_SN);
    const queue = await progressOf(MOCK_PEN_A_SN);
    expect(queue.map(([id]) => id)).not.toContain('t-501');
    const after = await DownloadTaskService.getCompletedTaskListPageWithError(MOCK_PEN_A_SN, 1);
    expect([after.page.total, after.page.tasks[0]?.taskId]).toEqual([before + 1, 't-501']);
  });

  it('pauses, resumes and deletes one task, and pauses all by id', async () => {
    expect((await DownloadTaskService.pauseTask(MOCK_PEN_A_SN, 't-501')).success).toBe(true);
    expect((await DownloadTaskService.resumeTask(MOCK_PEN_A_SN, 't-503')).success).toBe(true);
    expect((await DownloadTaskService.deleteTask(MOCK_PEN_A_SN, 't-504')).success).toBe(true);
    expect((await DownloadTaskService.pauseAll(MOCK_PEN_A_SN, ['57', 't-503'])).success).toBe(true);
    sharedPenSimulator().setOnline(MOCK_PEN_A_SN, false);
    // t-503 went from 4 to 1 and back to 4, and 57 from 2 to 4. They kept their progress because
    // no queue read came before this one.
    expect(await progressOf(MOCK_PEN_A_SN)).toEqual([
      ['t-501', 4, 35],
      ['57', 4, 0],
      ['t-503', 4, 60],
    ]);
  });
});
