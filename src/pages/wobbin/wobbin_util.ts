/*
 * Stores the two auto-translate choices, one for live chat and one for history, under separate
 * keys, and builds and opens the VIP page link. The preference calls run synchronously and are
 * wrapped in resolved promises.
 */
import { PreferenceStore } from '@/base/preferences';
import { WebUrls } from '@/config/web_urls';
import { UrlChannelUtils } from '@/utils/url_channel_utils';

export const AUTO_TRANSLATE_KEY = 'kWobbinAutoTranslateKey';
export const HISTORY_AUTO_TRANSLATE_KEY = 'kWobbinHistoryAutoTranslateKey';

export const WobbinUtil = {
  saveOpenAutoTranslate(value: boolean): Promise<void> {
    PreferenceStore.set(AUTO_TRANSLATE_KEY, value);
    return Promise.resolve();
  },

  hasOpenAutoTranslate(): Promise<boolean> {
    // An unset preference counts as on; `??` keeps a stored false, which `||` would turn into
    // true.
    return Promise.resolve(PreferenceStore.getBool(AUTO_TRANSLATE_KEY) ?? true);
  },

  saveHistoryAutoTranslate(value: boolean): Promise<void> {
    PreferenceStore.set(HISTORY_AUTO_TRANSLATE_KEY, value);
    return Promise.resolve();
  },

  hasHistoryAutoTranslate(): Promise<boolean> {
    // Unlike the live setting, this one is off until it has been saved.
    return Promise.resolve(PreferenceStore.getBool(HISTORY_AUTO_TRANSLATE_KEY) ?? false);
  },

  /** The VIP page; both values are percent-encoded so they cannot change the link. */
  vipPageUrl(source: string, agentId: string): string {
    return (
      `${WebUrls.getZORVHost()}gatekeeper/svpt-mrv-h5/wobbin/vip?isHideNavBar=true` +
      `&source=${encodeURIComponent(source)}&agentId=${encodeURIComponent(agentId)}`
    );
  },

  openWobbinVipPage(source: string, agentId: string): void {
    UrlChannelUtils._openUrl(WobbinUtil.vipPageUrl(source, agentId));
  },
};
