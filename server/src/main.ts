import type { AddressInfo } from 'node:net';

import { buildApp } from './app';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { seedDemo } from './demo/seed';
import { demoSettings, readDemoFile } from './demo/settings';
import type { DemoSettings } from './demo/settings';
import * as settings from './settings';

function printBanner(port: number, demo: DemoSettings) {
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
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  const env = process.env;
  const port = settings.listenPort(env);
  const db = openDatabase(settings.databaseFile(env));
  await migrateToLatest(db);
  const demo = demoSettings(env);
  await seedDemo(db, { ...demo, uploadsDir: settings.uploadsDir(env) });

  const app = buildApp({
    db,
    webDir: settings.webDir(env),
    uploadsDir: settings.uploadsDir(env),
    logger: { level: env.LOG_LEVEL || 'warn' },
  });

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
      // Closing the last connection checkpoints the write-ahead log and removes it.
      await db.destroy();
    } finally {
      process.exit(0);
    }
  };
  // `on`, not `once`: Ctrl-C reaches this process from the terminal and again from the
  // parent that forwards it, and a second signal must not kill it mid-shutdown.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.on('SIGHUP', shutdown);
  // Started by `npm start` with a channel to it: when that parent dies, however it died, stop.
  if (process.send) process.on('disconnect', shutdown);

  try {
    await app.listen({ port, host: settings.listenHost(env) });
  } catch (error) {
    // A busy port must not leave the database open behind an exit.
    closing = true;
    await app.close();
    await db.destroy();
    throw error;
  }
  printBanner((app.server.address() as AddressInfo).port, demo);
}

main().catch((error: unknown) => {
  process.stderr.write(`Zuvo could not start: ${error instanceof Error ? error.message : error}\n`);
  process.exit(1);
});
