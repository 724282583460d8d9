/*
 * Pins the size texts, lenient parsing, status rules and counter texts of download tasks. Example
 * tables fix the exact wording and the boundaries, and a property test covers arbitrary values in
 * the known fields.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DownloadTaskConst,
  DownloadTaskDisplayStatus,
  DownloadTaskItem,
} from './download_task_item';

describe('DownloadTaskItem.formatBytes', () => {
  // Sizes sit on both sides of the unit steps. 1,048,575 is one byte short of a MB, so it stays in
  // KB and rounds up to 1024.00KB. A negative size is below the first step and prints as plain
  // bytes.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [1_073_741_824, '1.00GB'],
    [1_099_511_627_776, '1.00TB'],
    [-5, '-5B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(DownloadTaskItem.formatBytes(bytes)).toBe(text);
  });
});

describe('DownloadTaskItem.fromJson', () => {
  it('reads a full task and its texts', () => {
    const t = DownloadTaskItem.fromJson({
      id: 7,
      taskId: 57,
      taskType: 2,
      resourceName: '儿歌',
      state: 4,
      progress: 40,
      totalSize: 2048,
      downloadedSize: 1024,
      sn: 'SN',
      downloadUrl: 'https://x',
    });
    // The numeric `taskId` comes out as text, and the input's `sn` and `downloadUrl` do not
    // appear, since the item keeps only its own eight fields.
    expect(t.toJson()).toEqual({
      id: 7,
      taskId: '57',
      taskType: 2,
      resourceName: '儿歌',
      state: 4,
      progress: 40,
      totalSize: 2048,
      downloadedSize: 1024,
    });
    expect([t.progressText, t.totalSizeFormatted, t.displayStatusText]).toEqual([
      '1.00KB/2.00KB',
      '2.00KB',
      '下载暂停',
    ]);
  });

  // Only 3 and 4 have a status of their own; any other state, 5 included, shows as downloading.
  // The text '4' is parsed to the number first and so shows as paused.
  it.each([
    [undefined, DownloadTaskDisplayStatus.downloading, '正在下载'],
    [0, DownloadTaskDisplayStatus.downloading, '正在下载'],
    [1, DownloadTaskDisplayStatus.downloading, '正在下载'],
    [2, DownloadTaskDisplayStatus.downloading, '正在下载'],
    [5, DownloadTaskDisplayStatus.downloading, '正在下载'],
    [3, DownloadTaskDisplayStatus.failed, '下载失败'],
    [4, DownloadTaskDisplayStatus.paused, '下载暂停'],
    ['4', DownloadTaskDisplayStatus.paused, '下载暂停'],
  ])('state %j shows as %s', (state, status, text) => {
    // The undefined row omits the key, so the default state 1 applies.
    const t = DownloadTaskItem.fromJson(state === undefined ? {} : { state });
    expect([t.displayStatus, t.displayStatusText]).toEqual([status, text]);
  });

  // Parsing and the constructor each carry their own defaults; comparing them keeps the two sets
  // in step.
  it('gives the defaults for an empty object', () => {
    expect(DownloadTaskItem.fromJson({}).toJson()).toEqual(new DownloadTaskItem().toJson());
    expect(new DownloadTaskItem().state).toBe(1);
  });

  // Keys are drawn from the real field names, so the random values reach the parser instead of
  // landing on keys it ignores.
  it('never throws and always gives whole numbers and texts, whatever the values', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom(
            'id',
            'taskId',
            'taskType',
            'resourceName',
            'state',
            'progress',
            'totalSize',
            'downloadedSize',
          ),
          fc.jsonValue(),
        ),
        (json) => {
          const t = DownloadTaskItem.fromJson(json);
          for (const n of [t.id, t.taskType, t.state, t.progress, t.totalSize, t.downloadedSize])
            expect(Number.isInteger(n)).toBe(true);
          expect(typeof t.taskId).toBe('string');
          expect(typeof t.resourceName).toBe('string');
          expect(typeof t.progressText).toBe('string');
        },
      ),
    );
  });
});

describe('DownloadTaskConst', () => {
  it('writes the two counts', () => {
    expect(DownloadTaskConst.downloadingCount(3)).toBe('3个下载任务');
    expect(DownloadTaskConst.completedCount(12)).toBe('已完成下载12个');
  });
});
