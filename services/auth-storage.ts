import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { User } from './types';

export const TOKEN_KEY = 'zuvo_auth_token';
export const USER_KEY = 'zuvo_user_data';

// A token that could not be stored (a failed secure write on a phone, a browser that refuses
// session storage). It authorises calls for this run only and is deliberately never written
// to the plain store.
let memoryToken: string | undefined;

/**
 * The web build's home for the session: the tab's session storage, so that a reload keeps
 * the session and closing the tab ends it. Undefined on phones, and where the browser
 * refuses it (storage disabled).
 */
function tabStorage(): Storage | undefined {
  if (Platform.OS !== 'web') return undefined;
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

function readTab(storage: Storage, key: string): string | undefined {
  try {
    return storage.getItem(key) || undefined;
  } catch {
    return undefined;
  }
}

function removeFromTab(storage: Storage, key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // Nothing stored there, or the browser refuses the storage altogether.
  }
}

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
  /**
   * On the web: the tab's session storage, then this run's memory copy. On a phone: the
   * secure store, then this run's memory copy, then a token left in the plain store by
   * older builds. The web never reads the plain store, which every tab shares and which
   * outlives the tab.
   */
  async getToken(): Promise<string | undefined> {
    const tab = tabStorage();
    if (tab) return readTab(tab, TOKEN_KEY) ?? memoryToken;
    if (Platform.OS === 'web') return memoryToken;
    return (await readSecureToken()) ?? memoryToken ?? (await readPlainToken());
  },

  async setToken(token: string): Promise<void> {
    const tab = tabStorage();
    if (tab) {
      try {
        tab.setItem(TOKEN_KEY, token);
        memoryToken = undefined;
      } catch {
        memoryToken = token;
      }
      return;
    }
    if (Platform.OS === 'web') {
      memoryToken = token;
      return;
    }
    try {
      await SecureStore.setItemAsync(TOKEN_KEY, token);
      memoryToken = undefined;
    } catch {
      memoryToken = token;
    }
  },

  async removeToken(): Promise<void> {
    const tab = tabStorage();
    if (tab) removeFromTab(tab, TOKEN_KEY);
    if (Platform.OS !== 'web') {
      try {
        await SecureStore.deleteItemAsync(TOKEN_KEY);
      } catch {
        // Nothing to delete, or no secure store on this phone.
      }
    }
    memoryToken = undefined;
    await AsyncStorage.removeItem(TOKEN_KEY);
  },

  /**
   * The user copy lives beside the token: in the tab on the web (nowhere when the browser
   * refuses it), in the plain store on a phone.
   */
  async getUser(): Promise<User | undefined> {
    const tab = tabStorage();
    let text: string | null | undefined;
    if (tab) text = readTab(tab, USER_KEY);
    else if (Platform.OS !== 'web') text = await AsyncStorage.getItem(USER_KEY);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as User;
    } catch {
      return undefined;
    }
  },

  async setUser(user: User): Promise<void> {
    const text = JSON.stringify(user);
    if (Platform.OS !== 'web') {
      await AsyncStorage.setItem(USER_KEY, text);
      return;
    }
    try {
      tabStorage()?.setItem(USER_KEY, text);
    } catch {
      // The copy is a convenience: the session works from the service's own record.
    }
  },

  async removeUser(): Promise<void> {
    const tab = tabStorage();
    if (tab) removeFromTab(tab, USER_KEY);
    // On the web also the copy that earlier builds left in the plain store, which outlives the tab.
    await AsyncStorage.removeItem(USER_KEY);
  },
};

export type AuthStorage = typeof authStorage;
