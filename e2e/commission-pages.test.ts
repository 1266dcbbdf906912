/*
 * Proves that a commission deep in the broker hub's list can be reached by paging and paid in the
 * browser. Setup writes the broker orders straight into the service's SQLite file, then approves
 * them through the API. The test reads the hub's pages over the API to learn the order of the
 * rows, looks for the same rows in the browser by commission id, and reads the API again after
 * paying. The database file and the owner's token are shared, and setup must fill the token before
 * the paging helper runs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../server/src/db/database';
import { recordPublicOrder } from '../server/src/domain/brokers/orders';
import { api, dismissAlert, signInAs, tokenFor } from './harness';
import { openDrawerItem, phonePage, screenshots, serviceAndBrowser } from './steps';

interface WireHubSale {
  commission_id: number;
  sale_id: number;
  payout_status: string;
  amount: number;
}

interface WireHubPage {
  sales: WireHubSale[];
  /**
   * A missing next_cursor marks the last page and ends the paging loop.
   */
  meta?: { next_cursor?: string; total?: number };
}

interface WireShop {
  broker_code?: string;
  products?: { product_id: number; custom_price: number }[];
}

/**
 * This number sets the extra stock, the orders written, the approvals expected and the position of
 * the row to pay. With 50 rows a page and two presses of "Show more", the test holds for 101 to
 * 150; outside that range the target sits on another page.
 */
const ORDERS = 120;
const shot = screenshots('zuvo-commission-pages', { fullPage: true, settleMs: 500 });

// The owner's broker hub a page at a time: far more commissions than a page holds, the last
// of them reached with "Show more" and paid in the browser.
const onPostgres = process.env.ZUVO_DATABASE_URL
  ? 'the orders are laid into the SQLite file the service runs on'
  : false;

describe('the 120th commission in the broker hub', { skip: onPostgres }, () => {
  // A database file of the test's own, so that the orders can be laid in before the owner
  // confirms them through the service (the public form allows an address 20 orders a window).
  const scratch = mkdtempSync(join(tmpdir(), 'zuvo-commissions-'));
  const file = join(scratch, 'zuvo.db');
  after(() => rmSync(scratch, { recursive: true, force: true }));
  const suite = serviceAndBrowser({ ZUVO_DB: file });
  let ownerToken: string;

  // Follows the cursors from the first page to the last and keeps the service's order, so index
  // 119 here is expected to be the 120th card on the screen.
  const hubPages = async () => {
    const rows: WireHubSale[] = [];
    let cursor: string | undefined;
    do {
      const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
      const page = (
        await api<WireHubPage>(suite.service.url, `/rodevur-hub/overview${query}`, {
          token: ownerToken,
        })
      ).body;
      rows.push(...page.sales);
      cursor = page.meta?.next_cursor;
    } while (cursor);
    return rows;
  };

  before(async () => {
    ownerToken = await tokenFor(suite.service.url, 'oga');
    const brokerToken = await tokenFor(suite.service.url, 'rodevur');
    const me = await api<{ store: { id: number } }>(suite.service.url, '/auth/me', {
      token: ownerToken,
    });
    const shop = (
      await api<WireShop>(suite.service.url, '/rodevur/my-shop', { token: brokerToken })
    ).body;
    const entry = shop.products?.[0];
    assert.ok(shop.broker_code && entry, 'the demo broker has a code and a product');

    // Opens the same file the service was given through ZUVO_DB, so the rows written here are the
    // ones it later lists.
    const db = openDatabase(file);
    try {
      // Enough on the shelf for every order the owner confirms.
      await db
        .updateTable('products')
        .set((eb) => ({ quantity: eb('quantity', '+', ORDERS) }))
        .where('id', '=', entry.product_id)
        .execute();
      // Orders go in one after another, each in its own transaction. The numbers run from
      // +2348031000000 for the first buyer to +2348031000119 for the last, so none repeats.
      for (let i = 0; i < ORDERS; i += 1) {
        await db.transaction().execute((trx) =>
          recordPublicOrder(
            trx,
            {
              store_id: me.body.store.id,
              ref_code: shop.broker_code,
              customer_name: `Buyer ${i + 1}`,
              // A phone may hold three orders open: each buyer has his own.
              customer_phone: `+234803${String(1000000 + i).padStart(7, '0')}`,
              transfer_reference: `E2E-${i + 1}`,
              items: [{ product_id: entry.product_id, quantity: 1 }],
            },
            new Date(),
          ),
        );
      }
    } finally {
      await db.destroy();
    }
    // The owner confirms each order through the service: that is what earns the commission.
    let cursor: string | undefined;
    // Ids are gathered in full before the first approval, so that approving cannot shift the list
    // while it is still being paged.
    const waiting: number[] = [];
    do {
      const query = `?limit=200&search=E2E-${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const page = (
        await api<{ data: { id: number; status: string }[]; meta?: { next_cursor?: string } }>(
          suite.service.url,
          `/transfers/pending${query}`,
          { token: ownerToken },
        )
      ).body;
      waiting.push(...page.data.filter((t) => t.status === 'pending').map((t) => t.id));
      cursor = page.meta?.next_cursor;
    } while (cursor);
    // An exact count stops setup here if an order is missing, rather than later as a puzzling
    // failure in the browser.
    assert.equal(waiting.length, ORDERS);
    for (const id of waiting) {
      const reply = await api(suite.service.url, '/transfers/verify', {
        token: ownerToken,
        body: { transfer_id: id, action: 'approve' },
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
    }
  });

  it('reaches the 120th with "Show more" and pays it', async () => {
    const all = await hubPages();
    // At least 120 is enough, since the seeded data may bring commissions of its own.
    assert.ok(all.length >= ORDERS, `${all.length} commissions`);
    const target = all[ORDERS - 1];
    assert.equal(target.payout_status, 'pending');

    const owner = await phonePage(suite.browser);
    await signInAs(owner, suite.service.url, 'oga');
    await owner.getByText('Receipts', { exact: true }).last().waitFor();
    await openDrawerItem(owner, 'Rodevur (Brokers)');
    // The first card must be drawn before the absence check below: count() does not wait and would
    // also give 0 on a list still loading.
    await owner.getByTestId(`hub-sale-${all[0].commission_id}`).waitFor();
    const card = owner.getByTestId(`hub-sale-${target.commission_id}`);
    // The first page holds 50: the 120th is two pages further on.
    assert.equal(await card.count(), 0);
    // Waiting for the first row of the new page, index 50 and then 100, keeps the second press
    // from coming before the first has taken effect. Index 119 lies in the third page, 100 to 149.
    for (let presses = 0; presses < 2; presses += 1) {
      await owner.getByRole('button', { name: 'Show more', exact: true }).click();
      await owner.getByTestId(`hub-sale-${all[50 * (presses + 1)].commission_id}`).waitFor();
    }
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Pending Pay', { exact: true }).waitFor();
    await shot(owner, 'hub-120th');
    await card.getByRole('button', { name: 'Pay Commission', exact: true }).click();
    const dialog = owner.getByTestId('pay-commission-dialog');
    // The dialog must open with the commission already filled in as plain digits, without
    // grouping: 1500 reads "1500".
    assert.equal(
      await dialog.getByLabel('Amount Paid to Broker (₦)').inputValue(),
      String(target.amount),
    );
    await dialog.getByLabel('Payment Reference (Optional)').fill('GTB-COMM-120');
    await dialog.getByRole('button', { name: 'Record Paid & Notify Broker' }).click();
    await dismissAlert(owner, 'Payment Recorded!');
    await card.getByText('Paid · Pending Broker', { exact: true }).waitFor();
    await owner.close();

    // The card has shown the new state; this confirms that the service stored it too.
    const paid = (await hubPages()).find((s) => s.commission_id === target.commission_id);
    assert.equal(paid?.payout_status, 'oga_paid');
  });
});
