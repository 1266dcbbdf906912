/*
 * Drives the staff routes over HTTP and then checks the effect from a second side: the staff list,
 * a sign-in, an older token, or the `users` table itself. The groups cover creating and re-roling,
 * who is allowed to do it, and removal with its later restoring. Tests take ids from the database
 * through `userId`, act through `call` or `post` with one of the tokens in `ctx`, and read the
 * counts back through `staffList`. The expected numbers are absolute, such as five users or
 * terminal `TRM-004`, so they hold only from the same starting data in each test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SECOND_OWNER, signedInAppPerTest } from '../counter-helpers';
import { demo, get, loginToken, post } from '../helpers';

/**
 * The starting data holds five users: the first store's owner, cashier and warehouse hand, the
 * second store's owner, and the broker. Adding a person there changes the totals and terminal
 * numbers expected below.
 */
const ctx = signedInAppPerTest();

/**
 * Covers the two methods that the imported `get` and `post` do not, taking the token as a required
 * argument so each call states who is acting.
 */
function call(
  app: FastifyInstance,
  method: 'PATCH' | 'DELETE',
  url: string,
  token: string,
  body?: object,
) {
  // With no body the `payload` key is absent, so a DELETE goes out without content or a JSON
  // content type.
  return app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(body ? { payload: body as Record<string, unknown> } : {}),
  });
}

/**
 * `over` is spread last and so wins over the defaults. Passing `role: undefined` replaces the
 * default too, and JSON then drops the key, which is how a request without a role is made.
 */
const newStaff = (over: Record<string, unknown> = {}) => ({
  name: 'Kelechi Anyanwu',
  email: 'kelechi@example.com',
  password: 'counter-secret',
  role: 'duzizid',
  ...over,
});

/**
 * Looks the id up in the table, not through the API, so it also finds people whom the acting owner
 * may not see. The address must match the stored spelling, and an unknown one throws.
 */
async function userId(email: string): Promise<number> {
  const row = await ctx.t.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The default token is read at each call, not when the file loads, so it belongs to the running
 * test. The status is not checked here.
 */
const staffList = async (token = ctx.tokens.oga) =>
  (await get(ctx.t.app, '/api/store/staff', token)).json();

describe('staff accounts', () => {
  test('the list holds the store’s cashier and warehouse hand with their counts', async () => {
    const list = await staffList();
    // The comparison includes the order of the rows, and picks three fields so that others may be
    // added to the reply freely.
    assert.deepEqual(
      list.staff.map((s: Record<string, unknown>) => [s.name, s.role, s.terminal_id]),
      [
        ['Ngozi Eze', 'duzizid', 'TRM-002'],
        ['Obinna Nwosu', 'nwabia', 'TRM-003'],
      ],
    );
    assert.deepEqual(list.counts, { total: 2, duzizid: 1, nwabia: 1 });
    assert.equal(list.staff[0].password_hash, undefined);
    // The second store's owner sees none of them.
    assert.deepEqual((await staffList(ctx.tokens.secondOga)).counts, {
      total: 0,
      duzizid: 0,
      nwabia: 0,
    });
  });

  test('a new account gets the next terminal and a Zuvo ID, signs in and sees the store', async () => {
    // The address is sent with outer blanks and capitals; the reply and the later sign-in both use
    // the trimmed, lower-case form.
    const res = await post(
      ctx.t.app,
      '/api/store/staff',
      newStaff({ email: ' Kelechi@Example.com ' }),
      ctx.tokens.oga,
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.match(res.json().message, /Kelechi Anyanwu/);
    const made = res.json().staff;
    assert.equal(made.email, 'kelechi@example.com');
    // The store's two members hold 002 and 003, so the next number is 004.
    assert.equal(made.terminal_id, 'TRM-004');
    // The pattern leaves out I, O, 0 and 1, which are easily misread for each other.
    assert.match(made.zuvo_id, /^ZV-[A-HJ-NP-Z2-9]{6}$/);

    const login = await post(ctx.t.app, '/api/auth/login', {
      email: 'kelechi@example.com',
      password: 'counter-secret',
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().user.role, 'duzizid');
    assert.equal(login.json().user.store.name, 'Chukwudi & Sons Electronics');
    assert.deepEqual((await staffList()).counts, { total: 3, duzizid: 2, nwabia: 1 });

    // The second store numbers its own terminals.
    const other = await post(
      ctx.t.app,
      '/api/store/staff',
      newStaff({ email: 'b@example.com', role: 'nwabia' }),
      ctx.tokens.secondOga,
    );
    // This store had no staff, so its first member gets 002, although the first store has a 002 as
    // well. Terminal numbers are unique within a store, not across stores.
    assert.equal(other.json().staff.terminal_id, 'TRM-002');
  });

  test('refusals name the field and create nothing', async () => {
    // Each body departs from a valid one in a single field, so exactly one field may be named. The
    // upper-case address shows that the check for a taken e-mail ignores case.
    const cases: [label: string, body: Record<string, unknown>, field: string][] = [
      [
        'an e-mail of another store’s owner',
        newStaff({ email: SECOND_OWNER.toUpperCase() }),
        'email',
      ],
      ['the broker’s e-mail', newStaff({ email: demo.accounts.rodevur }), 'email'],
      ['a password of 7 characters', newStaff({ password: 'seven77' }), 'password'],
      ['the owner’s role', newStaff({ role: 'oga' }), 'role'],
      ['the broker’s role', newStaff({ role: 'rodevur' }), 'role'],
      ['no role', newStaff({ role: undefined }), 'role'],
      ['a blank name', newStaff({ name: '  ' }), 'name'],
    ];
    for (const [label, body, field] of cases) {
      const res = await post(ctx.t.app, '/api/store/staff', body, ctx.tokens.oga);
      assert.equal(res.statusCode, 422, label);
      assert.deepEqual(Object.keys(res.json().errors), [field], label);
    }
    // Still the five starting users, so none of the seven refused requests left a row behind.
    assert.equal((await ctx.t.db.selectFrom('users').select('id').execute()).length, 5);
  });

  test('two owners making the same e-mail at once: one account, the other 422 on email', async () => {
    // Both requests are started before either is answered. A check made only before the insert
    // could let both through, so this exercises the case where the two overlap.
    const replies = await Promise.all([
      post(ctx.t.app, '/api/store/staff', newStaff(), ctx.tokens.oga),
      post(ctx.t.app, '/api/store/staff', newStaff(), ctx.tokens.secondOga),
    ]);
    // Either owner may win, so the statuses are sorted before comparing.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [201, 422]);
    assert.deepEqual(Object.keys(replies.find((r) => r.statusCode === 422)!.json().errors), [
      'email',
    ]);
  });

  test('staff of a store make their terminals one after another, never twice the same', async () => {
    // Six overlapping requests in one store would get equal numbers if each read the highest
    // number before the others had written theirs.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        post(
          ctx.t.app,
          '/api/store/staff',
          newStaff({ email: `c${i}@example.com` }),
          ctx.tokens.oga,
        ),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      Array(6).fill(201),
    );
    // Replies need not be numbered in the order sent, hence the sort. The zero padding makes text
    // order equal number order, and six members after 003 run from 004 to 009.
    const terminals = replies.map((r) => r.json().staff.terminal_id).sort();
    assert.deepEqual(terminals, ['TRM-004', 'TRM-005', 'TRM-006', 'TRM-007', 'TRM-008', 'TRM-009']);
  });

  test('the owner switches a role both ways', async () => {
    const cashier = await userId(demo.accounts.duzizid);
    const res = await call(ctx.t.app, 'PATCH', `/api/store/staff/${cashier}/role`, ctx.tokens.oga, {
      role: 'nwabia',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().staff.role, 'nwabia');
    assert.deepEqual((await staffList()).counts, { total: 2, duzizid: 0, nwabia: 2 });
    // This token was issued while he was still a cashier. It keeps working and reports the new
    // role, so a role change needs no new sign-in.
    const me = (await get(ctx.t.app, '/api/auth/me', ctx.tokens.duzizid)).json();
    assert.equal(me.role, 'nwabia');

    const back = await call(
      ctx.t.app,
      'PATCH',
      `/api/store/staff/${cashier}/role`,
      ctx.tokens.oga,
      {
        role: 'duzizid',
      },
    );
    assert.equal(back.json().staff.role, 'duzizid');
    // The owner's role cannot be handed out by a role change either, just as it cannot at
    // creation.
    const bad = await call(ctx.t.app, 'PATCH', `/api/store/staff/${cashier}/role`, ctx.tokens.oga, {
      role: 'oga',
    });
    assert.equal(bad.statusCode, 422);
    assert.deepEqual(Object.keys(bad.json().errors), ['role']);
  });
});

describe('who may manage staff', () => {
  test('staff and brokers are 403 on every staff operation and on editing the store', async () => {
    // The target is the warehouse hand, so when the loop reaches `nwabia` he is also refused on
    // his own account.
    const someone = await userId(demo.accounts.nwabia);
    for (const desk of ['duzizid', 'nwabia', 'rodevur'] as const) {
      const token = ctx.tokens[desk];
      // The calls run one after another with valid ids and bodies, so that the caller's role is
      // the reason left for each 403.
      const replies = [
        await get(ctx.t.app, '/api/store/staff', token),
        await post(ctx.t.app, '/api/store/staff', newStaff(), token),
        await call(ctx.t.app, 'PATCH', `/api/store/staff/${someone}/role`, token, {
          role: 'duzizid',
        }),
        await call(ctx.t.app, 'DELETE', `/api/store/staff/${someone}`, token),
        await call(ctx.t.app, 'PATCH', '/api/store/profile', token, { name: 'Taken Over' }),
      ];
      assert.deepEqual(
        replies.map((r) => r.statusCode),
        Array(5).fill(403),
        desk,
      );
    }
    // Staff read the profile their counter shows customers; the broker is no one's staff.
    for (const [desk, status] of [
      ['duzizid', 200],
      ['nwabia', 200],
      ['rodevur', 403],
    ] as const) {
      const res = await get(ctx.t.app, '/api/store/profile', ctx.tokens[desk]);
      assert.equal(res.statusCode, status, desk);
    }
    // The cashier's view includes the bank account number in full.
    const seen = (await get(ctx.t.app, '/api/store/profile', ctx.tokens.duzizid)).json().store;
    assert.equal(seen.bank_account_number, '3012345678');
    // The checks from here on look for side effects of the fifteen refused calls: no user added,
    // the store not renamed, and the target still signed in, so not removed.
    assert.equal((await ctx.t.db.selectFrom('users').select('id').execute()).length, 5);
    // The lowest id is the first store, the one whose staff tried to rename it.
    const store = await ctx.t.db
      .selectFrom('stores')
      .select('name')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    assert.equal(store.name, 'Chukwudi & Sons Electronics');
    assert.equal((await get(ctx.t.app, '/api/auth/me', ctx.tokens.nwabia)).statusCode, 200);
  });

  test('another store’s staff, the broker and unknown ids are 404 to an owner', async () => {
    const cashier = await userId(demo.accounts.duzizid);
    const broker = await userId(demo.accounts.rodevur);
    // Two ids exist and one does not, yet the status is the same for all three, so an owner cannot
    // tell from it whether an id is in use elsewhere.
    for (const id of [cashier, broker, 999_999]) {
      const role = await call(
        ctx.t.app,
        'PATCH',
        `/api/store/staff/${id}/role`,
        ctx.tokens.secondOga,
        {
          role: 'nwabia',
        },
      );
      const remove = await call(
        ctx.t.app,
        'DELETE',
        `/api/store/staff/${id}`,
        ctx.tokens.secondOga,
      );
      assert.deepEqual([role.statusCode, remove.statusCode], [404, 404], String(id));
    }
    // The cashier's own token shows that the other owner's two requests changed neither his role
    // nor his access.
    assert.equal((await get(ctx.t.app, '/api/auth/me', ctx.tokens.duzizid)).json().role, 'duzizid');
  });

  test('an owner may neither remove nor re-role himself', async () => {
    const owner = await userId(demo.accounts.oga);
    const role = await call(ctx.t.app, 'PATCH', `/api/store/staff/${owner}/role`, ctx.tokens.oga, {
      role: 'duzizid',
    });
    const remove = await call(ctx.t.app, 'DELETE', `/api/store/staff/${owner}`, ctx.tokens.oga);
    // The owner's id belongs to his own store, so the answer is 422 with a reason, not the 404
    // given for people outside it.
    assert.deepEqual([role.statusCode, remove.statusCode], [422, 422]);
    assert.match(role.json().message, /your own role/);
    assert.match(remove.json().message, /remove yourself/);
    const me = (await get(ctx.t.app, '/api/auth/me', ctx.tokens.oga)).json();
    assert.equal(me.role, 'oga');
  });
});

describe('removing a staff member', () => {
  test('every token of the cashier fails at once; his sales keep his name; he cannot sign in', async () => {
    const cashier = await userId(demo.accounts.duzizid);
    // A second session for the same person, because removal must end all of his tokens and not
    // just one.
    const secondToken = await loginToken(ctx.t.app, demo.accounts.duzizid);
    // Both tokens are shown to work first; otherwise the 401s further down could have another
    // cause than the removal.
    for (const token of [ctx.tokens.duzizid, secondToken]) {
      assert.equal((await get(ctx.t.app, '/api/auth/me', token)).statusCode, 200);
    }
    const res = await call(ctx.t.app, 'DELETE', `/api/store/staff/${cashier}`, ctx.tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    assert.match(res.json().message, /Ngozi Eze/);

    for (const token of [ctx.tokens.duzizid, secondToken]) {
      assert.equal((await get(ctx.t.app, '/api/auth/me', token)).statusCode, 401);
      assert.equal((await get(ctx.t.app, '/api/products', token)).statusCode, 401);
    }
    const login = await post(ctx.t.app, '/api/auth/login', {
      email: demo.accounts.duzizid,
      password: demo.password,
    });
    assert.equal(login.statusCode, 401);
    // The message speaks only of a wrong e-mail or password and does not reveal that the account
    // was removed.
    assert.equal(login.json().message, 'Incorrect email or password.');

    const sales = (await get(ctx.t.app, '/api/sales?limit=200', ctx.tokens.oga)).json().data as {
      sold_by: { id: number; name: string };
    }[];
    // Sales are matched by the seller's id, so the name check below is a separate finding.
    const his = sales.filter((s) => s.sold_by.id === cashier);
    // `every` is true for an empty list, so without this line the name check would pass even if
    // his sales had vanished.
    assert.ok(his.length > 0);
    assert.ok(his.every((s) => s.sold_by.name === 'Ngozi Eze'));

    const list = await staffList();
    assert.deepEqual(list.counts, { total: 1, duzizid: 0, nwabia: 1 });
    // Removed once: a second removal finds no such staff member.
    assert.equal(
      (await call(ctx.t.app, 'DELETE', `/api/store/staff/${cashier}`, ctx.tokens.oga)).statusCode,
      404,
    );
    // His terminal number is not handed to the next cashier.
    const next = await post(ctx.t.app, '/api/store/staff', newStaff(), ctx.tokens.oga);
    // The removed cashier held 002. Numbering by the count of present staff would give 003 here,
    // which the warehouse hand still has.
    assert.equal(next.json().staff.terminal_id, 'TRM-004');
  });

  test('re-adding a removed member brings his account back; his old sessions stay ended', async () => {
    const cashier = await userId(demo.accounts.duzizid);
    // Must be read before the removal, since this token stops working then. It keeps the Zuvo ID
    // and terminal to compare with after the return.
    const before = (await get(ctx.t.app, '/api/auth/me', ctx.tokens.duzizid)).json();
    const oldSession = await loginToken(ctx.t.app, demo.accounts.duzizid);
    await call(ctx.t.app, 'DELETE', `/api/store/staff/${cashier}`, ctx.tokens.oga);

    // The request is an ordinary creation. The address, matched without regard to case, finds the
    // old account, while the name, role and password sent here replace the old ones.
    const back = await post(
      ctx.t.app,
      '/api/store/staff',
      newStaff({
        email: demo.accounts.duzizid.toUpperCase(),
        name: 'Ngozi Eze-Obi',
        role: 'nwabia',
      }),
      ctx.tokens.oga,
    );
    // 200 and not 201, because an existing account was restored and none was created.
    assert.equal(back.statusCode, 200, back.body);
    assert.match(back.json().message, /restored for Ngozi Eze-Obi as Nwabia/);
    assert.deepEqual(
      [back.json().staff.id, back.json().staff.zuvo_id, back.json().staff.terminal_id],
      [cashier, before.zuvo_id, before.terminal_id],
    );
    assert.equal(back.json().staff.role, 'nwabia');
    assert.deepEqual((await staffList()).counts, { total: 2, duzizid: 0, nwabia: 2 });

    // Tokens refused only because the account was marked removed would work again now. They stay
    // at 401, so the removal ended the sessions for good.
    for (const token of [ctx.tokens.duzizid, oldSession]) {
      assert.equal((await get(ctx.t.app, '/api/auth/me', token)).statusCode, 401);
    }
    const login = (password: string) =>
      post(ctx.t.app, '/api/auth/login', { email: demo.accounts.duzizid, password });
    // The old password no longer signs in; the one given on re-adding does.
    assert.equal((await login(demo.password)).statusCode, 401);
    const signedIn = await login('counter-secret');
    assert.equal(signedIn.statusCode, 200, signedIn.body);
    assert.equal(signedIn.json().user.role, 'nwabia');
    // His history is his again, under his own id.
    const sales = (await get(ctx.t.app, '/api/sales?limit=200', ctx.tokens.oga)).json().data as {
      sold_by: { id: number };
    }[];
    assert.ok(sales.some((s) => s.sold_by.id === cashier));
    // Once back, his e-mail is taken again; no second account is made.
    const twice = await post(
      ctx.t.app,
      '/api/store/staff',
      newStaff({ email: demo.accounts.duzizid }),
      ctx.tokens.oga,
    );
    assert.deepEqual(Object.keys(twice.json().errors), ['email']);
    // Five again: the return reused the old row, and the second attempt added none.
    assert.equal((await ctx.t.db.selectFrom('users').select('id').execute()).length, 5);
  });

  test('another store’s removed member is not theirs to bring back', async () => {
    const cashier = await userId(demo.accounts.duzizid);
    await call(ctx.t.app, 'DELETE', `/api/store/staff/${cashier}`, ctx.tokens.oga);
    // The same request from his own store's owner would restore him; the acting owner's store
    // makes the difference.
    const res = await post(
      ctx.t.app,
      '/api/store/staff',
      newStaff({ email: demo.accounts.duzizid }),
      ctx.tokens.secondOga,
    );
    assert.equal(res.statusCode, 422);
    // A removed account still holds its e-mail, so another store can neither restore it nor start
    // a new account on that address.
    assert.deepEqual(Object.keys(res.json().errors), ['email']);
    const row = await ctx.t.db
      .selectFrom('users')
      .select(['store_id', 'removed_at'])
      .where('id', '=', cashier)
      .executeTakeFirstOrThrow();
    // Shows both that the removal took effect, as its reply is not checked above, and that the
    // refused request did not undo it.
    assert.notEqual(row.removed_at, null);
  });

  test('the warehouse hand’s intakes keep his name after removal', async () => {
    const hand = await userId(demo.accounts.nwabia);
    assert.equal(
      (await call(ctx.t.app, 'DELETE', `/api/store/staff/${hand}`, ctx.tokens.oga)).statusCode,
      200,
    );
    const intakes = (await get(ctx.t.app, '/api/stock/intakes', ctx.tokens.oga)).json().intakes as {
      created_by: { id: number; name: string } | null;
    }[];
    // An intake may have no creator, so the optional chaining skips those rows instead of
    // throwing.
    const his = intakes.filter((i) => i.created_by?.id === hand);
    // Guards the next check against an empty list, as with the cashier's sales.
    assert.ok(his.length > 0);
    assert.ok(his.every((i) => i.created_by?.name === 'Obinna Nwosu'));
    // His name stays on the records while his own access to the same list is gone.
    assert.equal((await get(ctx.t.app, '/api/stock/intakes', ctx.tokens.nwabia)).statusCode, 401);
  });
});
