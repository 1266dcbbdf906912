/*
 * Runs one maintenance command from the shell: it checks the arguments, opens the configured
 * database, migrates it and approves a broker by e-mail. The approval's outcome selects both the
 * printed message and the exit code, which `run` returns and the last statement passes to
 * `process.exit`.
 */
import { isAbsolute, resolve } from 'node:path';

import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { approveBroker } from './domain/people/broker-applications';
import type { ApprovalOutcome } from './domain/people/broker-applications';
import { databaseTarget } from './settings';

const USAGE = 'Usage: npm run admin -- approve-broker <email>';

/**
 * Being a Record over the union, this fails type checking if an outcome has no entry.
 */
const OUTCOMES: Record<ApprovalOutcome, { text: (email: string) => string; code: number }> = {
  approved: { text: (e) => `Approved: ${e} can now sign in as a Rodevur broker.`, code: 0 },
  already_approved: { text: (e) => `${e} is already approved; nothing to do.`, code: 0 },
  unknown_email: { text: (e) => `No account has the e-mail ${e}.`, code: 1 },
  not_a_broker: {
    text: (e) => `${e} is not a broker account; only broker applications need approval.`,
    code: 1,
  },
};

/**
 * `npm run admin` runs inside server/; a relative ZUVO_DB names a file from the folder the
 * command was typed in, as it does for `npm start`.
 */
function callerEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const file = env.ZUVO_DB;
  if (!file || file === ':memory:' || isAbsolute(file) || !env.INIT_CWD) return env;
  // With INIT_CWD `/srv/shop` and ZUVO_DB `data/a.db` this gives `/srv/shop/data/a.db`; the copy
  // leaves `process.env` unchanged.
  return { ...env, ZUVO_DB: resolve(env.INIT_CWD, file) };
}

async function run(args: string[]): Promise<number> {
  const [command, email, ...rest] = args;
  // Wrong usage, surplus arguments included, returns 2 before any database is opened.
  if (command !== 'approve-broker' || !email || rest.length > 0) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const db = openDatabase(databaseTarget(callerEnv()), {
    poolSize: 1,
    applicationName: 'zuvo-admin',
  });
  try {
    await migrateToLatest(db);
    const outcome = OUTCOMES[await approveBroker(db, email)];
    (outcome.code === 0 ? process.stdout : process.stderr).write(`${outcome.text(email)}\n`);
    return outcome.code;
  } finally {
    // Also runs when migration or approval throws; the error then reaches the rejection handler
    // below, which exits with 1.
    await db.destroy();
  }
}

run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
    process.exit(1);
  },
);
