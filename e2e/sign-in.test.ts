/*
 * Drives the sign-in and registration screens in a real browser against a service started for the
 * suite. A loop makes one test per demo workspace; the others cover a wrong password, a refused
 * registration and a service that has stopped. The first suite shares one service and one browser,
 * and its tests each open and close a page of their own. The last suite starts its own pair,
 * because it stops the service midway.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { DEMO, launchBrowser, startService, type RunningService } from './harness';

// The text each workspace's first screen shows once it has opened.
const WORKSPACES = [
  { tile: 'Duzizid', role: 'duzizid', landmark: 'Point of sale' },
  { tile: 'Oga', role: 'oga', landmark: 'Good morning,' },
  { tile: 'Nwabia', role: 'nwabia', landmark: 'Inventory & Stock' },
  { tile: 'Rodevur', role: 'rodevur', landmark: 'Your Rodevur Web Address' },
] as const;

describe('sign-in', () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls cover a `before` that failed partway, when one of the variables is still
    // unset.
    await browser?.close();
    await service?.stop();
  });

  for (const workspace of WORKSPACES) {
    it(`the ${workspace.tile} demo tile signs in to its workspace`, async () => {
      const page = await browser.newPage();
      await page.goto(service.url);
      await page.getByText(workspace.tile, { exact: true }).click();
      // Clicking a tile fills the form without submitting it, so the address is read back before
      // the button is pressed.
      assert.equal(
        await page.getByLabel('Email address').inputValue(),
        DEMO.demoAccounts[workspace.role],
      );
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText(workspace.landmark, { exact: true }).first().waitFor();
      // The landmark has already been awaited, so a zero count means the greeting has gone, not
      // that the page is still loading.
      assert.equal(await page.getByText('Welcome back').count(), 0);
      await page.close();
    });
  }

  it('a wrong password shows the banner and keeps the form', async () => {
    const page = await browser.newPage();
    await page.goto(service.url);
    await page.getByLabel('Email address').fill(DEMO.demoAccounts.oga);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Incorrect email or password.').waitFor();
    assert.equal(await page.getByLabel('Email address').inputValue(), DEMO.demoAccounts.oga);
    await page.close();
  });

  it('a refused registration names the field and brings it into view, at 360 px', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    await page.goto(`${service.url}/register`);
    await page.getByLabel('Your Full Name').fill('Emeka Obi');
    // An e-mail that already has an account.
    await page.getByLabel('Email Address (Login ID)').fill(DEMO.demoAccounts.oga);
    await page.getByLabel('Store / Business Name').fill('Emeka Stores');
    await page.getByLabel('Password (min 8 characters)').fill('market-stall-4417-ok');
    await page.getByLabel('Confirm Password').fill('market-stall-4417-ok');
    await page.getByRole('button', { name: 'Open Store & Sign In' }).click();
    const email = page.getByLabel('Email Address (Login ID)');
    // Focus moves only after the refusal arrives, so the page is polled. The callback runs inside
    // the browser and cannot see the test's variables, hence the label written out again.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Email Address (Login ID)',
    );
    assert.ok(await email.isVisible());
    const box = await email.boundingBox();
    // `isVisible` is also true for a field scrolled off screen, so its box is measured. A 50 px
    // field at y 700 ends at 750 and passes; at y 780 it ends at 830 and fails.
    assert.ok(box && box.y >= 0 && box.y + box.height <= 800, `the field is in view: ${box?.y}`);
    assert.equal(await page.getByRole('alert').count(), 0, 'no banner repeats it');
    await page.close();
  });
});

describe('sign-in without the service', () => {
  it('shows the connection banner with the site address', async () => {
    const service = await startService();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(service.url);
      await page.getByText('Oga', { exact: true }).click();
      // The page has to load first, since the same address serves it.
      await service.stop();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page
        .getByText(
          `Unable to connect to the Zuvo server (${service.url}). Please check your internet connection and try again.`,
        )
        .waitFor();
    } finally {
      await browser.close();
      // Covers a failure before the stop above; on the passing path this is the second call.
      await service.stop();
    }
  });
});
