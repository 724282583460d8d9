export { DownloadTaskHelper } from './download_task_helper';
