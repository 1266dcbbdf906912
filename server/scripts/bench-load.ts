// Load for the benchmarks: the service started as `npm start` starts it, and CLIENTS clients
// posting one request after another to it, in child processes of their own so that neither the
// service's event loop nor a single client loop limits what is measured; beside it, the bare
// durable write that a checkout is set against.
import { fork, spawn } from 'node:child_process';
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

interface Job {
  port: number;
  /** The address posted to: the checkout, or the bare baseline's. */
  path: string;
  token: string;
  productIds: number[];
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

/**
 * Resolves with the status whatever it is, so a refused checkout is counted rather than thrown;
 * only a transport error rejects.
 */
function post(agent: Agent, job: Job, body: string, key: string): Promise<number> {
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
          authorization: `Bearer ${job.token}`,
          'idempotency-key': key,
        },
      },
      (res) => {
        // The body is not used but has to be drained: without this `end` would not fire and the
        // keep-alive socket would not go back to the agent.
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
  // Shared by the clients of this process; each raises it and builds body and key before its next
  // await, so no two requests carry the same value.
  let sent = 0;
  let measuring = false;
  let measuredFrom = 0;

  async function client(n: number) {
    while (Date.now() < job.endAt && sent < 2 * MAX_REQUESTS) {
      sent += 1;
      // Every third request of the process is a credit sale. With n = 5, sent = 10 and 100
      // products, the lines take indexes 15 and 45; an empty productIds would make the index NaN.
      const body = JSON.stringify({
        payment_method: sent % 3 === 0 ? 'credit' : 'cash',
        discount: 100,
        credit_customer_name: `Bench Customer ${n}`,
        items: [
          { product_id: job.productIds[(n + sent) % job.productIds.length], quantity: 1 },
          { product_id: job.productIds[(n * 7 + sent) % job.productIds.length], quantity: 2 },
        ],
      });
      // Noted before the request goes out: one sent during warm-up and answered in the measured
      // part stays out of the figures.
      const counted = measuring;
      const t0 = performance.now();
      const status = await post(agent, job, body, `bench-${process.pid}-${n}-${sent}`);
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
  // The clock stops after the last answer, so a request begun just before endAt lengthens the time
  // as well as adding to the count.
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
  /**
   * Answers per second of any status, failures included; `checkouts` counts only those with 201 or
   * 200.
   */
  throughput: number;
  p50: number;
  p99: number;
  checkouts: number;
  statuses: string;
}

export interface LoadTarget {
  port: number;
  path: string;
  token: string;
  productIds: number[];
}

/**
 * CLIENTS clients posting one sale after another to the target for DURATION_MS after a
 * warm-up; `during` runs alongside the measured part (another client, say) and is awaited.
 */
export async function loadTest(
  label: string,
  target: LoadTarget,
  during?: (until: number) => Promise<void>,
): Promise<Row> {
  // The second of lead gives the child processes time to load. Counted from now, warm-up begins at
  // 1,000 ms, measuring at 2,500 ms and the end comes at 7,500 ms.
  const warmUpAt = Date.now() + 1_000;
  const measureAt = warmUpAt + WARM_UP_MS;
  const endAt = measureAt + DURATION_MS;
  const shares = Array.from({ length: CLIENT_PROCESSES }, (_, p) =>
    Array.from({ length: CLIENTS }, (_, n) => n).filter((n) => n % CLIENT_PROCESSES === p),
  );
  const alongside = during ? sleepUntil(measureAt).then(() => during(endAt)) : Promise.resolve();
  const [results] = await Promise.all([
    Promise.all(
      shares.map((clients) => inChildProcess({ ...target, clients, warmUpAt, measureAt, endAt })),
    ),
    alongside,
  ]);
  // Percentiles cannot be combined from per-process ones, so the raw latencies are merged and
  // sorted again.
  const latencies = results.flatMap((r) => r.latencies).sort((x, y) => x - y);
  const seconds = Math.max(...results.map((r) => r.seconds));
  const statuses = new Map<number, number>();
  for (const [status, count] of results.flatMap((r) => r.statuses)) {
    statuses.set(status, (statuses.get(status) ?? 0) + count);
  }
  const row: Row = {
    label,
    throughput: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    checkouts: (statuses.get(201) ?? 0) + (statuses.get(200) ?? 0),
    statuses: [...statuses].map(([s, c]) => `${s}×${c}`).join(', '),
  };
  process.stdout.write(
    `${label}: ${row.throughput.toFixed(0)} requests/s, p50 ${row.p50.toFixed(1)} ms, ` +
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

/** The baseline: a bare Fastify POST doing one durable write on a file of its own. */
export async function bareWrite(scratch: string, label = 'bare write'): Promise<Row> {
  // The script must print the same "running at" line as the service, since startService waits for
  // it.
  const bare = await startService(
    { ZUVO_BARE_DB: join(scratch, 'bare.db') },
    scratch,
    'scripts/bench-bare-write.ts',
  );
  try {
    return await loadTest(label, {
      port: bare.port,
      path: '/bare',
      token: '',
      productIds: [1],
    });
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
