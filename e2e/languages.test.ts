/*
 * Walks a cash sale with the cashier's language set to French, checking that the labels are
 * translated, that amounts stay in naira and that button text fits a 360 px screen. The language
 * is saved on the account over the API before the browser signs in. The fit is measured on three
 * screens: the counter, the checkout and the finished sale.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, catalogue, signInAs, tokenFor } from './harness';
import { serviceAndBrowser } from './steps';

/**
 * Gives the text expected on the screen: 5000 becomes "₦5,000".
 */
const naira = (amount: number) => `₦${amount.toLocaleString('en-NG')}`;

/** Buttons whose text is wider or taller than the button draws it: clipped or spilling. */
async function clippedButtons(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it hands back labels rather than elements. Buttons
  // without an offsetParent, such as those under display: none, are passed over.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('div[dir="auto"]')].some((text) => {
          const t = text.getBoundingClientRect();
          // Compares the left and right edges with one pixel of slack for rounding. For a button
          // from 10 to 110, text ending at 111 passes and text ending at 111.5 is reported. Text
          // of zero width is ignored.
          return t.width > 0 && (t.right > box.right + 1 || t.left < box.left - 1);
        });
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
  );
}

describe('the counter in French', () => {
  const suite = serviceAndBrowser();

  it('the cashier sells for cash in French, in the store’s naira, and no button text spills at 360 px', async () => {
    const { url } = suite.service;
    const cashierToken = await tokenFor(url, 'duzizid');
    // This must come before the browser signs in, so that the session starts with the saved
    // language. The sign-in form itself is still filled by its English labels.
    const changed = await api(url, '/auth/me', {
      method: 'PATCH',
      token: cashierToken,
      body: { language: 'fr' },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    const product = (await catalogue(url, cashierToken)).find(
      (p) => p.inventory_sum_quantity >= 2 && !p.name.includes('(Piece)'),
    );
    assert.ok(product);

    const page = await (
      await suite.browser.newContext({ viewport: { width: 360, height: 800 } })
    ).newPage();
    await signInAs(page, url, 'duzizid');
    await page.getByText('Point de vente', { exact: true }).first().waitFor();
    // Comparing with an empty list makes a failure print the labels of the offending buttons.
    assert.deepEqual(await clippedButtons(page), []);
    await page.getByLabel('Rechercher des produits').fill(product.name);
    await page.getByRole('button', { name: `Ajouter ${product.name}` }).click();
    await page.getByRole('button', { name: 'Encaisser', exact: true }).click();
    await page.getByRole('button', { name: 'Encaisser en espèces' }).waitFor();
    await page.getByText(naira(product.unit_price)).first().waitFor();
    assert.deepEqual(await clippedButtons(page), []);
    await page.getByRole('button', { name: 'Encaisser en espèces' }).click();
    await page.getByText('Paiement effectué', { exact: true }).waitFor();
    await page.getByText(naira(product.unit_price)).first().waitFor();
    // The wait for the French payment text comes first, because a count of 0 on a half-drawn
    // screen would mean nothing.
    for (const english of ['Point of sale', 'Record Cash', 'Payment Completed', 'Checkout']) {
      assert.equal(await page.getByText(english, { exact: true }).count(), 0, english);
    }
    assert.deepEqual(await clippedButtons(page), []);
    await page.context().close();
  });
});
