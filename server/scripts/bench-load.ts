// Load for the benchmarks: the service started as `npm start` starts it, and CLIENTS clients
// posting one request after another to it, in child processes of their own so that neither the
// service's event loop nor a single client loop limits what is measured; beside it, the bare
// durable write that a checkout is set against.
import { fork, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { repoRoot } from '../src/paths';

export const CLIENTS = 50;
/**
 * Clients are dealt out by client number modulo 4, giving processes of 13, 13, 12 and 12 clients.
 */
const CLIENT_PROCESSES = 4;
export const WARM_UP_MS = 1_500;
export const DURATION_MS = 5_000;
/** Per client process and phase, so that a very fast run still ends. */
const MAX_REQUESTS = 100_000;
const START_TIMEOUT_MS = 90_000;

/** A cashier and the goods he sells: one store's. */
export interface Seller {
  token: string;
  productIds: number[];
}

interface Job {
  port: number;
  /** The address posted to: the checkout, or the bare baseline's. */
  path: string;
  token: string;
  productIds: number[];
  /** Several stores' cashiers: each request goes to the next, so that all of them sell. */
  sellers?: Seller[];
  /** Client numbers of this process, out of CLIENTS. */
  clients: number[];
  /** Wall-clock instants shared by every client process. */
  warmUpAt: number;
  measureAt: number;
  endAt: number;
}

interface Result {
  latencies: number[];
  /**
   * Pairs of status and count, since a Map would come out of the default JSON serialization of
   * child messages as an empty object.
   */
  statuses: [number, number][];
  seconds: number;
}

/**
 * Nearest-rank percentile of an ascending array: with 10 values, p50 takes index ceil(5) - 1 = 4
 * and p99 index ceil(9.9) - 1 = 9, the largest. The caller must sort first; an empty array gives
 * 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Takes Date.now() instants because performance.now() counts from a different origin in each
 * process. An instant already past becomes a zero timeout, so a late process goes on at once.
 */
const sleepUntil = (at: number) =>
  new Promise((done) => setTimeout(done, Math.max(0, at - Date.now())));

function post(agent: Agent, job: Job, token: string, body: string, key: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: job.port,
        path: job.path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** One client process: its share of the clients, each on its own keep-alive connection. */
async function runClients(job: Job): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients.length });
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let sent = 0;
  let measuring = false;
  let measuredFrom = 0;

  async function client(n: number) {
    while (Date.now() < job.endAt && sent < 2 * MAX_REQUESTS) {
      sent += 1;
      const { token, productIds } = job.sellers ? job.sellers[sent % job.sellers.length] : job;
      const body = JSON.stringify({
        payment_method: sent % 3 === 0 ? 'credit' : 'cash',
        discount: 100,
        credit_customer_name: `Bench Customer ${n}`,
        items: [
          { product_id: productIds[(n + sent) % productIds.length], quantity: 1 },
          { product_id: productIds[(n * 7 + sent) % productIds.length], quantity: 2 },
        ],
      });
      const counted = measuring;
      const t0 = performance.now();
      const status = await post(agent, job, token, body, `bench-${process.pid}-${n}-${sent}`);
      if (!counted) continue;
      latencies.push(performance.now() - t0);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (latencies.length >= MAX_REQUESTS) break;
    }
  }

  await sleepUntil(job.warmUpAt);
  const running = Promise.all(job.clients.map((n) => client(n)));
  await sleepUntil(job.measureAt);
  measuring = true;
  measuredFrom = performance.now();
  await running;
  agent.destroy();
  return { latencies, statuses: [...statuses], seconds: (performance.now() - measuredFrom) / 1000 };
}

const CLIENT_FLAG = '--bench-clients';

function inChildProcess(job: Job): Promise<Result> {
  return new Promise((resolve, reject) => {
    // Forks this same module with the flag, which makes its last block serve a job; tsx is loaded
    // so that the child can run TypeScript.
    const child = fork(fileURLToPath(import.meta.url), [CLIENT_FLAG], {
      execArgv: ['--import', 'tsx'],
    });
    child.once('message', (result) => {
      resolve(result as Result);
      child.kill();
    });
    child.once('error', reject);
    // The kill after a result gives a null code, and a settled promise ignores a later reject, so
    // this matters only for a failure before the result.
    child.once('exit', (code) => {
      if (code) reject(new Error(`bench clients exited with ${code}`));
    });
    child.send(job);
  });
}

export interface Running {
  child: ChildProcess;
  port: number;
  stop(): Promise<void>;
}

export async function startService(
  env: Record<string, string>,
  scratch: string,
  script = 'src/main.ts',
): Promise<Running> {
  // `env` is spread last, so a caller's setting wins over both the inherited environment and the
  // defaults here.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZUVO_DATABASE_URL: '',
      ZUVO_WORKERS: '',
      ZUVO_WEB_DIR: join(scratch, 'no-web'),
      ZUVO_UPLOADS_DIR: join(scratch, 'uploads'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the beginning, so that a failed start and stop() share one promise and an
  // exit before stop() is not missed.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let output = '';
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${output}`)), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      // Matched against all output so far, since the line with the port may arrive split over two
      // chunks. Reading goes on after the start, which keeps the pipes from filling up and gives
      // stop() the full output to quote.
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => fail(new Error(`service exited with ${code}:\n${output}`)));
  });
  return {
    child,
    port,
    async stop() {
      child.kill('SIGTERM');
      const code = await exited;
      // A service ended by the signal itself reports null, which also throws: it has to handle
      // SIGTERM and exit with 0.
      if (code !== 0) throw new Error(`service stopped with ${code}:\n${output}`);
    },
  };
}

export async function json(port: number, path: string, init: RequestInit = {}) {
  const res = await fetch(`http://127.0.0.1:${port}/api${path}`, init);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export interface Row {
  label: string;
  clients: number;
  throughput: number;
  p50: number;
  p99: number;
  checkouts: number;
  statuses: string;
  /** Resident memory of the service's processes, MB: after start and at the load's peak. */
  idleRss?: number;
  peakRss?: number;
}

export interface LoadTarget {
  port: number;
  path: string;
  token: string;
  productIds: number[];
  sellers?: Seller[];
}

/**
 * `clients` clients posting one sale after another to the target for DURATION_MS after a
 * warm-up; `during` runs alongside the measured part (another client, say) and is awaited.
 */
export async function loadTest(
  label: string,
  target: LoadTarget,
  during?: (until: number) => Promise<void>,
  clients = CLIENTS,
): Promise<Row> {
  const warmUpAt = Date.now() + 1_000;
  const measureAt = warmUpAt + WARM_UP_MS;
  const endAt = measureAt + DURATION_MS;
  const shares = Array.from({ length: CLIENT_PROCESSES }, (_, p) =>
    Array.from({ length: clients }, (_, n) => n).filter((n) => n % CLIENT_PROCESSES === p),
  );
  const alongside = during ? sleepUntil(measureAt).then(() => during(endAt)) : Promise.resolve();
  const [results] = await Promise.all([
    Promise.all(
      shares.map((share) =>
        inChildProcess({ ...target, clients: share, warmUpAt, measureAt, endAt }),
      ),
    ),
    alongside,
  ]);
  const latencies = results.flatMap((r) => r.latencies).sort((x, y) => x - y);
  const seconds = Math.max(...results.map((r) => r.seconds));
  const statuses = new Map<number, number>();
  for (const [status, count] of results.flatMap((r) => r.statuses)) {
    statuses.set(status, (statuses.get(status) ?? 0) + count);
  }
  const row: Row = {
    label,
    clients,
    throughput: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    checkouts: (statuses.get(201) ?? 0) + (statuses.get(200) ?? 0),
    statuses: [...statuses].map(([s, c]) => `${s}×${c}`).join(', '),
  };
  process.stdout.write(
    `${label} at ${clients} clients: ${row.throughput.toFixed(0)} requests/s, p50 ${row.p50.toFixed(1)} ms, ` +
      `p99 ${row.p99.toFixed(1)} ms (${row.statuses} in ${seconds.toFixed(2)} s)\n`,
  );
  return row;
}

export async function signIn(port: number, email: string, password: string): Promise<string> {
  const { token } = (await json(port, '/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })) as { token: string };
  return token;
}

/** A process and every process under it (a cluster's workers). */
function processTree(pid: number): number[] {
  const children: number[] = [];
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const text = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      if (text) children.push(...text.split(/\s+/).map(Number));
    }
  } catch {
    // Gone, or not Linux: it counts for nothing.
  }
  return [pid, ...children.flatMap(processTree)];
}

/** Resident memory of a process and its children, in MB (Linux's /proc; 0 elsewhere). */
export function rssMb(pid: number): number {
  let kb = 0;
  for (const each of processTree(pid)) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${each}/status`, 'utf8'));
      if (match) kb += Number(match[1]);
    } catch {
      // Ended in between.
    }
  }
  return kb / 1024;
}

const IDLE_SETTLE_MS = 1_000;

/**
 * Runs a load against a started service and notes its memory: idle once it has settled after
 * its start (and whatever `run` did before the load, such as a sign-in, is already done by
 * the caller), and the highest seen while the load ran.
 */
export async function withMemory(running: Running, run: () => Promise<Row>): Promise<Row> {
  const pid = running.child.pid;
  if (pid === undefined) return run();
  await new Promise((done) => setTimeout(done, IDLE_SETTLE_MS));
  const idleRss = rssMb(pid);
  let peakRss = idleRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(pid))), 100);
  try {
    const row = await run();
    return { ...row, idleRss, peakRss: Math.max(peakRss, rssMb(pid)) };
  } finally {
    clearInterval(sampler);
  }
}

export interface BareOptions {
  /** single: a commit per request; group: one per group of requests; pg: PostgreSQL. */
  mode?: 'single' | 'group' | 'pg';
  clients?: number;
  /** For pg: ZUVO_BARE_PG and ZUVO_WORKERS. */
  env?: Record<string, string>;
}

/** A baseline: a bare Fastify POST doing one durable write per request (bench-bare-write.ts). */
export async function bareWrite(
  scratch: string,
  label = 'bare write',
  { mode = 'single', clients = CLIENTS, env = {} }: BareOptions = {},
): Promise<Row> {
  const bare = await startService(
    { ZUVO_BARE_DB: join(scratch, `bare-${mode}.db`), ZUVO_BARE_MODE: mode, ...env },
    scratch,
    'scripts/bench-bare-write.ts',
  );
  try {
    return await withMemory(bare, () =>
      loadTest(
        label,
        { port: bare.port, path: '/bare', token: '', productIds: [1] },
        undefined,
        clients,
      ),
    );
  } finally {
    await bare.stop();
  }
}

// A client process: it waits for its job, runs it and sends back what it measured.
if (process.argv.includes(CLIENT_FLAG)) {
  process.once('message', (job) => {
    runClients(job as Job)
      .then((result) => process.send?.(result))
      .catch((error: unknown) => {
        // The non-zero exit is what tells the parent of the failure: its exit handler rejects the
        // job's promise.
        process.stderr.write(
          `bench clients failed: ${error instanceof Error ? error.stack : error}\n`,
        );
        process.exit(1);
      });
  });
}
