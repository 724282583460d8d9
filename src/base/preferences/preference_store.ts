import { LogUtils } from '@/utils/log_utils';

const PREFIX = 'kid_module.';

/** The WebView's storage, or null where it is disabled or throws on access. */
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The module's few preferences of its own (guide flags, read flags, chat
 * switches, saved networks, positions). Values are JSON; a missing, corrupt
 * or wrongly typed value reads as null, and a failed write is logged and
 * answered with false, so a full or disabled storage never breaks a screen.
 */
export const PreferenceStore = {
  getString(key: string): string | null {
    const v = readJson(key);
    return typeof v === 'string' ? v : null;
  },

  getBool(key: string): boolean | null {
    const v = readJson(key);
    return typeof v === 'boolean' ? v : null;
  },

  getNumber(key: string): number | null {
    const v = readJson(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },

  /** Any JSON value; the caller reads it defensively. */
  getJson(key: string): unknown {
    return readJson(key);
  },

  set(key: string, value: string | number | boolean | object): boolean {
    const s = storage();
    if (!s) return false;
    try {
      s.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (e) {
      LogUtils.log('PreferenceStore', `write failed: ${key} ${String(e)}`, 'w');
      return false;
    }
  },

  remove(key: string): void {
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      // Nothing stored can be lost by a failed removal.
    }
  },

  /** Keys (without the module's prefix) that begin with `prefix`. */
  keys(prefix = ''): string[] {
    const s = storage();
    if (!s) return [];
    const out: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(PREFIX + prefix)) out.push(k.slice(PREFIX.length));
      }
    } catch {
      return [];
    }
    return out;
  },
};

function readJson(key: string): unknown {
  try {
    const raw = storage()?.getItem(PREFIX + key);
    return raw == null ? null : (JSON.parse(raw) as unknown);
  } catch {
    return null;
  }
}
