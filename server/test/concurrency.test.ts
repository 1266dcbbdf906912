/*
 * Sends many requests at once to one app and checks that the outcome is the same as if they had
 * been taken one by one. Each test sets up or reads a starting state, fires its batch through
 * `times`, then checks both the status codes and what the database holds, since correct replies
 * alone would not show a lost or doubled write. Every test gets its own app, so counts and stock
 * levels never carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp, post } from './helpers';
import type { TestApp } from './helpers';
import { checkoutRequest, productBySku, setStock, signInAll, stockOf } from './counter-helpers';
import type { Tokens, WireProduct } from './counter-helpers';

// Races that one SQLite writer settles by queueing and that PostgreSQL, with many connections
// writing at once, must settle by its conditional updates. The same tests run on both.

let t: TestApp;
let tokens: Tokens;
let rice: WireProduct;
let sugar: WireProduct;

// The order matters: signing in needs the app, and looking up the products needs a token. The ids
// are read afresh because each test has a new app.
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
  sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01');
});
afterEach(() => t.close());

/**
 * The count goes through Number because the PostgreSQL driver hands back a 64-bit count as text,
 * which would fail the strict comparisons and turn `salesBefore + 5` into joined text.
 */
const count = async (table: 'sales' | 'idempotency_keys' | 'credit_entries') =>
  Number(
    (
      await t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

const cash = (items: { product_id: number; quantity: number }[]) => ({
  payment_method: 'cash',
  items,
});

/**
 * Array.from calls `make` for every index before anything is awaited, so all the requests are
 * under way together. Replies come back in index order, not in the order they finished, and one
 * rejected call fails the whole batch.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe('racing checkouts', () => {
  test('50 checkouts of the last 5 units: 5 sales, stock 0, never below', async () => {
    // Each request asks for one unit, so exactly 5 of the 50 can be served and the other 45 must
    // be refused with 422.
    await setStock(t.db, rice.id, 5);
    const salesBefore = await count('sales');
    const replies = await times(50, () =>
      checkoutRequest(t.app, tokens.duzizid, cash([{ product_id: rice.id, quantity: 1 }])),
    );
    const codes = replies.map((r) => r.statusCode);
    assert.deepEqual(
      [codes.filter((c) => c === 201).length, codes.filter((c) => c === 422).length],
      [5, 45],
    );
    assert.equal(await stockOf(t.db, rice.id), 0);
    assert.equal(await count('sales'), salesBefore + 5);
  });

  test('sales of two products listed in opposite orders all go through', async () => {
    await setStock(t.db, rice.id, 40);
    await setStock(t.db, sugar.id, 40);
    // Even calls list rice first and odd calls sugar first. If each sale locked its stock rows in
    // the order given, two of them could each hold the row the other waits for, and the database
    // would abort one as a deadlock.
    const replies = await times(20, (i) =>
      checkoutRequest(
        t.app,
        tokens.duzizid,
        cash(
          i % 2 === 0
            ? [
                { product_id: rice.id, quantity: 1 },
                { product_id: sugar.id, quantity: 2 },
              ]
            : [
                { product_id: sugar.id, quantity: 2 },
                { product_id: rice.id, quantity: 1 },
              ],
        ),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      replies.map(() => 201),
    );
    // Rice falls by 20 × 1, from 40 to 20, and sugar by 20 × 2, from 40 to 0, so one doubled sugar
    // move would already overdraw it.
    assert.equal(await stockOf(t.db, rice.id), 20);
    assert.equal(await stockOf(t.db, sugar.id), 0);
  });

  test('20 repeats of one Idempotency-Key at once: one sale, one stock move, one reply', async () => {
    const salesBefore = await count('sales');
    const stockBefore = await stockOf(t.db, sugar.id);
    const replies = await times(20, () =>
      checkoutRequest(
        t.app,
        tokens.duzizid,
        cash([{ product_id: sugar.id, quantity: 3 }]),
        'till-7-0001',
      ),
    );
    // The repeats are not refused: each gets the 201 of the single sale, with the same body to the
    // letter.
    assert.deepEqual(new Set(replies.map((r) => r.statusCode)), new Set([201]));
    assert.equal(new Set(replies.map((r) => r.body)).size, 1);
    assert.equal(await count('sales'), salesBefore + 1);
    // This counts the whole table, so it relies on the fresh app starting with no stored keys.
    assert.equal(await count('idempotency_keys'), 1);
    // One sale takes 3 units; 20 separate ones would have taken 60.
    assert.equal(await stockOf(t.db, sugar.id), stockBefore - 3);
  });
});

describe('deciding once', () => {
  test('20 approvals of one intake at once: one is 200, the rest 409, stock raised once', async () => {
    const staged = await post(
      t.app,
      '/api/stock/intakes',
      { product_id: rice.id, quantity: 12, cost_price: 600000, source_market: 'Onitsha' },
      tokens.nwabia,
    );
    assert.equal(staged.statusCode, 201, staged.body);
    const id = staged.json().data.id as number;
    // Read after the intake is staged and before any approval, so the rise of 12 checked at the
    // end comes from approving alone.
    const before = await stockOf(t.db, rice.id);
    const replies = await times(20, () =>
      post(t.app, `/api/stock/intakes/${id}/approve`, undefined, tokens.oga),
    );
    const codes = replies.map((r) => r.statusCode);
    assert.equal(codes.filter((c) => c === 200).length, 1);
    assert.equal(codes.filter((c) => c === 409).length, 19);
    // The losers name what the winner did, not the state they read before it.
    for (const lost of replies.filter((r) => r.statusCode === 409)) {
      assert.match(lost.json().message, /already been approved/);
    }
    assert.equal(await stockOf(t.db, rice.id), before + 12);
  });

  test('20 decisions of one transfer at once, half approving, half rejecting: one wins', async () => {
    const panel = await productBySku(t.app, tokens.duzizid, 'ES-PNL-450');
    const sold = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'transfer',
      customer_name: 'Kelechi Ibe',
      reference: 'REF-20-AT-ONCE',
      items: [{ product_id: panel.id, quantity: 2 }],
    });
    assert.equal(sold.statusCode, 201, sold.body);
    const sale = sold.json().data;
    // The sale has already taken its 2 units while the transfer is still undecided, so approving
    // leaves this figure alone and rejecting adds 2 to it.
    const afterSale = await stockOf(t.db, panel.id);
    const replies = await times(20, (i) =>
      post(
        t.app,
        '/api/transfers/verify',
        { transfer_id: sale.transfer.id, action: i % 2 === 0 ? 'approve' : 'reject' },
        tokens.oga,
      ),
    );
    // Either action may win, so the test reads the winner's reply and derives the expected sale
    // status and stock from it.
    const won = replies.filter((r) => r.statusCode === 200);
    assert.equal(won.length, 1);
    assert.equal(replies.filter((r) => r.statusCode === 409).length, 19);
    // Read from the table, so that a losing request which answered 409 but still changed the sale
    // would be caught.
    const status = (
      await t.db
        .selectFrom('sales')
        .select('status')
        .where('id', '=', sale.id)
        .executeTakeFirstOrThrow()
    ).status;
    const approved = won[0].json().data.status === 'confirmed';
    assert.equal(status, approved ? 'completed' : 'cancelled');
    // A rejection puts the goods back exactly once.
    assert.equal(await stockOf(t.db, panel.id), approved ? afterSale : afterSale + 2);
  });

  test('20 settlements of one neighbour borrow at once: one is 200, the rest 409', async () => {
    const lent = await post(
      t.app,
      '/api/igbo/neighbor-borrows',
      {
        item_name: 'Golden Penny Semovita 10kg',
        neighbor_shop_name: 'Mama Nkechi, Line 4 Shop 9',
        quantity: 2,
        cost_price: 9500,
        selling_price: 11000,
      },
      tokens.duzizid,
    );
    assert.equal(lent.statusCode, 201, lent.body);
    const id = lent.json().data.id as number;
    const replies = await times(20, () =>
      post(t.app, `/api/igbo/neighbor-borrows/${id}/settle`, undefined, tokens.duzizid),
    );
    const codes = replies.map((r) => r.statusCode);
    assert.deepEqual(
      [codes.filter((c) => c === 200).length, codes.filter((c) => c === 409).length],
      [1, 19],
    );
  });
});

describe('opening cartons at once', () => {
  // All ten requests find the piece item missing and may each try to create it. A second row would
  // split the pieces between two products, and a failed insert would lose an opening.
  test('10 openings of a carton with no piece item yet: all succeed into one piece item', async () => {
    const carton = await productBySku(t.app, tokens.nwabia, 'FG-IND-40');
    await setStock(t.db, carton.id, 10);
    const replies = await times(10, () =>
      post(
        t.app,
        '/api/stock/break-bulk',
        { product_id: carton.id, cartons_to_break: 1, pieces_per_carton: 40 },
        tokens.nwabia,
      ),
    );
    // The joined bodies are the failure message, so a refused opening shows its reason and not
    // just its status.
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      replies.map(() => 200),
      replies.map((r) => r.body).join('\n'),
    );
    const pieces = await t.db
      .selectFrom('products')
      .select(['id', 'quantity'])
      .where('sku', '=', 'FG-IND-40-PC')
      .execute();
    assert.equal(pieces.length, 1);
    // Ten cartons of 40 pieces make 400; a lower figure would mean that one opening overwrote
    // another's addition.
    assert.equal(pieces[0].quantity, 400);
    assert.equal(await stockOf(t.db, carton.id), 0);
  });
});

describe('running debt', () => {
  test('20 repayments at once: each entry’s balance follows the one before, none lost', async () => {
    const ledger = (await get(t.app, '/api/credit-ledger', tokens.duzizid)).json();
    const alhaji = ledger.customers.find((c: { name: string }) => c.name === 'Alhaji Musa Danladi');
    // ₦30,000 owed: 20 repayments of ₦2,000 leave a credit balance of ₦10,000.
    assert.equal(alhaji.current_debt, 30000);
    const entriesBefore = await count('credit_entries');
    // The balance passes zero at the fifteenth repayment, and the last five go into credit, which
    // the request permits with `allow_credit`.
    const replies = await times(20, () =>
      post(
        t.app,
        '/api/credit-ledger/transaction',
        {
          customer_name: alhaji.name,
          phone: alhaji.phone,
          type: 'repayment',
          amount: 2000,
          payment_method: 'cash',
          allow_credit: true,
        },
        tokens.duzizid,
      ),
    );
    const codes = replies.map((r) => r.statusCode);
    assert.deepEqual(
      codes,
      replies.map(() => 201),
    );
    assert.equal(await count('credit_entries'), entriesBefore + 20);
    // Rows are read in id order, so each balance must follow from the row before it. Two
    // repayments working from the same old balance would show up as a repeated value, even with
    // all 20 rows present.
    const balances = (
      await t.db
        .selectFrom('credit_entries')
        .select('balance_after')
        .where('account_id', '=', alhaji.id)
        .where('type', '=', 'repayment')
        .orderBy('id')
        .execute()
    ).map((e) => e.balance_after);
    // The seed's repayment left ₦30,000 (3 000 000 kobo); each new one is 200 000 lower.
    assert.deepEqual(
      balances,
      Array.from({ length: 21 }, (_, i) => 3_000_000 - i * 200_000),
    );
  });
});
