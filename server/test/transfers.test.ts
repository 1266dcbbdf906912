/*
 * Checks the life of a bank-transfer sale: it starts pending, may get a receipt picture, and is
 * approved or rejected once by the owner. Each test gets a new app, signed-in tokens and one
 * product from beforeEach, then makes its own sale with `transferSale` and acts on it through
 * `verify` or `upload`. Outcomes are read from the replies, from the database and, for receipts,
 * from the files on disk. The uploads directory is the one thing shared by all tests here, so a
 * test that counts files must compare with a count of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import { receiptPng } from '../src/demo/receipt-image';
import { get, makeApp, post } from './helpers';
import type { TestApp } from './helpers';
import {
  checkoutRequest,
  multipartFile,
  productBySku,
  signInAll,
  stockOf,
} from './counter-helpers';
import type { Tokens, WireProduct } from './counter-helpers';

/**
 * One directory serves every app this file makes. It is removed after the last test, so files from
 * earlier tests stay until then.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'zuvo-transfers-'));
after(() => rmSync(uploadsDir, { recursive: true, force: true }));

let t: TestApp;
let tokens: Tokens;
let panel: WireProduct;

// The order matters: signing in needs the app, and looking up the product needs a token.
beforeEach(async () => {
  t = await makeApp({ uploadsDir });
  tokens = await signInAll(t.app);
  panel = await productBySku(t.app, tokens.duzizid, 'ES-PNL-450');
});
afterEach(() => t.close());

/**
 * Makes a new pending transfer through the ordinary checkout. It reads `t`, `tokens` and `panel`
 * when called, so it works only inside a test, after beforeEach has filled them.
 */
async function transferSale(quantity = 2) {
  const res = await checkoutRequest(t.app, tokens.duzizid, {
    payment_method: 'transfer',
    customer_name: 'Kelechi Ibe',
    reference: 'REF-777001',
    items: [{ product_id: panel.id, quantity }],
  });
  assert.equal(res.statusCode, 201, res.body);
  const sale = res.json().data;
  return { sale, transferId: sale.transfer.id as number };
}

/**
 * Sends the body untouched, so tests can leave fields out or give the id as a string.
 */
const verify = (token: string, body: Record<string, unknown>) =>
  post(t.app, '/api/transfers/verify', body, token);

const saleStatus = async (id: number) =>
  (await t.db.selectFrom('sales').select('status').where('id', '=', id).executeTakeFirstOrThrow())
    .status;

describe('verifying transfers', () => {
  test('only the owner decides: a cashier or warehouse hand gets 403', async () => {
    const { transferId } = await transferSale();
    // None of these three tokens may decide, and the sale is a real pending one, so the 403 comes
    // from the role and not from the transfer's state.
    for (const token of [tokens.duzizid, tokens.nwabia, tokens.rodevur]) {
      const res = await verify(token, { transfer_id: transferId, action: 'approve' });
      assert.equal(res.statusCode, 403);
    }
  });

  test('approve confirms the transfer and completes the sale; a second decision is 409', async () => {
    const { sale, transferId } = await transferSale();
    const res = await verify(tokens.oga, { transfer_id: transferId, action: 'approve' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.status, 'confirmed');
    assert.equal(await saleStatus(sale.id), 'completed');
    // Once decided, a transfer can't be decided again, either the same way or the other. The
    // message gives the decision that stands, `confirmed`, even when the second request asked to
    // reject.
    for (const action of ['approve', 'reject']) {
      const again = await verify(tokens.oga, { transfer_id: transferId, action });
      assert.equal(again.statusCode, 409);
      assert.equal(again.json().message, 'This transfer was already confirmed.');
    }
  });

  test('reject cancels the sale, keeps the reason and puts the goods back', async () => {
    // The goods leave the stock when the sale is made, not when the transfer is approved: three
    // are gone while it is still pending, and rejecting brings the count back to `before`.
    const before = await stockOf(t.db, panel.id);
    const { sale, transferId } = await transferSale(3);
    assert.equal(await stockOf(t.db, panel.id), before - 3);
    // The id is sent as a string here, and the service must accept that as well as a number.
    const res = await verify(tokens.oga, {
      transfer_id: String(transferId),
      action: 'reject',
      reason: 'Amount does not match',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.status, 'rejected');
    assert.equal(res.json().data.rejection_reason, 'Amount does not match');
    assert.equal(await saleStatus(sale.id), 'cancelled');
    assert.equal(await stockOf(t.db, panel.id), before);
    // A rejection is as final as an approval. A second one that went through could put the goods
    // back twice.
    assert.equal(
      (await verify(tokens.oga, { transfer_id: transferId, action: 'reject' })).statusCode,
      409,
    );
  });

  test('another store’s transfer and an unknown one are 404; bad bodies are 422', async () => {
    const { transferId } = await transferSale();
    // The owner of another store gets the same 404 as for an id that doesn't exist, so the answer
    // doesn't tell him that the transfer is there.
    const theirs = await verify(tokens.secondOga, { transfer_id: transferId, action: 'approve' });
    assert.equal(theirs.statusCode, 404);
    assert.equal(
      (await verify(tokens.oga, { transfer_id: 987654, action: 'approve' })).statusCode,
      404,
    );
    // In turn: no action, an action that is not known, and no transfer id.
    for (const body of [
      { transfer_id: transferId },
      { transfer_id: transferId, action: 'maybe' },
      { action: 'approve' },
    ]) {
      assert.equal((await verify(tokens.oga, body)).statusCode, 422, JSON.stringify(body));
    }
    // Nothing changed for the real owner.
    assert.equal(
      (await verify(tokens.oga, { transfer_id: transferId, action: 'approve' })).statusCode,
      200,
    );
  });

  test('the review list holds pending transfers and those decided in the last seven days', async () => {
    // The default token is looked up at each call, so it is the one of the running test.
    const list = async (token = tokens.oga) =>
      (await get(t.app, '/api/transfers/pending', token)).json().data as {
        id: number;
        status: string;
      }[];
    const seeded = await list();
    // Sorted because only the two statuses matter here, not their order.
    assert.deepEqual(seeded.map((x) => x.status).sort(), ['confirmed', 'pending']);
    assert.equal((await list(tokens.secondOga)).length, 0);

    // The seeded confirmation was three days old; five more days make it eight, past the limit of
    // seven.
    t.clock.advance(5 * 86_400_000);
    const { transferId } = await transferSale();
    await verify(tokens.oga, { transfer_id: transferId, action: 'reject' });
    const later = await list();
    // The transfer just decided comes first. The seeded pending one is still listed below it after
    // five days, as it has not been decided.
    assert.equal(later[0].id, transferId);
    // The seeded confirmation (three days before the start) is now more than a week old.
    assert.deepEqual(
      later.map((x) => x.status),
      ['rejected', 'pending'],
    );
  });
});

describe('receipt upload', () => {
  // Builds a one-file form and sends it. The field name and token can be changed to test refusals,
  // and the default token is read at each call, after beforeEach has set it.
  const upload = (
    saleId: number,
    type: string,
    bytes: Buffer,
    field = 'receipt',
    token = tokens.duzizid,
  ) =>
    t.app.inject({
      method: 'POST',
      url: `/api/sales/${saleId}/receipt`,
      ...(() => {
        // The file name is receipt.jpg whatever the type or bytes, so a stored .png can't owe its
        // ending to the name. The form's own headers must go along, as they carry the boundary
        // that separates its parts.
        const form = multipartFile(field, 'receipt.jpg', type, bytes);
        return {
          payload: form.payload,
          headers: { ...form.headers, authorization: `Bearer ${token}` },
        };
      })(),
    });

  test('a PNG is stored under a generated name, served back, and shown on the transfer', async () => {
    const { sale, transferId } = await transferSale();
    const png = receiptPng(40, 30);
    // The phone may say JPEG for a PNG; the bytes decide what is stored.
    const res = await upload(sale.id, 'image/jpeg', png);
    assert.equal(res.statusCode, 200, res.body);
    const { receipt_url: url } = res.json();
    // The name is 32 generated characters, and its ending follows the bytes: .png although both
    // the file name and the declared type said JPEG.
    assert.match(url, /^http:\/\/localhost(:\d+)?\/uploads\/receipts\/[a-z0-9]{32}\.png$/);
    const path = new URL(url).pathname;
    // Fetched without a token: the address alone is enough to see the picture.
    const served = await t.app.inject({ method: 'GET', url: path });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, png);
    // The last part of the address is also the file's name in the receipts folder, and the bytes
    // are stored unchanged.
    assert.deepEqual(readFileSync(join(uploadsDir, 'receipts', path.split('/').pop()!)), png);

    const listed = (await get(t.app, '/api/transfers/pending', tokens.oga)).json().data;
    assert.equal(listed.find((x: { id: number }) => x.id === transferId).receipt_url, url);

    // Replacing is allowed while pending; after the decision it is refused.
    const second = await upload(sale.id, 'image/png', receiptPng(20, 20));
    assert.equal(second.statusCode, 200);
    // A replacement gets a new name, so the old address is not reused for a different picture.
    assert.notEqual(second.json().receipt_url, url);
    await verify(tokens.oga, { transfer_id: transferId, action: 'approve' });
    assert.equal((await upload(sale.id, 'image/png', png)).statusCode, 409);
  });

  test('refuses a text file posing as PNG, a file over 8 MB, a wrong part and a non-form body', async () => {
    const { sale } = await transferSale();
    const files = () => readdirSync(join(uploadsDir, 'receipts'), { withFileTypes: true }).length;
    // A good upload first, so that the receipts folder surely exists; readdirSync throws on a
    // missing one. The count taken after it is the baseline for the refusals.
    await upload(sale.id, 'image/png', receiptPng(4, 4));
    const stored = files();

    // Declared as PNG, but the bytes are plain text.
    const text = await upload(sale.id, 'image/png', Buffer.from('hello, I am not a picture'));
    assert.equal(text.statusCode, 422);
    assert.ok(text.json().errors.receipt);
    // The reverse case: a real PNG declared as text. Good bytes don't make up for a type that is
    // not accepted.
    const pngAsText = await upload(sale.id, 'text/plain', receiptPng(4, 4));
    assert.equal(pngAsText.statusCode, 422);
    // Starts as a valid PNG and is padded with zeros to just over 8 MB, by the size of the small
    // picture, so that size is what is wrong with it.
    const big = Buffer.concat([receiptPng(4, 4), Buffer.alloc(8 * 1024 * 1024)]);
    const large = await upload(sale.id, 'image/png', big);
    assert.equal(large.statusCode, 413);
    assert.match(large.json().message, /8 MB/);
    // A good picture under the field name `photo`; the service takes it only as `receipt`.
    assert.equal((await upload(sale.id, 'image/png', receiptPng(4, 4), 'photo')).statusCode, 422);
    const json = await post(
      t.app,
      `/api/sales/${sale.id}/receipt`,
      { receipt: 'x' },
      tokens.duzizid,
    );
    assert.equal(json.statusCode, 422);
    // None of the five refused requests may leave a file behind, not even the large one that had
    // begun to arrive.
    assert.equal(files(), stored);
  });

  test('only a transfer sale of the caller’s store takes a receipt', async () => {
    const { sale } = await transferSale();
    const cashSale = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'cash',
      items: [{ product_id: panel.id, quantity: 1 }],
    });
    const png = receiptPng(4, 4);
    // A cash sale, another store's sale and an unknown id all get the same 404.
    assert.equal((await upload(cashSale.json().data.id, 'image/png', png)).statusCode, 404);
    assert.equal(
      (await upload(sale.id, 'image/png', png, 'receipt', tokens.secondOga)).statusCode,
      404,
    );
    assert.equal((await upload(424242, 'image/png', png)).statusCode, 404);
  });

  test('served names are checked: anything but a generated name is 404', async () => {
    // The first three try to climb out of the folder or use a name of the wrong shape. The last
    // has the right shape but no file behind it.
    for (const url of [
      '/uploads/receipts/..%2F..%2Fpackage.json',
      '/uploads/receipts/notgenerated.png',
      '/uploads/../src/app.ts',
      `/uploads/receipts/${'a'.repeat(32)}.png`,
    ]) {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
