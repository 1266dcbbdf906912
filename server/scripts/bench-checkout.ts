// Checkout throughput on loopback against the real service, started as `npm start` starts it
// (src/main.ts on a file database, or PostgreSQL with ZUVO_WORKERS processes), with plenty of
// stock and clients each sending one sale after another for a few seconds. Beside it, in the
// same run and alternating with it three times, the bare baselines (bench-bare-write.ts): one
// durable write per request, and the same writes batched per group commit, the disk's limit.
// The service's resident memory is noted idle and at the load's peak, the baseline's too.
//   npx tsx scripts/bench-checkout.ts             SQLite, one process, 50 and 200 clients
//   npx tsx scripts/bench-checkout.ts --pg        and PostgreSQL, a thousand stores selling at
//                                                 once, 1 and 4 processes against a bare pg insert
//   npx tsx scripts/bench-checkout.ts --pg-demo   and PostgreSQL on the demo store, 1, 2, 4
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import pg from 'pg';

import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { insertStore } from '../src/db/repositories/people/stores';
import { insertToken } from '../src/db/repositories/people/tokens';
import { insertUser } from '../src/db/repositories/people/users';
import { insertProductRows } from '../src/db/repositories/products/writes';
import { hashToken } from '../src/domain/people/tokens';
import { seedDemo } from '../src/demo/seed';
import { demoSettings } from '../src/demo/settings';
import { repoRoot } from '../src/paths';
import {
  bareWrite,
  CLIENTS,
  DURATION_MS,
  json,
  loadTest,
  signIn,
  startService,
  WARM_UP_MS,
  withMemory,
} from './bench-load';
import type { Row, Seller } from './bench-load';

const ROUNDS = 3;
const SQLITE_CLIENTS = [50, 200];
const STORES = 1_000;
const PRODUCTS_PER_STORE = 6;

/** The demo data with stock that never runs out; the service then finds it seeded. */
async function prepare(target: string) {
  const db = openDatabase(target);
  try {
    await migrateToLatest(db);
    // The sign-in is not what is measured: a cheap password hash keeps start-up quick.
    await seedDemo(db, { ...demoSettings({}), scryptCost: 1024 });
    await db.updateTable('products').set({ quantity: 1_000_000_000 }).execute();
  } finally {
    await db.destroy();
  }
}

async function measure(
  label: string,
  env: Record<string, string>,
  scratch: string,
  clients = CLIENTS,
): Promise<Row> {
  const service = await startService(env, scratch);
  try {
    const demo = demoSettings({});
    const token = await signIn(service.port, demo.accounts.duzizid, demo.password);
    const products = (await json(service.port, '/products?limit=200', {
      headers: { authorization: `Bearer ${token}` },
    })) as { id: number }[] | { data: { id: number }[] };
    const list = Array.isArray(products) ? products : products.data;
    const target = {
      port: service.port,
      path: '/api/sales/checkout',
      token,
      productIds: list.map((p) => p.id),
    };
    return await withMemory(service, () => loadTest(label, target, undefined, clients));
  } finally {
    await service.stop();
  }
}

/**
 * A thousand stores, each with its own small catalogue and its own signed-in cashier, made
 * straight through the repositories (the sign-in's password hash would take minutes).
 */
async function seedStores(target: string): Promise<Seller[]> {
  const db = openDatabase(target);
  try {
    await migrateToLatest(db);
    const at = new Date().toISOString();
    return await db.transaction().execute(async (trx) => {
      const sellers: Seller[] = [];
      for (let s = 0; s < STORES; s++) {
        const store = await insertStore(trx, {
          name: `Bench store ${s}`,
          address: null,
          phone: null,
          market_landmark: null,
          bank_name: null,
          bank_account_number: null,
          bank_account_name: null,
          created_at: at,
        });
        const user = await insertUser(trx, {
          store_id: store.id,
          role: 'duzizid',
          name: `Cashier ${s}`,
          email: `cashier-${s}@bench.example`,
          phone: null,
          password_hash: 'not-for-sign-in',
          zuvo_id: null,
          terminal_id: 'TRM-001',
          created_at: at,
        });
        const token = randomBytes(32).toString('hex');
        await insertToken(trx, {
          user_id: user.id,
          token_hash: hashToken(token),
          device_name: null,
          created_at: at,
        });
        const products = await insertProductRows(
          trx,
          Array.from({ length: PRODUCTS_PER_STORE }, (_, p) => ({
            store_id: store.id,
            name: `Item ${p}`,
            sku: `S${s}-P${p}`,
            barcode: null,
            category: null,
            unit_price: 150_000 + p * 10_000,
            cost_price: 100_000,
            quantity: 1_000_000_000,
            unit_of_measure: null,
            location_rack: null,
            image_url: null,
            video_url: null,
            piece_product_id: null,
            archived_at: null,
            created_at: at,
            updated_at: at,
          })),
        );
        sellers.push({ token, productIds: products.map((p) => p.id) });
      }
      return sellers;
    });
  } finally {
    await db.destroy();
  }
}

async function measureStores(
  label: string,
  url: string,
  workers: number,
  sellers: Seller[],
  scratch: string,
): Promise<Row> {
  const service = await startService(
    { ZUVO_DATABASE_URL: url, ZUVO_WORKERS: String(workers) },
    scratch,
  );
  try {
    const target = {
      port: service.port,
      path: '/api/sales/checkout',
      token: '',
      productIds: [],
      sellers,
    };
    return await withMemory(service, () => loadTest(label, target));
  } finally {
    await service.stop();
  }
}

interface Postgres {
  url: string;
  stop(): void;
}

async function withDatabase(adminUrl: string, name: string) {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

const mb = (value?: number) => (value === undefined ? '' : value.toFixed(0));

function printTable(title: string, rows: Row[]) {
  const table = [
    `${title}, ${DURATION_MS / 1000} s each after ${WARM_UP_MS / 1000} s of warm-up`,
    'configuration        clients  requests/s    p50 ms    p99 ms   sales  idle MB  peak MB',
    ...rows.map(
      (r) =>
        `${r.label.padEnd(20)} ${String(r.clients).padStart(7)} ${r.throughput
          .toFixed(0)
          .padStart(11)} ${r.p50.toFixed(1).padStart(9)} ${r.p99.toFixed(1).padStart(9)} ${String(
          r.checkouts,
        ).padStart(7)} ${mb(r.idleRss).padStart(8)} ${mb(r.peakRss).padStart(8)}`,
    ),
  ];
  process.stdout.write(`${table.join('\n')}\n`);
}

/** The middle of the rounds' values and their range. */
function spread(values: number[], digits = 2): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(digits)} (${sorted[0].toFixed(digits)}–${sorted[sorted.length - 1].toFixed(digits)})`;
}

type Rounds = Row[][];

/** A ÷ B per round, for the rows of each round that the pickers name. */
function ratio(
  rounds: Rounds,
  a: (r: Row) => boolean,
  b: (r: Row) => boolean,
  of: (r: Row) => number | undefined = (r) => r.throughput,
): string {
  const values = rounds.flatMap((round) => {
    const x = round.find(a);
    const y = round.find(b);
    const vx = x && of(x);
    const vy = y && of(y);
    return vx !== undefined && vy ? [vx / vy] : [];
  });
  return values.length > 0 ? spread(values) : 'not measured';
}

const named =
  (label: string, clients = CLIENTS) =>
  (r: Row) =>
    r.label === label && r.clients === clients;

async function sqliteRounds(scratch: string): Promise<Rounds> {
  const file = join(scratch, 'bench.db');
  await prepare(file);
  const rounds: Rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rows: Row[] = [];
    for (const clients of SQLITE_CLIENTS) {
      rows.push(await measure('SQLite × 1', { ZUVO_DB: file }, scratch, clients));
      rows.push(await bareWrite(scratch, 'group commit', { mode: 'group', clients }));
    }
    rows.push(await bareWrite(scratch, 'bare write', { mode: 'single' }));
    rounds.push(rows);
  }
  printTable('checkout on SQLite against the bare baselines, three rounds', rounds.flat());
  const lines = SQLITE_CLIENTS.flatMap((clients) => [
    `checkout ÷ group commit at ${clients} clients: ` +
      `${ratio(rounds, named('SQLite × 1', clients), named('group commit', clients))} of the ` +
      `throughput, ${ratio(rounds, named('SQLite × 1', clients), named('group commit', clients), (r) => r.p99)}× the p99`,
  ]);
  lines.push(
    `checkout ÷ one commit per write at ${CLIENTS} clients: ` +
      ratio(rounds, named('SQLite × 1'), named('bare write')),
    `memory, checkout ÷ bare: idle ${ratio(rounds, named('SQLite × 1'), named('bare write'), (r) => r.idleRss)}, ` +
      `peak ${ratio(rounds, named('SQLite × 1'), named('bare write'), (r) => r.peakRss)}`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
  return rounds;
}

interface Postgres {
  url: string;
  stop(): void;
}

async function startPostgres(): Promise<Postgres> {
  const { startPostgres: start } = (await import(
    pathToFileURL(join(repoRoot, 'scripts', 'with-postgres.mjs')).href
  )) as { startPostgres(): Promise<Postgres> };
  return start();
}

async function storeRounds(postgres: Postgres, scratch: string): Promise<void> {
  const url = await withDatabase(postgres.url, 'zuvo_bench_stores');
  const bareUrl = await withDatabase(postgres.url, 'zuvo_bench_bare');
  const started = Date.now();
  const sellers = await seedStores(url);
  process.stdout.write(
    `${STORES} stores seeded in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
  const rounds: Rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rows: Row[] = [];
    for (const workers of [1, 4]) {
      rows.push(await measureStores(`PostgreSQL × ${workers}`, url, workers, sellers, scratch));
      rows.push(
        await bareWrite(scratch, `bare pg × ${workers}`, {
          mode: 'pg',
          env: { ZUVO_BARE_PG: bareUrl, ZUVO_WORKERS: String(workers) },
        }),
      );
    }
    rounds.push(rows);
  }
  printTable(
    `checkout on PostgreSQL, ${STORES} stores selling at once, three rounds`,
    rounds.flat(),
  );
  const lines = [
    `PostgreSQL × 4 ÷ × 1: ${ratio(rounds, named('PostgreSQL × 4'), named('PostgreSQL × 1'))}` +
      ` (bare pg × 4 ÷ × 1: ${ratio(rounds, named('bare pg × 4'), named('bare pg × 1'))})`,
    `checkout ÷ bare pg insert with 4 processes: ${ratio(rounds, named('PostgreSQL × 4'), named('bare pg × 4'))}` +
      ` of the throughput, ${ratio(rounds, named('PostgreSQL × 4'), named('bare pg × 4'), (r) => r.p99)}× the p99`,
    `checkout ÷ bare pg insert with 1 process: ${ratio(rounds, named('PostgreSQL × 1'), named('bare pg × 1'))}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function demoStoreRows(postgres: Postgres, scratch: string): Promise<void> {
  const rows: Row[] = [];
  for (const workers of [1, 2, 4]) {
    // A fresh database each, so that no run starts with another's sales.
    const url = await withDatabase(postgres.url, `zuvo_bench_${workers}`);
    await prepare(url);
    rows.push(
      await measure(
        `PostgreSQL × ${workers}`,
        { ZUVO_DATABASE_URL: url, ZUVO_WORKERS: String(workers) },
        scratch,
      ),
    );
  }
  printTable('checkout on PostgreSQL, the demo store', rows);
}

async function main() {
  const stores = process.argv.includes('--pg');
  const demoStore = process.argv.includes('--pg-demo');
  const sqliteOnly = !process.argv.includes('--no-sqlite');
  const scratch = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  let postgres: Postgres | undefined;
  const rounds: Rounds = [];
  try {
    if (sqliteOnly) rounds.push(...(await sqliteRounds(scratch)));
    if (stores || demoStore) {
      postgres = await startPostgres();
      if (stores) await storeRounds(postgres, scratch);
      if (demoStore) await demoStoreRows(postgres, scratch);
    }
  } finally {
    try {
      postgres?.stop();
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  if (rounds.flat().some((r) => r.checkouts === 0)) throw new Error('a configuration sold nothing');
}

const entry = process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1]);
if (entry) {
  main().catch((error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`);
    process.exit(1);
  });
}
