import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { authStorage, TOKEN_KEY, USER_KEY } from './auth-storage';
import { resetSecureStore, secureStoreFaults, secureValue } from './secure-store-mock';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual<{ secureStoreMock: object }>('./secure-store-mock').secureStoreMock,
);

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  await authStorage.removeToken();
});

describe('getToken', () => {
  it('reads the secure store first', async () => {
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
    await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBe('plain');
  });

  it('carries the token for the run when the secure store is missing altogether (web build)', async () => {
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
