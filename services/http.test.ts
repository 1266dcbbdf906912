/*
 * Exercises the shared HTTP client against a fake server: its default settings, the helpers that
 * unwrap a reply, the JSON it sends, the Authorization header and the handling of failures. A test
 * that makes a call first installs a server with the reply it needs, sends through ApiClient, then
 * checks the settled value or what server.last() recorded. The stored token is state shared
 * between tests, because the request interceptor reads it before a request leaves, so it is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/config';
import { useAuthStore } from '@/store/auth-store';
import { fakeServer } from '@/tests/support/http';
import { resetSecureStore, secureValue } from '@/tests/support/secure-store-mock';

import { ApiError, errorMessage } from './api-error';
import { authStorage, TOKEN_KEY, USER_KEY } from './auth-storage';
import { API_BASE_URL, ApiClient, TEXT_REPLY, body, compact, dataOrBody, list, text } from './http';

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  // The two stores are emptied directly above; the token is also removed through authStorage, the
  // same route the client's 401 handling takes.
  await authStorage.removeToken();
});

// The first settings test may run before any server has been assigned, hence the optional call.
afterEach(() => server?.restore());

describe('client settings', () => {
  it('falls back to the public site plus /api when no API address is set', () => {
    // The expected address is worked out from the same settings, so the test holds whether or not
    // an API address is configured.
    expect(API_BASE_URL).toBe(settings.apiUrl || `${settings.publicSiteUrl}/api`);
    expect(ApiClient.defaults.baseURL).toBe(API_BASE_URL);
    expect(ApiClient.defaults.timeout).toBe(25_000);
  });

  it('sends JSON headers by default', async () => {
    server = fakeServer();
    await body(ApiClient.get('/x'));
    expect(server.last().headers.get('Accept')).toBe('application/json');
    expect(server.last().headers.get('Content-Type')).toBe('application/json');
  });
});

describe('result forms', () => {
  // Only an array counts as a list, either as the whole body or under data. A missing body becomes
  // null in replyBody, matches neither form and ends as an empty list.
  it.each([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['a list in data', { data: [{ id: 2 }] }, [{ id: 2 }]],
    ['neither', { message: 'ok' }, []],
    ['data that is null', { data: null }, []],
    ['an empty reply', undefined, []],
  ])('list of %s', async (_label, reply, expected) => {
    server = fakeServer(() => ({ data: reply }));
    await expect(list(ApiClient.get('/products'))).resolves.toEqual(expected);
  });

  // Only undefined or null data makes the helper fall back to the whole body, so an empty list or
  // object is still unwrapped, while { data: null, id: 3 } comes back whole with its id. A missing
  // body resolves to null, not undefined.
  it.each([
    ['an object in data', { data: { id: 7 } }, { id: 7 }],
    ['an empty list in data', { data: [] }, []],
    ['an empty object in data', { data: {} }, {}],
    ['null data', { data: null, id: 3 }, { data: null, id: 3 }],
    ['no data', { id: 9, name: 'Rice' }, { id: 9, name: 'Rice' }],
    ['a bare list', [1, 2], [1, 2]],
    ['an empty reply', undefined, null],
  ])('data-or-body of %s', async (_label, reply, expected) => {
    server = fakeServer(() => ({ data: reply }));
    await expect(dataOrBody(ApiClient.get('/products/1'))).resolves.toEqual(expected);
  });

  it('body hands the reply on unchanged', async () => {
    server = fakeServer(() => ({ data: { data: { id: 1 }, message: 'hi' } }));
    await expect(body(ApiClient.get('/x'))).resolves.toEqual({ data: { id: 1 }, message: 'hi' });
  });

  it('text is not parsed, even when it looks like JSON', async () => {
    // The reply opens with valid JSON on purpose: TEXT_REPLY swaps the parsing step for one that
    // returns its input, so the string must come back whole.
    server = fakeServer(() => ({ text: '{"a":1}\nname,sku' }));
    await expect(text(ApiClient.get('/products/csv-template', TEXT_REPLY))).resolves.toBe(
      '{"a":1}\nname,sku',
    );
  });
});

describe('request bodies', () => {
  it('leaves absent and null members out of the JSON', async () => {
    server = fakeServer();
    await body(
      ApiClient.post(
        '/x',
        compact({ name: 'Rice', phone: undefined, notes: null, amount: 0, flag: false, tag: '' }),
      ),
    );
    // This is the serialised string, so the checks see the real JSON. Zero, false and the empty
    // string survive because compact drops only undefined and null.
    const sent = server.last().config.data as string;
    expect(JSON.parse(sent)).toEqual({ name: 'Rice', amount: 0, flag: false, tag: '' });
    expect(sent).not.toContain('phone');
    expect(sent).not.toContain('notes');
  });
});

describe('authorisation header', () => {
  it('is absent altogether without a token', async () => {
    server = fakeServer();
    await body(ApiClient.get('/x'));
    // Asking has, not get, tells a missing header from an empty one.
    expect(server.last().headers.has('Authorization')).toBe(false);
  });

  it('carries the stored token', async () => {
    await authStorage.setToken('x');
    server = fakeServer();
    await body(ApiClient.get('/x'));
    expect(server.last().headers.get('Authorization')).toBe('Bearer x');
  });
});

describe('failures', () => {
  it('a 401 clears the stored token and user copy and ends the session', async () => {
    await authStorage.setToken('old');
    await authStorage.setUser({ name: 'Ada' });
    // Puts a second value under the token key straight into AsyncStorage, which the 401 must
    // remove as well.
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    useAuthStore.setState({ user: { name: 'Ada' }, isAuthenticated: true });
    // Proves the token was readable beforehand, so its absence later is due to the 401.
    await expect(authStorage.getToken()).resolves.toBe('old');
    server = fakeServer(() => ({ status: 401, data: { message: 'Unauthenticated.' } }));

    // Turns the rejection into a value that several checks can inspect; a call that wrongly
    // resolved would fail the ApiError check.
    const failure = await body(ApiClient.get('/sales')).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, message: 'Unauthenticated.' });
    // The interceptor awaits both removals and calls the session listener before it rethrows, so
    // these checks need no extra wait.
    await expect(authStorage.getToken()).resolves.toBeUndefined();
    expect(secureValue(TOKEN_KEY)).toBeUndefined();
    await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
    await expect(AsyncStorage.getItem(USER_KEY)).resolves.toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ user: undefined, isAuthenticated: false });

    // This call is refused too; its failure is swallowed because only the header it sent matters.
    await body(ApiClient.get('/sales')).catch(() => undefined);
    expect(server.last().headers.has('Authorization')).toBe(false);
  });

  // A message of one space counts as no message, so the fallback text is shown; without a reply
  // there is no status either.
  it.each([
    ['a reply with a message', { status: 422, data: { message: 'SKU taken' } }, 422, 'SKU taken'],
    ['a reply without one', { status: 500, data: {} }, 500, 'Fallback'],
    ['a reply with an empty message', { status: 404, data: { message: ' ' } }, 404, 'Fallback'],
    ['no reply', 'no-reply' as const, undefined, 'Fallback'],
  ])('%s rejects with ApiError', async (_label, reply, status, shown) => {
    server = fakeServer(() => reply);
    const failure = await body(ApiClient.get('/x')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(status);
    expect(errorMessage(failure, 'Fallback')).toBe(shown);
  });
});
