// The sales screen opened on a store with many sales, in Chromium at phone size: the requests
// and bytes it asks for until its list shows, and the time that takes. Measurements, not a
// test: it prints numbers and fails only when a run breaks.
//
//   npx tsx scripts/bench-sales-screen.ts [--sales 5000] [--runs 3]
//
// The service runs as `npm start` runs it (a file database, the web build).
import { parseArgs } from 'node:util';

import { findChromium } from '../e2e/chromium.mjs';
import { api, launchBrowser, signInAs, startService, tokenFor } from '../e2e/harness';
import { buildWeb } from './build-web.mjs';

const { values: args } = parseArgs({
  options: {
    sales: { type: 'string', default: '5000' },
    runs: { type: 'string', default: '3' },
  },
});
const SALES = Math.max(1, Number.parseInt(args.sales, 10) || 5000);
const RUNS = Math.max(1, Number.parseInt(args.runs, 10) || 3);
const CLIENTS = 20;

/** Enough stock on the first products, then SALES cash sales of one unit each. */
async function fill(url: string) {
  const owner = await tokenFor(url, 'oga');
  const cashier = await tokenFor(url, 'duzizid');
  const page = await api<{ data: { id: number }[] }>(url, '/products?limit=5', { token: owner });
  const ids = page.body.data.map((p) => p.id);
  for (const id of ids) {
    const added = await api(url, '/inventory/intake', {
      token: owner,
      body: { product_id: id, quantity: Math.ceil(SALES / ids.length) + 10 },
    });
    if (added.status >= 300)
      throw new Error(`intake: ${added.status} ${JSON.stringify(added.body)}`);
  }
  let next = 0;
  const sell = async () => {
    while (next < SALES) {
      const n = next++;
      const sold = await api(url, '/sales/checkout', {
        token: cashier,
        body: { payment_method: 'cash', items: [{ product_id: ids[n % ids.length], quantity: 1 }] },
      });
      if (sold.status !== 201) throw new Error(`sale: ${sold.status} ${JSON.stringify(sold.body)}`);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, sell));
}

async function main() {
  process.env.CHROMIUM_PATH ??= findChromium() ?? '';
  buildWeb();
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const started = performance.now();
    await fill(service.url);
    console.log(
      `${SALES} sales recorded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    for (let run = 1; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
      const page = await context.newPage();
      await signInAs(page, service.url, 'oga');
      await page.getByText('Good morning,', { exact: true }).first().waitFor();
      await page.waitForLoadState('networkidle');
      const asked: { url: string; bytes: number }[] = [];
      page.on('requestfinished', async (request) => {
        if (!request.url().includes('/api/')) return;
        const sizes = await request.sizes();
        asked.push({
          url: request.url(),
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      });
      const opened = performance.now();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Sales & reports', exact: true }).click();
      await page.getByText(/^TRANSACTION LEDGER \(/).waitFor();
      await page
        .getByText(/^Order #/)
        .first()
        .waitFor();
      const toList = performance.now() - opened;
      await page.waitForLoadState('networkidle');
      // The menu's own counts are read as it opens, before the screen is chosen.
      const screenReads = asked.filter(
        (r) => !/\/(transfers\/pending|stock\/intakes|disputes)\?/.test(r.url),
      );
      const bytes = screenReads.reduce((sum, r) => sum + r.bytes, 0);
      console.log(
        `run ${run}: ${screenReads.length} requests, ${(bytes / 1024).toFixed(1)} KiB, ` +
          `list shown after ${(toList / 1000).toFixed(2)} s — ` +
          screenReads.map((r) => new URL(r.url).pathname.replace('/api', '')).join(', '),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
