// Checkout throughput on loopback against the real service, started as `npm start` starts it
// (src/main.ts on a file database, or PostgreSQL with ZUVO_WORKERS processes), with plenty of
// stock and 50 clients each sending one sale after another for a few seconds; beside it, a bare
// Fastify POST doing one durable write on the same settings, the baseline of the ratio.
//   npx tsx scripts/bench-checkout.ts         SQLite, one process
//   npx tsx scripts/bench-checkout.ts --pg    and PostgreSQL with 1, 2 and 4 processes, in one run
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import pg from 'pg';

import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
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
} from './bench-load';
import type { Row } from './bench-load';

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

async function measure(label: string, env: Record<string, string>, scratch: string) {
  const service = await startService(env, scratch);
  try {
    const demo = demoSettings({});
    const token = await signIn(service.port, demo.accounts.duzizid, demo.password);
    const products = (await json(service.port, '/products?limit=200', {
      headers: { authorization: `Bearer ${token}` },
    })) as { id: number }[] | { data: { id: number }[] };
    const list = Array.isArray(products) ? products : products.data;
    return await loadTest(label, {
      port: service.port,
      path: '/api/sales/checkout',
      token,
      productIds: list.map((p) => p.id),
    });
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

function printTable(rows: Row[]) {
  const table = [
    `checkout at ${CLIENTS} clients, ${DURATION_MS / 1000} s each after ${WARM_UP_MS / 1000} s of warm-up`,
    'configuration        requests/s    p50 ms    p99 ms   sales',
    ...rows.map(
      (r) =>
        `${r.label.padEnd(18)} ${r.throughput.toFixed(0).padStart(12)} ${r.p50
          .toFixed(1)
          .padStart(9)} ${r.p99.toFixed(1).padStart(9)} ${String(r.checkouts).padStart(7)}`,
    ),
  ];
  const sqlite = rows.find((r) => r.label === 'SQLite × 1');
  const bare = rows.find((r) => r.label === 'bare write');
  if (sqlite && bare) {
    table.push(
      `SQLite × 1 / bare durable write: ${(sqlite.throughput / bare.throughput).toFixed(2)} (goal ≥ 0.5)`,
    );
  }
  const pg4 = rows.find((r) => r.label === 'PostgreSQL × 4');
  if (sqlite && pg4) {
    table.push(
      `PostgreSQL × 4 / SQLite × 1: ${(pg4.throughput / sqlite.throughput).toFixed(2)}× the ` +
        `throughput, ${(pg4.p99 / sqlite.p99).toFixed(2)}× the p99`,
    );
  }
  process.stdout.write(`${table.join('\n')}\n`);
}

async function main() {
  const withPostgres = process.argv.includes('--pg');
  const scratch = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  let postgres: Postgres | undefined;
  const rows: Row[] = [];
  try {
    const file = join(scratch, 'bench.db');
    await prepare(file);
    rows.push(await measure('SQLite × 1', { ZUVO_DB: file }, scratch));
    rows.push(await bareWrite(scratch));

    if (withPostgres) {
      const { startPostgres } = (await import(
        pathToFileURL(join(repoRoot, 'scripts', 'with-postgres.mjs')).href
      )) as { startPostgres(): Promise<Postgres> };
      postgres = await startPostgres();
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
    }
    printTable(rows);
  } finally {
    try {
      postgres?.stop();
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  if (rows.some((r) => r.checkouts === 0)) throw new Error('a configuration sold nothing');
}

const entry = process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1]);
if (entry) {
  main().catch((error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`);
    process.exit(1);
  });
}
