/*
 * Opens the app's screens in a phone-sized browser page, runs axe on each and fails where it finds
 * a serious or critical violation. The role tests walk a table of screens, signing in afresh for
 * each one and following its steps; the public test goes to addresses that a hook first builds
 * from the service's own data. Both hand each opened page to the same check and add its figures to
 * one shared list. When the tests are over, that list is written to the temporary folder and
 * printed, a line per screen.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { api, signInAs, tokenFor } from './harness';
import { openDrawerItem, phoneInNewContext, serviceAndBrowser } from './steps';

// WCAG 2.2 AA, as axe tags it.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Axe also grades violations as minor or moderate; those neither fail a test nor count in the
 * report.
 */
const BLOCKING = new Set(['serious', 'critical']);

type Role = 'oga' | 'duzizid' | 'nwabia' | 'rodevur';

interface Visit {
  screen: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Returns the click instead of doing it, because the table below is built before any page exists.
 * The exact name keeps "Sales" from matching a longer tab name.
 */
const tab = (name: string) => (page: Page) =>
  page.getByRole('tab', { name, exact: true }).first().click();
const menu = (item: string) => (page: Page) => openDrawerItem(page, item);
/**
 * Runs the steps strictly one after another: a later step clicks something that an earlier one
 * brought up, such as a tab inside a screen reached by the menu.
 */
const then =
  (...steps: ((page: Page) => Promise<unknown>)[]) =>
  async (page: Page) => {
    for (const step of steps) await step(page);
  };

/**
 * Each visit starts from the screen shown right after sign-in, so its steps must hold the whole
 * way there and cannot lean on the visit before. The first entry of each role is that landing
 * screen and has nothing to open. A new entry is picked up by its role's test without further
 * wiring.
 */
const DESKS: Record<Role, Visit[]> = {
  oga: [
    { screen: 'home', open: async () => undefined },
    { screen: 'sales', open: tab('Sales') },
    { screen: 'sales & reports', open: menu('Sales & reports') },
    {
      screen: 'evening settlement',
      open: then(menu('Sales & reports'), tab('Evening Settlement')),
    },
    { screen: 'receipts', open: tab('Receipts') },
    { screen: 'inventory', open: tab('Inventory') },
    { screen: 'brokers', open: menu('Rodevur (Brokers)') },
    { screen: 'staff', open: menu('Staff & terminals') },
    { screen: 'credit ledger', open: menu('Credit ledger (Utu)') },
    { screen: 'disputes', open: menu('Disputes & Protection') },
    { screen: 'menu', open: (page) => page.getByRole('button', { name: 'Open menu' }).click() },
    {
      screen: 'sale detail',
      open: then(menu('Sales & reports'), (page) =>
        page.locator('[data-testid^="sale-row-"]').first().click(),
      ),
    },
    { screen: 'settings', open: menu('Settings') },
    {
      screen: 'role selection',
      open: then(
        (page) => page.getByRole('button', { name: 'Open menu' }).click(),
        (page) => page.getByRole('button', { name: /^Your role: / }).click(),
      ),
    },
  ],
  duzizid: [
    { screen: 'counter', open: async () => undefined },
    { screen: 'sales & reports', open: menu('Sales & reports') },
    { screen: 'credit ledger', open: menu('Credit ledger (Utu)') },
    {
      screen: 'checkout',
      open: then(
        (page) => page.getByRole('button', { name: /^Add / }).first().click(),
        (page) => page.getByRole('button', { name: 'Checkout', exact: true }).click(),
      ),
    },
    { screen: 'settings', open: menu('Settings') },
  ],
  nwabia: [
    { screen: 'warehouse', open: async () => undefined },
    { screen: 'sales & reports', open: menu('Sales & reports') },
    { screen: 'settings', open: menu('Settings') },
  ],
  rodevur: [
    { screen: 'broker dashboard', open: async () => undefined },
    { screen: 'commission wallet', open: menu('Commission wallet') },
    { screen: 'disputes', open: menu('Disputes & Protection') },
    { screen: 'settings', open: menu('Settings') },
  ],
};

/**
 * Figures for blocking violations only. A violation is one broken rule, a node one element that
 * breaks it: a single rule broken by three elements gives violations 1, nodes 3, one entry in
 * rules ending in "(3)" and three in where.
 */
interface Count {
  screen: string;
  violations: number;
  nodes: number;
  rules: string[];
  /** Where each blocking violation was found, for the one who mends it. */
  where: string[];
}

async function check(page: Page, screen: string): Promise<Count> {
  // Let lists and sheets finish arriving before the page is read.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // A quiet network doesn't mean a still screen: animations may go on after the last answer.
  await page.waitForTimeout(500);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // The impact can be missing; the empty string is not in the set, so such a violation is left
  // out.
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  return {
    screen,
    violations: blocking.length,
    nodes: blocking.reduce((sum, v) => sum + v.nodes.length, 0),
    rules: blocking.map((v) => `${v.id} (${v.nodes.length})`),
    where: blocking.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`),
    ),
  };
}

describe('every screen, read by axe', () => {
  const suite = serviceAndBrowser();
  const counts: Count[] = [];

  // Runs after failed tests too, so the report also covers the screens that caused the failure.
  // Each run overwrites the file.
  after(() => {
    const file = join(tmpdir(), 'axe-report.json');
    writeFileSync(file, `${JSON.stringify(counts, null, 2)}\n`);
    for (const c of counts) console.log(`axe ${c.screen}: ${c.violations} (${c.rules.join(', ')})`);
  });

  for (const role of Object.keys(DESKS) as Role[]) {
    it(`the ${role} desk has no serious or critical violation`, async () => {
      // Kept apart from the shared list so that a role's test fails for its own screens only.
      const found: Count[] = [];
      for (const visit of DESKS[role]) {
        // A new context carries no session, open drawer or dialog over from the previous visit.
        const page = await phoneInNewContext(suite.browser);
        await signInAs(page, suite.service.url, role);
        // The menu button shows that sign-in is through. Landing screens need this wait most, as
        // they have no step of their own that would wait.
        await page.getByRole('button', { name: 'Open menu' }).waitFor();
        await visit.open(page);
        found.push(await check(page, `${role} · ${visit.screen}`));
        await page.context().close();
      }
      // Added before the assertion, which throws on a violation and would otherwise keep these
      // screens out of the report.
      counts.push(...found);
      // Comparing with an empty list makes the failure print the screens, rules and elements, not
      // just a number.
      assert.deepEqual(
        found.filter((c) => c.violations > 0),
        [],
      );
    });
  }

  describe('the pages without an account', () => {
    let storeId: number;
    let brokerCode: string;
    let receiptPath: string;
    let productId: number;

    // The public addresses depend on ids and codes in the service's data, so they are looked up
    // with the owner's and the broker's tokens. The pages themselves are then visited without
    // either.
    before(async () => {
      const owner = await tokenFor(suite.service.url, 'oga');
      const broker = await tokenFor(suite.service.url, 'rodevur');
      storeId = (
        await api<{ store: { id: number } }>(suite.service.url, '/auth/me', { token: owner })
      ).body.store.id;
      brokerCode = (
        await api<{ broker_code: string }>(suite.service.url, '/rodevur/my-shop', { token: broker })
      ).body.broker_code;
      const sales = await api<{ data: { id: number }[] }>(suite.service.url, '/sales?limit=1', {
        token: owner,
      });
      // The answer holds a path without a host; the test puts the service's address in front, as
      // for the fixed paths.
      receiptPath = (
        await api<{ data: { path: string } }>(
          suite.service.url,
          `/sales/${sales.body.data[0].id}/receipt-link`,
          {
            method: 'POST',
            token: owner,
          },
        )
      ).body.data.path;
      const products = await api<{ data: { id: number }[] }>(
        suite.service.url,
        '/products?limit=1',
        {
          token: owner,
        },
      );
      productId = products.body.data[0].id;
    });

    it('sign-in, registration and the public pages have no serious or critical violation', async () => {
      const found: Count[] = [];
      const visits: [string, string][] = [
        ['sign-in', '/'],
        ['registration', '/register'],
        ['storefront', `/shop/${storeId}`],
        ['store map', `/locate/${storeId}`],
        ['broker page', `/ref/${encodeURIComponent(brokerCode)}`],
        ['product page', `/shop/${storeId}/${productId}`],
        ['receipt', receiptPath],
      ];
      for (const [screen, path] of visits) {
        const page = await phoneInNewContext(suite.browser);
        await page.goto(`${suite.service.url}${path}`);
        found.push(await check(page, `public · ${screen}`));
        await page.context().close();
      }
      counts.push(...found);
      assert.deepEqual(
        found.filter((c) => c.violations > 0),
        [],
      );
    });
  });
});
