/*
 * Checks broker commissions first as plain arithmetic, then through the HTTP service. There a
 * commission starts when the owner approves a broker's order, is paid by the owner, and is then
 * confirmed or contested by the broker, whose answer sets the payout status. The service tests
 * read the app, tokens and products from one shared ctx. Several of them rely on exact demo
 * counts, so each test needs to start from fresh demo data, without the orders of the tests before
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { commissionFor, payoutTotals } from '../../src/domain/brokers/commission';
import { get, post } from '../helpers';
import {
  addBroker,
  brokerTestApp,
  confirmedBrokerOrder,
  decideOrder,
  demoBrokerCode,
  hub,
  order,
  orderBody,
  orderRows,
  setPrice,
} from './kit';

describe('the commission of an order', () => {
  // Each line is quantity, price paid and store price; the two numbers after the lines are the
  // expected commission and the total at store prices. In the mixed case the lines earn 1 × 200,
  // nothing, and 4 × 50, which makes 400. Netting the low line's shortfall of 200 against the
  // others would give 200 instead. The original price counts every line: 1000 + 2000 + 2000 =
  // 5000.
  const cases: [string, [qty: number, paid: number, store: number][], number, number][] = [
    ['one line above the store price', [[2, 1500, 1000]], 1000, 2000],
    ['a line below the store price earns nothing', [[3, 800, 1000]], 0, 3000],
    [
      'the low line takes nothing from the others',
      [
        [1, 1200, 1000],
        [2, 900, 1000],
        [4, 550, 500],
      ],
      400,
      5000,
    ],
    ['at the store price', [[5, 1000, 1000]], 0, 5000],
  ];
  for (const [what, lines, amount, original] of cases) {
    test(what, () => {
      assert.deepEqual(
        commissionFor(
          lines.map(([quantity, unit_price, store_unit_price]) => ({
            quantity,
            unit_price,
            store_unit_price,
          })),
        ),
        { amount, original_price: original },
      );
    });
  }

  test('payout totals put every commission in one bucket', () => {
    const totals = payoutTotals([
      { status: 'pending', count: 2, amount: 300, paid: 0 },
      { status: 'oga_paid', count: 1, amount: 500, paid: 450 },
      { status: 'broker_confirmed', count: 1, amount: 200, paid: 200 },
      { status: 'incomplete', count: 1, amount: 100, paid: 40 },
      { status: 'disputed', count: 1, amount: 70, paid: 70 },
    ]);
    // earned adds the amounts of all statuses: 300 + 500 + 200 + 100 + 70 = 1170. received and
    // awaitingBroker take what was paid, so the oga_paid row gives 450 and not 500. unpaid and
    // disputed take the commission amount, and disputed joins incomplete with disputed: 100 + 70 =
    // 170. The four buckets come to 1120; the missing 50 is the part of the 500 that the owner did
    // not pay.
    assert.deepEqual(totals, {
      earned: 1170,
      received: 200,
      unpaid: 300,
      awaitingBroker: 450,
      disputed: 170,
      count: 6,
    });
  });
});

const ctx = brokerTestApp();

/**
 * pay and verify return the raw response, so a test can check refusals as well as successes. ctx.t
 * is read at each call, not when these helpers are defined.
 */
const pay = (token: string, id: number, body: Record<string, unknown>) =>
  post(ctx.t.app, `/api/rodevur-hub/commissions/${id}/pay`, body, token);
const verify = (token: string, id: number, body: Record<string, unknown>) =>
  post(ctx.t.app, `/api/rodevur-hub/commissions/${id}/verify`, body, token);

describe('commissions through the service', () => {
  test('a confirmed broker order earns per line, locked to the prices at the order', async () => {
    // One product is sold 1500 above the store price and the other 500 below it, so the order has
    // a line that earns and a line that must earn nothing.
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.pods.id, ctx.pods.unit_price + 1500);
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.lamp.id, ctx.lamp.unit_price - 500);
    const { code, storeId } = await demoBrokerCode(ctx.t.db);
    const placed = await order(
      ctx.t.app,
      orderBody(
        storeId,
        [
          [ctx.pods.id, 2],
          [ctx.lamp.id, 1],
        ],
        { ref_code: code },
      ),
    );
    assert.equal(placed.statusCode, 201, placed.body);
    // The owner and the broker change their prices after the order.
    await ctx.t.db
      .updateTable('products')
      .set({ unit_price: 1 })
      .where('id', '=', ctx.pods.id)
      .execute();
    // Approval comes only after both prices have moved. A commission worked out from the current
    // prices would use 999,999 against a store price of 1 kobo and miss the expected amount by
    // far.
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.pods.id, 999_999);
    const { transfer } = await orderRows(ctx.t.db, placed.json().order.number);
    assert.equal(
      (await decideOrder(ctx.t.app, ctx.tokens.oga, transfer.id, 'approve')).statusCode,
      200,
    );
    const { commission } = await orderRows(ctx.t.db, placed.json().order.number);
    // The row is in kobo: 1500 × 2 × 100 = 300,000. The lamp sold below the store price takes
    // nothing off.
    assert.equal(commission?.amount, 1500 * 2 * 100);
    assert.equal(commission?.original_price, (ctx.pods.unit_price * 2 + ctx.lamp.unit_price) * 100);
    assert.equal(commission?.status, 'pending');
    const sale = (await hub(ctx.t.app, ctx.tokens.oga)).json().sales[0];
    assert.equal(sale.commission_id, commission?.id);
    assert.equal(sale.payout_status, 'pending');
    // The API answers in naira, so the 300,000 kobo of the row appear as 3000.
    assert.equal(sale.amount, 3000);
    assert.equal(sale.original_product_price, ctx.pods.unit_price * 2 + ctx.lamp.unit_price);
  });

  test('only the owner pays; a repeat replaces the amount and the reference', async () => {
    const commission = await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[ctx.pods.id, 1]]);
    for (const token of [ctx.tokens.duzizid, ctx.tokens.rodevur]) {
      assert.equal((await pay(token, commission.id, { amount_paid: 100 })).statusCode, 403);
    }
    // This caller is an owner too and passes the role check, but the commission is not in reach,
    // so the answer is 404 and not 403.
    assert.equal(
      (await pay(ctx.tokens.secondOga, commission.id, { amount_paid: 100 })).statusCode,
      404,
    );
    // The amount has to be a positive number. The text '12' is refused, not converted.
    for (const body of [{ amount_paid: 0 }, { amount_paid: -5 }, {}, { amount_paid: '12' }]) {
      assert.equal(
        (await pay(ctx.tokens.oga, commission.id, body)).statusCode,
        422,
        JSON.stringify(body),
      );
    }
    const first = await pay(ctx.tokens.oga, commission.id, {
      amount_paid: 700,
      payment_reference: 'GTB-1',
    });
    assert.equal(first.statusCode, 200, first.body);
    // The second payment leaves out the reference, and the first one's is cleared to null. The
    // amount becomes 450, not 700 + 450, so a payment states the whole sum and is not an
    // instalment.
    const again = await pay(ctx.tokens.oga, commission.id, { amount_paid: 450 });
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(
      [
        again.json().data.payout_status,
        again.json().data.amount_paid,
        again.json().data.payment_reference,
      ],
      ['oga_paid', 450, null],
    );
  });

  test('a payment is above ₦0 once in kobo and at most the commission; a refused one stores nothing', async () => {
    await setPrice(ctx.t.app, ctx.tokens.rodevur, ctx.pods.id, ctx.pods.unit_price + 3000);
    const commission = await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[ctx.pods.id, 1]]);
    assert.equal(commission.amount, 3000 * 100);
    const earlier = (await hub(ctx.t.app, ctx.tokens.oga)).json().stats.total_commission_paid;
    // The first two are above the commission of 3000, one of them by a single kobo. The last two
    // are above zero as given but round to 0 kobo: 0.004 × 100 = 0.4.
    for (const amount_paid of [99_999_999, 3000.01, 0.001, 0.004]) {
      const res = await pay(ctx.tokens.oga, commission.id, { amount_paid });
      assert.equal(res.statusCode, 422, `${amount_paid}: ${res.body}`);
      assert.deepEqual(Object.keys(res.json().errors), ['amount_paid']);
    }
    // The refusal tells the owner the highest amount allowed, written in naira with a thousands
    // separator.
    assert.match(
      (await pay(ctx.tokens.oga, commission.id, { amount_paid: 3001 })).json().errors
        .amount_paid[0],
      /₦3,000/,
    );
    const row = await ctx.t.db
      .selectFrom('commissions')
      .selectAll()
      .where('id', '=', commission.id)
      .executeTakeFirstOrThrow();
    // Both the row and the owner's total are compared with their values from before, so a refusal
    // that had already stored the amount would show.
    assert.deepEqual([row.status, row.amount_paid], ['pending', commission.amount_paid]);
    assert.equal(
      (await hub(ctx.t.app, ctx.tokens.oga)).json().stats.total_commission_paid,
      earlier,
    );

    // These are the two ends of the allowed range. 0.005 is half a kobo and rounds up to 1 kobo,
    // so the reply says 0.01; 3000 is exactly the commission. The second payment replaces the
    // first, so the two are not added up against the limit.
    for (const amount_paid of [0.005, 3000]) {
      const res = await pay(ctx.tokens.oga, commission.id, { amount_paid });
      assert.equal(res.statusCode, 200, `${amount_paid}: ${res.body}`);
      assert.equal(res.json().data.amount_paid, Math.round(amount_paid * 100) / 100);
    }
  });

  test('the broker answers only after a payment; a confirmed one is closed to both', async () => {
    const commission = await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[ctx.pods.id, 1]]);
    // Before a payment there is nothing to confirm, so the state refuses this with 409, although
    // the caller is the right broker.
    const early = await verify(ctx.tokens.rodevur, commission.id, { action: 'ego_received' });
    assert.equal(early.statusCode, 409);
    assert.equal(
      (await verify(ctx.tokens.oga, commission.id, { action: 'ego_received' })).statusCode,
      403,
    );
    await pay(ctx.tokens.oga, commission.id, { amount_paid: 200 });
    // A report of a short payment needs a note, and the error is filed under notes.
    const missingNote = await verify(ctx.tokens.rodevur, commission.id, { action: 'incomplete' });
    assert.equal(missingNote.statusCode, 422);
    assert.ok(missingNote.json().errors.notes);
    const short = await verify(ctx.tokens.rodevur, commission.id, {
      action: 'incomplete',
      notes: 'Only ₦200 came; call me on 0803 123 4567',
    });
    assert.equal(short.statusCode, 200, short.body);
    assert.equal(short.json().data.payout_status, 'incomplete');
    // The note held a phone number, and its last digits must not come back in the stored reason.
    assert.doesNotMatch(short.json().data.dispute_reason, /4567/);
    // The broker may change the answer without a new payment: incomplete becomes disputed.
    const notPaid = await verify(ctx.tokens.rodevur, commission.id, {
      action: 'not_paid_yet',
      notes: 'Still nothing in my account.',
    });
    assert.equal(notPaid.json().data.payout_status, 'disputed');
    const disputes = await ctx.t.db
      .selectFrom('disputes')
      .selectAll()
      .where('commission_id', '=', commission.id)
      .execute();
    // The second report has to reuse the dispute opened by the first, not add a row.
    assert.equal(disputes.length, 1, 'both reports are one dispute');
    // A new payment is accepted on a disputed commission and lets the broker answer again. Without
    // it the confirmation below would have no payment to confirm.
    await pay(ctx.tokens.oga, commission.id, { amount_paid: 1000 });
    const got = await verify(ctx.tokens.rodevur, commission.id, { action: 'ego_received' });
    assert.equal(got.json().data.payout_status, 'broker_confirmed');
    // broker_confirmed is final: a second answer and a further payment both get 409.
    assert.equal(
      (await verify(ctx.tokens.rodevur, commission.id, { action: 'ego_received' })).statusCode,
      409,
    );
    assert.equal((await pay(ctx.tokens.oga, commission.id, { amount_paid: 5 })).statusCode, 409);
  });

  test("the broker's list carries the owner's reference and the time he paid, in the store's day", async () => {
    const commission = await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[ctx.pods.id, 1]]);
    // Fetches the list again on each call, so the same helper shows the commission before and
    // after the payment. If it were missing from the list, reading its fields would throw and fail
    // the test.
    const listed = async () =>
      (await get(ctx.t.app, '/api/rodevur-hub/broker-commissions?limit=200', ctx.tokens.rodevur))
        .json()
        .commissions.find((c: { id: number }) => c.id === commission.id);
    assert.deepEqual([(await listed()).payment_reference, (await listed()).paid_at], [null, null]);
    // 23:30 UTC is already the next day in Lagos.
    ctx.t.clock.time = Date.parse('2026-01-06T23:30:00.000Z');
    const res = await pay(ctx.tokens.oga, commission.id, {
      amount_paid: 100,
      payment_reference: 'GTB-TRF-0091',
    });
    assert.equal(res.statusCode, 200, res.body);
    const paid = await listed();
    // Lagos is one hour ahead of UTC, so 23:30 on the 6th is listed as 00:30 on the 7th. A time
    // formatted in UTC would show the wrong day.
    assert.deepEqual(
      [paid.payout_status, paid.amount_paid, paid.payment_reference, paid.paid_at],
      ['oga_paid', 100, 'GTB-TRF-0091', '2026-01-07 00:30'],
    );
  });

  test('a broker reaches only his own commissions', async () => {
    const commission = await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[ctx.pods.id, 1]]);
    await pay(ctx.tokens.oga, commission.id, { amount_paid: 100 });
    const other = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    const mine = (
      await get(ctx.t.app, '/api/rodevur-hub/broker-commissions', ctx.tokens.rodevur)
    ).json();
    // The commission is first found in its own broker's list, so the empty list of the other
    // broker below comes from the filter and not from missing data.
    assert.ok(mine.commissions.some((c: { id: number }) => c.id === commission.id));
    const theirs = (
      await get(ctx.t.app, '/api/rodevur-hub/broker-commissions', other.token)
    ).json();
    assert.deepEqual(theirs.commissions, []);
    assert.equal(theirs.stats.total_earned, 0);
    const res = await verify(other.token!, commission.id, { action: 'ego_received' });
    // Another broker's commission gets the same 404 as an id that does not exist, so the reply
    // does not reveal which ids are in use.
    assert.equal(res.statusCode, 404);
    assert.equal(
      (await verify(ctx.tokens.rodevur, 999_999, { action: 'ego_received' })).statusCode,
      404,
    );
  });

  test('the demo holds a commission in every payout status, with the stats that follow', async () => {
    const mine = (
      await get(ctx.t.app, '/api/rodevur-hub/broker-commissions', ctx.tokens.rodevur)
    ).json();
    // Sorted because the list's own order does not matter here. The exact comparison also demands
    // one commission for each status and no more.
    const statuses = mine.commissions.map((c: { payout_status: string }) => c.payout_status).sort();
    assert.deepEqual(statuses, [
      'broker_confirmed',
      'disputed',
      'incomplete',
      'oga_paid',
      'pending',
    ]);
    // Adds up whatever pick returns for each listed commission, so the stats are checked against
    // the rows of the same reply and not against fixed numbers.
    const sum = (
      pick: (c: { payout_status: string; amount: number; amount_paid: number }) => number,
    ) => mine.commissions.reduce((s: number, c: never) => s + pick(c), 0);
    assert.equal(
      mine.stats.total_earned,
      sum((c) => c.amount),
    );
    // Money waiting for the broker's confirmation counts what was paid, while money waiting for
    // the owner, checked next, counts the commission due.
    assert.equal(
      mine.stats.awaiting_my_confirmation,
      sum((c) => (c.payout_status === 'oga_paid' ? c.amount_paid : 0)),
    );
    assert.equal(
      mine.stats.pending_oga_action,
      sum((c) => (c.payout_status === 'pending' ? c.amount : 0)),
    );
    const overview = (await hub(ctx.t.app, ctx.tokens.oga)).json();
    assert.equal(overview.stats.total_brokers, 1);
    // The owner's total can equal this broker's own total because the store has one broker.
    assert.equal(overview.stats.total_commission_earned, mine.stats.total_earned);
    assert.equal(overview.brokers[0].sales_count, 5);
  });

  test('lists are paged by a cursor, newest first, without repeats', async () => {
    // Adds a sixth commission to the five of the demo, so a limit of 2 gives three full pages.
    await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[ctx.lamp.id, 1]]);
    const seen: number[] = [];
    let cursor: string | undefined;
    // The first request has no cursor; each later one passes on next_cursor from the page before,
    // until a page comes without one.
    do {
      const url = `/api/rodevur-hub/overview?limit=2${cursor ? `&cursor=${cursor}` : ''}`;
      const page = (await get(ctx.t.app, url, ctx.tokens.oga)).json();
      assert.ok(page.sales.length <= 2);
      seen.push(...page.sales.map((s: { commission_id: number }) => s.commission_id));
      cursor = page.meta.next_cursor;
    } while (cursor);
    assert.equal(seen.length, 6);
    // Ids grow with each new commission, so newest first means descending ids across page borders
    // as well as within a page.
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => b - a),
    );
    // A cursor that cannot be decoded is a client error; it is not treated as a request for the
    // first page.
    assert.equal(
      (await get(ctx.t.app, '/api/rodevur-hub/overview?cursor=nope', ctx.tokens.oga)).statusCode,
      422,
    );
  });
});
