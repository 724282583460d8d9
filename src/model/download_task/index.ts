export {
  DownloadTaskConst,
  DownloadTaskDisplayStatus,
  DownloadTaskItem,
  lenientInt,
  type CompletedTaskResult,
  type DownloadTaskItemFields,
  type DownloadTaskPageResult,
  type DownloadingTaskResult,
  type TaskActionResult,
} from './download_task_item';
