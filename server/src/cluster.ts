import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

import { AggregatorRegistry } from 'prom-client';

import { HEARTBEAT_EVERY_MS, Heartbeats, isClusterMessage, SILENT_BEATS } from './ops/heartbeat';
import type { ClusterMessage } from './ops/heartbeat';

/** The most service processes one machine is allowed to fork. */
const MAX_WORKERS = 64;
/** How long the primary waits for its workers to close before it kills them. */
const CLOSE_TIMEOUT_MS = 15_000;
/** A replacement waits this long, doubled for each death in the last minute, up to the cap. */
const RESTART_DELAY_MS = 500;
const RESTART_DELAY_CAP_MS = 30_000;
const RESTART_WINDOW_MS = 60_000;

/** ZUVO_WORKERS: how many service processes share the port (1, the default, forks none). */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.ZUVO_WORKERS?.trim() || '1';
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > MAX_WORKERS) {
    throw new Error(`ZUVO_WORKERS must be a whole number from 1 to ${MAX_WORKERS}, not "${text}"`);
  }
  return count;
}

export function isClusterWorker(): boolean {
  return cluster.isWorker;
}

function describeExit(code: number | null, signal: string | null): string {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

export interface PrimaryOptions {
  workers: number;
  /** Called once, when every first worker is listening; the port is the one they share. */
  onReady(port: number): void;
  log?(line: string): void;
  /** How often to ask the workers and how long a silence is allowed; for tests. */
  heartbeatEveryMs?: number;
  heartbeats?: Heartbeats;
}

const send = (worker: Worker, message: ClusterMessage) => {
  // A worker that is exiting has closed its channel; its exit is handled on its own.
  if (worker.isConnected()) worker.send(message);
};

/**
 * A worker's share of the cluster's conversation: it answers the primary's heartbeat with its
 * readiness, and its `/metrics` asks the primary for the whole cluster's figures.
 */
export function answerPrimary(ready: () => Promise<boolean>): void {
  process.on('message', (message: unknown) => {
    if (!isClusterMessage(message) || message.zuvo !== 'ping') return;
    void ready().then((isReady) =>
      process.send?.({ zuvo: 'pong', at: message.at, ready: isReady } satisfies ClusterMessage),
    );
  });
}

let metricsAsked = 0;

/** In a worker: every worker's metrics, summed by the primary (prom-client's aggregator). */
export function clusterMetrics(timeoutMs = 5_000): Promise<string> {
  const id = ++metricsAsked;
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (!isClusterMessage(message) || message.zuvo !== 'metrics-text' || message.id !== id) {
        return;
      }
      done();
      if (message.text !== undefined) resolve(message.text);
      else reject(new Error(message.error ?? 'The primary sent no metrics.'));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`The primary sent no metrics within ${timeoutMs} ms.`));
    }, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      process.off('message', onMessage);
    };
    process.on('message', onMessage);
    process.send?.({ zuvo: 'metrics', id } satisfies ClusterMessage);
  });
}

/**
 * The primary of a cluster: forks the workers (each runs this same entry and serves on the
 * shared port), replaces one that dies, and leads the shutdown. It holds no database itself.
 */
export function runPrimary({
  workers,
  onReady,
  log = (line) => process.stderr.write(`${line}\n`),
  heartbeatEveryMs = HEARTBEAT_EVERY_MS,
  heartbeats = new Heartbeats(heartbeatEveryMs * SILENT_BEATS),
}: PrimaryOptions): void {
  const alive = new Set<Worker>();
  const aggregator = new AggregatorRegistry();
  const listening = new Set<number>();
  const pendingRestarts = new Set<NodeJS.Timeout>();
  let deaths: number[] = [];
  let ready = false;
  let closing = false;
  let exitCode = 0;

  const fork = () => {
    const worker = cluster.fork();
    alive.add(worker);
  };

  const finish = () => process.exit(exitCode);

  const shutdown = (code = 0) => {
    if (closing) return;
    closing = true;
    exitCode = code;
    clearInterval(heartbeat);
    for (const timer of pendingRestarts) clearTimeout(timer);
    pendingRestarts.clear();
    if (alive.size === 0) finish();
    // Each worker closes its server and its database on SIGTERM, then exits.
    for (const worker of alive) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of alive) worker.process.kill('SIGKILL');
      log(`Service processes did not close within ${CLOSE_TIMEOUT_MS / 1000} s; stopped them.`);
      exitCode ||= 1;
      finish();
    }, CLOSE_TIMEOUT_MS).unref();
  };

  cluster.on('message', (worker, message: unknown) => {
    if (!isClusterMessage(message)) return;
    if (message.zuvo === 'pong') {
      const wasReady = !heartbeats.notReady().includes(worker.id);
      heartbeats.answered(worker.id, Date.now(), message.ready);
      // Said once, not at every beat: another process would not bring the database back.
      if (wasReady && !message.ready) {
        log(`Service process ${worker.process.pid} is not ready: GET /api/ready says why.`);
      }
    }
    if (message.zuvo === 'metrics') {
      const { id } = message;
      aggregator.clusterMetrics().then(
        (text) => send(worker, { zuvo: 'metrics-text', id, text }),
        (error: Error) => send(worker, { zuvo: 'metrics-text', id, error: error.message }),
      );
    }
  });

  // A worker whose event loop is stuck still holds its share of the port: ask each in turn,
  // and end one that stops answering so that the exit below replaces it.
  const heartbeat = setInterval(() => {
    const now = Date.now();
    for (const id of heartbeats.silent(now)) {
      const worker = cluster.workers?.[id];
      heartbeats.forget(id);
      if (!worker || closing) continue;
      log(`Service process ${worker.process.pid} stopped answering; replacing it.`);
      worker.process.kill('SIGKILL');
    }
    for (const worker of alive)
      if (listening.has(worker.id)) send(worker, { zuvo: 'ping', at: now });
  }, heartbeatEveryMs);
  heartbeat.unref();

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    heartbeats.listening(worker.id, Date.now());
    if (!ready && listening.size === workers) {
      ready = true;
      onReady(address.port);
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker);
    listening.delete(worker.id);
    heartbeats.forget(worker.id);
    if (closing) {
      if (alive.size === 0) finish();
      return;
    }
    if (!ready) {
      // A worker that cannot start (a busy port, an unreachable database) will not do better
      // the next time: give up as a single process would.
      log(`A service process stopped while starting (${describeExit(code, signal)}).`);
      shutdown(1);
      return;
    }
    // Backing off keeps a worker that dies at once from being forked in a tight loop.
    const now = Date.now();
    deaths = [...deaths.filter((at) => now - at < RESTART_WINDOW_MS), now];
    const delay = Math.min(RESTART_DELAY_CAP_MS, RESTART_DELAY_MS * 2 ** (deaths.length - 1));
    log(
      `Service process ${worker.process.pid} stopped (${describeExit(code, signal)}); ` +
        `starting another in ${(delay / 1000).toFixed(1)} s.`,
    );
    const timer = setTimeout(() => {
      pendingRestarts.delete(timer);
      if (!closing) fork();
    }, delay);
    pendingRestarts.add(timer);
  });

  // `on`, not `once`: Ctrl-C arrives from the terminal and again from `npm start`, and the
  // second must not cut the first shutdown short. Workers ignore the terminal's signals.
  process.on('SIGINT', () => shutdown());
  process.on('SIGTERM', () => shutdown());
  process.on('SIGHUP', () => shutdown());
  // Started by `npm start` with a channel to it: when that parent dies, however it died, stop.
  if (process.send) process.on('disconnect', () => shutdown());

  for (let i = 0; i < workers; i += 1) fork();
}
