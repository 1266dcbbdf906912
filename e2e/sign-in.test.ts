/*
 * Drives the sign-in screen in a browser against a running service. The first suite shares one
 * service and one browser among its tests, and each test opens and closes its own page. One test
 * is generated per workspace tile, and another submits a wrong password. The second suite starts a
 * pair of its own, because its test stops the service halfway through.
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
  // If startService fails, both variables are still undefined; the optional calls keep the cleanup
  // from adding a second error.
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  for (const workspace of WORKSPACES) {
    it(`the ${workspace.tile} demo tile signs in to its workspace`, async () => {
      const page = await browser.newPage();
      await page.goto(service.url);
      await page.getByText(workspace.tile, { exact: true }).click();
      assert.equal(
        await page.getByLabel('Email address').inputValue(),
        DEMO.demoAccounts[workspace.role],
      );
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText(workspace.landmark, { exact: true }).first().waitFor();
      // count() reads the page at once without waiting, so the landmark has to appear first.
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
});

describe('sign-in without the service', () => {
  it('shows the connection banner with the site address', async () => {
    const service = await startService();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(service.url);
      await page.getByText('Oga', { exact: true }).click();
      // The page is loaded and the tile pressed while the service still answers, so the sign-in
      // request is the one that fails.
      await service.stop();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page
        .getByText(
          `Unable to connect to the Zuvo server (${service.url}). Please check your internet connection and try again.`,
        )
        .waitFor();
    } finally {
      await browser.close();
      // When the test passes this is the second stop, so stop() must accept a service that has
      // already ended.
      await service.stop();
    }
  });
});
