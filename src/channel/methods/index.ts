export {
  MethodBookPen,
  PermissionStatus,
  PermissionStatusResult,
  type PermissionType,
} from './method_book_pen';
export {
  MethodHostNotify,
  MRVMethodHostNotifyClickEvent,
  ItemGroup,
  ItemValueType,
  type ConfigCenterRequestElement,
  type ShareDest,
  type ShareOptions,
} from './method_host_notify';
export { MethodUrl } from './method_url';
export { HostAnswerError } from './host_answer';
