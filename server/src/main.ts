import type { AddressInfo } from 'node:net';

import { buildApp } from './app';
import { answerPrimary, clusterMetrics, isClusterWorker, runPrimary, workerCount } from './cluster';
import { holdDatabase } from './db/backup';
import { isPlainSqliteFile, isPostgresUrl, openDatabase } from './db/database';
import type { Db } from './db/database';
import { migrateToLatest } from './db/migrate';
import { openReadPoolFor } from './db/read-pool';
import { saleWriterFor } from './domain/sales/sale-writer';
import type { SaleWriter } from './domain/sales/sale-writer';
import { seedDemo } from './demo/seed';
import { demoSettings, readDemoFile } from './demo/settings';
import type { DemoSettings } from './demo/settings';
import { scheduleBackups } from './ops/backup-schedule';
import { readiness } from './ops/health';
import * as settings from './settings';

function printBanner(port: number, demo: DemoSettings, workers = 1) {
  // The demo password is public (the sign-in screen shows it); one set from the
  // environment may not be, so it is not echoed.
  const password =
    demo.password === readDemoFile().demoPassword ? demo.password : 'as set in ZUVO_DEMO_PASSWORD';
  const lines = [
    `Zuvo is running at http://localhost:${port}`,
    'Demo accounts:',
    `  Oga (store owner)    ${demo.accounts.oga}`,
    `  Duzizid (cashier)    ${demo.accounts.duzizid}`,
    `  Nwabia (warehouse)   ${demo.accounts.nwabia}`,
    `  Rodevur (broker)     ${demo.accounts.rodevur}`,
    `  Demo password:       ${password}`,
  ];
  if (workers > 1) lines.push(`Service processes:      ${workers}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

interface ServeOptions {
  /** In a cluster the primary leads the shutdown; the terminal's signals are its to handle. */
  worker: boolean;
  /** On a SQLite file, the thread that makes the counter sales. */
  saleWriter?: SaleWriter;
  now: () => Date;
}

/** Serves from an open database until told to stop; resolves with the port it listens on. */
async function serve(db: Db, env: NodeJS.ProcessEnv, { worker, saleWriter, now }: ServeOptions) {
  const target = settings.databaseTarget(env);
  const reads = openReadPoolFor(target);
  // On a SQLite file: the mark that keeps `admin restore` off it, and the scheduled backups.
  const sqliteFile = isPlainSqliteFile(target) ? target : undefined;
  const release = sqliteFile ? holdDatabase(sqliteFile) : undefined;
  const closeDatabases = async () => {
    // The threads first: the service's connection, closed last, removes the write-ahead log.
    await saleWriter?.stop();
    await reads?.destroy();
    await db.destroy();
    release?.();
  };
  const app = buildApp({
    db,
    reads,
    saleWriter,
    webDir: settings.webDir(env),
    uploadsDir: settings.uploadsDir(env),
    logger: { level: env.LOG_LEVEL || 'warn' },
    now,
    metrics: { token: settings.metricsToken(env), collect: worker ? clusterMetrics : undefined },
    trustProxy: settings.trustProxy(env),
  });
  if (worker) answerPrimary(async () => (await readiness(db)).ready);
  const schedule = settings.backupSchedule(env);
  if (schedule && !sqliteFile) {
    app.log.warn('ZUVO_BACKUP_DIR is for a SQLite file; on PostgreSQL use pg_dump (README).');
  }
  const backups =
    schedule && sqliteFile ? scheduleBackups(sqliteFile, schedule, app.log) : undefined;

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    backups?.stop();
    try {
      await app.close();
      // On SQLite, closing the last connection checkpoints the write-ahead log and removes it.
      await closeDatabases();
    } finally {
      process.exit(0);
    }
  };
  if (worker) {
    // Ctrl-C reaches every process of the group. The primary answers it with one SIGTERM to
    // each worker, which then finishes its requests and closes its pool instead of dying.
    process.on('SIGINT', () => {});
    process.on('SIGHUP', () => {});
  } else {
    // `on`, not `once`: Ctrl-C reaches this process from the terminal and again from the
    // parent that forwards it, and a second signal must not kill it mid-shutdown.
    process.on('SIGINT', shutdown);
    process.on('SIGHUP', shutdown);
  }
  process.on('SIGTERM', shutdown);
  // Started by `npm start` with a channel to it: when that parent dies, however it died, stop.
  // (A worker whose primary is gone is ended by Node's cluster itself; PostgreSQL rolls back
  // whatever it left open.)
  if (process.send && !worker) process.on('disconnect', shutdown);

  try {
    await app.listen({ port: settings.listenPort(env), host: settings.listenHost(env) });
  } catch (error) {
    // A busy port must not leave the database open behind an exit.
    closing = true;
    await app.close();
    await closeDatabases();
    throw error;
  }
  return (app.server.address() as AddressInfo).port;
}

async function main() {
  const env = process.env;
  settings.listenPort(env);
  const now = settings.serviceClock(env);
  const workers = workerCount(env);
  // The one place the database is chosen: the primary migrates it, every worker serves it.
  const target = settings.databaseTarget(env);
  const poolSize = settings.databasePoolSize(env, workers);
  const open = () => openDatabase(target, { poolSize });
  if (isClusterWorker()) {
    await serve(open(), env, { worker: true, now });
    return;
  }

  if (workers > 1 && settings.clockStart(env)) {
    // Each process would start its own clock, and a worker forked again would turn it back.
    throw new Error(
      `ZUVO_CLOCK_START is for one service process: unset ZUVO_WORKERS (now ${workers}).`,
    );
  }
  if (workers > 1 && !isPostgresUrl(target)) {
    throw new Error(
      `ZUVO_WORKERS=${workers} needs PostgreSQL (ZUVO_DATABASE_URL): a SQLite file has one ` +
        'writer, so it is served by one process. Unset ZUVO_WORKERS or set ZUVO_DATABASE_URL.',
    );
  }
  const saleWriter = workers === 1 ? saleWriterFor(target) : undefined;
  saleWriter?.start();
  const db = openDatabase(target, { ...saleWriter?.serviceConnection, poolSize });
  // Migrated and seeded once, before any worker serves from it.
  await migrateToLatest(db);
  const demo = demoSettings(env);
  await seedDemo(db, { ...demo, uploadsDir: settings.uploadsDir(env), now: now() });

  if (workers === 1) {
    printBanner(await serve(db, env, { worker: false, saleWriter, now }), demo);
    return;
  }
  await db.destroy();
  runPrimary({
    workers,
    onReady: (port) => printBanner(port, demo, workers),
    heartbeatEveryMs: settings.heartbeatEveryMs(env),
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`Zuvo could not start: ${error instanceof Error ? error.message : error}\n`);
  process.exit(1);
});
