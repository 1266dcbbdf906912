/*
 * Checks that the currency picked at registration governs how prices are written, both at the
 * owner's counter and in the public shop. A helper registers a store through the form, adds a
 * stocked product over the API and leaves the page on the Sales tab with that product searched.
 * Each test then reads the price there, closes that context and reads the shop as a visitor with
 * no session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { api, dismissAlert } from './harness';
import { phoneInNewContext, serviceAndBrowser } from './steps';

const PASSWORD = 'kumasi-market-2027';

describe("a store's currency", () => {
  const suite = serviceAndBrowser();

  /** Registers an owner in `currency` through the form, with one product of 5,000 in stock. */
  async function openStore(currency: string, email: string, shopName: string) {
    const { url } = suite.service;
    const page = await phoneInNewContext(suite.browser);
    await page.goto(`${url}/register`);
    await page.getByLabel('Your Full Name').fill('Ama Mensah');
    await page.getByLabel('Email Address (Login ID)').fill(email);
    await page.getByLabel('Store / Business Name').fill(shopName);
    await page.getByRole('button', { name: currency }).click();
    await page.getByLabel('Password (min 8 characters)').fill(PASSWORD);
    await page.getByLabel('Confirm Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Open Store & Sign In' }).click();
    await dismissAlert(page, 'Store Created Successfully!');
    await page.getByText('Good morning,', { exact: true }).first().waitFor();

    // The browser keeps its own session, so a second sign-in over the API supplies the token for
    // the product calls and the store id for the shop's address.
    const signedIn = await api<{ token: string; user: { store: { id: number } } }>(
      url,
      '/auth/login',
      { body: { email, password: PASSWORD, device_name: 'e2e' } },
    );
    const { token } = signedIn.body;
    const made = await api<{ data: { id: number } }>(url, '/products', {
      token,
      body: { name: 'Kente Strip 2 yards', sku: `KEN-${currency.length}`, unit_price: 5000 },
    });
    assert.equal(made.status, 201);
    await api(url, '/inventory/intake', {
      token,
      body: { product_id: made.body.data.id, quantity: 4 },
    });
    await page.getByRole('tab', { name: 'Sales', exact: true }).click();
    await page.getByLabel('Search products').fill('Kente');
    return { page, storeId: signedIn.body.user.store.id };
  }

  // A fresh context carries no sign-in, so the text is what the public sees.
  async function shopText(storeId: number) {
    const visitor = await phoneInNewContext(suite.browser);
    await visitor.goto(`${suite.service.url}/shop/${storeId}`);
    const text = await visitor.locator('body').innerText();
    await visitor.context().close();
    return text;
  }

  it('a Ghanaian store registered in cedi shows GH₵ on its counter and its public shop', async () => {
    const { page, storeId } = await openStore('GH₵ GHS', 'ama@kumasi.gh', 'Ama Ventures');
    await page.getByText('GH₵5,000', { exact: true }).first().waitFor();
    // count() does not wait, so this check has to follow the wait for the price; on an empty
    // screen it would pass without proving anything.
    assert.equal(await page.getByText(/₦/).count(), 0, 'no naira on the counter');
    await page.context().close();
    const shop = await shopText(storeId);
    assert.ok(shop.includes('GH₵5,000'), shop);
    assert.ok(!shop.includes('₦'), shop);
  });

  it('a store in CFA francs writes "CFA 5 000", without decimals', async () => {
    const { page, storeId } = await openStore('CFA XOF', 'awa@dakar.sn', 'Awa Tissus');
    // Grouped with no-break spaces, as French writes thousands.
    await page.getByText('CFA\u00a05\u00a0000', { exact: true }).first().waitFor();
    // Rejects a naira sign or a price with decimals, such as "CFA 5 000,00"; \s also matches the
    // no-break spaces.
    assert.equal(await page.getByText(/₦|CFA\s?5\s?000[.,]00/).count(), 0);
    await page.context().close();
    const shop = await shopText(storeId);
    assert.ok(shop.includes('CFA\u00a05\u00a0000'), shop);
  });
});
