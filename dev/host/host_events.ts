/*
 * Supplies two lists of ready-made payloads, each with the label shown for it. The notify entries
 * name their event in a method member, while the HTTP entries carry just the setting they change.
 */
import { DEV_COOKIE, DEV_UID } from './start_args';

/** Ready-made events the developer can push with one tap, per event channel. */
export interface EventPreset {
  readonly label: string;
  readonly event: Record<string, unknown>;
}

export const NOTIFY_PRESETS: readonly EventPreset[] = [
  {
    label: '登录',
    event: { method: 'loginEvent', isLogin: true, uid: DEV_UID, loginType: 'phone' },
  },
  { label: '登出', event: { method: 'loginEvent', isLogin: false } },
  { label: '切换宝贝', event: { method: 'babyChange', babyId: 2 } },
  { label: '刷新听单详情', event: { method: 'refreshListenDetailPage' } },
  { label: '键盘高度 300', event: { method: 'keyboardHeight', height: 300.5 } },
];

/**
 * The env codes do not follow the order of the labels: 0 is test, 2 is pre-release and 1 is
 * production.
 */
export const HTTP_PRESETS: readonly EventPreset[] = [
  { label: '测试环境 (env 0)', event: { env: 0 } },
  { label: '预发环境 (env 2)', event: { env: 2 } },
  { label: '正式环境 (env 1)', event: { env: 1 } },
  { label: '重发 cookie', event: { cookie: DEV_COOKIE } },
  { label: 'WebP 改写关', event: { enableWebpUrlRewrite: false } },
];
