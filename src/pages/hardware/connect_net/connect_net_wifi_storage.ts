import { PreferenceStore } from '@/base/preferences';
import { textForm } from '@/model/connect_net';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { defaultWifiPasswordCipher, type WifiPasswordCipher } from './wifi_password_cipher';

export const SAVED_WIFI_KEY = 'connect_net_saved_wifi';
export const MAX_SAVED_WIFI = 5;
const TAG = 'ConnectNetWifiStorage';

export interface SavedWifi {
  readonly ssid: string;
  readonly password: string;
}

/**
 * The networks that were provisioned successfully, newest first, one per
 * SSID, at most five. Passwords are stored protected; a list written with
 * plain passwords still reads, and an entry that can no longer be decrypted
 * is left out.
 */
export class ConnectNetWifiStorage {
  constructor(private readonly cipher: WifiPasswordCipher = defaultWifiPasswordCipher()) {}

  async load(): Promise<SavedWifi[]> {
    const raw = PreferenceStore.getJson(SAVED_WIFI_KEY);
    // Either the array itself or, as other stores wrote it, its JSON text.
    let list: unknown = raw;
    if (typeof raw === 'string') {
      if (raw === '') return [];
      try {
        list = JSON.parse(raw);
      } catch {
        return [];
      }
    }
    if (!Array.isArray(list)) return [];
    const out: SavedWifi[] = [];
    for (const element of list as unknown[]) {
      if (!isJsonMap(element)) continue;
      if (element.ssid === null || element.ssid === undefined) continue;
      const ssid = textForm(element.ssid);
      if (ssid === '') continue;
      const stored =
        element.password === null || element.password === undefined
          ? ''
          : textForm(element.password);
      const password = stored === '' ? '' : await this.cipher.reveal(stored);
      if (password === null) {
        LogUtils.log(TAG, 'skip an entry that can no longer be read', 'w');
        continue;
      }
      out.push({ ssid, password });
    }
    return out;
  }

  /** Puts the network first; a blank SSID, or a password that can't be protected, stores nothing. */
  async save(ssid: string, password: string): Promise<void> {
    const trimmed = ssid.trim();
    if (trimmed === '') return;
    const list = (await this.load()).filter((e) => e.ssid !== trimmed);
    list.unshift({ ssid: trimmed, password });
    const kept = list.slice(0, MAX_SAVED_WIFI);
    const written: { ssid: string; password: string }[] = [];
    for (const entry of kept) {
      const sealed = entry.password === '' ? '' : await this.cipher.protect(entry.password);
      if (sealed === null) {
        LogUtils.log(TAG, 'password protection unavailable: list not saved', 'w');
        return;
      }
      written.push({ ssid: entry.ssid, password: sealed });
    }
    PreferenceStore.set(SAVED_WIFI_KEY, JSON.stringify(written));
  }
}
