import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { api, dismissAlert } from './harness';
import { phoneInNewContext, serviceAndBrowser } from './steps';

const PASSWORD = 'kumasi-market-2027';

describe("a store's currency", () => {
  const suite = serviceAndBrowser();

  it('a Ghanaian store registered in cedi shows GH₵ on its counter and its public shop', async () => {
    const { url } = suite.service;
    const page = await phoneInNewContext(suite.browser);
    await page.goto(`${url}/register`);
    await page.getByLabel('Your Full Name').fill('Ama Mensah');
    await page.getByLabel('Email Address (Login ID)').fill('ama@kumasi.gh');
    await page.getByLabel('Store / Business Name').fill('Ama Ventures');
    await page.getByRole('button', { name: 'GH₵ GHS' }).click();
    await page.getByLabel('Password (min 8 characters)').fill(PASSWORD);
    await page.getByLabel('Confirm Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Open Store & Sign In' }).click();
    await dismissAlert(page, 'Store Created Successfully!');
    await page.getByText('Good morning,', { exact: true }).first().waitFor();

    const signedIn = await api<{ token: string; user: { store: { id: number } } }>(
      url,
      '/auth/login',
      { body: { email: 'ama@kumasi.gh', password: PASSWORD, device_name: 'e2e' } },
    );
    const { token } = signedIn.body;
    const made = await api<{ data: { id: number } }>(url, '/products', {
      token,
      body: { name: 'Kente Strip 2 yards', sku: 'AMA-KEN-2', unit_price: 5000 },
    });
    assert.equal(made.status, 201);
    await api(url, '/inventory/intake', {
      token,
      body: { product_id: made.body.data.id, quantity: 4 },
    });

    await page.getByRole('tab', { name: 'Sales', exact: true }).click();
    await page.getByLabel('Search products').fill('Kente');
    await page.getByText('GH₵5,000', { exact: true }).first().waitFor();
    assert.equal(await page.getByText(/₦/).count(), 0, 'no naira on the counter');
    await page.context().close();

    const visitor = await phoneInNewContext(suite.browser);
    await visitor.goto(`${url}/shop/${signedIn.body.user.store.id}`);
    const shop = await visitor.locator('body').innerText();
    assert.ok(shop.includes('GH₵5,000'), shop);
    assert.ok(!shop.includes('₦'), shop);
    await visitor.context().close();
  });
});
