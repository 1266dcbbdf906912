// Checkout throughput on loopback: a fresh in-memory store with plenty of stock, 50 clients
// each sending one sale after another for a few seconds. Run: npx tsx scripts/bench-checkout.ts
// The clients run in a child process, so that they do not eat the service's own event loop.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { seedDemo } from '../src/demo/seed';
import { demoSettings } from '../src/demo/settings';

const CLIENTS = 50;
const DURATION_MS = 5_000;
const WARM_UP_MS = 1_000;
const MAX_REQUESTS = 200_000;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Job {
  base: string;
  token: string;
  productIds: number[];
}

interface Result {
  latencies: number[];
  statuses: [number, number][];
  seconds: number;
}

async function runClients(job: Job): Promise<Result> {
  // A short unmeasured run first, so that compiling and warming up are not counted.
  await fire(job, WARM_UP_MS, 'warm');
  return fire(job, DURATION_MS, 'bench');
}

async function fire(
  { base, token, productIds }: Job,
  durationMs: number,
  keyPrefix: string,
): Promise<Result> {
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let sent = 0;
  const started = performance.now();
  const deadline = started + durationMs;

  async function client(n: number) {
    while (performance.now() < deadline && sent < MAX_REQUESTS) {
      sent += 1;
      const body = {
        payment_method: sent % 3 === 0 ? 'credit' : 'cash',
        discount: 100,
        credit_customer_name: `Bench Customer ${n}`,
        items: [
          { product_id: productIds[(n + sent) % productIds.length], quantity: 1 },
          { product_id: productIds[(n * 7 + sent) % productIds.length], quantity: 2 },
        ],
      };
      const t0 = performance.now();
      const res = await fetch(`${base}/sales/checkout`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'idempotency-key': `${keyPrefix}-${n}-${sent}`,
        },
        body: JSON.stringify(body),
      });
      await res.arrayBuffer();
      latencies.push(performance.now() - t0);
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    }
  }

  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
  return { latencies, statuses: [...statuses], seconds: (performance.now() - started) / 1000 };
}

const CLIENT_FLAG = '--bench-clients';

function inChildProcess(job: Job): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [CLIENT_FLAG], {
      execArgv: ['--import', 'tsx'],
    });
    child.once('message', (result) => {
      resolve(result as Result);
      child.kill();
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code) reject(new Error(`bench clients exited with ${code}`));
    });
    child.send(job);
  });
}

async function main() {
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  const demo = demoSettings({});
  // The sign-in is not what is measured: a cheap password hash keeps start-up quick.
  await seedDemo(db, { ...demo, scryptCost: 1024 });
  await db.updateTable('products').set({ quantity: 1_000_000_000 }).execute();
  const app = buildApp({ db, scryptCost: 1024 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.accounts.duzizid, password: demo.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const products = (await (
    await fetch(`${base}/products`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: number }[];

  const { latencies, statuses, seconds } = await inChildProcess({
    base,
    token,
    productIds: products.map((p) => p.id),
  });
  const sold = await db
    .selectFrom('sales')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  await app.close();
  await db.destroy();

  latencies.sort((x, y) => x - y);
  const lines = [
    `checkouts: ${latencies.length} in ${seconds.toFixed(2)} s from ${CLIENTS} clients (sales table now ${sold.n})`,
    `statuses: ${statuses.map(([s, c]) => `${s}×${c}`).join(', ')}`,
    `throughput: ${(latencies.length / seconds).toFixed(0)} requests/s`,
    `latency: p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

const run = process.argv.includes(CLIENT_FLAG)
  ? new Promise<void>((resolve) =>
      process.once('message', (job) =>
        runClients(job as Job).then((result) => {
          process.send?.(result);
          resolve();
        }),
      ),
    )
  : main();

run.catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
