/*
 * Pins down where authStorage puts the token and the user copy, and in what order it looks for
 * them again. The first two groups run the phone path and steer the secure store through the
 * secureStoreFaults switches. The last group repeats its cases for web, ios and android, with
 * Platform.OS replaced and a TabStorage placed on window. A token can also sit in a variable
 * inside the auth-storage module, which outlives a single test, so the setup has to clear that as
 * well as the stores.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import {
  resetSecureStore,
  secureStoreFaults,
  secureValue,
} from '@/tests/support/secure-store-mock';

import { authStorage, TOKEN_KEY, USER_KEY } from './auth-storage';

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  // The memory copy can be reached only through authStorage. Without this call, a token left by a
  // test with a failed secure write could answer getToken in the next one.
  await authStorage.removeToken();
});

describe('getToken', () => {
  it('reads the secure store first', async () => {
    // The plain value is a decoy: if the lookup order were turned round, 'plain' would come back
    // instead of 'secure'.
    await AsyncStorage.setItem(TOKEN_KEY, 'plain');
    await authStorage.setToken('secure');
    await expect(authStorage.getToken()).resolves.toBe('secure');
  });

  it('keeps a token whose secure write failed in memory only, ahead of the plain store', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'plain');
    secureStoreFaults.write = true;
    await authStorage.setToken('memory');

    await expect(authStorage.getToken()).resolves.toBe('memory');
    expect(secureValue(TOKEN_KEY)).toBeUndefined();
    // The failed write must leave the plain store as it was; finding 'memory' here would mean the
    // fallback had put the token on disk.
    await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBe('plain');
  });

  it('carries the token for the run when the secure store is missing altogether (web build)', async () => {
    // With all three calls failing, the secure read counts as "nothing found" and getToken moves
    // on to the memory copy.
    secureStoreFaults.read = true;
    secureStoreFaults.write = true;
    secureStoreFaults.delete = true;
    await authStorage.setToken('web');
    await expect(authStorage.getToken()).resolves.toBe('web');

    await authStorage.removeToken();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
  });

  it('drops the memory copy once a later secure write succeeds', async () => {
    secureStoreFaults.write = true;
    await authStorage.setToken('first');
    secureStoreFaults.write = false;
    await authStorage.setToken('second');
    // Failing the read hides 'second', so only a leftover memory copy could still answer.
    // Undefined therefore proves that 'first' was dropped; with reads working, 'second' would mask
    // it.
    secureStoreFaults.read = true;
    await expect(authStorage.getToken()).resolves.toBeUndefined();
  });

  it('finds a token left in the plain store by an earlier build, and removeToken removes it', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    await expect(authStorage.getToken()).resolves.toBe('legacy');

    await authStorage.removeToken();
    await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
  });

  it('removeToken goes on to memory and plain store when the secure delete fails', async () => {
    // The write fault puts 'memory' in the module variable, and the next lines add a plain copy
    // and make the delete fail. If removeToken stopped at that failure, getToken would still find
    // one of the two.
    secureStoreFaults.write = true;
    await authStorage.setToken('memory');
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    secureStoreFaults.delete = true;

    await expect(authStorage.removeToken()).resolves.toBeUndefined();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
  });
});

describe('user copy', () => {
  it('is kept as JSON under its own key and removed again', async () => {
    await authStorage.setUser({ name: 'Ada', role: 'oga', store: { id: 4 } });
    // The comparison is with the exact text, so the order of the properties in the object above
    // matters.
    await expect(AsyncStorage.getItem(USER_KEY)).resolves.toBe(
      '{"name":"Ada","role":"oga","store":{"id":4}}',
    );
    await expect(authStorage.getUser()).resolves.toEqual({
      name: 'Ada',
      role: 'oga',
      store: { id: 4 },
    });

    await authStorage.removeUser();
    await expect(authStorage.getUser()).resolves.toBeUndefined();
  });
});

/** A tab's session storage; `refuse` makes it throw as a browser with storage disabled does. */
class TabStorage {
  /**
   * Tests read and clear this map directly, which works even while `refuse` makes the methods
   * throw.
   */
  values = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    if (this.refuse) throw new Error('storage disabled');
    // Browser storage answers null for a missing key, and readTab has to turn that into undefined.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('storage disabled');
    this.values.set(key, value);
  }
  removeItem(key: string) {
    if (this.refuse) throw new Error('storage disabled');
    this.values.delete(key);
  }
}

describe.each(['web', 'ios', 'android'] as const)('on %s', (os) => {
  let tab: TabStorage;

  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', os);
    // The tab is put on window for phones too, so that the tests can show it stays unused there.
    // Platform and tab must both be in place before removeToken, which chooses its path by them.
    tab = new TabStorage();
    // Without `configurable`, afterEach could not delete the property and the next test could not
    // define it again.
    Object.defineProperty(window, 'sessionStorage', { value: tab, configurable: true });
    await authStorage.removeToken();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Reflect.deleteProperty(window, 'sessionStorage');
  });

  // The value is known while the tests are being registered, so it can choose their titles and
  // decide whether the web-only cases below exist at all.
  const web = os === 'web';

  it(`keeps the token in ${web ? "the tab's session storage" : 'the secure store'}`, async () => {
    await authStorage.setToken('tok');
    await expect(authStorage.getToken()).resolves.toBe('tok');
    expect(tab.values.get(TOKEN_KEY)).toBe(web ? 'tok' : undefined);
    expect(secureValue(TOKEN_KEY)).toBe(web ? undefined : 'tok');
    await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it(`${web ? 'has no session in a new tab' : 'keeps the session across app starts'}`, async () => {
    await authStorage.setToken('tok');
    await authStorage.setUser({ name: 'Ada', role: 'oga' });
    // A new tab (or the tab opened again after closing) starts with empty session storage;
    // a phone keeps its secure store and plain store.
    tab.values.clear();
    // A successful setToken leaves no memory copy, so on the web emptying the tab leaves nothing
    // to answer from.
    await expect(authStorage.getToken()).resolves.toBe(web ? undefined : 'tok');
    await expect(authStorage.getUser()).resolves.toEqual(
      web ? undefined : { name: 'Ada', role: 'oga' },
    );
  });

  it('sign-out removes token and user copy, an old plain copy included', async () => {
    await authStorage.setToken('tok');
    await authStorage.setUser({ name: 'Ada' });
    // On a phone this overwrites the copy setUser has just stored. On the web it is a second copy
    // that getUser does not read but removeUser must still delete.
    await AsyncStorage.setItem(USER_KEY, '{"name":"old build"}');
    await authStorage.removeToken();
    await authStorage.removeUser();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
    await expect(authStorage.getUser()).resolves.toBeUndefined();
    expect([...tab.values.keys()]).toEqual([]);
    await expect(AsyncStorage.getItem(USER_KEY)).resolves.toBeNull();
  });

  if (web) {
    it('never reads the plain store, which every tab shares and which outlives the tab', async () => {
      await AsyncStorage.setItem(TOKEN_KEY, 'left-by-an-old-build');
      await AsyncStorage.setItem(USER_KEY, '{"name":"Ada"}');
      await expect(authStorage.getToken()).resolves.toBeUndefined();
      await expect(authStorage.getUser()).resolves.toBeUndefined();
      await authStorage.setUser({ name: 'Bola' });
      expect(tab.values.get(USER_KEY)).toBe('{"name":"Bola"}');
      // Writing on the web leaves the older plain copy alone; only removeUser clears it.
      await expect(AsyncStorage.getItem(USER_KEY)).resolves.toBe('{"name":"Ada"}');
    });

    it('carries the token for this run when the browser refuses session storage', async () => {
      // The storage object can still be fetched and only its methods throw, so setToken goes
      // through its catch and not through the branch for a missing tab.
      tab.refuse = true;
      await authStorage.setToken('memory');
      await expect(authStorage.getToken()).resolves.toBe('memory');
      await expect(authStorage.setUser({ name: 'Ada' })).resolves.toBeUndefined();
      // The user copy has no memory fallback as the token has: the refused write is swallowed and
      // nothing is kept.
      await expect(authStorage.getUser()).resolves.toBeUndefined();
      await authStorage.removeToken();
      await expect(authStorage.getToken()).resolves.toBeUndefined();
      expect(secureValue(TOKEN_KEY)).toBeUndefined();
      await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
    });
  }
});
