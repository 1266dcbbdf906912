/*
 * Exercises the auth store directly through `getState`, with no component rendered, against a fake
 * HTTP server and mocked secure storage. A test seeds the store or `authStorage`, fixes the
 * server's reply, awaits an action, then checks the promise, the resulting state and often the
 * stored token. The store is one module-wide object, so state, storage and server are reset around
 * each test. Together the cases pin which error text wins for a reply, where the role comes from,
 * and when a stored session is kept or thrown away.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { settings } from '@/config';
import { authStorage, TOKEN_KEY } from '@/services/auth-storage';
import type { FakeReply } from '@/tests/support/http';
import { fakeServer, serve } from '@/tests/support/http';
import { resetSecureStore } from '@/tests/support/secure-store-mock';

import { useAuthStore } from './auth-store';

/**
 * Taken at import, before a test has changed anything. The snapshot holds the actions as well as
 * the data, which is what lets it serve as a full replacement later.
 */
const initial = useAuthStore.getState();
let server: ReturnType<typeof fakeServer>;
/**
 * Gives the same reply to whatever request is made. Tests that need a different reply per route,
 * or a delayed one, use `serve` and assign `server` themselves so that the clean-up still finds
 * it.
 */
const answer = (reply: FakeReply) => {
  server = fakeServer(() => reply);
};

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  await authStorage.removeToken();
  // `true` replaces the state instead of merging into it. A merge would leave behind keys the
  // snapshot lacks, such as a `user` or `error` set by the test before.
  useAuthStore.setState(initial, true);
});

// The optional call covers a test that ends before any server was made.
afterEach(() => server?.restore());

/**
 * Login and registration word a lost connection differently: this text is login's, the next one
 * registration's. The address is read from the settings, so the expectation follows the
 * configuration.
 */
const CONNECT = `Unable to connect to the Zuvo server (${settings.publicSiteUrl}). Please check your internet connection and try again.`;
const REACH =
  "Can't reach the Zuvo server. Check your connection, or make sure the backend is running.";

/**
 * `as const` keeps the role a literal; widened to `string` it would no longer pick a member of the
 * payload union.
 */
const owner = {
  role: 'oga' as const,
  name: 'Ada',
  email: 'ada@zuvo.ng',
  password: 'password1',
  password_confirmation: 'password1',
  shop_name: 'Ada Stores',
};
/**
 * The cast is needed because a plain array literal is typed `string[]`, while a broker's payload
 * takes exactly two codes.
 */
const broker = {
  role: 'rodevur' as const,
  name: 'Bayo',
  email: 'bayo@zuvo.ng',
  password: 'password1',
  password_confirmation: 'password1',
  reference_codes: ['ZUVO-REF-1001', 'ZUVO-REF-2002'] as [string, string],
};

it('starts out restoring, as the owner desk', () => {
  expect(useAuthStore.getState()).toMatchObject({
    role: 'oga',
    isAuthenticated: false,
    isLoading: true,
  });
  expect(useAuthStore.getState().user).toBeUndefined();
  expect(useAuthStore.getState().error).toBeUndefined();
});

describe('login', () => {
  // The service's own message wins for 401 and 403, but an empty one counts as missing, and 429
  // ignores it for a fixed text. A 200 without a user is a failure too, told in the same words as
  // no reply at all.
  it.each([
    ['401 with message', { status: 401, data: { message: 'Wrong details.' } }, 'Wrong details.'],
    ['401 without message', { status: 401, data: {} }, 'Incorrect email or password.'],
    [
      '422 with empty message',
      { status: 422, data: { message: '' } },
      'Incorrect email or password.',
    ],
    [
      '429 with message',
      { status: 429, data: { message: 'Slow down' } },
      'Too many attempts. Please wait a minute and try again.',
    ],
    [
      '403 with message',
      { status: 403, data: { message: 'Awaiting approval.' } },
      'Awaiting approval.',
    ],
    [
      '500 without message',
      { status: 500, data: {} },
      'Sign-in failed (error 500). Please try again.',
    ],
    ['no reply', 'no-reply' as const, CONNECT],
    ['a success reply without user', { status: 200, data: { token: 't' } }, CONNECT],
  ])('%s', async (_label, reply: FakeReply, text) => {
    // The old error proves that the new text replaces it.
    useAuthStore.setState({ isLoading: false, error: 'old' });
    answer(reply);

    // Given an Error object, `toThrow` compares the whole message; a plain string would pass on a
    // mere part of it.
    await expect(useAuthStore.getState().login('ada@zuvo.ng', 'pw')).rejects.toThrow(
      new Error(text),
    );
    expect(useAuthStore.getState()).toMatchObject({
      error: text,
      isLoading: false,
      isAuthenticated: false,
    });
  });

  it.each([
    ['with its role', { name: 'Ify', role: 'duzizid' }, 'duzizid'],
    ['without role', { name: 'Ify' }, 'oga'],
  ])('signs in a user record %s', async (_label, user, role) => {
    // Starts from a role that neither row expects, so a role left over from an earlier session
    // would fail. In the second row "oga" can only have been set by the login.
    useAuthStore.setState({ role: 'nwabia' });
    answer({ data: { token: 'tok', user } });

    await expect(useAuthStore.getState().login('ify@zuvo.ng', 'pw')).resolves.toEqual(user);
    expect(useAuthStore.getState()).toMatchObject({
      user,
      role,
      isAuthenticated: true,
      isLoading: false,
    });
    await expect(authStorage.getToken()).resolves.toBe('tok');
  });
});

describe('register', () => {
  // Only the first field of the errors map is looked at. With email ['Email taken.', 'Bad email.']
  // and password ['Short.'] the result is "Email taken."; with email [] it falls to the message,
  // not on to "Short.". The last fallback is longer when there is no errors map at all.
  it.each([
    [
      '422 errors map: the first field in reply order',
      {
        message: 'Invalid',
        errors: { email: ['Email taken.', 'Bad email.'], password: ['Short.'] },
      },
      'Email taken.',
    ],
    [
      '422 errors map whose first list is empty: message',
      { message: 'Check the form.', errors: { email: [], password: ['Short.'] } },
      'Check the form.',
    ],
    [
      '422 errors map, empty first list, no message',
      { errors: { email: [] } },
      'Validation failed.',
    ],
    ['422 empty errors map', { errors: {} }, 'Validation failed.'],
    ['422 without errors, with message', { message: 'Codes invalid.' }, 'Codes invalid.'],
    ['422 without errors or message', {}, 'Validation failed. Please check your inputs.'],
  ])('%s', async (_label, data, text) => {
    answer({ status: 422, data });
    await expect(useAuthStore.getState().register(broker)).rejects.toThrow(new Error(text));
    expect(useAuthStore.getState()).toMatchObject({ error: text, isLoading: false });
  });

  it.each([
    [
      '500 with message',
      { status: 500, data: { message: 'Down for upkeep.' } },
      'Down for upkeep.',
    ],
    ['503 without message', { status: 503, data: {} }, 'Registration failed (error 503).'],
    ['no reply', 'no-reply' as const, REACH],
  ])('%s', async (_label, reply: FakeReply, text) => {
    answer(reply);
    await expect(useAuthStore.getState().register(owner)).rejects.toThrow(new Error(text));
    expect(useAuthStore.getState().error).toBe(text);
  });

  it("takes the payload's role when the user record has none", async () => {
    // Differs from the payload's role, so the check below fails if registering leaves the old role
    // in place.
    useAuthStore.setState({ role: 'duzizid' });
    answer({ data: { token: 't', user: { name: 'Ada' }, message: 'Welcome' } });

    await expect(useAuthStore.getState().register(owner)).resolves.toEqual({
      token: 't',
      user: { name: 'Ada' },
      message: 'Welcome',
    });
    expect(useAuthStore.getState()).toMatchObject({
      user: { name: 'Ada' },
      role: 'oga',
      isAuthenticated: true,
      isLoading: false,
    });
  });

  // Success here means no session: the promise resolves with the message, yet no token is stored
  // and the role stays "oga" instead of turning into the applicant's "rodevur".
  it('a broker application without user signs nobody in', async () => {
    answer({ data: { message: 'Application received.' } });
    await expect(useAuthStore.getState().register(broker)).resolves.toEqual({
      message: 'Application received.',
    });
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      role: 'oga',
    });
    expect(useAuthStore.getState().error).toBeUndefined();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
  });
});

describe('initAuth', () => {
  it('without a token ends at once, signed out', async () => {
    // A usable reply is ready on purpose: the empty `sent` list then shows that no request was
    // made, not that one failed.
    answer({ data: { name: 'never asked' } });
    await useAuthStore.getState().initAuth();
    expect(server.sent).toHaveLength(0);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      isRestoring: false,
    });
  });

  it('restores the user record; no role reads as "oga"', async () => {
    await authStorage.setToken('tok');
    useAuthStore.setState({ role: 'nwabia' });
    answer({ data: { name: 'Ada', store: { id: 3 } } });

    await useAuthStore.getState().initAuth();
    expect(server.last().path).toBe('/auth/me');
    expect(useAuthStore.getState()).toMatchObject({
      user: { name: 'Ada', store: { id: 3 } },
      role: 'oga',
      isAuthenticated: true,
      isLoading: false,
      isRestoring: false,
    });
  });

  // The role comes from the kept copy, not from the "oga" default. Only a missing reply is
  // forgiven this way; a 401, a 500 or an empty reply ends the session even with a copy kept.
  it('with no reply opens on the kept copy and keeps the token, so the counter can sell offline', async () => {
    await authStorage.setToken('tok');
    await authStorage.setUser({ name: 'Ada', role: 'duzizid', store: { id: 3 } });
    answer('no-reply');

    await useAuthStore.getState().initAuth();
    expect(useAuthStore.getState()).toMatchObject({
      user: { name: 'Ada', store: { id: 3 } },
      role: 'duzizid',
      isAuthenticated: true,
      isRestoring: false,
    });
    await expect(authStorage.getToken()).resolves.toBe('tok');
  });

  it('a kept copy opens the desk before the service answers; the answer then replaces it', async () => {
    await authStorage.setToken('tok');
    await authStorage.setUser({ name: 'Ada', role: 'duzizid', store: { id: 3 } });
    // The handler's promise stays open until the test calls `reply`, which holds the token check
    // in mid-flight. Until the handler has run, `reply` is a placeholder that does nothing.
    let reply: (r: FakeReply) => void = () => undefined;
    server = serve({ 'GET /auth/me': () => new Promise<FakeReply>((r) => (reply = r)) });

    // Not awaited here, since the test itself must release the reply that lets the restore finish.
    const restore = useAuthStore.getState().initAuth();
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(useAuthStore.getState()).toMatchObject({ user: { name: 'Ada' }, isRestoring: false });
    reply({ data: { name: 'Ada Obi', role: 'duzizid', store: { id: 3 } } });
    await restore;
    expect(useAuthStore.getState().user).toMatchObject({ name: 'Ada Obi' });
  });

  it('a sign-out while the token is checked stays a sign-out', async () => {
    await authStorage.setToken('tok');
    await authStorage.setUser({ name: 'Ada', role: 'duzizid' });
    let reply: (r: FakeReply) => void = () => undefined;
    // Two routes are needed because the logout request has to be answered while the token check is
    // still open.
    server = serve({
      'GET /auth/me': () => new Promise<FakeReply>((r) => (reply = r)),
      'POST /auth/logout': { data: {} },
    });
    const restore = useAuthStore.getState().initAuth();
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    await useAuthStore.getState().logout();
    // The late reply is a valid user record, so it would sign the user back in if the restore
    // applied it without regard to the logout.
    reply({ data: { name: 'Ada', role: 'duzizid' } });
    await restore;
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The first row's string is a marker for this test alone: it is sent as "no-reply" and skips
  // storing a user. The other rows do keep a user, which shows that an answer from the service
  // outranks the copy.
  it.each([
    ['no reply and no kept copy', 'no-reply-no-copy' as const],
    ['a 401', { status: 401, data: {} }],
    ['a server error', { status: 500, data: {} }],
    ['an empty reply', { status: 200 }],
  ])('on %s discards the stored session, keeps the role and shows no error', async (_l, reply) => {
    await authStorage.setToken('tok');
    if (reply === 'no-reply-no-copy') answer('no-reply');
    else {
      await authStorage.setUser({ name: 'Ada' });
      answer(reply);
    }
    // A second token under the same key in AsyncStorage: `getToken` must not come up with this one
    // after the discard either.
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    // Not the initial "oga", so a reset of the role to its default would be noticed.
    useAuthStore.setState({ role: 'duzizid' });

    await expect(useAuthStore.getState().initAuth()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      isRestoring: false,
      role: 'duzizid',
    });
    expect(useAuthStore.getState().user).toBeUndefined();
    expect(useAuthStore.getState().error).toBeUndefined();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
    await expect(authStorage.getUser()).resolves.toBeUndefined();
  });
});

describe('logout', () => {
  it('clears the session and the stored token even when the server is unreachable', async () => {
    await authStorage.setToken('tok');
    useAuthStore.setState({
      user: { name: 'Ada' },
      isAuthenticated: true,
      isLoading: false,
      role: 'nwabia',
      error: 'x',
    });
    // The logout request gets no reply, yet the action must resolve, not reject, and still clear
    // user, error and token. The role is left as it was.
    answer('no-reply');

    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      role: 'nwabia',
    });
    expect(useAuthStore.getState().user).toBeUndefined();
    expect(useAuthStore.getState().error).toBeUndefined();
    await expect(authStorage.getToken()).resolves.toBeUndefined();
  });
});

it('setRole and clearError', () => {
  useAuthStore.setState({ error: 'Bad' });
  useAuthStore.getState().setRole('rodevur');
  useAuthStore.getState().clearError();
  // `getState` is called afresh because an update makes a new state object; one read before the
  // actions would still show the old role and error.
  expect(useAuthStore.getState().role).toBe('rodevur');
  expect(useAuthStore.getState().error).toBeUndefined();
});
