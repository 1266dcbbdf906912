/*
 * Follows one customer's debt from a credit sale, through a part repayment, to a WhatsApp
 * reminder. The cashier sells in one page and the owner works in another, and after the sale, the
 * repayment and the reminder the stored account is read over the API. Setup supplies the owner's
 * token and the product whose price every later figure is worked out from. Opened addresses are
 * recorded inside the page, so the reminder can be examined without leaving the app.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, catalogue, signInAs, tokenFor, type WireProduct } from './harness';
import { openDrawerItem, phonePage, screenshots, serviceAndBrowser } from './steps';

const shot = screenshots('ledger-shots', { settleMs: 600 });
/**
 * Typed the local way, with spaces and a leading 0. The reminder must carry it as 2348035550101:
 * spaces removed and the 0 replaced by 234.
 */
const PHONE = '0803 555 0101';
const NAME = 'Ngozi Browser';

interface Account {
  id: number;
  name: string;
  current_debt: number;
  reminded_days_ago: number | null;
}

/** Every address the page asks the browser to open in another window. */
async function captureOpenedAddresses(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // called before the first goto. Each document load starts a new list, and a full reload drops
  // what was recorded earlier.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Replacing window.open keeps a real window from opening; the caller receives null, as it
    // would from a blocked popup.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Returns a reader rather than the list, because the list lives in the page and has to be
  // fetched when it is wanted.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

const naira = (amount: number) => `₦${amount.toLocaleString('en-NG')}`;

describe('the Utu credit ledger', () => {
  const suite = serviceAndBrowser();
  let ownerToken: string;
  let product: WireProduct;

  // A price of at least 3000 leaves a debt of 2000 or more after the repayment of 1000, so the
  // account cannot be cleared by it.
  before(async () => {
    ownerToken = await tokenFor(suite.service.url, 'oga');
    const products = (await catalogue(suite.service.url, ownerToken)).filter(
      (p) => p.inventory_sum_quantity >= 2 && p.unit_price >= 3000 && !p.name.includes('(Piece)'),
    );
    assert.ok(products.length > 0, 'the demo catalogue has a product to sell on credit');
    product = products[0];
  });

  // Reads the ledger afresh on each call, so it shows the state after the latest step. It gives
  // undefined when no account has the customer's name.
  const account = async () => {
    const ledger = await api<{ customers: Account[] }>(
      suite.service.url,
      '/credit-ledger?limit=200',
      {
        token: ownerToken,
      },
    );
    return ledger.body.customers.find((c) => c.name === NAME);
  };

  it('a credit sale appears in the ledger; a part repayment lowers it; the reminder holds what is left', async () => {
    // The cashier sells on Utu to a customer with a phone.
    const counter = await phonePage(suite.browser);
    await signInAs(counter, suite.service.url, 'duzizid');
    await counter.getByLabel('Search products').fill(product.name);
    await counter.getByRole('button', { name: `Add ${product.name}` }).click();
    await counter.getByRole('button', { name: 'Checkout', exact: true }).click();
    await counter.getByRole('button', { name: '📋 Utu (Credit Customer)' }).click();
    await counter.getByLabel('Customer / Trader Name *').fill(NAME);
    await counter.getByLabel('Phone Number').fill(PHONE);
    await counter.getByRole('button', { name: /^Record Utu Credit/ }).click();
    await counter.getByText('Utu Credit Recorded!', { exact: true }).waitFor();
    await counter.close();

    const sold = await account();
    assert.ok(sold, 'the sale opened a ledger account');
    // One unit was sold with nothing paid, so the debt must equal the unit price exactly.
    assert.equal(sold.current_debt, product.unit_price);

    // The owner opens the ledger from the menu.
    const page = await phonePage(suite.browser);
    const opened = await captureOpenedAddresses(page);
    await signInAs(page, suite.service.url, 'oga');
    await openDrawerItem(page, 'Credit ledger (Utu)');
    await page.getByText('Track trusted customer debts & repayments (Zuvo credit)').waitFor();
    const card = page.getByTestId(`credit-account-${sold.id}`);
    await card.getByText(NAME, { exact: true }).waitFor();
    await card.getByText(naira(product.unit_price), { exact: true }).waitFor();
    // Let the menu finish sliding away before the picture.
    await shot(page, '1-ledger');

    // "Record Repayment" of part of it.
    await card.getByRole('button', { name: 'Record Repayment' }).click();
    const sheet = page.getByTestId('repayment-sheet');
    await sheet.getByLabel('Repayment Amount (₦)').fill('1000');
    await sheet.getByRole('button', { name: 'Confirm Repayment' }).waitFor();
    await shot(page, '2-repayment-sheet');
    await sheet.getByRole('button', { name: 'Confirm Repayment' }).click();
    await page.getByText('Repayment Recorded!', { exact: true }).waitFor();
    // For a product of 5000 the card and the service must both show 4000 after this step.
    const left = product.unit_price - 1000;
    await card.getByText(naira(left), { exact: true }).waitFor();
    assert.equal((await account())?.current_debt, left);

    // "Remind on WhatsApp" asks for WhatsApp's address to that phone, with what is left.
    await card.getByRole('button', { name: 'Remind on WhatsApp' }).click();
    await card.getByText('Reminded today', { exact: true }).waitFor();
    // Takes the first address recorded; the card's "Reminded today" is awaited beforehand so that
    // the click has been handled by now.
    const [address] = await opened();
    assert.ok(address, 'the app asked to open an address');
    const url = new URL(address);
    assert.equal(`${url.origin}${url.pathname}`, 'https://api.whatsapp.com/send');
    assert.equal(url.searchParams.get('phone'), '2348035550101');
    const text = url.searchParams.get('text') ?? '';
    assert.ok(text.includes(naira(left)), text);
    // The message must not quote the original debt: after 1000 is paid on 5000 it names ₦4,000 and
    // not ₦5,000.
    assert.ok(!text.includes(naira(product.unit_price)), text);
    // Zero days means the service has stored the reminder as sent today, beyond what the card
    // displays.
    assert.equal((await account())?.reminded_days_ago, 0);
    await shot(page, '3-reminded');
    await page.close();
  });
});
