/*
 * Runs one maintenance command from the command line and turns its result into an exit code: 0 for
 * success, 1 for a refusal or failure, 2 for wrong usage. Backup and restore work directly on the
 * SQLite file, while approving a broker opens the configured database, migrates it and closes it
 * again. Relative paths are resolved against the folder the command was typed in before they are
 * used.
 */
import { isAbsolute, resolve } from 'node:path';

import { copySqlite, restoreSqlite } from './db/backup';
import { isPlainSqliteFile, openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { approveBroker } from './domain/people/broker-applications';
import type { ApprovalOutcome } from './domain/people/broker-applications';
import { databaseTarget } from './settings';

const USAGE = [
  'Usage: npm run admin -- approve-broker <email>',
  '       npm run admin -- backup <file>     (a consistent copy of the SQLite database)',
  '       npm run admin -- restore <file>    (with the service stopped)',
].join('\n');

/**
 * Record requires an entry for each ApprovalOutcome, so a new outcome fails type checking until it
 * has a text and a code. Repeating an approval counts as success.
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
  // With INIT_CWD /srv/shop and ZUVO_DB data/a.db this gives /srv/shop/data/a.db. It is a copy, so
  // process.env stays unchanged.
  return { ...env, ZUVO_DB: resolve(env.INIT_CWD, file) };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The SQLite file the service uses; backups of PostgreSQL are pg_dump's (see the README). */
function sqliteFile(): string {
  const target = databaseTarget(callerEnv());
  // Checked before any file is copied, so an unsuitable target ends the command with nothing
  // written.
  if (!isPlainSqliteFile(target)) {
    throw new Error(
      'backup and restore work on the SQLite file (ZUVO_DB); on PostgreSQL use pg_dump and pg_restore (see the README).',
    );
  }
  return target;
}

/** A path typed after the command, from the folder it was typed in. */
const typed = (file: string) => resolve(process.env.INIT_CWD ?? process.cwd(), file);

function backup(file: string): number {
  const result = copySqlite(sqliteFile(), typed(file));
  process.stdout.write(
    `Backed up to ${result.file}: ${megabytes(result.bytes)} (${result.bytes} bytes) in ${result.ms} ms.\n`,
  );
  return 0;
}

function restore(file: string): number {
  const database = sqliteFile();
  // Source first, then destination: here the typed file is the source, whereas in backup it is the
  // destination.
  const result = restoreSqlite(typed(file), database);
  process.stdout.write(
    `Restored ${database} from ${typed(file)}: ${megabytes(result.bytes)}, ` +
      `${result.migrations} migrations, integrity ok.\n` +
      (result.previous ? `The database it replaced is kept as ${result.previous}.\n` : ''),
  );
  return 0;
}

async function run(args: string[]): Promise<number> {
  const [command, argument, ...rest] = args;
  // Exactly one argument must follow the command; a path with unquoted spaces arrives as several
  // and gets the usage text.
  if (!argument || rest.length > 0) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  if (command === 'backup') return backup(argument);
  if (command === 'restore') return restore(argument);
  if (command !== 'approve-broker') {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const email = argument;
  const db = openDatabase(databaseTarget(callerEnv()), {
    poolSize: 1,
    applicationName: 'zuvo-admin',
  });
  try {
    // Brings the schema up to date first, so the approval does not query tables from an older
    // version.
    await migrateToLatest(db);
    const outcome = OUTCOMES[await approveBroker(db, email)];
    // Refusals go to stderr, so a script reading stdout sees only successes.
    (outcome.code === 0 ? process.stdout : process.stderr).write(`${outcome.text(email)}\n`);
    return outcome.code;
  } finally {
    await db.destroy();
  }
}

// The first two argv entries are the node binary and the script. Since run is async, an error
// thrown by backup or restore also arrives here as a rejection, and only its message is printed.
run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
    process.exit(1);
  },
);
