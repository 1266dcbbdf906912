/*
 * Sells at the counter through the browser and checks the results against the service's API.
 * `sellable` picks suitable products and `pick` takes one from search to checkout; from there each
 * test chooses its way of paying. The first group shares one service, so its tests take different
 * products. The last test stops its service midway and therefore starts its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  catalogue,
  type WireProduct,
  dismissAlert,
  launchBrowser,
  signInAs,
  startService,
  tokenFor,
  type RunningService,
} from './harness';

/** Products with stock to sell, each test taking its own so that figures do not mix. */
async function sellable(service: RunningService, token: string): Promise<WireProduct[]> {
  // The floor of 2000 keeps the price above the 1000 deposit of the credit sale, so a debt
  // remains. Five units are more than any test here sells.
  return (await catalogue(service.url, token)).filter(
    (p) => p.inventory_sum_quantity >= 5 && p.unit_price >= 2000 && !p.name.includes('(Piece)'),
  );
}

async function pick(page: Page, product: WireProduct, quantity: number) {
  await page.getByLabel('Search products').fill(product.name);
  await page.getByRole('button', { name: `Add ${product.name}` }).click();
  // Starts at 1 because "Add" has already put in the first unit: a quantity of 2 needs one press
  // of "Increase".
  for (let i = 1; i < quantity; i += 1) {
    await page.getByRole('button', { name: `Increase ${product.name}` }).click();
  }
  // Leaves the page at checkout, where the payment buttons are; the caller must have signed in
  // beforehand.
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
}

describe('the counter', () => {
  let service: RunningService;
  let browser: Browser;
  let ownerToken: string;
  let products: WireProduct[];

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    ownerToken = await tokenFor(service.url, 'oga');
    products = await sellable(service, ownerToken);
    assert.ok(products.length >= 3, 'the demo catalogue has products to sell');
  });
  after(async () => {
    // `?.` because `after` also runs when `before` failed, and then either variable may still be
    // unset.
    await browser?.close();
    await service?.stop();
  });

  it('a cash sale of 2 units shows the server’s sale number and lowers the stock by 2', async () => {
    const product = products[0];
    // Taken before the sale, since the day may already have sales; the test compares the
    // difference, not a fixed count.
    const summaryBefore = await api<{ daily_sales_count: number }>(service.url, '/sales/summary', {
      token: ownerToken,
    });

    const page = await browser.newPage();
    await signInAs(page, service.url, 'duzizid');
    await pick(page, product, 2);
    await page.getByRole('button', { name: 'Record Cash' }).click();
    await page.getByText('Payment Completed', { exact: true }).waitFor();
    // The pattern spans the whole text, so the replacement leaves just digits: "Receipt #57"
    // becomes 57, the id used to fetch the sale.
    const receipt = await page.getByText(/^Receipt #\d+$/).innerText();
    const saleId = Number(receipt.replace('Receipt #', ''));

    const sale = await api<{ data: { id: number; total: number; items: { quantity: number }[] } }>(
      service.url,
      `/sales/${saleId}`,
      { token: ownerToken },
    );
    assert.equal(sale.status, 200);
    // Two units at 2,500 must total 5,000, and the single item checked below must hold both.
    assert.equal(sale.body.data.total, product.unit_price * 2);
    assert.deepEqual(
      sale.body.data.items.map((item) => item.quantity),
      [2],
    );

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The expected figure comes from the catalogue read in `before`, so 12 in stock must now show
    // as 10. An earlier sale of this product would upset it.
    await page
      .getByText(`${product.sku} · ${product.inventory_sum_quantity - 2} in stock`)
      .waitFor();

    const summaryAfter = await api<{ daily_sales_count: number }>(service.url, '/sales/summary', {
      token: ownerToken,
    });
    assert.equal(summaryAfter.body.daily_sales_count, summaryBefore.body.daily_sales_count + 1);
    await page.close();
  });

  it('an Utu credit sale with a deposit puts the rest of the debt in the credit ledger', async () => {
    const product = products[1];
    const page = await browser.newPage();
    await signInAs(page, service.url, 'duzizid');
    await pick(page, product, 1);
    await page.getByRole('button', { name: '📋 Utu (Credit Customer)' }).click();
    await page.getByLabel('Customer / Trader Name *').fill('Mama Nkechi Okafor');
    await page.getByLabel('Phone Number').fill('08033334444');
    await page.getByLabel('Deposit Paid Now (₦)').fill('1000');
    await page.getByRole('button', { name: /^Record Utu Credit/ }).click();
    await page.getByText('Utu Credit Recorded!', { exact: true }).waitFor();

    const ledger = await api<{ customers: { name: string; current_debt: number }[] }>(
      service.url,
      '/credit-ledger',
      { token: ownerToken },
    );
    const account = ledger.body.customers.find((c) => c.name === 'Mama Nkechi Okafor');
    assert.ok(account, 'the customer has a ledger account');
    // The deposit comes off the price of the one unit: 2,500 less 1,000 leaves 1,500. The exact
    // match also relies on this customer having no earlier debt.
    assert.equal(account.current_debt, product.unit_price - 1000);
    await page.close();
  });
});

describe('the counter without the service', () => {
  it('"Record Cash" reports the sale as not recorded and keeps the selection', async () => {
    const service = await startService();
    const browser = await launchBrowser();
    try {
      const [product] = await sellable(service, await tokenFor(service.url, 'oga'));
      const page = await browser.newPage();
      await signInAs(page, service.url, 'duzizid');
      await pick(page, product, 1);
      // Stopped after checkout is reached and before the sale is sent, so signing in and searching
      // work and the recording alone fails.
      await service.stop();
      await page.getByRole('button', { name: 'Record Cash' }).click();
      await page
        .getByText('Could not reach the server. The sale was not recorded; please try again.')
        .waitFor();
      await dismissAlert(page, 'Sale Not Recorded');
      // `count()` does not wait, so this check follows the alert, when the outcome is already
      // known.
      assert.equal(await page.getByText('Payment Completed').count(), 0);
      await page.getByRole('button', { name: 'Record Cash' }).waitFor();
      // The cart must still hold its one unit, so the cashier can try again without picking it
      // anew.
      assert.equal(await page.getByRole('button', { name: 'Cart (1)' }).count(), 1);
    } finally {
      await browser.close();
      // Also reached when a step before the `stop()` above failed; otherwise this is the second
      // call on the same service.
      await service.stop();
    }
  });
});
