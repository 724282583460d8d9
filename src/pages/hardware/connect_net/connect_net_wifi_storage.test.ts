/*
 * Tests ConnectNetWifiStorage with real AES-GCM ciphers over the browser's localStorage, which is
 * cleared after each test. The helpers work on both sides of the class: cipherWith() builds the
 * cipher a storage is given, stored() reads the persisted entries without decrypting them, and
 * writeRaw() plants lists that save() would not produce. Storages share one preference key, so two
 * of them with different ciphers see the same entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/base/preferences';
import { ConnectNetWifiStorage, SAVED_WIFI_KEY } from './connect_net_wifi_storage';
import {
  AesGcmPasswordCipher,
  generatePasswordKey,
  isProtected,
  type WifiPasswordCipher,
} from './wifi_password_cipher';

afterEach(() => localStorage.clear());

/**
 * The key comes in as a promise, so a test can pass generatePasswordKey() without awaiting it;
 * each such call makes a cipher that can't read what another one sealed.
 */
function cipherWith(key: Promise<CryptoKey>): AesGcmPasswordCipher {
  return new AesGcmPasswordCipher(() => key);
}

function stored(): { ssid: string; password: string }[] {
  const raw = PreferenceStore.getJson(SAVED_WIFI_KEY);
  return JSON.parse(raw as string) as { ssid: string; password: string }[];
}

function writeRaw(value: unknown): void {
  PreferenceStore.set(SAVED_WIFI_KEY, JSON.stringify(value));
}

describe('ConnectNetWifiStorage', () => {
  it('round-trips passwords and never stores them in the clear', async () => {
    const storage = new ConnectNetWifiStorage(cipherWith(generatePasswordKey()));
    await storage.save('  Home  ', 'pa ss');
    await storage.save('Office', 'secret-2');
    expect(await storage.load()).toEqual([
      { ssid: 'Office', password: 'secret-2' },
      { ssid: 'Home', password: 'pa ss' },
    ]);
    // Reads localStorage directly, under the prefixed key, so the check covers the very text that
    // was persisted.
    const raw = localStorage.getItem(`kid_module.${SAVED_WIFI_KEY}`) ?? '';
    expect(raw).not.toContain('secret-2');
    expect(raw).not.toContain('pa ss');
    expect(stored().every((e) => isProtected(e.password))).toBe(true);
    expect(Object.keys(stored()[0] ?? {})).toEqual(['ssid', 'password']);
  });

  // Saving A to E leaves E, D, C, B, A. Adding F makes six entries and the cut to five drops A;
  // saving C again first removes its old entry, so the result is C, E, D, B, A with nothing
  // dropped.
  it.each([
    ['a sixth network drops the oldest', ['A', 'B', 'C', 'D', 'E'], 'F', ['F', 'E', 'D', 'C', 'B']],
    [
      'a known network moves to the front',
      ['A', 'B', 'C', 'D', 'E'],
      'C',
      ['C', 'E', 'D', 'B', 'A'],
    ],
    ['the trimmed name replaces its entry', [' A '], 'A', ['A']],
    ['a blank name stores nothing', ['A'], '   ', ['A']],
  ])('%s', async (_label, before, next, after) => {
    const storage = new ConnectNetWifiStorage(cipherWith(generatePasswordKey()));
    for (const ssid of before) await storage.save(ssid, `pw-${ssid.trim()}`);
    await storage.save(next, 'new');
    const list = await storage.load();
    expect(list.map((e) => e.ssid)).toEqual(after);
    // In the blank-name row the save is ignored and the first entry keeps pw-A, so the new
    // password is not expected there.
    if (next.trim() !== '') expect(list[0]?.password).toBe('new');
  });

  it('reads a list written before with plain passwords and skips bad entries', async () => {
    // An empty or missing ssid and a bare string are skipped, a missing password reads as an empty
    // one, and the numbers 7 and 8 become the texts '7' and '8'.
    writeRaw([
      { ssid: 'Old', password: 'plain-pw' },
      { ssid: '', password: 'x' },
      'not an object',
      { password: 'no ssid' },
      { ssid: 'NoPassword' },
      { ssid: 7, password: 8 },
    ]);
    const storage = new ConnectNetWifiStorage(cipherWith(generatePasswordKey()));
    expect(await storage.load()).toEqual([
      { ssid: 'Old', password: 'plain-pw' },
      { ssid: 'NoPassword', password: '' },
      { ssid: '7', password: '8' },
    ]);
    // The next save protects the old plain entries too.
    await storage.save('New', 'n');
    // An empty password is written as an empty string without going through the cipher, so
    // NoPassword is left out of the check.
    expect(
      stored()
        .filter((e) => e.password !== '')
        .every((e) => isProtected(e.password)),
    ).toBe(true);
  });

  it.each([['{not json'], ['{"ssid":"A"}'], [''], [42]])(
    'reads %j as an empty list',
    async (raw) => {
      // Each value ends in a different exit of load(): text that doesn't parse, JSON that is an
      // object, an empty text, and a number that is no array.
      PreferenceStore.set(SAVED_WIFI_KEY, raw);
      expect(await new ConnectNetWifiStorage(cipherWith(generatePasswordKey())).load()).toEqual([]);
    },
  );

  it('leaves out an entry that can no longer be decrypted', async () => {
    const first = new ConnectNetWifiStorage(cipherWith(generatePasswordKey()));
    await first.save('Lost', 'pw');
    const other = new ConnectNetWifiStorage(cipherWith(generatePasswordKey()));
    // 'Lost' is kept as the first key sealed it, so the second storage meets one entry under a
    // foreign key, one plain entry and one with an unreadable payload; the two bad ones must not
    // cost it the plain one.
    writeRaw([
      ...stored(),
      { ssid: 'Plain', password: 'p' },
      { ssid: 'Broken', password: 'aesgcm:@@' },
    ]);
    expect(await other.load()).toEqual([{ ssid: 'Plain', password: 'p' }]);
  });

  it('stores nothing when the password cannot be protected', async () => {
    // protect() answering null means that the password can't be sealed; save() then returns before
    // it writes, so the preference stays absent rather than holding plain text.
    const refusing: WifiPasswordCipher = {
      protect: () => Promise.resolve(null),
      reveal: (s) => Promise.resolve(s),
    };
    await new ConnectNetWifiStorage(refusing).save('Home', 'pw');
    expect(PreferenceStore.getJson(SAVED_WIFI_KEY)).toBeNull();
  });
});
