/*
 * Checks how the owner's receipts screen counts, rejects and reloads bank transfers. Transfers are
 * created over the API as the cashier, then the owner's page acts on them and the API confirms
 * what was stored. One service, browser and product serve the whole suite, so transfers pile up
 * from test to test and the expected counts are computed from the current list instead of being
 * fixed. The failure cases replace the list's reply inside the page only, which leaves the test's
 * own calls working.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import {
  api,
  catalogue,
  launchBrowser,
  signInAs,
  startService,
  tokenFor,
  type RunningService,
  type WireProduct,
} from './harness';

interface WireTransfer {
  id: number;
  status: string | null;
  sender_name: string | null;
  rejection_reason: string | null;
}

const PHONE = { width: 412, height: 900 };
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `zuvo-owner-decisions-${name}.png`) });

/**
 * A transfer without a status counts as undecided, just like one marked pending. The expected
 * number in "Pending (n)" is built on this rule.
 */
const isPending = (t: WireTransfer) =>
  t.status === null || t.status === '' || t.status === 'pending';

describe("the owner's receipt decisions", () => {
  let service: RunningService;
  let browser: Browser;
  let ownerToken: string;
  let cashierToken: string;
  let product: WireProduct;

  // Despite the path, the reply also holds decided transfers, so callers filter with `isPending`
  // when they need the waiting ones.
  const transfers = async () =>
    (await api<{ data: WireTransfer[] }>(service.url, '/transfers/pending', { token: ownerToken }))
      .body.data;

  /** A transfer sale by the cashier: its transfer waits for the owner. */
  async function transferSale(customer: string, reference: string): Promise<WireTransfer> {
    const sale = await api(service.url, '/sales/checkout', {
      token: cashierToken,
      body: {
        payment_method: 'transfer',
        customer_name: customer,
        reference,
        items: [{ product_id: product.id, quantity: 1 }],
      },
    });
    assert.equal(sale.status, 201);
    // The new transfer is looked up by sender name and the first match wins, so every call needs a
    // customer name of its own.
    const made = (await transfers()).find((t) => t.sender_name === customer);
    assert.ok(made, `the transfer of ${customer} is listed`);
    return made;
  }

  async function openReceipts(page: Page) {
    await signInAs(page, service.url, 'oga');
    // The word can occur more than once on the home screen; the last occurrence is the one that
    // leads to the receipts.
    await page.getByText('Receipts', { exact: true }).last().click();
    await page.getByText('Payment Receipts', { exact: true }).waitFor();
  }

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    ownerToken = await tokenFor(service.url, 'oga');
    cashierToken = await tokenFor(service.url, 'duzizid');
    // The suite makes five sales of one unit: two in the count test, one in the reject test and
    // one for each of the two failures. A stock of 5 is therefore just enough, and another sale
    // would need a higher limit.
    const stocked = (await catalogue(service.url, ownerToken)).find(
      (p) => p.inventory_sum_quantity >= 5 && !p.name.includes('(Piece)'),
    );
    assert.ok(stocked, 'a product with stock to sell');
    product = stocked;
  });
  after(async () => {
    // Either variable may be unset if `before` failed part-way, and the optional calls keep that
    // first error from being buried under another.
    await browser?.close();
    await service?.stop();
  });

  it('"Pending (n)" counts the transfers that await a decision, not the decided ones', async () => {
    // One transfer is approved and the next left alone, so the list holds both kinds and a count
    // of everything differs from the count of pending ones.
    const decided = await transferSale('Tunde Decided', 'GTB-DONE-1');
    const verify = await api(service.url, '/transfers/verify', {
      token: ownerToken,
      body: { transfer_id: decided.id, action: 'approve' },
    });
    assert.equal(verify.status, 200);
    await transferSale('Ngozi Waiting', 'ZEN-WAIT-1');

    const listed = await transfers();
    const pending = listed.filter(isPending).length;
    assert.ok(pending > 0, 'something waits');
    assert.ok(listed.length > pending, 'the list also holds a decided transfer');

    const page = await browser.newPage({ viewport: PHONE });
    await openReceipts(page);
    await page.getByRole('button', { name: `Pending (${pending})`, exact: true }).waitFor();
    // With four listed and one decided, "Pending (3)" must be there and "Pending (4)" must not.
    // `count` does not wait, so it comes after the right label has appeared.
    assert.equal(
      await page.getByRole('button', { name: `Pending (${listed.length})`, exact: true }).count(),
      0,
    );
    await page.getByRole('button', { name: 'Tunde Decided' }).getByText('Confirmed').waitFor();
    await shot(page, 'pending-count');
    await page.close();
  });

  it('a reject asks first: Cancel sends nothing, Reject sends the prefilled reason', async () => {
    const sent = await transferSale('Kemi Balogun', 'UBA-771');
    const page = await browser.newPage({ viewport: PHONE });
    // Collects the method of each decision request this page sends. The listener is added before
    // the screen opens, so an early request would be noticed too.
    const decisions: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/transfers/verify')) decisions.push(request.method());
    });
    await openReceipts(page);
    await page.getByLabel('Search sender, bank or reference…').fill('Kemi Balogun');
    await page.getByRole('button', { name: 'Kemi Balogun' }).click();
    await page.getByRole('button', { name: 'Reject', exact: true }).click();

    const reason = page.getByLabel('Rejection reason');
    await reason.waitFor();
    assert.equal(await reason.inputValue(), 'Amount does not match');
    // The dialog fades in; let it settle before the picture.
    await page.waitForTimeout(400);
    await shot(page, 'reject-prompt');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await reason.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Confirm receipt' }).waitFor();
    // Checked after the dialog has closed and the receipt is open for a decision again, so a
    // request sent by Cancel would have had time to show.
    assert.deepEqual(decisions, []);
    assert.equal((await transfers()).find((t) => t.id === sent.id)?.status, 'pending');

    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    // A second opening must offer the reason again, not an empty field left by the cancelled
    // round.
    assert.equal(await reason.inputValue(), 'Amount does not match');
    // The receipt and the dialog both have a Reject button now; the last one is taken as the
    // dialog's.
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    await page.getByRole('button', { name: 'Kemi Balogun' }).getByText('Rejected').waitFor();
    // One entry over both rounds: the cancelled one added nothing and the confirmed one a single
    // POST.
    assert.deepEqual(decisions, ['POST']);
    const decided = (await transfers()).find((t) => t.id === sent.id);
    assert.equal(decided?.status, 'rejected');
    assert.equal(decided?.rejection_reason, 'Amount does not match');
    await page.close();
  });

  // Two ways to fail: an error reply, whose own message must reach the screen, and no reply at
  // all, where the app has to supply the words.
  const FAILURES: {
    name: string;
    fail: (route: Route) => Promise<void>;
    text: string;
  }[] = [
    {
      name: 'a server error',
      fail: (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'The receipts could not be read.' }),
        }),
      text: 'The receipts could not be read.',
    },
    {
      name: 'no connection',
      fail: (route) => route.abort('connectionrefused'),
      text: 'Could not reach the server. Check your connection and try again.',
    },
  ];

  for (const { name, fail, text } of FAILURES) {
    it(`a list that fails with ${name} says so, and "Try again" recovers`, async () => {
      // The case name keeps the customers apart, as `transferSale` finds by name. The references
      // differ as well: the names are 14 and 13 characters long, giving FCMB-14 and FCMB-13.
      const customer = `Obinna ${name}`;
      await transferSale(customer, `FCMB-${name.length}`);
      const page = await browser.newPage({ viewport: PHONE });
      let failed = 0;
      // Installed before sign-in so that the home's requests fail and are counted too; the
      // trailing `**` also matches an address with a query.
      await page.route('**/api/transfers/pending**', async (route) => {
        failed += 1;
        await fail(route);
      });
      // The owner home asks for the same list (its pending count) and retries once too;
      // only what the receipts screen asks once it opens is counted here.
      await signInAs(page, service.url, 'oga');
      // Polls every 100 ms and gives up after about 10 seconds, when the assertion below reports
      // it.
      for (let waited = 0; failed < 2 && waited < 10_000; waited += 100) {
        await page.waitForTimeout(100);
      }
      assert.ok(failed >= 2, 'the home asked for the list and retried once');
      // Reset only after both of the home's requests. If its retry came in later, the receipts
      // screen would seem to have asked three times instead of twice.
      failed = 0;
      await page.getByText('Receipts', { exact: true }).last().click();
      await page.getByText('Payment Receipts', { exact: true }).waitFor();
      await page.getByText(text, { exact: true }).waitFor();
      await page.getByText('Could not load receipts', { exact: true }).waitFor();
      // A failed load must not pass for an empty list.
      assert.equal(await page.getByText('No receipts found').count(), 0);
      assert.equal(failed, 2, 'the list is asked twice (one retry) before it fails');
      await shot(page, `failed-list-${name.replace(/ /g, '-')}`);

      await page.unroute('**/api/transfers/pending**');
      await page.getByRole('button', { name: 'Try again' }).click();
      // Counted after the sale above and straight from the service, so the recovered screen has to
      // show the current number.
      const pending = (await transfers()).filter(isPending).length;
      await page.getByRole('button', { name: `Pending (${pending})`, exact: true }).waitFor();
      await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: customer }).waitFor();
      await shot(page, `recovered-${name.replace(/ /g, '-')}`);
      await page.close();
    });
  }
});
