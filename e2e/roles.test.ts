/*
 * Walks through the cashier's and the broker's desks and checks both what they offer and what they
 * leave out. A listener is attached to the page before sign-in and gathers the API replies refused
 * with 403; at the end of each walk that list must be empty. Missing buttons are counted only
 * after the screen they would be on has appeared. The walks also open addresses belonging to other
 * desks, since a hidden tab alone does not keep a person from typing one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, signInAs, tokenFor } from './harness';
import { phoneInNewContext, screenshots, serviceAndBrowser } from './steps';

// Each desk offers only what its role may do: what a desk shows, the service accepts, so a walk
// through a desk meets no 403.

const shot = screenshots('zuvo-role-screens', { settleMs: 400 });

/** Every API reply of `page` refused for the role, as "METHOD path". */
function refusals(page: Page): string[] {
  // The caller gets this array at once, and the listener goes on adding to it for as long as the
  // page lives. It must therefore be attached before the first request and compared only at the
  // end. The query is left out of the path, and repeated refusals are listed again.
  const seen: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() === 403 && url.pathname.startsWith('/api/')) {
      seen.push(`${response.request().method()} ${url.pathname}`);
    }
  });
  return seen;
}

/**
 * Everything outside the range from space to "~" is dropped, then the ends are trimmed: a glyph
 * followed by "Home" becomes "Home". The texts are read at once without waiting, so callers first
 * wait for something on the desk.
 */
const tabNames = async (page: Page) =>
  // A tab's text starts with its icon's glyph: only the label is compared.
  (await page.getByRole('tab').allTextContents()).map((text) =>
    text.replace(/[^\x20-\x7E]/g, '').trim(),
  );

describe('desks by role', () => {
  const suite = serviceAndBrowser();

  it('the cashier sees receipts without Confirm or Reject, and a read-only store profile', async () => {
    const token = await tokenFor(suite.service.url, 'duzizid');
    const pending = await api<{ data: { status: string; sender_name: string | null }[] }>(
      suite.service.url,
      '/transfers/pending',
      { token },
    );
    // The receipt is searched for by its sender further on, so a pending one without a name would
    // be of no use.
    const waiting = pending.body.data.find((t) => t.status === 'pending' && t.sender_name);
    assert.ok(waiting?.sender_name, 'the demo store has a pending transfer with a sender');

    const page = await phoneInNewContext(suite.browser);
    const refused = refusals(page);
    await signInAs(page, suite.service.url, 'duzizid');
    await page.getByText('Point of sale', { exact: true }).first().waitFor();
    // Compares order as well as names, so an added, missing or moved tab fails.
    assert.deepEqual(await tabNames(page), ['Home', 'Sales', 'Receipts', 'Inventory']);

    await page.getByRole('tab', { name: 'Receipts' }).click();
    await page.getByText('Payment Receipts', { exact: true }).first().waitFor();
    await page.getByLabel('Search sender, bank or reference…').fill(waiting.sender_name);
    await page.getByText(waiting.sender_name, { exact: true }).first().click();
    await page.getByText('Awaiting Owner Confirmation').first().waitFor();
    await shot(page, 'cashier-receipt');
    // The receipt's status is already showing, so its buttons would be too; count() by itself
    // would not wait for them.
    assert.equal(await page.getByRole('button', { name: 'Confirm receipt' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Reject', exact: true }).count(), 0);
    await page.keyboard.press('Escape');

    // Opens the owner's profile address directly: the cashier may read the page but finds no
    // button to save it.
    await page.goto(`${suite.service.url}/oga/profile`);
    await page.getByText('Only the store owner can change these details.').waitFor();
    await page.getByText('Receiving Bank Account', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Save Store & Bank Settings' }).count(), 0);
    await shot(page, 'cashier-store-profile');

    // A refusal may arrive after the last screen is drawn, so the list is compared once the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(refused, []);
    await page.context().close();
  });

  it("the broker's desk has no Sales, Receipts or Inventory and asks nothing it is refused", async () => {
    const page = await phoneInNewContext(suite.browser);
    const refused = refusals(page);
    await signInAs(page, suite.service.url, 'rodevur');
    await page.getByText('Your Rodevur Web Address', { exact: true }).waitFor();
    assert.deepEqual(await tabNames(page), ['Home']);

    await page.getByRole('button', { name: 'Open menu' }).click();
    // These rows are checked with the menu open. The row's name is the failure message.
    for (const row of ['Sales & reports', 'Payment receipts', 'Inventory', 'Staff & terminals']) {
      assert.equal(await page.getByRole('button', { name: row, exact: true }).count(), 0, row);
    }
    await page.getByRole('button', { name: 'Disputes & Protection', exact: true }).click();
    await page.getByText('Disputes & Returns', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByTestId('menu-drawer')
      .getByRole('button', { name: 'Settings', exact: true })
      // The screen left below keeps its own (closed) drawer in the page: the open one is last.
      .last()
      .click();
    await page.getByRole('button', { name: 'Switch Role Desk' }).waitFor();
    assert.equal(await page.getByText('Receiving Bank Account', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Switch Role Desk' }).click();
    await page.getByText('Choose your desk').waitFor();
    // The dot belongs to the pattern, so only a desk's own entry in the list fits, not another
    // button that merely begins with the role's name.
    assert.equal(await page.getByRole('button', { name: /^Rodevur · / }).count(), 1);
    assert.equal(await page.getByRole('button', { name: /^(Oga|Duzizid|Nwabia) · / }).count(), 0);
    await shot(page, 'broker-desks');
    await page.getByRole('button', { name: /^Rodevur · / }).click();
    // Screens left below stay in the page and can hold the same text; the last one belongs to the
    // screen on top.
    await page.getByText('Your Rodevur Web Address', { exact: true }).last().waitFor();

    // Addresses of the other desks, typed or kept: each opens his own desk, asking nothing.
    for (const address of ['/orezuvo/cart', '/orezuvo/history', '/oga/receipts', '/nwabia']) {
      await page.goto(`${suite.service.url}${address}`);
      await page.getByText('Your Rodevur Web Address', { exact: true }).last().waitFor();
    }
    await shot(page, 'broker-typed-address');

    await page.waitForLoadState('networkidle');
    // Covers the typed addresses as well: being sent to his own desk is not enough if the page
    // first asked for something he may not have.
    assert.deepEqual(refused, []);
    await page.context().close();
  });
});
