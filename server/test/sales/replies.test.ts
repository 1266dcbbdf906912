// The counter's sales and the transfers' routes, walked against their reply schemas. The calls
// run in order on one app: the checkouts come first, so that the lists after them hold a
// transfer sale of each kind of customer and more than one page of pending ones.
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { receiptPng } from '../../src/demo/receipt-image';
import { checkoutRequest, multipartFile, productBySku } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';

const PANEL = 'ES-PNL-450';

/**
 * The product id is looked up by its code when a call runs, so no id is written into the walk.
 * Without a quantity the basket holds one panel.
 */
async function lines(t: TestApp, k: Tokens, quantity = 1) {
  const panel = await productBySku(t.app, k.duzizid, PANEL);
  return [{ product_id: panel.id, quantity }];
}

/**
 * The checkout list names this function twice, so two pending transfers exist by the time the
 * verify route is walked: one to approve and one to reject.
 */
const transferSale = async (t: TestApp, k: Tokens) =>
  checkoutRequest(t.app, k.duzizid, {
    payment_method: 'transfer',
    transfer_amount: 1000,
    customer_name: 'Kelechi Ibe',
    customer_phone: '0803 222 1010',
    reference: 'REF-WALK-1',
    items: await lines(t, k),
  });

/** The newest pending transfer sale's id and its transfer's. */
async function pendingTransferSale(t: TestApp, k: Tokens) {
  // The cast hides that data[0] is undefined when the list is empty. The assertion below turns
  // that case into a plain failure before a caller reads an id from it.
  const sale = (await get(t.app, '/api/sales/pending?limit=1', k.duzizid)).json().data[0] as {
    id: number;
    transfer: { id: number };
  };
  assert.ok(sale, 'a transfer sale is pending');
  return sale;
}

/** The receipt upload; the walk's app keeps its files in the service's own folder. */
async function uploadReceipt(t: TestApp, k: Tokens) {
  // The upload route takes the sale's id, whereas verify sends the id of the transfer inside it.
  const { id } = await pendingTransferSale(t, k);
  const form = multipartFile('receipt', 'receipt.png', 'image/png', receiptPng(8, 8));
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/sales/${id}/receipt`,
    headers: { authorization: `Bearer ${k.duzizid}`, ...form.headers },
    payload: form.payload,
  });
  // The url is read only from a 200 reply. With any other status nothing is removed and the
  // response goes back as it came, for the walk to judge.
  const url = res.statusCode === 200 ? (res.json().receipt_url as string) : undefined;
  if (url) {
    const file = url.split('/').pop()!;
    // Only the last segment of the url is used, as the file's name under the uploads folder two
    // levels up. With force set, rm does not fail when the file is already gone.
    await rm(join(import.meta.dirname, '../../uploads/receipts', file), { force: true });
  }
  return res;
}

/**
 * Both actions take the first pending sale at the time they run. Approving one completes it, so
 * the reject that follows finds a different sale. The reason key is added for a reject only; an
 * approve body has no such key at all.
 */
async function verify(t: TestApp, k: Tokens, action: 'approve' | 'reject') {
  const { transfer } = await pendingTransferSale(t, k);
  return post(
    t.app,
    '/api/transfers/verify',
    { transfer_id: transfer.id, action, ...(action === 'reject' ? { reason: 'No money' } : {}) },
    k.oga,
  );
}

// Each route maps to pairs of an expected status and a call that returns the response. The verify
// calls stand last because they take sales out of the pending state, which the receipt upload and
// the pending sale's detail rely on.
walkReplies('sales', {
  'POST /api/sales/checkout': [
    [
      201,
      async (t, k) =>
        checkoutRequest(t.app, k.duzizid, {
          payment_method: 'cash',
          cash_amount: 50000,
          discount: 100,
          items: await lines(t, k),
        }),
    ],
    [
      201,
      async (t, k) =>
        checkoutRequest(t.app, k.oga, {
          payment_method: 'credit',
          credit_customer_name: 'Ngozi Eze',
          credit_phone: '0803 555 0101',
          credit_stall: 'Line 4',
          credit_deposit: 1000,
          due_date: '2026-02-01',
          items: await lines(t, k, 2),
        }),
    ],
    [201, transferSale],
    [201, transferSale],
    // A repeat of a key answers the first sale, as 201 again.
    [
      201,
      async (t, k) => {
        // The basket is built once and the same body is sent twice, so the two requests differ in
        // nothing, the key included.
        const body = { payment_method: 'cash', items: await lines(t, k) };
        const first = await checkoutRequest(t.app, k.nwabia, body, 'walk-key-1');
        // The walk sees only the response that is returned, so the first one has to be checked
        // here.
        assert.equal(first.statusCode, 201, first.body);
        const again = await checkoutRequest(t.app, k.nwabia, body, 'walk-key-1');
        // A second real sale would also answer 201. The header, and the equal body with its equal
        // sale id, are what tell a replay from a new sale.
        assert.equal(again.headers['idempotent-replayed'], 'true');
        assert.deepEqual(again.json(), first.json());
        return again;
      },
    ],
  ],
  'POST /api/sales/:id/receipt': [[200, uploadReceipt]],
  'GET /api/sales/summary': [
    [200, (t, k) => get(t.app, '/api/sales/summary', k.oga)],
    [200, (t, k) => get(t.app, '/api/sales/summary', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/sales/summary', k.nwabia)],
  ],
  'GET /api/sales': [
    [200, (t, k) => get(t.app, '/api/sales?limit=2', k.oga)],
    [200, (t, k) => get(t.app, '/api/sales?payment_method=transfer&limit=1', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/sales?status=completed&search=Ngozi', k.nwabia)],
  ],
  'GET /api/sales/pending': [
    [200, (t, k) => get(t.app, '/api/sales/pending?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/sales/pending', k.duzizid)],
  ],
  'GET /api/sales/:id': [
    [
      200,
      async (t, k) => get(t.app, `/api/sales/${(await pendingTransferSale(t, k)).id}`, k.duzizid),
    ],
    [
      200,
      async (t, k) => {
        const [sale] = (await get(t.app, '/api/sales?limit=1', k.oga)).json().data;
        return get(t.app, `/api/sales/${sale.id}`, k.oga);
      },
    ],
    [
      200,
      async (t, k) => {
        // The filter makes sure that a credit sale's detail is walked too; the unfiltered call
        // above takes whatever sale heads the list.
        const [sale] = (await get(t.app, '/api/sales?payment_method=credit&limit=1', k.oga)).json()
          .data;
        return get(t.app, `/api/sales/${sale.id}`, k.oga);
      },
    ],
  ],
  'POST /api/sales/:id/receipt-link': [
    [
      200,
      async (t, k) => {
        const [sale] = (await get(t.app, '/api/sales?limit=1', k.oga)).json().data;
        return post(t.app, `/api/sales/${sale.id}/receipt-link`, undefined, k.duzizid);
      },
    ],
  ],
  'GET /api/transfers/pending': [
    [200, (t, k) => get(t.app, '/api/transfers/pending?limit=1', k.oga)],
    [200, (t, k) => get(t.app, '/api/transfers/pending?search=Kelechi', k.duzizid)],
  ],
  'POST /api/transfers/verify': [
    [200, (t, k) => verify(t, k, 'approve')],
    [200, (t, k) => verify(t, k, 'reject')],
  ],
});
