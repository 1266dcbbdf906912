/*
 * Tests the daily closing: the figures of a day, the owner's count of the drawer that settles it,
 * and the petty cash taken out of it. Most figures are read through the routes, while sales,
 * repayments and borrowed goods are often written straight to the tables so that their times and
 * states can be chosen. A day runs by Lagos time, one hour ahead of the UTC times in the fixtures.
 * Tables hold kobo and replies hold naira, so 1,000,000 in a fixture is 10,000 in a reply. Before
 * each test the app, tokens and store ids are made anew, because settling a day cannot be
 * repeated.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Db } from '../../src/db/database';
import type { PaymentMethod, SaleStatus, TransferStatus } from '../../src/db/schema';
import { discrepancyNote } from '../../src/domain/closing/figures';
import { demo, get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { SECOND_OWNER, signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

let t: TestApp;
let tokens: Tokens;
let demoStore: number;
let secondStore: number;

/**
 * Store ids are given by the database, so they are looked up through an account that belongs to
 * the store.
 */
const storeOfUser = async (email: string) =>
  (
    await t.db
      .selectFrom('users')
      .select('store_id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).store_id as number;

// The order matters: the tokens and the store ids belong to the app made in the first step.
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  demoStore = await storeOfUser(demo.accounts.oga);
  secondStore = await storeOfUser(SECOND_OWNER);
});
afterEach(() => t.close());

/**
 * Without a date the query is left out and the route answers for today on the test clock.
 */
const summary = (token: string, date?: string) =>
  get(t.app, `/api/sales/daily-reconciliation${date ? `?date=${date}` : ''}`, token);
const settle = (token: string, body: Record<string, unknown>) =>
  post(t.app, '/api/sales/daily-reconciliation/settle', body, token);
const petty = (token: string, body: Record<string, unknown>) =>
  post(t.app, '/api/igbo/petty-expenses', body, token);

/**
 * One sale with the rows that may hang on it. Amounts are kobo, `store` falls back to the demo
 * store, and a transfer or item row is written only when the field is given.
 */
interface FixtureSale {
  store?: number;
  at: string;
  method: PaymentMethod;
  status: SaleStatus;
  total: number;
  deposit?: number;
  transfer?: TransferStatus;
  item?: { product_id: number; quantity: number };
}

/** Kobo in, rows as checkout and the transfer review leave them. */
async function addSale(db: Db, sale: FixtureSale): Promise<number> {
  // `created_at` is what places the sale on a day, so it is set from the fixture and not left to
  // the clock.
  const row = await db
    .insertInto('sales')
    .values({
      store_id: sale.store ?? demoStore,
      payment_method: sale.method,
      status: sale.status,
      subtotal: sale.total,
      total: sale.total,
      deposit: sale.deposit ?? 0,
      created_at: sale.at,
      updated_at: sale.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The transfer has a status of its own beside the sale's; a test must give a pair that belongs
  // together, such as cancelled with rejected.
  if (sale.transfer) {
    await db
      .insertInto('transfers')
      .values({
        store_id: sale.store ?? demoStore,
        sale_id: row.id,
        status: sale.transfer,
        amount: sale.total,
        created_at: sale.at,
        updated_at: sale.at,
      })
      .execute();
  }
  // The unit price is worked back from the total, so the total should divide evenly by the
  // quantity: 800,000 for 4 pieces gives 200,000 each.
  if (sale.item) {
    await db
      .insertInto('sale_items')
      .values({
        sale_id: row.id,
        product_id: sale.item.product_id,
        product_name: 'Fixture goods',
        sku: 'FIX-1',
        quantity: sale.item.quantity,
        unit_price: sale.total / sale.item.quantity,
        line_total: sale.total,
      })
      .execute();
  }
  return row.id;
}

/**
 * The lowest id is taken, so the choice does not depend on the order in which the database returns
 * rows.
 */
async function anyProduct(storeId: number): Promise<number> {
  return (
    await t.db
      .selectFrom('products')
      .select('id')
      .where('store_id', '=', storeId)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;
}

// A quiet fortnight after the demo's days, so that only the fixture's rows count.
const DAY = '2026-01-20';

describe('the closing figures of a day', () => {
  test('count each kind of takings on its own Lagos day, and never another store', async () => {
    const product = await anyProduct(demoStore);
    const sales: FixtureSale[] = [
      { at: '2026-01-20T10:00:00.000Z', method: 'cash', status: 'completed', total: 1_000_000 },
      // Utu: the whole sale is a sale; only the deposit went into the drawer.
      {
        at: '2026-01-20T11:00:00.000Z',
        method: 'credit',
        status: 'completed',
        total: 5_000_000,
        deposit: 2_000_000,
      },
      {
        at: '2026-01-20T12:00:00.000Z',
        method: 'transfer',
        status: 'pending',
        total: 700_000,
        transfer: 'pending',
      },
      {
        at: '2026-01-20T13:00:00.000Z',
        method: 'transfer',
        status: 'completed',
        total: 800_000,
        transfer: 'confirmed',
        item: { product_id: product, quantity: 4 },
      },
      {
        at: '2026-01-20T14:00:00.000Z',
        method: 'transfer',
        status: 'cancelled',
        total: 900_000,
        transfer: 'rejected',
        item: { product_id: product, quantity: 9 },
      },
      // 00:30 on the 20th in Lagos.
      {
        at: '2026-01-19T23:30:00.000Z',
        method: 'cash',
        status: 'completed',
        total: 300_000,
        item: { product_id: product, quantity: 1 },
      },
      // 00:30 on the 21st in Lagos.
      { at: '2026-01-20T23:30:00.000Z', method: 'cash', status: 'completed', total: 400_000 },
      // The neighbouring store's takings of the same day.
      {
        store: secondStore,
        at: '2026-01-20T10:00:00.000Z',
        method: 'cash',
        status: 'completed',
        total: 9_900_000,
      },
    ];
    // On the 20th the sales come to 1,000,000 + 5,000,000 + 700,000 + 800,000 + 300,000 =
    // 7,800,000 kobo, or 78,000 naira in 5 sales. The pending transfer is in that total but not
    // among the confirmed transfers, and the cancelled sale is in neither.
    for (const sale of sales) await addSale(t.db, sale);

    const at = '2026-01-20T15:00:00.000Z';
    // The repayments need an account to belong to; its store is what brings them into the demo
    // store's figures.
    const account = await t.db
      .insertInto('credit_accounts')
      .values({
        store_id: demoStore,
        name: 'Fixture Debtor',
        name_key: 'fixture debtor',
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only the cash repayment reaches the drawer, as 2,500 naira. The one by transfer is there to
    // show that it stays out.
    for (const [method, amount] of [
      ['cash', 250_000],
      ['transfer', 100_000],
    ] as const) {
      await t.db
        .insertInto('credit_entries')
        .values({
          account_id: account.id,
          type: 'repayment',
          amount,
          balance_after: 0,
          payment_method: method,
          created_at: at,
        })
        .execute();
    }
    // Borrowed and sold today for 2 × ₦600; an older borrow paid back today at 1 × ₦800.
    const borrow = (created_at: string, quantity: number, cost: number, price: number) =>
      t.db
        .insertInto('neighbor_borrows')
        .values({
          store_id: demoStore,
          item_name: 'Borrowed goods',
          neighbor_shop_name: 'Nnamdi Provisions',
          quantity,
          cost_price: cost,
          selling_price: price,
          status: 'unsettled',
          created_at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    // Sold today but not yet paid for: 2 × 60,000 kobo puts 1,200 naira in the drawer, and the
    // cost takes nothing out.
    await borrow('2026-01-20T09:00:00.000Z', 2, 50_000, 60_000);
    // The takings of this one belong to the 18th. Settling it on the 20th takes out its cost, 1 ×
    // 80,000 kobo or 800 naira, and not its selling price.
    const old = await borrow('2026-01-18T09:00:00.000Z', 1, 80_000, 90_000);
    await t.db
      .updateTable('neighbor_borrows')
      .set({ status: 'settled', settled_at: '2026-01-20T16:00:00.000Z' })
      .where('id', '=', old.id)
      .execute();

    // Petty cash is booked under the clock's today, so the clock is moved to the 20th first. The
    // time also puts the fuel after the neighbour, who was paid at 16:00.
    t.clock.time = Date.parse('2026-01-20T17:00:00.000Z');
    const drawn = await petty(tokens.oga, { category: 'fuel_gen', amount: 1500 });
    assert.equal(drawn.statusCode, 201, drawn.body);

    // Three neighbouring days show both edges. The sale at 23:30 UTC on the 19th counts for the
    // 20th and leaves the 19th empty, and the one at 23:30 UTC on the 20th is all that the 21st
    // has. The arrays are compared by position, so their order must follow the lists of fields
    // read in the loop.
    const cases = [
      {
        day: '2026-01-19',
        sales: [0, 0, 0, 0, 0],
        // cash sales, Utu deposits, cash repayments, borrowed goods sold
        parts: [0, 0, 0, 0],
        drawer: [0, 0, 0],
        petty: [] as string[],
        sold: 0,
      },
      {
        day: DAY,
        // total, count, cash, confirmed transfers, total_sales
        sales: [78_000, 5, 13_000, 8_000, 78_000],
        parts: [13_000, 20_000, 2_500, 1_200],
        // cash sales 13 000 + deposit 20 000 + cash repayment 2 500 + borrowed goods 1 200,
        // less petty 1 500 and the neighbour's 800.
        drawer: [36_700, 2_300, 34_400],
        // In the order the cash left the drawer: the neighbour at 16:00, the fuel at 17:00.
        petty: ['Neighbour settlement', 'fuel_gen'],
        sold: 5,
      },
      {
        day: '2026-01-21',
        sales: [4_000, 1, 4_000, 0, 4_000],
        parts: [4_000, 0, 0, 0],
        drawer: [4_000, 0, 4_000],
        petty: [],
        sold: 0,
      },
    ];
    for (const c of cases) {
      // Read with a staff token: staff may see the figures although only the owner may settle.
      const res = await summary(tokens.duzizid, c.day);
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json();
      const s = body.sales_summary;
      assert.deepEqual(
        [
          s.offline_sales_total,
          s.offline_sales_count,
          s.offline_cash_collected,
          s.offline_transfers_collected,
          s.total_sales,
        ],
        c.sales,
        c.day,
      );
      // The fixtures hold no web orders, so the online figures have to stay 0.
      assert.deepEqual([s.online_sales_total, s.online_sales_count], [0, 0]);
      const d = body.cash_drawer;
      assert.deepEqual(
        [d.cash_collected, d.petty_expenses, d.expected_cash_in_drawer],
        c.drawer,
        c.day,
      );
      const parts = [d.cash_sales, d.utu_deposits, d.cash_repayments, d.borrowed_goods_sold];
      assert.deepEqual(parts, c.parts, c.day);
      // The owner can follow the sum: the parts, less petty cash, are the expected cash.
      assert.equal(
        parts.reduce((sum, part) => sum + part, 0) - d.petty_expenses,
        d.expected_cash_in_drawer,
        c.day,
      );
      assert.deepEqual(
        body.petty_expenses.map((e: { category: string }) => e.category),
        c.petty,
        c.day,
      );
      // Four pieces from the confirmed transfer and one from the early cash sale make 5; the 9 of
      // the cancelled sale are left out.
      assert.equal(body.stock_sold.total_items_count, c.sold, c.day);
      assert.equal(body.is_settled, false);
    }

    const day = (await summary(tokens.oga, DAY)).json();
    // The two sales had different prices, 2,000 and 3,000 naira a piece. The line shows the
    // average over what was sold: (8,000 + 3,000) / 5 = 2,200.
    assert.deepEqual(day.stock_sold.items, [
      {
        product_id: product,
        name: 'Fixture goods',
        sku: 'FIX-1',
        unit_price: 2_200,
        total_qty: 5,
        offline_qty: 5,
        online_qty: 0,
      },
    ]);
    // A settled borrow is shown among the petty expenses without being a row of that table. Its id
    // is therefore the borrow's with a prefix, the recipient is the neighbouring shop and the note
    // is the item's name.
    assert.deepEqual(day.petty_expenses[0], {
      id: `borrow-${old.id}`,
      category: 'Neighbour settlement',
      recipient_name: 'Nnamdi Provisions',
      amount: 800,
      notes: 'Borrowed goods',
      created_at: null,
    });
    // The petty cash list counts the neighbour's 800 as well as the fuel's 1,500, so it agrees
    // with the drawer.
    const list = (await get(t.app, '/api/igbo/petty-expenses?date=2026-01-20', tokens.oga)).json();
    assert.equal(list.total_today, 2_300);
    assert.equal(list.expenses.length, 2);

    // The other store's owner sees only his own sale.
    const other = (await summary(tokens.secondOga, DAY)).json();
    assert.equal(other.sales_summary.offline_sales_total, 99_000);
    assert.equal(other.sales_summary.offline_sales_count, 1);
    assert.equal(other.petty_expenses.length, 0);
  });

  test('a date that is not a calendar day is 422', async () => {
    // A day that February lacks, a word, and a date without dashes.
    for (const date of ['2026-02-30', 'today', '20260105']) {
      const res = await summary(tokens.oga, date);
      assert.equal(res.statusCode, 422, date);
      assert.ok(res.json().errors.date);
    }
  });
});

describe('the discrepancy note', () => {
  // The sign picks the word and the amount is shown without it. Kobo become naira with trailing
  // zeros dropped, so 150,050 reads 1,500.5 and 25,000 reads 250.
  for (const [kobo, note] of [
    [-150_050, 'Shortage of ₦1,500.5'],
    [-1, 'Shortage of ₦0.01'],
    [0, 'Exact match'],
    [25_000, 'Surplus of ₦250'],
    [123_456_700, 'Surplus of ₦1,234,567'],
  ] as const) {
    test(`${kobo} kobo reads "${note}"`, () => assert.equal(discrepancyNote(kobo), note));
  }
});

describe('settling a day', () => {
  test('only the owner settles; staff and brokers get 403', async () => {
    // The body is a valid count, so the refusal can only come from the role.
    for (const token of [tokens.duzizid, tokens.nwabia, tokens.rodevur]) {
      const res = await settle(token, { actual_cash_counted: 100 });
      assert.equal(res.statusCode, 403);
    }
    assert.equal((await summary(tokens.oga)).json().is_settled, false);
  });

  test('stores the count once, keeps the drawer as it stood and seals petty cash', async () => {
    // Taken before the count, since the rest of the test compares the settled day with this state.
    const before = (await summary(tokens.oga)).json();
    const expected = before.cash_drawer.expected_cash_in_drawer as number;
    assert.ok(expected > 1000);

    // Counting 1,500 less than expected gives a discrepancy of -1500, as it is the actual cash
    // minus the expected. The spaces around the note are there to be trimmed.
    const res = await settle(tokens.oga, {
      actual_cash_counted: expected - 1500,
      oga_notes: '  Short from change  ',
    });
    assert.equal(res.statusCode, 200, res.body);
    const reply = res.json();
    assert.equal(typeof reply.message, 'string');
    assert.deepEqual(reply.summary, {
      date: '2026-01-05',
      expected_cash: expected,
      actual_cash: expected - 1500,
      discrepancy: -1500,
      discrepancy_note: 'Shortage of ₦1,500',
    });

    // A cash sale after the count: in the day's sales, not in the counted drawer.
    t.clock.advance(60_000);
    await addSale(t.db, {
      at: new Date(t.clock.time).toISOString(),
      method: 'cash',
      status: 'completed',
      total: 500_000,
    });
    // A staff member reads the settled day and is told by name who settled it.
    const after = (await summary(tokens.duzizid)).json();
    assert.equal(after.is_settled, true);
    assert.equal(before.settlement, null);
    assert.equal(after.settlement.settled_by, 'Chukwudi Okafor');
    assert.equal(after.settlement.notes, 'Short from change');
    assert.deepEqual(after.settlement.recorded_after_closing, { count: 1, total: 5_000 });
    assert.equal(
      after.sales_summary.offline_sales_total,
      before.sales_summary.offline_sales_total + 5_000,
    );
    // The drawer is the one from before the count with two fields added. The later sale of 5,000
    // must not show here, or the discrepancy would no longer fit the cash that was counted.
    assert.deepEqual(after.cash_drawer, {
      ...before.cash_drawer,
      actual_cash_counted: expected - 1500,
      cash_discrepancy: -1500,
    });

    // A second count answers 409 even though it would match exactly, so a settled day cannot be
    // corrected by settling it again.
    const again = await settle(tokens.oga, { actual_cash_counted: expected });
    assert.equal(again.statusCode, 409);
    const late = await petty(tokens.oga, { category: 'lunch', amount: 500 });
    assert.equal(late.statusCode, 409);
    // The total is still the 8,000 of the demo data, so the refused 500 was not written.
    assert.equal(
      (await get(t.app, '/api/igbo/petty-expenses', tokens.oga)).json().total_today,
      8_000,
    );
  });

  test("a settled day's parts are those of its closing, and left out once they no longer add up", async () => {
    // Reads the clock at each call, so rows added after an advance get the later time.
    const at = () => new Date(t.clock.time).toISOString();
    // This sale belongs to the closing, and it is the one cancelled at the end of the test.
    const early = await addSale(t.db, {
      at: at(),
      method: 'cash',
      status: 'completed',
      total: 300_000,
    });
    const before = (await summary(tokens.oga)).json().cash_drawer;
    assert.ok(before.cash_sales >= 3_000, JSON.stringify(before));
    // The four parts that add up to the cash collected, in a fixed order for comparing two
    // drawers.
    const parts = (d: Record<string, number>) => [
      d.cash_sales,
      d.utu_deposits,
      d.cash_repayments,
      d.borrowed_goods_sold,
    ];
    // Moves the closing past the early sale, so that the sale falls clearly before it.
    t.clock.advance(60_000);
    const closed = await settle(tokens.oga, {
      actual_cash_counted: before.expected_cash_in_drawer,
    });
    assert.equal(closed.statusCode, 200, closed.body);

    // After the closing: a cash sale, a credit sale's deposit and goods borrowed and sold.
    t.clock.advance(60_000);
    // Together these would add 2,000 in cash, a deposit of 1,000 and 500 for the borrowed goods to
    // an open drawer.
    await addSale(t.db, { at: at(), method: 'cash', status: 'completed', total: 200_000 });
    await addSale(t.db, {
      at: at(),
      method: 'credit',
      status: 'completed',
      total: 500_000,
      deposit: 100_000,
    });
    const borrowed = await post(
      t.app,
      '/api/igbo/neighbor-borrows',
      {
        item_name: 'Borrowed goods',
        neighbor_shop_name: 'Nnamdi Provisions',
        quantity: 1,
        cost_price: 400,
        selling_price: 500,
      },
      tokens.duzizid,
    );
    assert.equal(borrowed.statusCode, 201, borrowed.body);
    const later = (await summary(tokens.oga)).json();
    // Only the two sales are counted, at their full totals: 2,000 + 5,000 = 7,000. The credit sale
    // counts whole and not by its deposit, and the borrowed goods are no sale.
    assert.deepEqual(later.settlement.recorded_after_closing, { count: 2, total: 7_000 });
    assert.deepEqual(later.cash_drawer, {
      ...before,
      actual_cash_counted: before.expected_cash_in_drawer,
      cash_discrepancy: 0,
    });
    assert.deepEqual(parts(later.cash_drawer), parts(before));

    // A sale of the closing cancelled since: the parts would explain another sum.
    await t.db.updateTable('sales').set({ status: 'cancelled' }).where('id', '=', early).execute();
    // With the early sale gone the cash sales are 3,000 lower than at the closing, and the parts
    // no longer reach the stored total. The reply then drops all four and keeps the closing's own
    // figures.
    const changed = (await summary(tokens.oga)).json().cash_drawer;
    assert.deepEqual(changed, {
      cash_collected: before.cash_collected,
      petty_expenses: before.petty_expenses,
      expected_cash_in_drawer: before.expected_cash_in_drawer,
      actual_cash_counted: before.expected_cash_in_drawer,
      cash_discrepancy: 0,
    });
  });

  test('of 20 approvals at once exactly one settles the day', async () => {
    // Each request counts a different amount, 1000 to 1019, so the stored row can be traced to the
    // one reply that won.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => settle(tokens.oga, { actual_cash_counted: 1000 + i })),
    );
    const codes = replies.map((r) => r.statusCode).sort();
    // After sorting, the single 200 comes first and the nineteen 409 follow. A 500 from a clash in
    // the database would fail here as well.
    assert.deepEqual(
      codes,
      [200, ...Array<number>(19).fill(409)],
      replies.map((r) => r.body).join(),
    );
    const rows = await t.db
      .selectFrom('day_settlements')
      .selectAll()
      .where('store_id', '=', demoStore)
      .where('day', '=', '2026-01-05')
      .execute();
    assert.equal(rows.length, 1);
    const winner = replies.find((r) => r.statusCode === 200)!.json();
    // The row holds kobo and the reply naira. The amounts must be the same, so a request that was
    // refused has not overwritten the winner's count.
    assert.equal(rows[0].actual_cash / 100, winner.summary.actual_cash);
  });

  test('an earlier day may be settled, a later one not; the demo settled yesterday', async () => {
    // Today is 2026-01-05: the 6th is still to come, the 4th was settled by the demo data, the 3rd
    // is open, and the last date has no such month.
    const cases = [
      { date: '2026-01-06', status: 422 },
      { date: '2026-01-04', status: 409 },
      { date: '2026-01-03', status: 200 },
      { date: '2026-13-01', status: 422 },
    ];
    for (const c of cases) {
      const res = await settle(tokens.oga, { actual_cash_counted: 0, date: c.date });
      assert.equal(res.statusCode, c.status, `${c.date}: ${res.body}`);
    }
    // The other store's today is still open to its own owner.
    const other = await settle(tokens.secondOga, { actual_cash_counted: 0 });
    assert.equal(other.statusCode, 200, other.body);
    // A count of 0 is an exact match here, so this store expects no cash for the day.
    assert.equal(other.json().summary.discrepancy_note, 'Exact match');
  });

  test("a settle's date lies between the store's first day and today; reads of any day answer", async () => {
    const created = await t.db
      .selectFrom('stores')
      .select('created_at')
      .where('id', '=', demoStore)
      .executeTakeFirstOrThrow();
    // 120 days before 2026-01-05 09:00 UTC, as the demo lays it.
    assert.equal(created.created_at.slice(0, 10), '2025-09-07');
    // The last of these is the day just before the store's first, which fixes the lower edge. The
    // message has to name that first day so that the owner knows what is allowed.
    for (const date of ['1900-01-01', '0100-01-01', '2025-09-06']) {
      const res = await settle(tokens.oga, { actual_cash_counted: 0, date });
      assert.equal(res.statusCode, 422, `${date}: ${res.body}`);
      assert.deepEqual(Object.keys(res.json().errors), ['date']);
      assert.match(res.json().errors.date[0], /2025-09-07/);
    }
    // The 6th is the day just after today, which fixes the upper edge.
    for (const date of ['9999-12-31', '2026-01-06']) {
      const res = await settle(tokens.oga, { actual_cash_counted: 0, date });
      assert.equal(res.statusCode, 422, `${date}: ${res.body}`);
      assert.deepEqual(Object.keys(res.json().errors), ['date']);
    }
    // A refused request must leave no row either. Days are text in year-month-day form, so
    // comparing them as text puts them in calendar order.
    const stored = await t.db
      .selectFrom('day_settlements')
      .select('day')
      .where('store_id', '=', demoStore)
      .where((eb) => eb.or([eb('day', '<', '2025-09-07'), eb('day', '>', '2026-01-05')]))
      .execute();
    assert.deepEqual(stored, []);
    // The store's first day itself is allowed.
    const first = await settle(tokens.oga, { actual_cash_counted: 0, date: '2025-09-07' });
    assert.equal(first.statusCode, 200, first.body);

    // Reading is not bound to the store's lifetime: days outside it answer with zeros, and the
    // date comes back as it was asked for.
    for (const date of ['1900-01-01', '0100-01-01', '9999-12-31', '2025-09-06']) {
      const res = await summary(tokens.oga, date);
      assert.equal(res.statusCode, 200, `${date}: ${res.body}`);
      assert.equal(res.json().date, date);
      assert.equal(res.json().sales_summary.total_sales, 0);
      assert.equal(res.json().is_settled, false);
    }
  });

  test('a count that is not a naira amount of 0 or more is 422', async () => {
    // A negative amount, a number sent as text, null, and one naira over the limit of 100,000,000.
    for (const actual of [-1, '5000', null, 100_000_001]) {
      const res = await settle(tokens.oga, { actual_cash_counted: actual });
      assert.equal(res.statusCode, 422, String(actual));
      assert.deepEqual(Object.keys(res.json().errors), ['actual_cash_counted']);
    }
  });
});

describe('petty cash', () => {
  test('the owner records entries under today; staff get 403', async () => {
    // Staff may neither write nor read this list, unlike the day's summary, which they can read.
    for (const token of [tokens.duzizid, tokens.nwabia]) {
      assert.equal((await petty(token, { category: 'lunch', amount: 500 })).statusCode, 403);
      assert.equal((await get(t.app, '/api/igbo/petty-expenses', token)).statusCode, 403);
    }
    const res = await petty(tokens.oga, {
      category: 'transport',
      amount: 1250.5,
      recipient_name: ' Truck pusher ',
    });
    assert.equal(res.statusCode, 201, res.body);
    const list = (await get(t.app, '/api/igbo/petty-expenses', tokens.oga)).json();
    // The demo has 8,000 under today, and the new entry brings it to 9,250.5, so kobo are kept.
    assert.equal(list.total_today, 9_250.5);
    // Spreading the entry itself first lets fields such as its id match whatever they are; the
    // named fields after it are the ones really checked.
    assert.deepEqual(list.expenses.at(-1), {
      ...list.expenses.at(-1),
      category: 'transport',
      recipient_name: 'Truck pusher',
      amount: 1250.5,
      notes: null,
    });
    assert.equal((await summary(tokens.oga)).json().cash_drawer.petty_expenses, 9_250.5);
  });

  // The last column lists the fields that must be reported, in the order the request sent them.
  // The long recipient has 161 characters, one more than a limit of 160 would take.
  const invalid: [string, Record<string, unknown>, string[]][] = [
    ['no category', { amount: 500 }, ['category']],
    ['an unknown category', { category: 'bribe', amount: 500 }, ['category']],
    ['a zero amount', { category: 'lunch', amount: 0 }, ['amount']],
    ['a negative amount', { category: 'lunch', amount: -200 }, ['amount']],
    ['an amount below a kobo', { category: 'lunch', amount: 0.001 }, ['amount']],
    ['an amount as text', { category: 'lunch', amount: '2500' }, ['amount']],
    ['an amount over the limit', { category: 'lunch', amount: 100_000_001 }, ['amount']],
    [
      'a long recipient',
      { category: 'lunch', amount: 5, recipient_name: 'x'.repeat(161) },
      ['recipient_name'],
    ],
    ['two faults, in request order', { amount: -1, category: 'x' }, ['amount', 'category']],
  ];
  for (const [name, body, fields] of invalid) {
    test(`${name} is 422`, async () => {
      const res = await petty(tokens.oga, body);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(Object.keys(res.json().errors), fields);
      // The demo's 8,000 has to stand unchanged, which shows that the refused entry was not
      // stored.
      assert.equal(
        (await get(t.app, '/api/igbo/petty-expenses', tokens.oga)).json().total_today,
        8_000,
      );
    });
  }
});
