// The web app's first load on a market phone's link: 1.6 Mbit/s each way, 150 ms latency and
// a CPU four times slower, from a cold cache. Measurements, not a test: it prints the bytes
// sent over the link and when the loading screen and the sign-in screen appeared, for a first
// visit and for a second tab that has the first one's cache.
//
//   node scripts/bench-slow-link.mjs [--runs 3] [--no-build] [--products 10000]
//
// --products N first fills the store with N more products, then also signs in as the cashier
// on the same link and CPU and prints when the counter's first products and its whole
// catalogue showed, and how long a keystroke in its search takes to a painted list.
//
// ZUVO_WEB_DIR picks the web export (built first when stale, unless --no-build).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from './build-web.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const LINK = { latencyMs: 150, bitsPerSecond: 1.6e6 };
const CPU_SLOWDOWN = 4;
const LOADING_SELECTOR = '#zuvo-loading';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    products: { type: 'string', default: '0' },
  },
});
const runs = Math.max(1, Number.parseInt(args.runs, 10) || 1);
const extraProducts = Math.max(0, Number.parseInt(args.products, 10) || 0);
const webDir = process.env.ZUVO_WEB_DIR ? resolve(process.env.ZUVO_WEB_DIR) : join(root, 'dist');

/** The service on a free loopback port with a throwaway file database, serving the web export. */
function startService() {
  // A file database with the settings `npm start` uses, as every benchmark here measures.
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-bench-web-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZUVO_DB: join(dataDir, 'zuvo.db'),
      ZUVO_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /Zuvo is running at (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      done({ url: match[1].replace('localhost', '127.0.0.1'), child, dataDir });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`service exited (${code}) before starting:\n${output}`));
    });
  });
}

// Runs in the page before any of its own scripts: notes, on the page's own clock, when the
// loading screen and the sign-in button first became visible.
function watchMilestones(loadingSelector) {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    const now = performance.now();
    if (marks.loading === undefined) {
      const el = document.querySelector(loadingSelector);
      if (el && visible(el)) marks.loading = now;
    }
    if (marks.signIn === undefined) {
      for (const el of document.querySelectorAll('[role="button"], button')) {
        const name = el.getAttribute('aria-label') ?? el.textContent.trim();
        if (name === 'Sign in' && visible(el)) {
          marks.signIn = now;
          break;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  document.addEventListener('DOMContentLoaded', check);
}

/** One load of the sign-in screen in a new tab of `context`, on the slow link and CPU. */
async function loadOnce(context, url) {
  const page = await context.newPage();
  await page.addInitScript(watchMilestones, LOADING_SELECTOR);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = LINK.bitsPerSecond / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const requests = new Map();
  let encodedBytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    requests.set(requestId, {
      url: response.url,
      status: response.status,
      encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'],
      cacheControl: response.headers['cache-control'] ?? response.headers['Cache-Control'],
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    encodedBytes += encodedDataLength;
    const entry = requests.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });

  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 120_000 });
  // Let the last replies finish so that their bytes are counted.
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
  const marks = await page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
    return {
      ...window.__benchMarks,
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
    };
  });
  await page.close();
  return { ...marks, encodedBytes, requests: [...requests.values()] };
}

/** A first visit (a new context: empty cache, no session), then a second tab on its cache. */
async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  try {
    const cold = await loadOnce(context, url);
    const warm = await loadOnce(context, url);
    return { ...cold, warm };
  } finally {
    await context.close();
  }
}

const demo = JSON.parse(readFileSync(join(root, 'config', 'demo-accounts.json'), 'utf8'));

async function apiCall(url, path, { token, body } = {}) {
  const response = await fetch(`${url}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

const WORDS = ['rice', 'semovita', 'panadol', 'charger', 'solar', 'brake', 'ankara', 'cement'];
const CATEGORIES = ['Food & Grains', 'Pharmacy', 'Electronics & Solar', 'Auto Parts', 'Fashion'];

/** `count` products with stock, through the owner's CSV import, a few thousand rows a call. */
async function fillCatalogue(url, count) {
  const login = await apiCall(url, '/auth/login', {
    body: { email: demo.demoAccounts.oga, password: demo.demoPassword, device_name: 'bench' },
  });
  if (login.status !== 200) throw new Error(`owner sign-in failed: ${login.status}`);
  const CHUNK = 2000;
  for (let start = 0; start < count; start += CHUNK) {
    const rows = ['name,sku,category,cost_price,unit_price,stock_quantity'];
    for (let i = start; i < Math.min(count, start + CHUNK); i += 1) {
      const name = `${WORDS[i % WORDS.length]} item ${i} ${i % 7 === 0 ? 'premium' : 'standard'}`;
      const category = CATEGORIES[i % CATEGORIES.length];
      rows.push(
        `${name},BN-${String(i).padStart(6, '0')},${category},400,${500 + (i % 400) * 25},${1 + (i % 50)}`,
      );
    }
    const reply = await apiCall(url, '/products/import-csv', {
      token: login.body.token,
      body: { csv_content: rows.join('\r\n') },
    });
    if (reply.status >= 300 || reply.body.failed_count > 0)
      throw new Error(`import: ${reply.status} ${JSON.stringify(reply.body).slice(0, 300)}`);
  }
}

// Runs in the page: types `text` into the counter's search a key at a time, at a thumb's
// pace, and times each key from its input event to the first paint after the list changed.
async function timeKeystrokes(text) {
  const input = document.querySelector('input[aria-label="Search products"]');
  const list = document.querySelector('[data-testid="pos-product-list"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const times = [];
  for (const key of text) {
    const next = key === '\b' ? input.value.slice(0, -1) : input.value + key;
    const changed = new Promise((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        done(true);
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        done(false);
      }, 2000);
    });
    const started = performance.now();
    setValue.call(input, next);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const listChanged = await changed;
    // The frame that shows the change: the callback after the next paint.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    if (listChanged) times.push(performance.now() - started);
    await new Promise((done) => setTimeout(done, 250));
  }
  return times;
}

/** The cashier's sign-in to the counter on the slow link and CPU, then typing in its search. */
async function counterOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = LINK.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.getByLabel('Email address').fill(demo.demoAccounts.duzizid);
    await page.getByLabel('Password', { exact: true }).fill(demo.demoPassword);
    const clicked = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Sign in' }).click();
    const tile = page.locator('[data-testid^="product-tile-"]').first();
    await tile.waitFor({ timeout: 180_000 });
    const firstTiles = (await page.evaluate(() => performance.now())) - clicked;
    // Whole once neither loading text is left.
    await page.waitForFunction(
      () =>
        !/Loading store catalog|Loading [\d,]+ of [\d,]+ products/.test(document.body.innerText),
      undefined,
      { timeout: 300_000, polling: 100 },
    );
    const whole = (await page.evaluate(() => performance.now())) - clicked;
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    // Digits that narrow the list at every key, then taken back one at a time.
    const keys = await page.evaluate(timeKeystrokes, '9876\b\b\b\b9876\b\b\b\b');
    return { firstTiles, whole, keys };
  } finally {
    await context.close();
  }
}

const seconds = (ms) => (ms === undefined ? 'none' : `${(ms / 1000).toFixed(2)} s`);
const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (PATH or CHROMIUM_PATH).');
  if (!args['no-build']) buildWeb();

  const service = await startService();
  if (extraProducts > 0) await fillCatalogue(service.url, extraProducts);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(
      `Link: ${LINK.bitsPerSecond / 1e6} Mbit/s each way, ${LINK.latencyMs} ms latency; ` +
        `CPU ${CPU_SLOWDOWN}x slower; cold cache; ${webDir}`,
    );
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      const result = await measureOnce(browser, service.url);
      results.push(result);
      console.log(
        `run ${run}: ${kilobytes(result.encodedBytes)} transferred, ` +
          `first contentful paint ${seconds(result.firstContentfulPaint)}, ` +
          `loading screen ${seconds(result.loading)}, sign-in screen ${seconds(result.signIn)}; ` +
          `again from its cache: ${kilobytes(result.warm.encodedBytes)}, ` +
          `sign-in screen ${seconds(result.warm.signIn)}`,
      );
    }
    const pick = (key) => median(results.map((r) => r[key]));
    console.log(`\nmedian of ${runs}:`);
    console.log(`  bytes transferred       ${kilobytes(pick('encodedBytes'))}`);
    console.log(`  first paint             ${seconds(pick('firstPaint'))}`);
    console.log(`  first contentful paint  ${seconds(pick('firstContentfulPaint'))}`);
    console.log(`  loading screen visible  ${seconds(pick('loading'))}`);
    console.log(`  sign-in screen visible  ${seconds(pick('signIn'))}`);
    const warm = (key) => median(results.map((r) => r.warm[key]));
    console.log('second visit, from the cache:');
    console.log(`  bytes transferred       ${kilobytes(warm('encodedBytes'))}`);
    console.log(`  sign-in screen visible  ${seconds(warm('signIn'))}`);
    console.log('\nlargest replies of the last first visit:');
    const largest = [...results.at(-1).requests]
      .filter((r) => r.bytes !== undefined)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 6);
    for (const r of largest) {
      const path = new URL(r.url).pathname;
      console.log(
        `  ${kilobytes(r.bytes).padStart(11)}  ${r.status} ${(r.encoding ?? 'identity').padEnd(8)} ` +
          `${(r.cacheControl ?? '-').padEnd(36)} ${path.length > 60 ? `…${path.slice(-59)}` : path}`,
      );
    }
    if (extraProducts > 0) {
      console.log(`\nthe counter, signed in as the cashier, ${extraProducts} more products:`);
      const counter = [];
      for (let run = 1; run <= runs; run += 1) {
        const result = await counterOnce(browser, service.url);
        counter.push(result);
        const keys = [...result.keys].sort((a, b) => a - b);
        console.log(
          `run ${run}: first products ${seconds(result.firstTiles)}, ` +
            `whole catalogue ${seconds(result.whole)}; ${keys.length} keystrokes to a painted ` +
            `list: median ${median(keys)?.toFixed(1)} ms, max ${keys.at(-1)?.toFixed(1)} ms`,
        );
      }
      const spread = (values) => {
        const sorted = [...values].sort((a, b) => a - b);
        return `median ${seconds(median(sorted))} (${seconds(sorted[0])} to ${seconds(sorted.at(-1))})`;
      };
      const ms = (values) => {
        const sorted = [...values].sort((a, b) => a - b);
        return `median ${median(sorted).toFixed(1)} ms (${sorted[0].toFixed(1)} to ${sorted.at(-1).toFixed(1)})`;
      };
      console.log(`  first products          ${spread(counter.map((r) => r.firstTiles))}`);
      console.log(`  whole catalogue         ${spread(counter.map((r) => r.whole))}`);
      console.log(`  keystroke, median       ${ms(counter.map((r) => median(r.keys)))}`);
      console.log(`  keystroke, max          ${ms(counter.map((r) => Math.max(...r.keys)))}`);
    }
  } finally {
    await browser.close();
    await new Promise((done) => {
      service.child.once('exit', done);
      service.child.kill('SIGTERM');
    });
    rmSync(service.dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
