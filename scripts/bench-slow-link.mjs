// The web app's first load on a market phone's link: 1.6 Mbit/s each way, 150 ms latency and
// a CPU four times slower, from a cold cache. Measurements, not a test: it prints the bytes
// sent over the link and when the loading screen and the sign-in screen appeared, for a first
// visit and for a second tab that has the first one's cache.
//
//   node scripts/bench-slow-link.mjs [--runs 3] [--no-build]
//
// ZUVO_WEB_DIR picks the web export (built first when stale, unless --no-build).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
  },
});
const runs = Math.max(1, Number.parseInt(args.runs, 10) || 1);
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
