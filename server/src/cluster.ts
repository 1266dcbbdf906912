import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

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
}

/**
 * The primary of a cluster: forks the workers (each runs this same entry and serves on the
 * shared port), replaces one that dies, and leads the shutdown. It holds no database itself.
 */
export function runPrimary({
  workers,
  onReady,
  log = (line) => process.stderr.write(`${line}\n`),
}: PrimaryOptions): void {
  const alive = new Set<Worker>();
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

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (!ready && listening.size === workers) {
      ready = true;
      onReady(address.port);
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker);
    listening.delete(worker.id);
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
