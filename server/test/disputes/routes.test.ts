import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Db } from '../../src/db/database';
import { openCommissionDispute, openOrderDispute } from '../../src/domain/disputes/open';
import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

const SECOND_OWNER = 'ada@balogun.zuvo.demo';

let t: TestApp;
let owner: string;
let broker: string;
let ids: { store: number; secondStore: number; broker: number; otherBroker: number };

async function userId(db: Db, email: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

async function storeOfUser(db: Db, email: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('store_id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.store_id as number;
}

beforeEach(async () => {
  t = await makeApp();
  owner = await loginToken(t.app, demo.accounts.oga);
  broker = await loginToken(t.app, demo.accounts.rodevur);
  const other = await t.db
    .insertInto('users')
    .values({
      store_id: null,
      role: 'rodevur',
      name: 'Other Broker',
      email: 'other.broker@zuvo.test',
      password_hash: 'x',
      zuvo_id: null,
      terminal_id: null,
      phone: null,
      status: 'active',
      created_at: new Date(t.clock.time).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  ids = {
    store: await storeOfUser(t.db, demo.accounts.oga),
    secondStore: await storeOfUser(t.db, SECOND_OWNER),
    broker: await userId(t.db, demo.accounts.rodevur),
    otherBroker: other.id,
  };
});
afterEach(() => t.close());

const now = () => new Date(t.clock.time);

function commissionDispute(over: Partial<Parameters<typeof openCommissionDispute>[1]> = {}) {
  return openCommissionDispute(t.db, {
    storeId: ids.store,
    commissionId: 9001,
    brokerUserId: ids.broker,
    authorUserId: ids.broker,
    note: 'Not paid yet. Call me on 0803 123 4567.',
    now: now(),
    ...over,
  });
}

async function storedTexts(): Promise<string[]> {
  const messages = await t.db.selectFrom('dispute_messages').select('message').execute();
  const disputes = await t.db
    .selectFrom('disputes')
    .select(['description', 'resolution_note'])
    .execute();
  return [
    ...messages.map((m) => m.message),
    ...disputes.flatMap((d) => [d.description, d.resolution_note ?? '']),
  ];
}

describe('who reads a dispute', () => {
  test('a broker reads the disputes that name him and no other (404)', async () => {
    const mine = await commissionDispute();
    const theirs = await commissionDispute({
      commissionId: 9002,
      brokerUserId: ids.otherBroker,
      authorUserId: ids.otherBroker,
    });

    const own = await get(t.app, `/api/disputes/${mine.id}`, broker);
    assert.equal(own.statusCode, 200);
    assert.equal(own.json().messages[0].sender_type, 'broker');

    for (const [method, url] of [
      ['GET', `/api/disputes/${theirs.id}`],
      ['POST', `/api/disputes/${theirs.id}/reply`],
      ['POST', `/api/disputes/${theirs.id}/resolve`],
    ] as const) {
      const res =
        method === 'GET'
          ? await get(t.app, url, broker)
          : await post(
              t.app,
              url,
              url.endsWith('reply') ? { message: 'hi' } : { status: 'resolved' },
              broker,
            );
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }

    const list = (await get(t.app, '/api/disputes', broker)).json();
    const listed = list.data.map((d: { id: number }) => d.id);
    assert.ok(listed.includes(mine.id));
    assert.ok(!listed.includes(theirs.id));
    assert.ok(list.data.every((d: { broker_user_id: number }) => d.broker_user_id === ids.broker));
  });

  test("another store's dispute is 404 to the owner and absent from his list", async () => {
    const elsewhere = await commissionDispute({ storeId: ids.secondStore, commissionId: 9003 });
    const res = await get(t.app, `/api/disputes/${elsewhere.id}`, owner);
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), {
      message: 'Dispute not found.',
      request_id: res.headers['x-request-id'],
    });
    const reply = await post(t.app, `/api/disputes/${elsewhere.id}/reply`, { message: 'x' }, owner);
    assert.equal(reply.statusCode, 404);
    const list = (await get(t.app, '/api/disputes?limit=200', owner)).json();
    assert.ok(!list.data.some((d: { id: number }) => d.id === elsewhere.id));

    // The other store's owner reads it, and not the demo store's.
    const second = await loginToken(t.app, SECOND_OWNER);
    assert.equal((await get(t.app, `/api/disputes/${elsewhere.id}`, second)).statusCode, 200);
    const ours = await commissionDispute({ commissionId: 9004 });
    assert.equal((await get(t.app, `/api/disputes/${ours.id}`, second)).statusCode, 404);
  });

  test("the cashier reads his store's disputes; no token is 401; a bad id is 404", async () => {
    const { id } = await commissionDispute();
    const cashier = await loginToken(t.app, demo.accounts.duzizid);
    assert.equal((await get(t.app, `/api/disputes/${id}`, cashier)).statusCode, 200);
    assert.equal((await get(t.app, `/api/disputes/${id}`)).statusCode, 401);
    for (const bad of ['0', 'abc', '999999']) {
      assert.equal((await get(t.app, `/api/disputes/${bad}`, owner)).statusCode, 404, bad);
    }
  });
});

describe('replies', () => {
  test('a reply is stored scrubbed and says it was redacted', async () => {
    const { id } = await commissionDispute();
    const res = await post(
      t.app,
      `/api/disputes/${id}/reply`,
      { message: '  Come to Line 4, Shop 23 or call +234 805 987 6543 for the ₦45,000  ' },
      owner,
    );
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().redacted, true);
    assert.equal(res.json().data.message, 'Come to [redacted] or call [redacted] for the ₦45,000');

    const detail = (await get(t.app, `/api/disputes/${id}`, broker)).json();
    const last = detail.messages.at(-1);
    assert.deepEqual(
      { sender_type: last.sender_type, has_redactions: last.has_redactions },
      { sender_type: 'oga', has_redactions: true },
    );
    // Neither the reply's nor the broker's note's numbers are kept anywhere.
    for (const text of await storedTexts()) {
      assert.doesNotMatch(text, /987|6543|123 4567|Shop 23/);
    }
  });

  test('a clean reply is kept as written, unmarked', async () => {
    const { id } = await commissionDispute();
    const text = 'Paid ₦12,500 to account 0123456789 on 05/01/2026 for order ZV-0042, 3 pieces';
    const res = await post(t.app, `/api/disputes/${id}/reply`, { message: text }, broker);
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().redacted, false);
    const detail = (await get(t.app, `/api/disputes/${id}`, owner)).json();
    assert.deepEqual(detail.messages.at(-1), {
      ...detail.messages.at(-1),
      sender_type: 'broker',
      message: text,
      has_redactions: false,
    });
  });

  test('a blank or missing message is 422 and adds nothing', async () => {
    const { id } = await commissionDispute();
    for (const body of [{ message: '   ' }, {}, { message: 5 }]) {
      const res = await post(t.app, `/api/disputes/${id}/reply`, body, owner);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().errors.message);
    }
    const detail = (await get(t.app, `/api/disputes/${id}`, owner)).json();
    assert.equal(detail.messages.length, 1);
  });
});

describe('opening disputes', () => {
  test('one open commission dispute per commission; a second verdict adds a message', async () => {
    const first = await commissionDispute();
    const second = await commissionDispute({ note: 'Still nothing. Stall 12, Balogun.' });
    assert.equal(second.id, first.id);
    const detail = (await get(t.app, `/api/disputes/${first.id}`, owner)).json();
    assert.deepEqual(
      detail.messages.map((m: { message: string }) => m.message),
      ['Not paid yet. Call me on [redacted].', 'Still nothing. [redacted], Balogun.'],
    );
    assert.equal(detail.status, 'open');
    assert.match(detail.description, /\[redacted\]/);
    assert.equal(detail.customer_name, 'Emeka Broker');

    // Verdicts racing still make one dispute.
    const raced = await Promise.all([
      commissionDispute({ commissionId: 9010 }),
      commissionDispute({ commissionId: 9010 }),
      commissionDispute({ commissionId: 9010 }),
    ]);
    assert.equal(new Set(raced.map((r) => r.id)).size, 1);
    const count = await t.db
      .selectFrom('disputes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('commission_id', '=', 9010)
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 1);

    // Once resolved, a new verdict opens a new dispute, and the old one cannot be reopened.
    const done = await post(
      t.app,
      `/api/disputes/${first.id}/resolve`,
      { status: 'resolved', resolution_note: 'Paid again' },
      owner,
    );
    assert.equal(done.statusCode, 200);
    const again = await commissionDispute();
    assert.notEqual(again.id, first.id);
    const reopen = await post(
      t.app,
      `/api/disputes/${first.id}/resolve`,
      { status: 'open' },
      owner,
    );
    assert.equal(reopen.statusCode, 422);
  });

  test('a customer report on a web order names the broker who sold it', async () => {
    const sale = await t.db
      .selectFrom('sales')
      .select('id')
      .where('store_id', '=', ids.store)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('sales')
      .set({ broker_user_id: ids.broker, order_number: 'ZV-TEST-01' })
      .where('id', '=', sale.id)
      .execute();
    const { id } = await openOrderDispute(t.db, {
      storeId: ids.store,
      saleId: sale.id,
      customerName: 'Bola',
      customerPhone: '08031112222',
      note: 'Wrong colour. My number is 0803 111 2222.',
      now: now(),
    });
    const again = await openOrderDispute(t.db, {
      storeId: ids.store,
      saleId: sale.id,
      customerName: 'Bola',
      customerPhone: '08031112222',
      note: 'Any news?',
      now: now(),
    });
    assert.equal(again.id, id);
    const detail = (await get(t.app, `/api/disputes/${id}`, broker)).json();
    assert.equal(detail.order_number, 'ZV-TEST-01');
    assert.equal(detail.description, 'Order ZV-TEST-01: Wrong colour. My number is [redacted].');
    assert.deepEqual(
      detail.messages.map((m: { sender_type: string; has_redactions: boolean }) => [
        m.sender_type,
        m.has_redactions,
      ]),
      [
        ['customer', true],
        ['customer', false],
      ],
    );
    for (const text of await storedTexts()) assert.doesNotMatch(text, /111 2222/);
  });
});

describe('status', () => {
  test('the status moves with its note and who set it', async () => {
    const { id } = await commissionDispute();
    const res = await post(
      t.app,
      `/api/disputes/${id}/resolve`,
      { status: 'investigating', resolution_note: 'Marked as investigating by Chukwudi Okafor' },
      broker,
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().message, 'Dispute status marked as investigating.');
    const detail = (await get(t.app, `/api/disputes/${id}`, owner)).json();
    assert.equal(detail.status, 'investigating');
    assert.equal(detail.resolution_note, 'Marked as investigating by Chukwudi Okafor');
    assert.equal(detail.status_set_by_name, 'Emeka Broker');
  });

  for (const body of [{}, { status: 'closed' }, { status: 'resolved', resolution_note: 7 }]) {
    test(`an unknown status or note is 422: ${JSON.stringify(body)}`, async () => {
      const { id } = await commissionDispute();
      const res = await post(t.app, `/api/disputes/${id}/resolve`, body, owner);
      assert.equal(res.statusCode, 422);
      const detail = (await get(t.app, `/api/disputes/${id}`, owner)).json();
      assert.equal(detail.status, 'open');
    });
  }
});

describe('the list', () => {
  test('pages newest first with a cursor, neither skipping nor repeating', async () => {
    for (let i = 0; i < 5; i += 1) await commissionDispute({ commissionId: 9100 + i });
    const all = (await get(t.app, '/api/disputes?limit=200', owner)).json();
    const total = all.meta.total;
    assert.equal(all.data.length, total);
    assert.equal(all.meta.next_cursor, undefined);
    const seen: number[] = [];
    let cursor: string | undefined;
    let pages = 0;
    do {
      const url = `/api/disputes?limit=2${cursor ? `&cursor=${cursor}` : ''}`;
      const page = (await get(t.app, url, owner)).json();
      assert.ok(page.data.length <= 2);
      // The count moves with the dispute opened after the first page.
      assert.equal(page.meta.total, pages === 0 ? total : total + 1);
      seen.push(...page.data.map((d: { id: number }) => d.id));
      cursor = page.meta.next_cursor;
      // A dispute opened between two pages lands before the cursor and shifts nothing.
      if (pages === 0) await commissionDispute({ commissionId: 9200 });
      pages += 1;
    } while (cursor);
    assert.deepEqual(
      seen,
      all.data.map((d: { id: number }) => d.id),
    );
    assert.deepEqual(
      [...seen].sort((a, b) => b - a),
      seen,
    );
  });

  test('filters by status; a bad limit, cursor or status is 422', async () => {
    const { id } = await commissionDispute();
    await post(t.app, `/api/disputes/${id}/resolve`, { status: 'resolved' }, owner);
    const resolved = (await get(t.app, '/api/disputes?status=resolved', owner)).json();
    assert.ok(resolved.data.some((d: { id: number }) => d.id === id));
    assert.ok(resolved.data.every((d: { status: string }) => d.status === 'resolved'));
    assert.equal(resolved.meta.total, resolved.data.length);
    for (const query of ['limit=0', 'limit=abc', 'cursor=nope', 'status=closed']) {
      const res = await get(t.app, `/api/disputes?${query}`, owner);
      assert.equal(res.statusCode, 422, query);
    }
  });

  test('the demo store has disputes with a redacted conversation', async () => {
    const list = (await get(t.app, '/api/disputes', owner)).json();
    assert.ok(list.data.length >= 3);
    const statuses = new Set(list.data.map((d: { status: string }) => d.status));
    assert.deepEqual([...statuses].sort(), ['investigating', 'open', 'resolved']);
    let marked = 0;
    for (const d of list.data) {
      const detail = (await get(t.app, `/api/disputes/${d.id}`, owner)).json();
      marked += detail.messages.filter((m: { has_redactions: boolean }) => m.has_redactions).length;
    }
    assert.ok(marked > 0);
    for (const text of await storedTexts())
      assert.doesNotMatch(text, /\b0\d{3}[ -]?\d{3}[ -]?\d{4}\b/);
  });
});
