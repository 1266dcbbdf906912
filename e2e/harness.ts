import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import demo from '../config/demo-accounts.json';
import { startServiceProcess, type ServiceProcess } from '../tests/support/service-process';

const root = resolve(__dirname, '..');

export const DEMO = demo;

export type RunningService = ServiceProcess;

/** The service on a free loopback port with a fresh seeded database, serving the web build. */
export function startService(env: Record<string, string> = {}): Promise<RunningService> {
  return startServiceProcess({
    ZUVO_WEB_DIR: process.env.ZUVO_WEB_DIR ?? resolve(root, 'dist'),
    ...env,
  });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the tests with npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Signs in through the form with an email and password. */
export async function signIn(page: Page, baseUrl: string, email: string, password: string) {
  await page.goto(baseUrl);
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in through the form as one of the demo accounts. */
export async function signInAs(page: Page, baseUrl: string, role: keyof typeof demo.demoAccounts) {
  await signIn(page, baseUrl, demo.demoAccounts[role], demo.demoPassword);
}

/** Calls the service's API directly, as a test fixture or to check a figure. */
export async function api<T = unknown>(
  baseUrl: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${baseUrl}/api${path}`, {
    method: init.method ?? (init.body ? 'POST' : 'GET'),
    headers: {
      Accept: 'application/json',
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
}

export async function tokenFor(baseUrl: string, role: keyof typeof demo.demoAccounts) {
  const reply = await api<{ token: string }>(baseUrl, '/auth/login', {
    body: { email: demo.demoAccounts[role], password: demo.demoPassword, device_name: 'e2e' },
  });
  if (reply.status !== 200) throw new Error(`sign-in as ${role} failed: ${reply.status}`);
  return reply.body.token;
}

/** Signs in as the cashier and opens the bank-transfer screen with one `productName` in the cart. */
export async function openTransferSale(page: Page, baseUrl: string, productName: string) {
  await signInAs(page, baseUrl, 'duzizid');
  await page.getByLabel('Search products').fill(productName);
  await page.getByRole('button', { name: `Add ${productName}` }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByRole('button', { name: 'P2P Transfer to Goods Owner' }).click();
  await page.getByText('P2P Bank Transfer', { exact: true }).waitFor();
}

/** Picks `file` as the receipt photo from the gallery and waits until it is attached. */
export async function pickReceipt(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  timeout?: number,
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload from Gallery' }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'Remove' }).waitFor({ timeout });
}

/** Waits for the in-app alert with this title and presses its OK button. */
export async function dismissAlert(page: Page, title: string, button = 'OK') {
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** A product as the service sends it, with the members the browser tests check. */
export interface WireProduct {
  id: number;
  name: string;
  sku: string;
  unit_price: number;
  inventory_sum_quantity: number;
}

/** The store's whole catalogue as the service sends it, every page. */
export async function catalogue(baseUrl: string, token: string): Promise<WireProduct[]> {
  const products: WireProduct[] = [];
  let cursor: string | undefined;
  do {
    const query = `?limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const reply = await api<{ data: WireProduct[]; meta?: { next_cursor?: string } }>(
      baseUrl,
      `/products${query}`,
      { token },
    );
    products.push(...reply.body.data);
    cursor = reply.body.meta?.next_cursor;
  } while (cursor);
  return products;
}
