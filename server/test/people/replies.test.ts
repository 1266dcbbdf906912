// Sign-in, the store's profile, staff, reference codes and apprentices, walked against their
// reply schemas.
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { walkReplies } from '../contract-walk';
import { demo, get, loginToken, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * Sends the PATCH and DELETE calls of the walk, signed with the given token. Without a body the
 * `payload` key is left out altogether, as in the DELETE calls. An empty object counts as a body,
 * since `{}` is truthy, so the profile change of the broker sends `{}` and not an empty request.
 */
function send(
  app: FastifyInstance,
  method: 'PATCH' | 'DELETE',
  url: string,
  token: string,
  body?: object,
) {
  // The request is injected into the app directly, with no listening port. An object given as
  // payload goes out as JSON with the matching content type.
  return app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(body ? { payload: body as Record<string, unknown> } : {}),
  });
}

/**
 * The e-mail has no default because each caller needs its own: an address already held by a
 * present member is refused. The role can be left out, which makes a `duzizid`.
 */
const staffBody = (email: string, role = 'duzizid') => ({
  name: 'Kelechi Anyanwu',
  email,
  password: 'counter-secret',
  role,
  phone: '0803 222 3344',
});

/** A new staff member's id, opened by the owner for the call that needs one. */
async function newStaffId(t: TestApp, owner: string, email: string): Promise<number> {
  // The owner's token decides which store the member joins, so the later call on this id must use
  // the same owner.
  const res = await post(t.app, '/api/store/staff', staffBody(email), owner);
  // Only 201 will do. The same route answers 200 when it restores a removed member, and such an
  // account is not the new one the caller asked for.
  assert.equal(res.statusCode, 201, res.body);
  // The id goes straight into the path of the next request, such as `/api/store/staff/<id>/role`.
  return res.json().staff.id;
}

/** An active code of the store the owner's token signs in to. */
async function activeCode(t: TestApp, owner: string): Promise<string> {
  // The route takes no input, so the body is `undefined`; the store comes from the token alone.
  // The broker's registration calls this twice, once per owner, to apply to two stores in one
  // request.
  const res = await post(t.app, '/api/affiliates/reference-codes', undefined, owner);
  // Stops here with the reply's text if no code was made, rather than letting a missing code reach
  // the registration and fail there for a less clear reason.
  assert.equal(res.statusCode, 201, res.body);
  // The code itself is returned, not its id, because `reference_codes` in the registration is a
  // list of such codes.
  return res.json().reference_code;
}

/**
 * Takes whichever apprentice the list puts first, so the deposit case needs no apprentice of its
 * own. The owner's store must already hold at least one: on an empty list `[0]` is undefined and
 * reading `id` throws.
 */
const firstApprentice = async (t: TestApp, owner: string) =>
  ((await get(t.app, '/api/igbo/apprentices', owner)).json().data as { id: number }[])[0].id;

// Each key is a method and route pattern, and each value lists pairs of the expected status and
// the call that should produce it. A route has several pairs where its reply can differ: by role,
// by page limit, or by optional fields sent, left out, null or empty. Calls that need a record
// make it first, then return the reply to be checked. New accounts use an e-mail not used by
// another case, so cases do not collide over an address. Logout signs in afresh, which keeps it
// off `k.nwabia`, the token that the profile case reads with.
walkReplies('people', {
  'POST /api/auth/login': [
    [
      200,
      (t) => post(t.app, '/api/auth/login', { email: demo.accounts.oga, password: demo.password }),
    ],
    [
      200,
      (t) =>
        post(t.app, '/api/auth/login', {
          email: demo.accounts.rodevur,
          password: demo.password,
          device_name: 'walk',
        }),
    ],
  ],
  'POST /api/auth/register': [
    [
      201,
      (t) =>
        post(t.app, '/api/auth/register', {
          role: 'oga',
          name: 'Obinna Eze',
          email: 'obinna@example.com',
          phone: '0805 000 0001',
          password: 'market-secret',
          password_confirmation: 'market-secret',
          shop_name: 'Obinna Motors',
          address: 'Line 4, Ladipo',
        }),
    ],
    [
      201,
      (t) =>
        post(t.app, '/api/auth/register', {
          role: 'oga',
          name: 'Awa Diop',
          email: 'awa@example.com',
          password: 'market-secret',
          password_confirmation: 'market-secret',
          shop_name: 'Awa Tissus',
          currency_code: 'xof',
          language: 'fr',
        }),
    ],
    [
      202,
      async (t, k) =>
        post(t.app, '/api/auth/register', {
          role: 'rodevur',
          name: 'Tunde Bello',
          email: 'tunde@example.com',
          password: 'runner-secret',
          password_confirmation: 'runner-secret',
          reference_codes: [await activeCode(t, k.oga), await activeCode(t, k.secondOga)],
        }),
    ],
  ],
  'POST /api/auth/logout': [
    [
      200,
      async (t) =>
        post(t.app, '/api/auth/logout', {}, await loginToken(t.app, demo.accounts.nwabia)),
    ],
  ],
  'GET /api/auth/me': [
    [200, (t, k) => get(t.app, '/api/auth/me', k.oga)],
    [200, (t, k) => get(t.app, '/api/auth/me', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/auth/me', k.rodevur)],
  ],
  'PATCH /api/auth/me': [
    [200, (t, k) => send(t.app, 'PATCH', '/api/auth/me', k.duzizid, { language: 'pcm' })],
    [200, (t, k) => send(t.app, 'PATCH', '/api/auth/me', k.rodevur, {})],
  ],
  'GET /api/store/profile': [
    [200, (t, k) => get(t.app, '/api/store/profile', k.oga)],
    [200, (t, k) => get(t.app, '/api/store/profile', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/store/profile', k.nwabia)],
  ],
  'PATCH /api/store/profile': [
    [
      200,
      (t, k) =>
        send(t.app, 'PATCH', '/api/store/profile', k.secondOga, {
          name: 'Balogun Parts',
          phone: '0803 111 2222',
          market_landmark: null,
          bank_name: 'Zenith Bank',
          bank_account_number: '0123 456 789',
          bank_account_name: 'Balogun Parts Ltd',
        }),
    ],
    [
      200,
      (t, k) =>
        send(t.app, 'PATCH', '/api/store/profile', k.secondOga, {
          name: 'Balogun Parts',
          bank_name: '',
        }),
    ],
    [
      200,
      (t, k) =>
        send(t.app, 'PATCH', '/api/store/profile', k.oga, {
          name: 'Chukwudi & Sons Electronics',
          language: 'ig',
        }),
    ],
  ],
  'GET /api/store/staff': [
    [200, (t, k) => get(t.app, '/api/store/staff?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/store/staff', k.secondOga)],
  ],
  'POST /api/store/staff': [
    [201, (t, k) => post(t.app, '/api/store/staff', staffBody('ada@example.com', 'nwabia'), k.oga)],
    [
      200,
      async (t, k) => {
        // A removed member's e-mail brings his account back.
        const id = await newStaffId(t, k.oga, 'emeka@example.com');
        // The removal has to come from the same owner who made the account, since another store's
        // owner gets 404 for it.
        const removed = await send(t.app, 'DELETE', `/api/store/staff/${id}`, k.oga);
        // Without a completed removal the address would still be in use, and the next request
        // would be refused instead of restoring anyone.
        assert.equal(removed.statusCode, 200, removed.body);
        // The matching e-mail is what ties this request to the removed account. The expected
        // status is 200 here, against 201 for the new member in the case above.
        return post(t.app, '/api/store/staff', staffBody('emeka@example.com'), k.oga);
      },
    ],
  ],
  'PATCH /api/store/staff/:id/role': [
    [
      200,
      async (t, k) =>
        send(
          t.app,
          'PATCH',
          `/api/store/staff/${await newStaffId(t, k.oga, 'uche@example.com')}/role`,
          k.oga,
          { role: 'nwabia' },
        ),
    ],
  ],
  'DELETE /api/store/staff/:id': [
    [
      200,
      async (t, k) =>
        send(
          t.app,
          'DELETE',
          `/api/store/staff/${await newStaffId(t, k.oga, 'ify@example.com')}`,
          k.oga,
        ),
    ],
  ],
  'GET /api/affiliates/reference-codes': [
    [200, (t, k) => get(t.app, '/api/affiliates/reference-codes?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/affiliates/reference-codes', k.secondOga)],
  ],
  'POST /api/affiliates/reference-codes': [
    [201, (t, k) => post(t.app, '/api/affiliates/reference-codes', undefined, k.oga)],
  ],
  'GET /api/igbo/apprentices': [
    [200, (t, k) => get(t.app, '/api/igbo/apprentices?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/igbo/apprentices', k.oga)],
  ],
  'POST /api/igbo/apprentices': [
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/igbo/apprentices',
          {
            apprentice_name: 'Nnamdi Okafor',
            phone: '0806 123 4567',
            home_town: 'Nnewi',
            guarantor_name: 'Chief Okafor',
            guarantor_phone: '0807 765 4321',
            entry_date: '2025-02-01',
            expected_years: 5,
            target_settlement_fund: 1500000,
          },
          k.oga,
        ),
    ],
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/igbo/apprentices',
          { apprentice_name: 'Obi Nwafor', expected_years: 3, target_settlement_fund: 0 },
          k.oga,
        ),
    ],
  ],
  'POST /api/igbo/apprentices/:id/deposit': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/igbo/apprentices/${await firstApprentice(t, k.oga)}/deposit`,
          { amount: 25000 },
          k.oga,
        ),
    ],
  ],
});
