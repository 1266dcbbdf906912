import type { LanguageCode } from '@/contract/currencies';

import { authStorage } from './auth-storage';
import { ApiClient, body, compact, nothing } from './http';
import type { LoginReply, RegisterPayload, RegisterReply, User } from './types';

export const DEVICE_NAME = 'android Mobile App';

function asRecord<T extends object>(reply: unknown): T {
  return (typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? reply : {}) as T;
}

export const authService = {
  /** Stores the token (when the reply has a non-empty one) and then the user copy. */
  async login(email: string, password: string, language?: LanguageCode): Promise<LoginReply> {
    const reply = asRecord<LoginReply>(
      await body(
        ApiClient.post(
          '/auth/login',
          compact({ email, password, device_name: DEVICE_NAME, language }),
        ),
      ),
    );
    if (typeof reply.token === 'string' && reply.token !== '') {
      await authStorage.setToken(reply.token);
      if (reply.user) await authStorage.setUser(reply.user);
    }
    return reply;
  },

  /** Stores credentials only when the reply has both; a broker application has neither. */
  async register(payload: RegisterPayload): Promise<RegisterReply> {
    const reply = asRecord<RegisterReply>(
      await body(
        ApiClient.post('/auth/register', compact({ ...payload, device_name: DEVICE_NAME })),
      ),
    );
    if (reply.token && reply.user) {
      await authStorage.setToken(reply.token);
      await authStorage.setUser(reply.user);
    }
    return reply;
  },

  /** The stored credentials go whatever the server answers; a failed call is still passed on. */
  async logout(): Promise<void> {
    try {
      await nothing(ApiClient.post('/auth/logout'));
    } finally {
      await Promise.allSettled([authStorage.removeToken(), authStorage.removeUser()]);
    }
  },

  /** The signed-in user's record, kept as the stored user copy. */
  async me(): Promise<User | null> {
    const user = await body<User>(ApiClient.get('/auth/me'));
    if (typeof user === 'object' && user !== null && !Array.isArray(user)) {
      await authStorage.setUser(user);
    }
    return user;
  },

  /** Keeps `language` on the account; the reply's record becomes the stored user copy. */
  async setLanguage(language: LanguageCode): Promise<User> {
    const user = asRecord<User>(await body(ApiClient.patch('/auth/me', { language })));
    await authStorage.setUser(user);
    return user;
  },
};
