import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';

/** How a queued task shows: by its `state` alone (3 failed, 4 paused, any other downloading). */
export enum DownloadTaskDisplayStatus {
  downloading = 'downloading',
  paused = 'paused',
  failed = 'failed',
}

const STATUS_TEXT: Record<DownloadTaskDisplayStatus, string> = {
  [DownloadTaskDisplayStatus.downloading]: '正在下载',
  [DownloadTaskDisplayStatus.paused]: '下载暂停',
  [DownloadTaskDisplayStatus.failed]: '下载失败',
};

/**
 * A whole number read leniently: whole numbers as they are, other finite
 * numbers cut to their whole part, texts parsed; `fallback` for anything else.
 */
export function lenientInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return DynamicParseUtils.intFrom(value) ?? fallback;
}

/** Any JSON value as the text the actions send back; absent or null is empty. */
function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;
const TB = GB * 1024;

export interface DownloadTaskItemFields {
  id?: number;
  taskId?: string;
  taskType?: number;
  resourceName?: string;
  state?: number;
  progress?: number;
  totalSize?: number;
  downloadedSize?: number;
}

/** One task of a pen's download queue or completed list, as the server reports it. */
export class DownloadTaskItem {
  readonly id: number;
  readonly taskId: string;
  readonly taskType: number;
  readonly resourceName: string;
  readonly state: number;
  readonly progress: number;
  readonly totalSize: number;
  readonly downloadedSize: number;

  constructor(f: DownloadTaskItemFields = {}) {
    this.id = f.id ?? 0;
    this.taskId = f.taskId ?? '';
    this.taskType = f.taskType ?? 0;
    this.resourceName = f.resourceName ?? '';
    this.state = f.state ?? 1;
    this.progress = f.progress ?? 0;
    this.totalSize = f.totalSize ?? 0;
    this.downloadedSize = f.downloadedSize ?? 0;
  }

  static fromJson(json: JsonMap): DownloadTaskItem {
    const j = isJsonMap(json) ? json : {};
    return new DownloadTaskItem({
      id: lenientInt(j.id, 0),
      taskId: idText(j.taskId),
      taskType: lenientInt(j.taskType, 0),
      resourceName: text(j.resourceName),
      state: lenientInt(j.state, 1),
      progress: lenientInt(j.progress, 0),
      totalSize: lenientInt(j.totalSize, 0),
      downloadedSize: lenientInt(j.downloadedSize, 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      taskId: this.taskId,
      taskType: this.taskType,
      resourceName: this.resourceName,
      state: this.state,
      progress: this.progress,
      totalSize: this.totalSize,
      downloadedSize: this.downloadedSize,
    };
  }

  get displayStatus(): DownloadTaskDisplayStatus {
    if (this.state === 3) return DownloadTaskDisplayStatus.failed;
    if (this.state === 4) return DownloadTaskDisplayStatus.paused;
    return DownloadTaskDisplayStatus.downloading;
  }

  get displayStatusText(): string {
    return STATUS_TEXT[this.displayStatus];
  }

  get progressText(): string {
    return `${DownloadTaskItem.formatBytes(this.downloadedSize)}/${DownloadTaskItem.formatBytes(this.totalSize)}`;
  }

  get totalSizeFormatted(): string {
    return DownloadTaskItem.formatBytes(this.totalSize);
  }

  /** Bytes with 1024 as the step and two decimals from KB on ("1.50KB"). */
  static formatBytes(bytes: number): string {
    if (bytes < KB) return `${bytes}B`;
    if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`;
    if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
    if (bytes < TB) return `${(bytes / GB).toFixed(2)}GB`;
    return `${(bytes / TB).toFixed(2)}TB`;
  }
}

/** The queue: tasks in the server's order; an error text only on failure. */
export interface DownloadingTaskResult {
  readonly tasks: readonly DownloadTaskItem[];
  readonly error: string | null;
}

export interface DownloadTaskPageResult {
  readonly tasks: readonly DownloadTaskItem[];
  readonly hasMore: boolean;
  /** The server's count of completed tasks. */
  readonly total: number;
}

export interface CompletedTaskResult {
  readonly page: DownloadTaskPageResult;
  readonly error: string | null;
}

export interface TaskActionResult {
  readonly success: boolean;
  readonly message: string | null;
}

export const DownloadTaskConst = {
  downloadingCount(count: number): string {
    return `${count}个下载任务`;
  },
  completedCount(count: number): string {
    return `已完成下载${count}个`;
  },
};
