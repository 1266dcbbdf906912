// A market's scale on the real configuration: a file database with the settings `npm start`
// uses, the demo store grown to 100 000 products and a year of 1 000 000 sales (with credit
// accounts and their entries, transfers, borrows, tasks, reference codes and old checkout
// keys), served by src/main.ts as `npm start` serves it. It prints the seeding time; the
// median time and the bytes (raw and gzip) of every list's first page, the summary and the
// closing; checkout at 50 clients with and without one more client reading lists in a loop;
// and, side by side in the same run, a bare Fastify POST doing one durable SQLite write.
//   npx tsx scripts/bench-large-store.ts [--products 100000] [--sales 1000000]
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { gunzipSync, gzipSync } from 'node:zlib';

import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { seedDemo } from '../src/demo/seed';
import { demoSettings } from '../src/demo/settings';
import { bareWrite, loadTest, signIn, startService } from './bench-load';
import type { Row } from './bench-load';
import { ACCOUNTS, growStore, REPAYMENTS } from './large-store-seed';

const { values: args } = parseArgs({
  // `npm run bench -- --pg` is for the checkout benchmark; this one runs on SQLite.
  strict: false,
  options: {
    products: { type: 'string', default: '100000' },
    sales: { type: 'string', default: '1000000' },
    runs: { type: 'string', default: '5' },
    /** Leaves the seeded database behind (its path is printed), to look into it. */
    keep: { type: 'boolean', default: false },
  },
});
const PRODUCTS = Number(args.products);
const SALES = Number(args.sales);
const RUNS = Math.max(1, Number(args.runs) || 1);

interface Reply {
  status: number;
  raw: number;
  gzip: number;
  /** Whether the service itself sent it compressed. */
  compressed: boolean;
}

/** One GET as a phone sends it (gzip accepted); the raw size is that of the decoded body. */
function get(port: number, path: string, token: string): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api${path}`,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const wire = Buffer.concat(chunks);
          const compressed = res.headers['content-encoding'] === 'gzip';
          const body = compressed ? gunzipSync(wire) : wire;
          done({
            status: res.statusCode ?? 0,
            raw: body.length,
            gzip: compressed ? wire.length : gzipSync(body).length,
            compressed,
          });
        });
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end();
  });
}

const LISTS: [label: string, path: string, role: 'oga' | 'nwabia'][] = [
  ['products', '/products', 'oga'],
  ['inventory', '/inventory', 'oga'],
  ['low stock', '/inventory/low-stock', 'oga'],
  ['credit ledger', '/credit-ledger', 'oga'],
  ['neighbour borrows', '/igbo/neighbor-borrows', 'oga'],
  ['tasks', '/growth/tasks?role=nwabia', 'nwabia'],
  ['reference codes', '/affiliates/reference-codes', 'oga'],
  ['transfers pending', '/transfers/pending', 'oga'],
  ['sales', '/sales', 'oga'],
  ['pending sales', '/sales/pending', 'oga'],
  ['sales summary', '/sales/summary', 'oga'],
  ['closing (daily reconciliation)', '/sales/daily-reconciliation', 'oga'],
];

const kb = (bytes: number) =>
  bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(1)} MB` : `${(bytes / 1000).toFixed(1)} KB`;

async function timeLists(port: number, tokens: Record<'oga' | 'nwabia', string>): Promise<void> {
  const lines = [
    `first page of each list, median of ${RUNS}`,
    'route                               path                          ms       raw      gzip',
  ];
  for (const [label, path, role] of LISTS) {
    const ms: number[] = [];
    let last: Reply | undefined;
    for (let r = 0; r < RUNS; r++) {
      const started = performance.now();
      last = await get(port, path, tokens[role]);
      ms.push(performance.now() - started);
      if (last.status !== 200) throw new Error(`${path}: ${last.status}`);
    }
    ms.sort((a, b) => a - b);
    lines.push(
      `${label.padEnd(35)} ${path.padEnd(28)} ${ms[RUNS >> 1].toFixed(1).padStart(7)} ` +
        `${kb(last!.raw).padStart(9)} ${kb(last!.gzip).padStart(9)}${last!.compressed ? '' : ' (not sent compressed)'}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

/** One more client reading the owner's lists one after another until `until`. */
function listReader(port: number, token: string) {
  return async (until: number) => {
    let reads = 0;
    while (Date.now() < until) {
      for (const [, path, role] of LISTS) {
        if (role !== 'oga' || Date.now() >= until) continue;
        await get(port, path, token);
        reads += 1;
      }
    }
    process.stdout.write(`  (the reader read ${reads} lists meanwhile)\n`);
  };
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'zuvo-bench-large-'));
  try {
    const file = join(scratch, 'zuvo.db');
    const now = new Date();
    const db = openDatabase(file);
    const demo = demoSettings({});
    try {
      await migrateToLatest(db);
      await seedDemo(db, { ...demo, scryptCost: 1024, now });
    } finally {
      await db.destroy();
    }
    const seeding = performance.now();
    const seeded = growStore(file, now, { products: PRODUCTS, sales: SALES });
    process.stdout.write(
      `large store: ${PRODUCTS} products, ${SALES} sales over a year, ${ACCOUNTS} credit ` +
        `accounts, ${Math.ceil(SALES / 6) + REPAYMENTS} ledger entries, ` +
        `${Math.ceil(SALES / 6)} transfers, seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s\n`,
    );

    const rows: Row[] = [];
    const service = await startService({ ZUVO_DB: file }, scratch);
    try {
      const tokens = {
        oga: await signIn(service.port, demo.accounts.oga, demo.password),
        nwabia: await signIn(service.port, demo.accounts.nwabia, demo.password),
      };
      await timeLists(service.port, tokens);
      const cashier = await signIn(service.port, demo.accounts.duzizid, demo.password);
      const target = {
        port: service.port,
        path: '/api/sales/checkout',
        token: cashier,
        productIds: seeded.productIds.slice(0, 5_000),
      };
      rows.push(await loadTest('checkout', target));
      rows.push(
        await loadTest('checkout + list reader', target, listReader(service.port, tokens.oga)),
      );
    } finally {
      await service.stop();
    }

    rows.push(await bareWrite(scratch, 'bare Fastify write'));

    const [alone, read, base] = rows;
    process.stdout.write(
      [
        'at 50 clients, large store           requests/s    p50 ms    p99 ms',
        ...rows.map(
          (r) =>
            `${r.label.padEnd(36)} ${r.throughput.toFixed(0).padStart(10)} ${r.p50
              .toFixed(1)
              .padStart(9)} ${r.p99.toFixed(1).padStart(9)}`,
        ),
        `checkout / bare write: ${(alone.throughput / base.throughput).toFixed(2)} (goal ≥ 0.5)`,
        `checkout p99 with a list reader / without: ${(read.p99 / alone.p99).toFixed(2)}× (goal ≤ 1.5)`,
      ].join('\n') + '\n',
    );
    if (rows.some((r) => r.checkouts === 0)) throw new Error('a run recorded nothing');
  } finally {
    if (args.keep) process.stdout.write(`kept: ${scratch}\n`);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
