/*
 * Runs the auth service against a fake server and checks what it leaves in storage as well as what
 * it returns. A test first sets the server's answer, then calls the service, then reads the token
 * and user copy back through authStorage. Storage outlives a single test, so it is emptied before
 * each one and the fake server is restored after.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FakeReply } from '@/tests/support/http';
import { fakeServer } from '@/tests/support/http';
import { resetSecureStore } from '@/tests/support/secure-store-mock';

import { ApiError } from './api-error';
import { authService } from './auth-service';
import { authStorage } from './auth-storage';

let server: ReturnType<typeof fakeServer>;
/**
 * Must run before the service call, and gives the same reply to whatever request comes in.
 */
const answer = (reply: FakeReply) => {
  server = fakeServer(() => reply);
};

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  await authStorage.removeToken();
});

afterEach(() => server?.restore());

const user = { name: 'Ada', role: 'oga' };
const owner = {
  role: 'oga' as const,
  name: 'Ada',
  email: 'ada@zuvo.ng',
  password: 'password1',
  password_confirmation: 'password1',
  shop_name: 'Ada Stores',
};

describe('login', () => {
  // The last two columns are the token and user expected in storage. The user is saved only along
  // with a token, but a token is saved without a user. The reply is returned unchanged in all four
  // cases.
  it.each([
    ['a token and a user', { token: 't1', user }, 't1', user],
    ['an empty token', { token: '', user }, undefined, undefined],
    ['no token', { user }, undefined, undefined],
    ['a token without user', { token: 't2' }, 't2', undefined],
  ])('a reply with %s', async (_label, reply, token, copy) => {
    answer({ data: reply });
    await expect(authService.login('ada@zuvo.ng', 'pw')).resolves.toEqual(reply);
    await expect(authStorage.getToken()).resolves.toBe(token);
    await expect(authStorage.getUser()).resolves.toEqual(copy);
  });
});

describe('register', () => {
  // Registration is stricter than login: it stores nothing unless both parts are there.
  it.each([
    ['token and user', { token: 't', user, message: 'ok' }, 't', user],
    ['only a message (broker application)', { message: 'Received' }, undefined, undefined],
    ['a user but no token', { user }, undefined, undefined],
  ])('a reply with %s', async (_label, reply, token, copy) => {
    answer({ data: reply });
    await expect(authService.register(owner)).resolves.toEqual(reply);
    await expect(authStorage.getToken()).resolves.toBe(token);
    await expect(authStorage.getUser()).resolves.toEqual(copy);
  });

  it('leaves an empty optional member out of the body', async () => {
    answer({ data: {} });
    await authService.register({ ...owner, phone: undefined, address: undefined });
    // The keys must be missing from the sent body altogether.
    expect(server.last().body).not.toHaveProperty('phone');
    expect(server.last().body).not.toHaveProperty('address');
  });
});

describe('logout', () => {
  it.each([
    ['the server is unreachable', 'no-reply' as const],
    ['the server fails', { status: 500, data: {} }],
  ])('removes token and user copy when %s, then passes the failure on', async (_l, reply) => {
    await authStorage.setToken('t');
    await authStorage.setUser(user);
    answer(reply);

    // The rejection is awaited first, because the removal has finished by the time it surfaces.
    await expect(authService.logout()).rejects.toBeInstanceOf(ApiError);
    await expect(authStorage.getToken()).resolves.toBeUndefined();
    await expect(authStorage.getUser()).resolves.toBeUndefined();
    // Shows the order inside logout: the request still carried the token, so it was removed only
    // after the call. Removing it earlier would send the logout without credentials.
    expect(server.last().headers.get('Authorization')).toBe('Bearer t');
  });
});

describe('me', () => {
  it('keeps the reply as the user copy', async () => {
    // The extra store member shows that the record is kept whole.
    answer({ data: { ...user, store: { id: 2 } } });
    await expect(authService.me()).resolves.toEqual({ ...user, store: { id: 2 } });
    await expect(authStorage.getUser()).resolves.toEqual({ ...user, store: { id: 2 } });
  });
});
