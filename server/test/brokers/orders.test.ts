/*
 * Places orders as a member of the public, lets the owner approve or reject them, and checks the
 * effect on sales, stock, commission and the owner's figures. A placed order answers with a
 * number; orderRows turns that number into its database rows, and decideOrder then acts on the ID
 * of the transfer row. Stock moves on approval and not on placing, which is why many tests read it
 * before and after each step. The products come from ctx, and the demo broker's code and store are
 * read again before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { brokerShopByCode } from '../../src/domain/brokers/public-shop';
import { MAX_OPEN_ORDERS_PER_PHONE, ORDERS_PER_ADDRESS } from '../../src/domain/brokers/orders';
import { MAX_ORDER_LINES, MAX_ORDER_QUANTITY } from '../../src/domain/brokers/order-input';
import { get } from '../helpers';
import { setStock, stockOf } from '../counter-helpers';
import {
  brokerTestApp,
  decideOrder,
  demoBrokerCode,
  freshPhone,
  order,
  orderBody,
  orderRows,
  setPrice,
} from './kit';

const ctx = brokerTestApp();
/**
 * Filled by beforeEach, so it is undefined while the describe bodies run; read it only inside a
 * test or in a function a test calls.
 */
let broker: { code: string; storeId: number; brokerId: number };

beforeEach(async () => {
  broker = await demoBrokerCode(ctx.t.db);
});

/**
 * Pods first, lamp second. The fixed order lets two snapshots be compared whole.
 */
const storeStock = async () => [
  await stockOf(ctx.t.db, ctx.pods.id),
  await stockOf(ctx.t.db, ctx.lamp.id),
];

describe('placing a public order', () => {
  test('a broker order is a pending online sale at his prices, and takes no stock', async () => {
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.pods.id, ctx.pods.unit_price + 2000);
    const before = await storeStock();
    const res = await order(
      ctx.t.app,
      orderBody(broker.storeId, [[ctx.pods.id, 2]], { ref_code: broker.code }),
    );
    assert.equal(res.statusCode, 201, res.body);
    const placed = res.json().order;
    assert.equal(placed.status, 'pending');
    // The total uses his price and not the store's: with a store price of 10,000, two units come
    // to (10,000 + 2,000) * 2 = 24,000.
    assert.equal(placed.total, (ctx.pods.unit_price + 2000) * 2);
    assert.deepEqual(await storeStock(), before);
    const { sale, transfer, commission } = await orderRows(ctx.t.db, placed.number);
    assert.equal(sale.channel, 'broker');
    assert.equal(sale.broker_user_id, broker.brokerId);
    assert.equal(sale.status, 'pending');
    assert.equal(transfer.status, 'pending');
    assert.equal(transfer.reference, 'TRF-20260105-01');
    // No commission row exists while the order is still waiting for the owner.
    assert.equal(commission, undefined);
    // The owner reviews it in Payment receipts.
    const review = (await get(ctx.t.app, '/api/transfers/pending', ctx.tokens.oga)).json().data;
    // Looks for this transfer among the others, because the list may hold more waiting transfers
    // than the one made here.
    assert.ok(review.some((x: { id: number }) => x.id === transfer.id));
  });

  test('a storefront order is channel "web" at the store prices; a form body works too', async () => {
    // A form sends each value as text and spells nested items as bracketed keys, so the route has
    // to rebuild the list and read the numbers. Leaving out ref_code is what makes this a "web"
    // sale without a broker.
    const res = await ctx.t.app.inject({
      method: 'POST',
      url: '/api/public/orders',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        store_id: String(broker.storeId),
        customer_name: 'Ike <b>Nwosu</b>',
        customer_phone: '+234 803 555 0101',
        transfer_reference: 'OPAY 5521',
        'items[0][product_id]': String(ctx.lamp.id),
        'items[0][quantity]': '3',
      }).toString(),
    });
    assert.equal(res.statusCode, 201, res.body);
    const { sale } = await orderRows(ctx.t.db, res.json().order.number);
    assert.equal(sale.channel, 'web');
    assert.equal(sale.broker_user_id, null);
    // The spaces are removed before the number is stored, which lets later orders be matched by
    // phone.
    assert.equal(sale.customer_phone, '+2348035550101');
    assert.equal(res.json().order.total, ctx.lamp.unit_price * 3);
  });

  test('unknown stores and codes, and another store’s code, are 404', async () => {
    // A store that does exist, so that the third body below fails only because the code belongs to
    // a different store.
    const second = await ctx.t.db
      .selectFrom('stores')
      .select('id')
      .where('id', '!=', broker.storeId)
      .executeTakeFirstOrThrow();
    for (const body of [
      orderBody(999_999, [[ctx.pods.id, 1]]),
      orderBody(broker.storeId, [[ctx.pods.id, 1]], { ref_code: 'ZUVO-REF-0000' }),
      orderBody(second.id, [[ctx.pods.id, 1]], { ref_code: broker.code }),
    ]) {
      assert.equal((await order(ctx.t.app, body)).statusCode, 404, JSON.stringify(body));
    }
    // Calls the domain function directly: an unknown code gives null and does not throw.
    assert.equal(await brokerShopByCode(ctx.t.db, 'NO-SUCH-CODE'), null);
  });

  test('bad bodies are 422 naming each field, in the order sent', async () => {
    const res = await order(ctx.t.app, {
      store_id: 'x',
      customer_name: ' ',
      customer_phone: 'call me',
      transfer_reference: '',
      items: [{ product_id: ctx.pods.id, quantity: 1.5 }],
    });
    assert.equal(res.statusCode, 422);
    // Object.keys keeps the order in which the fields were added, so this comparison checks the
    // order of the errors as well as their names. The quantity of 1.5 is reported under items as a
    // whole.
    assert.deepEqual(Object.keys(res.json().errors), [
      'store_id',
      'customer_name',
      'customer_phone',
      'transfer_reference',
      'items',
    ]);
  });

  // The items are functions because this table is built while tests are registered, before ctx and
  // broker can be relied on. The patterns spell out 20 and 50, so changing either limit means
  // changing them here too.
  const tooMuch: [string, () => [number, number][], RegExp][] = [
    [
      'more products than an order holds',
      () => Array.from({ length: MAX_ORDER_LINES + 1 }, (_, i) => [ctx.pods.id + 1000 + i, 1]),
      /at most 20 products/,
    ],
    [
      'more units of one product',
      () => [[ctx.pods.id, MAX_ORDER_QUANTITY + 1]],
      /at most 50 units/,
    ],
    [
      'the same product twice past the cap',
      () => [
        [ctx.pods.id, MAX_ORDER_QUANTITY],
        [ctx.pods.id, 1],
      ],
      /at most 50 units/,
    ],
    [
      'more than the shelf holds',
      () => [
        [ctx.pods.id, 1],
        [ctx.lamp.id, 1],
      ],
      /left in stock|out of stock/,
    ],
    ['nothing at all', () => [[ctx.pods.id, 0]], /at least one product/],
  ];
  for (const [what, items, message] of tooMuch) {
    test(`refuses ${what} with 422 and records nothing`, async () => {
      // Emptying the lamp shelf is what makes the case with one pods and one lamp fail; the other
      // cases break a rule of their own.
      await setStock(ctx.t.db, ctx.lamp.id, 0);
      // Counted before the order, since the seed may already hold sales and only the difference
      // matters.
      const sales = await ctx.t.db.selectFrom('sales').select('id').execute();
      const res = await order(ctx.t.app, orderBody(broker.storeId, items()));
      assert.equal(res.statusCode, 422, res.body);
      assert.match(res.json().errors.items.join(' '), message);
      assert.equal(
        (await ctx.t.db.selectFrom('sales').select('id').execute()).length,
        sales.length,
      );
    });
  }

  test('a phone may have only a few orders waiting; a decided one frees its place', async () => {
    // A phone of its own keeps orders from elsewhere out of the count.
    const phone = freshPhone();
    const numbers: string[] = [];
    // Fills the allowance exactly; each of these orders must still be accepted.
    for (let i = 0; i < MAX_OPEN_ORDERS_PER_PHONE; i += 1) {
      const res = await order(
        ctx.t.app,
        orderBody(broker.storeId, [[ctx.lamp.id, 1]], { customer_phone: phone }),
      );
      assert.equal(res.statusCode, 201, res.body);
      numbers.push(res.json().order.number);
    }
    // The same number written any other way is the same phone.
    const national = phone.slice(1);
    // The first character is the leading 0 of the local form. For 08035550101 these are "+234
    // 803-5550101", "8035550101", "002348035550101" and "234-803-555-0101", and all must count as
    // one phone.
    for (const spelled of [
      `+234 ${national.slice(0, 3)}-${national.slice(3)}`,
      national,
      `00234${national}`,
      `234-${national.slice(0, 3)}-${national.slice(3, 6)}-${national.slice(6)}`,
    ]) {
      const refused = await order(
        ctx.t.app,
        orderBody(broker.storeId, [[ctx.lamp.id, 1]], { customer_phone: spelled }),
      );
      assert.equal(refused.statusCode, 422, spelled);
      assert.ok(refused.json().errors.customer_phone, spelled);
    }
    // Rejecting any one of the waiting orders is enough to bring the phone back under its limit,
    // so the next order is accepted.
    const { transfer } = await orderRows(ctx.t.db, numbers[0]);
    assert.equal(
      (await decideOrder(ctx.t.app, ctx.tokens.oga, transfer.id, 'reject')).statusCode,
      200,
    );
    const again = await order(
      ctx.t.app,
      orderBody(broker.storeId, [[ctx.lamp.id, 1]], { customer_phone: phone }),
    );
    assert.equal(again.statusCode, 201, again.body);
  });

  test('an address may send only so many orders, valid or not; another address is not held', async () => {
    // The junk bodies are refused with 422 yet still use up the allowance, so the count has to be
    // taken before or regardless of validation.
    for (let i = 0; i < ORDERS_PER_ADDRESS; i += 1) {
      assert.equal((await order(ctx.t.app, { junk: i }, '10.0.0.7')).statusCode, 422);
    }
    // This body is valid, so the 429 can only come from the address. The same kind of order from
    // the next address goes through.
    const held = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 1]]), '10.0.0.7');
    assert.equal(held.statusCode, 429);
    assert.ok(held.json().message);
    const other = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 1]]), '10.0.0.8');
    assert.equal(other.statusCode, 201, other.body);
  });
});

describe('confirming and rejecting an order', () => {
  test('confirming takes the stock then; rejecting cancels and puts nothing back', async () => {
    const before = await stockOf(ctx.t.db, ctx.lamp.id);
    const a = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 2]]));
    const b = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 3]]));
    const rowsA = await orderRows(ctx.t.db, a.json().order.number);
    const rowsB = await orderRows(ctx.t.db, b.json().order.number);
    assert.equal(
      (await decideOrder(ctx.t.app, ctx.tokens.oga, rowsA.transfer.id, 'approve')).statusCode,
      200,
    );
    assert.equal(await stockOf(ctx.t.db, ctx.lamp.id), before - 2);
    const rejected = await decideOrder(ctx.t.app, ctx.tokens.oga, rowsB.transfer.id, 'reject');
    assert.equal(rejected.statusCode, 200, rejected.body);
    // Still 2 down. Had rejecting put its 3 units back, the shelf would now stand at one more than
    // before, though those units were never taken.
    assert.equal(await stockOf(ctx.t.db, ctx.lamp.id), before - 2);
    const after = await orderRows(ctx.t.db, b.json().order.number);
    assert.equal(after.sale.status, 'cancelled');
    const confirmed = await orderRows(ctx.t.db, a.json().order.number);
    assert.equal(confirmed.sale.status, 'completed');
    // The time comes from the app's test clock, which is why it can be compared exactly.
    assert.equal(confirmed.sale.confirmed_at, new Date(ctx.t.clock.time).toISOString());
  });

  test('a waiting order is in no period figure of the owner until he confirms it', async () => {
    const summary = async () =>
      (await get(ctx.t.app, '/api/sales/summary', ctx.tokens.oga)).json() as Record<string, number>;
    const before = await summary();
    const placed = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 2]]));
    assert.equal(placed.statusCode, 201, placed.body);
    const waiting = await summary();
    // Placing the order must leave all three figures as they were; the sale joins them only once
    // it is approved.
    for (const figure of ['daily_sales', 'week_to_date', 'month_to_date'] as const) {
      assert.equal(waiting[figure], before[figure], `${figure} while the order waits`);
    }
    const rows = await orderRows(ctx.t.db, placed.json().order.number);
    await decideOrder(ctx.t.app, ctx.tokens.oga, rows.transfer.id, 'approve');
    const confirmed = await summary();
    assert.equal(confirmed.week_to_date, before.week_to_date + placed.json().order.total);
  });

  test('two confirmations racing for the last units: one takes them, the other is 422', async () => {
    const a = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 3]]));
    const b = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 3]]));
    // Lowered after both orders were accepted. Four units cover either order of 3 but not both, so
    // exactly one approval can succeed.
    await setStock(ctx.t.db, ctx.lamp.id, 4);
    // The transfer IDs are fetched first, so that the approvals themselves start together.
    const transfers = await Promise.all(
      [a, b].map(async (r) => (await orderRows(ctx.t.db, r.json().order.number)).transfer.id),
    );
    const replies = await Promise.all(
      transfers.map((id) => decideOrder(ctx.t.app, ctx.tokens.oga, id, 'approve')),
    );
    // Either request may win, so the codes are sorted before comparing. One unit is left, 4 - 3;
    // both succeeding would have needed 6.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 422]);
    assert.equal(await stockOf(ctx.t.db, ctx.lamp.id), 1);
  });

  test('confirming with too little stock left is 422 and changes nothing', async () => {
    // Both products get a price from the broker, because the order below goes through his code and
    // contains both.
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.pods.id, ctx.pods.unit_price + 1000);
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.lamp.id, ctx.lamp.unit_price + 1000);
    const res = await order(
      ctx.t.app,
      orderBody(
        broker.storeId,
        [
          [ctx.pods.id, 1],
          [ctx.lamp.id, 4],
        ],
        { ref_code: broker.code },
      ),
    );
    assert.equal(res.statusCode, 201, res.body);
    // The order for 4 lamps was accepted while stock allowed it; dropping to 3 now makes the
    // shortage appear at approval.
    await setStock(ctx.t.db, ctx.lamp.id, 3);
    const before = await storeStock();
    const { transfer } = await orderRows(ctx.t.db, res.json().order.number);
    const refused = await decideOrder(ctx.t.app, ctx.tokens.oga, transfer.id, 'approve');
    assert.equal(refused.statusCode, 422, refused.body);
    assert.match(refused.json().errors.items[0], /Only 3 of .* left in stock/);
    // The pods line could have been met by itself, so unchanged pods stock shows that a shortage
    // on one line undoes the whole approval. The order stays pending and can be decided again
    // later.
    assert.deepEqual(await storeStock(), before);
    const rows = await orderRows(ctx.t.db, res.json().order.number);
    assert.equal(rows.transfer.status, 'pending');
    assert.equal(rows.sale.status, 'pending');
    assert.equal(rows.sale.confirmed_at, null);
    assert.equal(rows.commission, undefined);
  });
});

describe("the closing's online figures", () => {
  // The en-CA locale writes dates as YYYY-MM-DD, the form the query uses. The day is counted in
  // Lagos, an hour ahead of UTC: 23:30 UTC on 5 January is already 2026-01-06.
  const dayOf = (ms: number) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(new Date(ms));
  const summary = async (day: string) =>
    (await get(ctx.t.app, `/api/sales/daily-reconciliation?date=${day}`, ctx.tokens.oga)).json();

  test('an order counts on the day the owner confirms it, not the day it was placed', async () => {
    const placedDay = dayOf(ctx.t.clock.time);
    const before = (await summary(placedDay)).sales_summary;
    const res = await order(ctx.t.app, orderBody(broker.storeId, [[ctx.lamp.id, 2]]));
    assert.equal(res.statusCode, 201, res.body);
    assert.deepEqual((await summary(placedDay)).sales_summary, before);
    // Moves the clock by 24 hours in milliseconds. Lagos has no daylight saving, so this lands on
    // the next calendar day.
    ctx.t.clock.advance(86_400_000);
    const confirmDay = dayOf(ctx.t.clock.time);
    const { transfer } = await orderRows(ctx.t.db, res.json().order.number);
    assert.equal(
      (await decideOrder(ctx.t.app, ctx.tokens.oga, transfer.id, 'approve')).statusCode,
      200,
    );
    // The day of placing must stay unchanged even after approval, so the sale is not dated back.
    assert.deepEqual((await summary(placedDay)).sales_summary, before);
    const day = await summary(confirmDay);
    assert.equal(day.sales_summary.online_sales_count, 1);
    assert.equal(day.sales_summary.online_sales_total, ctx.lamp.unit_price * 2);
    const line = day.stock_sold.items.find(
      (i: { product_id: number }) => i.product_id === ctx.lamp.id,
    );
    // The 2 units are counted as online only; none may also show up as sold over the counter.
    assert.deepEqual([line.online_qty, line.offline_qty], [2, 0]);
  });
});
