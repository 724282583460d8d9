export { DownloadTaskHelper } from './download_task_helper';
export { DownloadTaskService } from './download_task_service';
export {
  DownloadTaskPageProvider,
  DownloadTaskListContentState,
  DownloadTaskListMode,
} from './download_task_page_provider';
