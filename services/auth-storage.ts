import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { User } from './types';

export const TOKEN_KEY = 'zuvo_auth_token';
export const USER_KEY = 'zuvo_user_data';

// A token whose secure write failed (always so on the web build, where the
// secure store does not exist). It authorises calls for this run only and is
// deliberately never written to the plain store.
let memoryToken: string | undefined;

async function readSecureToken(): Promise<string | undefined> {
  try {
    const token = await SecureStore.getItemAsync(TOKEN_KEY);
    return token ? token : undefined;
  } catch {
    return undefined;
  }
}

async function readPlainToken(): Promise<string | undefined> {
  try {
    const token = await AsyncStorage.getItem(TOKEN_KEY);
    return token ? token : undefined;
  } catch {
    return undefined;
  }
}

export const authStorage = {
  /** Secure store, then this run's memory copy, then a token left in the plain store by older builds. */
  async getToken(): Promise<string | undefined> {
    return (await readSecureToken()) ?? memoryToken ?? (await readPlainToken());
  },

  async setToken(token: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(TOKEN_KEY, token);
      memoryToken = undefined;
    } catch {
      memoryToken = token;
    }
  },

  async removeToken(): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(TOKEN_KEY);
    } catch {
      // Nothing to delete, or no secure store on this platform.
    }
    memoryToken = undefined;
    await AsyncStorage.removeItem(TOKEN_KEY);
  },

  async getUser(): Promise<User | undefined> {
    const text = await AsyncStorage.getItem(USER_KEY);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as User;
    } catch {
      return undefined;
    }
  },

  async setUser(user: User): Promise<void> {
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
  },

  async removeUser(): Promise<void> {
    await AsyncStorage.removeItem(USER_KEY);
  },
};

export type AuthStorage = typeof authStorage;
