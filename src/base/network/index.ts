export {
  HttpManager,
  HttpTimeouts,
  DEFAULT_MESSAGE,
  NUVL_LOGIN_PATH,
  NUVL_REGISTER_PATH,
  type RequestOptions,
} from './http_manager';
export { ZVDCallBack, type ZVDCallBackHandlers, type ResponseMap } from './zvd_callback';
export {
  RequestFailUtil,
  NetFailKind,
  REQUEST_FAIL_EVENT_ID,
  REQUEST_FAIL_SERVICE,
} from './request_fail_util';
export { NuvlSignatureUtil, NUVL_DEVICE_COOKIE, type NuvlLoginParams } from './nuvl_signature_util';
export {
  WIFIPEN_BASE_PATH,
  wifipenUrl,
  logRequestFailure,
  captureRequest,
  type RequestOutcome,
} from './service_support';
