import { LogUtils } from '@/utils/log_utils';

const TAG = 'WifiPasswordCipher';
/** Marks a protected password; anything else in the stored list is a plain one written before. */
export const PROTECTED_PREFIX = 'aesgcm:';
const IV_BYTES = 12;
const DB_NAME = 'kid_module_keys';
const STORE = 'keys';
const KEY_ID = 'connect_net_wifi';

/** Protects the saved Wi-Fi passwords at rest. */
export interface WifiPasswordCipher {
  /** The protected form, or null when protection is not possible here. */
  protect(plain: string): Promise<string | null>;
  /** The plain password, or null when the stored form can no longer be read. */
  reveal(stored: string): Promise<string | null>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export function isProtected(stored: string): boolean {
  return stored.startsWith(PROTECTED_PREFIX);
}

/** AES-GCM under a key that the caller supplies (created non-extractable, so it never leaves the key store). */
export class AesGcmPasswordCipher implements WifiPasswordCipher {
  constructor(private readonly key: () => Promise<CryptoKey | null>) {}

  async protect(plain: string): Promise<string | null> {
    try {
      const key = await this.key();
      if (!key) return null;
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(plain),
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(sealed), IV_BYTES);
      return PROTECTED_PREFIX + toBase64(out);
    } catch (e) {
      LogUtils.log(TAG, `protect failed: ${e instanceof Error ? e.name : 'error'}`, 'w');
      return null;
    }
  }

  async reveal(stored: string): Promise<string | null> {
    if (!isProtected(stored)) return stored;
    const bytes = fromBase64(stored.slice(PROTECTED_PREFIX.length));
    if (!bytes || bytes.length <= IV_BYTES) return null;
    try {
      const key = await this.key();
      if (!key) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
        key,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

export function generatePasswordKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

/**
 * The key kept in the WebView's IndexedDB: a non-extractable CryptoKey can be
 * stored there and used again, but its bytes can never be read out.
 */
async function loadOrCreateKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle)
    return null;
  const db = await openDb();
  try {
    const existing: unknown = await request<unknown>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const key = await generatePasswordKey();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

let sharedKey: Promise<CryptoKey | null> | null = null;

/** The cipher of the app: one key per installation, made on first use. */
export function defaultWifiPasswordCipher(): WifiPasswordCipher {
  return new AesGcmPasswordCipher(() => {
    sharedKey ??= loadOrCreateKey().catch((e: unknown) => {
      LogUtils.log(TAG, `key store unavailable: ${e instanceof Error ? e.name : 'error'}`, 'w');
      sharedKey = null;
      return null;
    });
    return sharedKey;
  });
}
