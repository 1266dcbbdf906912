/*
 * Checks the credit ledger's paging, its handling of repeated requests, and the history, reminders
 * and overdue flag of single accounts. The page helper reads the list, credit and repayment add
 * entries, and walk follows cursors to the end. Where a reply cannot prove what was stored, tests
 * query the database through ctx.t.db. Time is moved by hand on ctx.t.clock, so day counts and
 * timestamps can be compared exactly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { signedInAppPerTest } from '../counter-helpers';

/**
 * The helpers read ctx.t and ctx.tokens when they are called, not while the file loads.
 */
const ctx = signedInAppPerTest();

interface Account {
  id: number;
  name: string;
  phone: string | null;
  current_debt: number;
  status: string;
  overdue: boolean;
  reminded_days_ago: number | null;
  entries: unknown[];
}
interface LedgerPage {
  customers: Account[];
  stats: { total_outstanding_debt: number; active_debtors_count: number; customers_count: number };
  meta: { total: number; limit: number; next_cursor?: string };
}

/**
 * The default token is looked up on each call. A status other than 200 fails here, so tests that
 * expect a refusal use get directly.
 */
const page = async (query = '', token = ctx.tokens.oga): Promise<LedgerPage> => {
  const res = await get(ctx.t.app, `/api/credit-ledger${query}`, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

const credit = (name: string, amount: number, extra: Record<string, unknown> = {}) =>
  post(
    ctx.t.app,
    '/api/credit-ledger/transaction',
    { customer_name: name, type: 'credit_sale', amount, ...extra },
    ctx.tokens.oga,
  );

/**
 * Calls inject itself in order to set the Idempotency-Key header, and leaves the header out
 * entirely when key is undefined. With the default amount, two calls send the same body, which
 * makes the second a true retry.
 */
const repayment = (key: string | undefined, amount = 1000) =>
  ctx.t.app.inject({
    method: 'POST',
    url: '/api/credit-ledger/transaction',
    headers: {
      authorization: `Bearer ${ctx.tokens.duzizid}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: {
      customer_name: 'Alhaji Musa Danladi',
      phone: '08057778888',
      type: 'repayment',
      amount,
      payment_method: 'cash',
    },
  });

/**
 * 200 is the largest page the list gives, so the account is not missed on a later page while the
 * list fits in one.
 */
const alhaji = async () =>
  (await page('?limit=200')).customers.find((c) => c.name === 'Alhaji Musa Danladi')!;

/**
 * Counts repayments across all accounts, including those present at the start, so tests compare
 * with a starting count. Number() covers database drivers that return counts as strings.
 */
const repaymentCount = async () =>
  Number(
    (
      await ctx.t.db
        .selectFrom('credit_entries')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('type', '=', 'repayment')
        .executeTakeFirstOrThrow()
    ).n,
  );

/** Every page from the start, following next_cursor, with a hook between pages. */
async function walk(limit: number, between: (n: number) => Promise<void> = async () => {}) {
  const names: string[] = [];
  let cursor: string | undefined;
  // The cap of 50 pages turns a cursor that never ends into a failure instead of a hang.
  for (let n = 0; n < 50; n += 1) {
    const res = await page(`?limit=${limit}${cursor ? `&cursor=${cursor}` : ''}`);
    assert.ok(res.customers.length <= limit);
    names.push(...res.customers.map((c) => c.name));
    cursor = res.meta.next_cursor;
    // A missing next_cursor marks the last page. The hook therefore runs only when another page
    // follows, with n = 0 after the first.
    if (!cursor) return names;
    await between(n);
  }
  throw new Error('the cursor never ended');
}

describe('the ledger list', () => {
  test('pages by name; an account added and debts moved between pages skip and repeat nothing', async () => {
    // Seven extra accounts force several pages at a limit of 3.
    for (const name of ['Bola', 'Chidi', 'Dayo', 'Emeka', 'Funke', 'Gambo', 'Halima']) {
      assert.equal((await credit(`${name} Trader`, 1000)).statusCode, 201);
    }
    const before = await walk(3);
    assert.deepEqual(
      before,
      [...before].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    // A set drops duplicates, so equal sizes mean no name was returned twice.
    assert.equal(new Set(before).size, before.length);

    const during = await walk(3, async (n) => {
      if (n === 0) {
        // One lands before the cursor, one after; a repayment changes a debt already read.
        await credit('Aaron Early', 500);
        await credit('Zainab Late', 500);
        await post(
          ctx.t.app,
          '/api/credit-ledger/transaction',
          { customer_name: before[0], type: 'repayment', amount: 5000, payment_method: 'cash' },
          ctx.tokens.oga,
        );
      }
    });
    // 'Aaron Early' is missing on purpose: it sorts ahead of the page already read, and the cursor
    // does not go back. 'Zainab Late' sorts after it and is picked up.
    assert.deepEqual(
      during,
      [...before, 'Zainab Late'],
      'every account present at the start exactly once, the later one after the cursor',
    );
  });

  test('stats and total cover every account, not only the page', async () => {
    for (const [name, amount] of [
      ['Kemi Ade', 4000],
      ['Lola Ade', 6000],
    ] as const) {
      await credit(name, amount);
    }
    const all = await page('?limit=200');
    const first = await page('?limit=2');
    assert.equal(first.customers.length, 2);
    assert.ok(first.meta.next_cursor);
    // A page of two must carry the same stats as the full list, which shows they are not summed
    // from the page.
    assert.deepEqual(first.stats, all.stats);
    assert.equal(first.meta.total, all.customers.length);
    const owing = all.customers.filter((c) => c.current_debt > 0);
    assert.equal(all.stats.active_debtors_count, owing.length);
    assert.equal(
      all.stats.total_outstanding_debt,
      owing.reduce((sum, c) => sum + c.current_debt, 0),
    );
    assert.equal(all.stats.customers_count, all.customers.length);
  });

  test('limit and cursor are checked', async () => {
    for (const query of ['?limit=0', '?limit=abc', '?cursor=not-a-cursor']) {
      assert.equal(
        (await get(ctx.t.app, `/api/credit-ledger${query}`, ctx.tokens.oga)).statusCode,
        422,
      );
    }
    // A limit that is too large is lowered to 200, whereas zero and text are refused with 422.
    assert.equal((await page('?limit=9999')).meta.limit, 200);
  });
});

describe('retries', () => {
  test('the same Idempotency-Key replayed is one repayment; no key twice is two', async () => {
    const start = await repaymentCount();
    const first = await repayment('pay-0001');
    // Moves the clock by 30 seconds so the retry does not fall in the same instant as the first
    // request.
    ctx.t.clock.advance(30_000);
    const again = await repayment('pay-0001');
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(again.statusCode, 201, again.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    // 30000 − 1000 = 29000. A second deduction would show 28000.
    assert.equal(again.json().data.current_debt, 29000);
    assert.equal(await repaymentCount(), start + 1);

    // The same key with a different amount is not a retry, so it is refused. The later count of
    // start + 3 confirms it added nothing: one keyed repayment and two without a key.
    const reused = await repayment('pay-0001', 2000);
    assert.equal(reused.statusCode, 422);

    await repayment(undefined);
    await repayment(undefined);
    assert.equal(await repaymentCount(), start + 3);
    // Three repayments of 1000 were recorded, so 30000 becomes 27000.
    assert.equal((await alhaji()).current_debt, 27000);
  });

  test('twin requests with one key racing record one repayment', async () => {
    const start = await repaymentCount();
    // All five requests start before any is awaited. Each must get a 201, though a single one is
    // recorded, so the debt falls by 1000 once.
    const replies = await Promise.all(Array.from({ length: 5 }, () => repayment('race-key')));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      replies.map(() => 201),
    );
    assert.equal(await repaymentCount(), start + 1);
    assert.equal((await alhaji()).current_debt, 29000);
  });
});

describe('one account', () => {
  test('another store’s account is 404 for its history and its reminder', async () => {
    const { id } = await alhaji();
    for (const token of [ctx.tokens.secondOga]) {
      assert.equal(
        (await get(ctx.t.app, `/api/credit-ledger/accounts/${id}/entries`, token)).statusCode,
        404,
      );
      assert.equal(
        (await post(ctx.t.app, `/api/credit-ledger/accounts/${id}/reminders`, {}, token))
          .statusCode,
        404,
      );
    }
    // An id that matches no account gives the same 404 as another store's account.
    assert.equal(
      (await get(ctx.t.app, '/api/credit-ledger/accounts/0/entries', ctx.tokens.oga)).statusCode,
      404,
    );
    // The refused reminder must leave no mark on the account.
    assert.equal((await alhaji()).reminded_days_ago, null);
  });

  test('the history names who recorded each entry, newest first, a page at a time', async () => {
    // Adds a third entry to the two already there, so a limit of 2 splits the history: both
    // repayments first, then the original sale.
    await repayment(undefined, 500);
    const { id } = await alhaji();
    const res = await get(
      ctx.t.app,
      `/api/credit-ledger/accounts/${id}/entries?limit=2`,
      ctx.tokens.oga,
    );
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.meta.total, 3);
    assert.deepEqual(
      body.data.map((e: Record<string, unknown>) => [
        e.type,
        e.amount,
        e.payment_method,
        e.recorded_by,
      ]),
      [
        ['repayment', 500, 'cash', 'Ngozi Eze'],
        ['repayment', 15000, 'cash', 'Chukwudi Okafor'],
      ],
    );
    const rest = await get(
      ctx.t.app,
      `/api/credit-ledger/accounts/${id}/entries?limit=2&cursor=${body.meta.next_cursor}`,
      ctx.tokens.oga,
    );
    assert.deepEqual(
      rest.json().data.map((e: { type: string }) => e.type),
      ['credit_sale'],
    );
    // The last page carries no cursor, the same signal walk relies on.
    assert.equal(rest.json().meta.next_cursor, undefined);
  });

  test('a reminder is kept with who and when; the account counts the days since', async () => {
    const { id } = await alhaji();
    const res = await post(
      ctx.t.app,
      `/api/credit-ledger/accounts/${id}/reminders`,
      {},
      ctx.tokens.duzizid,
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.reminded_days_ago, 0);
    const kept = await ctx.t.db
      .selectFrom('credit_reminders')
      .selectAll()
      .where('account_id', '=', id)
      .execute();
    assert.equal(kept.length, 1);
    assert.equal(kept[0].account_id, id);
    // Stored in hundredths: the debt of 30000 is kept as 30000 × 100 = 3,000,000.
    assert.equal(kept[0].amount, 3_000_000);
    assert.equal(kept[0].created_at, new Date(ctx.t.clock.time).toISOString());
    // 86,400,000 milliseconds make one day, so the clock moves three days and the account must
    // report 3.
    ctx.t.clock.advance(3 * 86_400_000);
    assert.equal((await alhaji()).reminded_days_ago, 3);

    // Borrowing 100 and repaying 100 leaves nothing owed, and a reminder for such an account is
    // refused with 409.
    const settled = await credit('Paid Up', 100);
    await post(
      ctx.t.app,
      '/api/credit-ledger/transaction',
      { customer_name: 'Paid Up', type: 'repayment', amount: 100, payment_method: 'cash' },
      ctx.tokens.oga,
    );
    const refused = await post(
      ctx.t.app,
      `/api/credit-ledger/accounts/${settled.json().data.id}/reminders`,
      {},
      ctx.tokens.oga,
    );
    assert.equal(refused.statusCode, 409);
  });

  test('an owing account past its due date is overdue; a settled one never is', async () => {
    // The test clock stands at 2026-01-05 in Lagos.
    const cases = [
      ['Due Yesterday', 100, '2026-01-04', false, true],
      ['Due Today', 100, '2026-01-05', false, false],
      ['Due Later', 100, '2026-02-01', false, false],
      ['Paid Late', 100, '2026-01-01', true, false],
    ] as const;
    for (const [name, amount, due_date, repay, overdue] of cases) {
      await credit(name, amount, { due_date });
      if (repay) {
        await post(
          ctx.t.app,
          '/api/credit-ledger/transaction',
          { customer_name: name, type: 'repayment', amount, payment_method: 'cash' },
          ctx.tokens.oga,
        );
      }
      const row = (await page('?limit=200')).customers.find((c) => c.name === name)!;
      assert.equal(row.overdue, overdue, name);
    }
  });
});
