/*
 * Checks how long a web session lasts and where it ends, how pages are titled, and that a
 * cashier's intake changes stock only once the owner approves it. One service and one browser are
 * started for all tests and stopped after the last. The first test also creates the shared browser
 * context, which the new-tab and title tests open their pages in, so it has to run before them.
 * The intake test uses a context of its own and compares the stock read through the API before and
 * after each step.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  api,
  catalogue,
  dismissAlert,
  launchBrowser,
  signInAs,
  startService,
  tokenFor,
  type RunningService,
} from './harness';

/**
 * Contexts are created by hand here, so each one has to be given this size.
 */
const VIEWPORT = { width: 412, height: 900 };
const SHOTS = join(tmpdir(), 'zuvo-e2e-shots');
// Runs as the module loads, ahead of any picture; with recursive set, an existing folder is no
// error.
mkdirSync(SHOTS, { recursive: true });

const TOKEN_KEY = 'zuvo_auth_token';
const SIGN_IN = 'Welcome back';
// What the shell shows when it has no user record: it must never be drawn without a session.
const FALLBACK_STORE = 'No store linked yet';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS, `sessions-${name}.png`) });

describe('web sessions', () => {
  // Filled in by the before hook, except context, which the first test assigns. None of them has a
  // value while the tests are being registered.
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  let storeName: string;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    const me = await api<{ store?: { name?: string } }>(service.url, '/auth/me', {
      token: await tokenFor(service.url, 'oga'),
    });
    storeName = me.body.store?.name ?? '';
    // With an empty name, or one equal to the fallback, the later checks could not tell a real
    // store from a missing user record.
    assert.ok(storeName && storeName !== FALLBACK_STORE, 'the demo store has a name of its own');
  });
  after(async () => {
    // The "?." covers a start that failed halfway, when one of the two was never assigned. Closing
    // the browser also closes the contexts the tests left open.
    await browser?.close();
    await service?.stop();
  });

  it("a reload keeps the session; the token lives in the tab's session storage only", async () => {
    // Kept open when the page is closed at the end: the tests below need a context that has
    // already had a signed-in tab.
    context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await signInAs(page, service.url, 'oga');
    await page.getByText('Good morning,', { exact: true }).first().waitFor();

    // The key is passed in because the function runs in the page, where the test's constants do
    // not exist. Both stores are read in one go.
    const stored = await page.evaluate((key) => {
      return { tab: sessionStorage.getItem(key), shared: localStorage.getItem(key) };
    }, TOKEN_KEY);
    assert.ok(stored.tab, 'the token is in session storage');
    assert.equal(stored.shared, null);

    // The owner home lives at "/", the sign-in screen's address too.
    await page.reload();
    await page.getByText('Good morning,', { exact: true }).first().waitFor();
    // Counted only after the home has appeared, so a sign-in screen still in the page at that
    // point would be caught.
    assert.equal(await page.getByText(SIGN_IN).count(), 0);
    await page.getByText(storeName, { exact: true }).first().waitFor();

    await page.getByText('Receipts', { exact: true }).last().click();
    await page.waitForURL(/\/receipts$/);
    await page.reload();
    await page.getByText('Payment Receipts', { exact: true }).first().waitFor();
    await page.getByText(storeName, { exact: true }).first().waitFor();
    assert.equal(await page.getByText(FALLBACK_STORE).count(), 0);
    await shot(page, 'receipts-after-reload');
    await page.close();
  });

  // Each entry holds a function and not a page: the loop runs at registration, when neither
  // browser nor context exists yet. The first case shares the browser's local storage with the
  // earlier tab but has its own session storage, so a token kept for the whole browser would show
  // up there.
  for (const [label, open] of [
    ['a new tab of the same browser', () => context.newPage()],
    [
      'a new browser session',
      async () => (await browser.newContext({ viewport: VIEWPORT })).newPage(),
    ],
  ] as const) {
    it(`${label} opening a workspace address lands on the sign-in screen`, async () => {
      for (const path of ['/oga/receipts', '/credit-ledger', '/nwabia/intake']) {
        const page = await open();
        await page.goto(`${service.url}${path}`);
        await page.getByText(SIGN_IN).waitFor();
        assert.equal(await page.getByText(FALLBACK_STORE).count(), 0, path);
        assert.equal(await page.getByText('Payment Receipts').count(), 0, path);
        // One picture per case is enough. Spaces become hyphens, so the first label ends in
        // "a-new-tab-of-the-same-browser".
        if (path === '/oga/receipts') await shot(page, `signed-out-${label.replace(/\s+/g, '-')}`);
        await page.close();
      }
    });
  }

  it('the browser tab and the header name each page readably', async () => {
    const page = await context.newPage();
    await signInAs(page, service.url, 'oga');
    await page.getByText('Good morning,', { exact: true }).first().waitFor();
    for (const [path, title] of [
      ['/credit-ledger', 'Utu Credit Ledger'],
      ['/disputes', 'Disputes & Returns'],
      ['/no-such-page', 'Page not found'],
    ]) {
      await page.goto(`${service.url}${path}`);
      await page.waitForFunction((want) => document.title === want, `${title} · Zuvo`);
      await page.getByText(title, { exact: true }).first().waitFor();
      // Raw route names must not stand as a heading. The exact match takes case and the whole text
      // into account, so "Disputes & Returns" does not count as "disputes".
      for (const raw of ['credit-ledger', 'disputes', '+not-found', 'no-such-page']) {
        assert.equal(await page.getByText(raw, { exact: true }).count(), 0, `${path}: ${raw}`);
      }
      // "/credit-ledger" gives "title-credit-ledger".
      await shot(page, `title${path.replace('/', '-')}`);
    }
    await page.goto(`${service.url}/oga/receipts`);
    await page.waitForFunction(() => document.title === 'Payment Receipts · Zuvo');
    await page.close();
  });

  it("a cashier's stand-alone intake waits for Oga: stock moves only on his approval", async () => {
    const ownerToken = await tokenFor(service.url, 'oga');
    const product = (await catalogue(service.url, ownerToken)).find(
      (p) => !p.name.includes('(Piece)'),
    );
    assert.ok(product);
    // The later checks are relative to this figure, so the test works with whatever stock the
    // product starts from. Inside this test the name hides the imported before hook.
    const before = product.inventory_sum_quantity;
    // Fetches the catalogue on each call, so every comparison uses the service's present figure.
    const stockNow = async () =>
      (await catalogue(service.url, ownerToken)).find((p) => p.id === product.id)
        ?.inventory_sum_quantity;

    // A separate context keeps the cashier's session apart from the owner's in the shared one.
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await signInAs(page, service.url, 'duzizid');
    await page.getByText('Point of sale', { exact: true }).first().waitFor();
    await page.goto(`${service.url}/nwabia/intake`);
    await page.getByRole('button', { name: product.name, exact: true }).click();
    await page.getByLabel('Quantity Received (units)').fill('7');
    await page.getByLabel('Supplier Cost Price per Unit (₦)').fill('1500');
    await page.getByRole('button', { name: 'Save & Update Inventory' }).click();
    await page.getByText("Recorded intake of 7 units, sent for Oga's approval.").waitFor();
    await shot(page, 'cashier-intake-sent');
    await dismissAlert(page, 'Stock Sent to Oga for Approval');
    assert.equal(await stockNow(), before);

    const { body } = await api<{
      intakes: { id: number; quantity: number; product: { id: number } | null }[];
    }>(service.url, '/stock/intakes?status=pending_approval', { token: ownerToken });
    // The screen gives no id, so the intake is recognised by its product together with the 7 units
    // typed above.
    const intake = body.intakes.find((i) => i.product?.id === product.id && i.quantity === 7);
    assert.ok(intake, "the cashier's intake is pending");
    const cashierToken = await tokenFor(service.url, 'duzizid');
    const refused = await api(service.url, `/stock/intakes/${intake.id}/approve`, {
      method: 'POST',
      token: cashierToken,
    });
    // The cashier is refused approval of his own intake, and the stock is read again to show that
    // the refused call changed nothing.
    assert.equal(refused.status, 403);
    assert.equal(await stockNow(), before);

    const approved = await api(service.url, `/stock/intakes/${intake.id}/approve`, {
      method: 'POST',
      token: ownerToken,
    });
    assert.equal(approved.status, 200);
    // Exactly the 7 units are added, once: from 20 the stock would go to 27.
    assert.equal(await stockNow(), before + 7);
  });
});
