/*
 * Checks layout and navigation on a narrow phone: a panel that must stay clear of the Save button,
 * screens that survive a reload, a page that does not keep growing as tabs are tapped, and Back
 * after signing out. Tests sign in as the owner in a browser context of their own and close it at
 * the end, so no session or history passes from one to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signInAs } from './harness';
import { openDrawerItem, serviceAndBrowser } from './steps';

const SMALL = { width: 360, height: 800 };

/**
 * Playwright gives null for an element that is not visible; failing here spares callers from
 * handling it. The coordinates are relative to the viewport.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * The caller must close the page's context, not just the page, because a new context is made on
 * every call.
 */
async function smallPhone(suite: ReturnType<typeof serviceAndBrowser>): Promise<Page> {
  return (await suite.browser.newContext({ viewport: SMALL })).newPage();
}

describe('the screens at 360 px', () => {
  const suite = serviceAndBrowser();

  it("the cover's address panel opens in view, above the sheet's Save", async () => {
    const page = await smallPhone(suite);
    await signInAs(page, suite.service.url, 'oga');
    await page.getByRole('tab', { name: 'Inventory', exact: true }).click();
    await page.getByRole('button', { name: 'New Item' }).click();
    await page.getByText('+ Upload Cover *', { exact: true }).click();
    const field = page.getByLabel(/^Paste/).first();
    await field.waitFor();
    const input = await box(field);
    const save = await box(page.getByRole('button', { name: /^Save/ }).last());
    assert.ok(input.y >= 0, `the field is below the top: ${input.y}`);
    // The field's bottom edge may touch the top of Save but not pass it: a field at 500 with a
    // height of 48 needs Save at 548 or lower.
    assert.ok(input.y + input.height <= save.y, `the field (${input.y}) is above Save (${save.y})`);
    await page.context().close();
  });
});

describe('addresses and tabs', () => {
  const suite = serviceAndBrowser();

  it('a reload of the Settings, the counter and the inventory opens the same screen', async () => {
    const page = await smallPhone(suite);
    await signInAs(page, suite.service.url, 'oga');
    // Each entry holds a name for failure messages, the action that opens the screen and a text
    // that proves it is showing.
    const visits: [string, (p: Page) => Promise<unknown>, string][] = [
      ['settings', (p) => openDrawerItem(p, 'Settings'), 'Your Public Web Storefront'],
      [
        'counter',
        (p) => p.getByRole('tab', { name: 'Sales', exact: true }).click(),
        'Point of sale',
      ],
      [
        'inventory',
        (p) => p.getByRole('tab', { name: 'Inventory', exact: true }).click(),
        'Inventory & Stock',
      ],
    ];
    // Collects the paths met so far, so that two screens sharing one address fail the test even if
    // both reload correctly.
    const seen = new Set<string>();
    for (const [screen, open, landmark] of visits) {
      await open(page);
      await page.getByText(landmark, { exact: true }).first().waitFor();
      const address = new URL(page.url()).pathname;
      assert.ok(!seen.has(address), `${screen} has an address of its own: ${address}`);
      seen.add(address);
      await page.reload();
      await page.getByText(landmark, { exact: true }).first().waitFor();
      // Seeing the landmark again is not enough: a redirect to another path that shows the same
      // text is caught here. Query strings are left out of the comparison.
      assert.equal(new URL(page.url()).pathname, address);
    }
    await page.context().close();
  });

  it('twenty tab taps leave at most twice the elements of the first screen', async () => {
    const page = await smallPhone(suite);
    await signInAs(page, suite.service.url, 'oga');
    await page.getByText('Good morning,', { exact: true }).first().waitFor();
    // Lets late drawing settle before the baseline count; a count taken too early would be low and
    // make the limit too strict.
    await page.waitForTimeout(800);
    const elements = () => page.evaluate(() => document.querySelectorAll('*').length);
    const first = await elements();
    const tabs = ['Sales', 'Receipts', 'Inventory', 'Home'];
    // Twenty taps make five rounds of the four tabs, and the last, tap 19, picks index 3, Home.
    // Both counts are therefore taken on the same screen.
    for (let tap = 0; tap < 20; tap += 1) {
      await page.getByRole('tab', { name: tabs[tap % 4], exact: true }).click();
      await page.waitForTimeout(150);
    }
    await page.getByText('Good morning,', { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    const after = await elements();
    // The bound is relative to the first count: 600 elements at first allow up to 1200 afterwards.
    assert.ok(after <= first * 2, `${after} elements after 20 taps, ${first} at first`);
    await page.context().close();
  });

  it("the browser's Back after signing out shows sign-in within a second", async () => {
    const page = await smallPhone(suite);
    await signInAs(page, suite.service.url, 'oga');
    await page.getByText('Good morning,', { exact: true }).first().waitFor();
    // Screens opened from the menu stay behind in the history, as pages do.
    await openDrawerItem(page, 'Staff & terminals');
    await page.getByText('Staff & Terminals', { exact: true }).last().waitFor();
    // The screen below keeps its own menu: the one on top is the last.
    await page.getByRole('button', { name: 'Open menu' }).last().click();
    await page.getByRole('button', { name: 'Credit ledger (Utu)', exact: true }).last().click();
    await page.getByText('Track trusted customer debts & repayments (Zuvo credit)').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).last().click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).last().click();
    // Sign-out must have finished before Back is pressed, or the step back would start from a
    // signed-in screen.
    await page.getByLabel('Email address').waitFor();
    await page.goBack();
    // The short timeout is the check itself; Playwright's default would let a much slower return
    // to the form pass.
    await page.getByLabel('Email address').waitFor({ timeout: 1_000 });
    await page.context().close();
  });
});
