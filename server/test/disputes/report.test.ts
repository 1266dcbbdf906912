import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
let orderNumber: string;

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

function report(number: string, fields: Record<string, string>, address = '10.0.0.1') {
  return t.app.inject({
    method: 'POST',
    url: `/orders/${encodeURIComponent(number)}/report`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(fields),
    remoteAddress: address,
  });
}

beforeEach(async () => {
  t = await makeApp();
  const { store_id: storeId } = await t.db
    .selectFrom('users')
    .select('store_id')
    .where('email', '=', demo.accounts.oga)
    .executeTakeFirstOrThrow();
  const product = await t.db
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', storeId as number)
    .where('quantity', '>', 5)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const placed = await post(t.app, '/api/public/orders', {
    store_id: storeId,
    customer_name: 'Bola <b>Ade</b>',
    customer_phone: '0803 555 0101',
    transfer_reference: 'TRF-7788',
    items: [{ product_id: product.id, quantity: 1 }],
  });
  assert.equal(placed.statusCode, 201, placed.body);
  orderNumber = placed.json().order.number;
});
afterEach(() => t.close());

describe('POST /orders/<number>/report', () => {
  test("the order's phone in another form opens a dispute, scrubbed, and thanks", async () => {
    const res = await report(orderNumber, {
      phone: '+234 803 555 0101',
      note: 'Only 1 of 2 came. Call 0803 555 0101 <script>alert(1)</script>',
    });
    assert.equal(res.statusCode, 201);
    assert.match(res.headers['content-type'] as string, /text\/html/);
    assert.match(res.body, /Thank you/);
    assert.match(res.body, new RegExp(`DSP-\\d{4}`));
    assert.doesNotMatch(res.body, /<script>/);

    const owner = await loginToken(t.app, demo.accounts.oga);
    const list = (await get(t.app, '/api/disputes', owner)).json();
    const dispute = list.data.find((d: { order_number: string }) => d.order_number === orderNumber);
    assert.ok(dispute, 'the store sees the report');
    assert.equal(dispute.customer_name, 'Bola <b>Ade</b>');
    const detail = (await get(t.app, `/api/disputes/${dispute.id}`, owner)).json();
    assert.deepEqual(
      detail.messages.map(
        (m: { sender_type: string; message: string; has_redactions: boolean }) => [
          m.sender_type,
          m.message,
          m.has_redactions,
        ],
      ),
      [['customer', 'Only 1 of 2 came. Call [redacted] <script>alert(1)</script>', true]],
    );

    // Further reports add to the same dispute, the phone spelled as people spell it.
    const spellings = ['08035550101', '803 555 0101', '002348035550101', '234-803-555-0101'];
    for (const phone of spellings) {
      const again = await report(orderNumber, { phone, note: 'Any news?' });
      assert.equal(again.statusCode, 201, phone);
    }
    const after = (await get(t.app, `/api/disputes/${dispute.id}`, owner)).json();
    assert.equal(after.messages.length, 1 + spellings.length);
  });

  test('a wrong phone, an unknown order or a blank note is a plain page, and opens nothing', async () => {
    const owner = await loginToken(t.app, demo.accounts.oga);
    const before = (await get(t.app, '/api/disputes', owner)).json().meta.total;
    const cases = [
      [orderNumber, { phone: '08039999999', note: 'It broke' }, /could not match/],
      ['NO-SUCH-<i>1</i>', { phone: '08035550101', note: 'It broke' }, /could not match/],
      [orderNumber, { phone: '08035550101', note: '   ' }, /tell us what went wrong/],
      [orderNumber, { note: 'It broke' }, /could not match/],
    ] as const;
    for (const [number, fields, text] of cases) {
      const res = await report(number, fields);
      assert.equal(res.statusCode, 422, JSON.stringify(fields));
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.match(res.body, text);
      assert.doesNotMatch(res.body, /<i>1<\/i>/);
    }
    assert.equal((await get(t.app, '/api/disputes', owner)).json().meta.total, before);
  });

  test('guessing the phone is cut off per address', async () => {
    let last = 0;
    for (let i = 0; i < 12; i += 1) {
      last = (await report(orderNumber, { phone: `0803000000${i % 10}`, note: 'x' }, '10.9.9.9'))
        .statusCode;
    }
    assert.equal(last, 429);
    // Another address is not held up.
    const res = await report(orderNumber, { phone: '08035550101', note: 'Late' }, '10.1.1.1');
    assert.equal(res.statusCode, 201);
  });
});
