import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

import SQLite from 'better-sqlite3';

import { scriptBeside, startThread } from './threads';

export interface BackupResult {
  file: string;
  bytes: number;
  ms: number;
}

function syncFile(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** A rename is durable once the folder that holds it is on disk. */
const syncFolder = (path: string) => syncFile(dirname(path));

/**
 * A consistent copy of a SQLite database while the service writes it. `VACUUM INTO` reads the
 * whole file in one read transaction: in WAL mode it neither stops the writers nor starts over
 * when they commit (the online backup API does, and under a steady stream of sales it may never
 * finish). The copy is written beside its name and renamed, so a half-made one is never taken
 * for a backup.
 */
export function copySqlite(source: string, dest: string): BackupResult {
  const started = performance.now();
  if (!existsSync(source)) throw new Error(`There is no database at ${source}.`);
  mkdirSync(dirname(dest), { recursive: true });
  const partial = `${dest}.partial`;
  rmSync(partial, { force: true });
  const db = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('vacuum into ?').run(partial);
  } finally {
    db.close();
  }
  syncFile(partial);
  renameSync(partial, dest);
  syncFolder(dest);
  return { file: dest, bytes: statSync(dest).size, ms: Math.round(performance.now() - started) };
}

const BACKUP_THREAD = scriptBeside(import.meta.url, 'backup-thread');

/** `copySqlite` on a thread of its own, so that the service keeps answering meanwhile. */
export function copySqliteInThread(source: string, dest: string): Promise<BackupResult> {
  return new Promise((resolve, reject) => {
    const thread = startThread(BACKUP_THREAD, { source, dest });
    thread.once('message', (answer: { result?: BackupResult; error?: string }) => {
      if (answer.result) resolve(answer.result);
      else reject(new Error(answer.error ?? 'The backup thread gave no answer.'));
    });
    thread.once('error', reject);
    thread.once('exit', (code) => {
      if (code !== 0) reject(new Error(`The backup thread stopped with code ${code}.`));
    });
  });
}

/** Tables only a Zuvo database has, and the first migration that made them. */
const ZUVO_TABLES = ['kysely_migration', 'stores', 'users', 'products', 'sales'];
const FIRST_MIGRATION = '0001_foundation';

export type BackupCheck = { ok: true; migrations: number } | { ok: false; reason: string };

/** Whether `file` is a whole SQLite database (integrity "ok") made by this service. */
export function checkBackup(file: string): BackupCheck {
  if (!existsSync(file)) return { ok: false, reason: `There is no file at ${file}.` };
  let db: SQLite.Database;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    return { ok: false, reason: `${file} cannot be opened: ${(error as Error).message}` };
  }
  try {
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    const verdict = rows.map((row) => row.integrity_check);
    if (verdict.length !== 1 || verdict[0] !== 'ok') {
      return { ok: false, reason: `integrity_check: ${verdict.slice(0, 5).join('; ')}` };
    }
    const tables = new Set(
      (
        db.prepare("select name from sqlite_master where type = 'table'").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
    );
    const absent = ZUVO_TABLES.filter((name) => !tables.has(name));
    if (absent.length > 0) {
      return { ok: false, reason: `not a Zuvo database (no ${absent.join(', ')} table)` };
    }
    const names = (db.prepare('select name from kysely_migration').all() as { name: string }[]).map(
      (row) => row.name,
    );
    if (!names.includes(FIRST_MIGRATION)) {
      return { ok: false, reason: `not a Zuvo database (no ${FIRST_MIGRATION} migration)` };
    }
    return { ok: true, migrations: names.length };
  } catch (error) {
    // "file is not a database" arrives at the first read.
    return { ok: false, reason: `${file} is not a readable database: ${(error as Error).message}` };
  } finally {
    db.close();
  }
}

// The service names itself beside its SQLite file while it serves it. SQLite's own locks
// cannot tell: in WAL mode an idle service holds no lock a second process would meet.
export const holderFile = (database: string) => `${database}.pid`;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, another user's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid of a live process that serves `database`, if any (a dead one's file is stale). */
export function databaseHolder(database: string): number | undefined {
  let text: string;
  try {
    text = readFileSync(holderFile(database), 'utf8').trim();
  } catch {
    return undefined;
  }
  const pid = Number(text);
  if (!/^\d+$/.test(text) || pid === process.pid) return undefined;
  return processAlive(pid) ? pid : undefined;
}

/** Marks `database` as served by this process until the returned function is called. */
export function holdDatabase(database: string): () => void {
  const file = holderFile(database);
  writeFileSync(file, `${process.pid}\n`);
  return () => {
    if (readFileSync(file, 'utf8').trim() === String(process.pid)) rmSync(file, { force: true });
  };
}

export interface RestoreResult {
  bytes: number;
  migrations: number;
  /** Where the database it replaced was kept, when there was one. */
  previous?: string;
}

/**
 * Puts the backup `file` in place of `database`: refused while a service holds the database
 * and when the file is not a whole Zuvo database. The old file's log is folded into it first
 * (a log left beside the new file would be replayed onto it), and it is kept beside; the
 * backup is copied beside the database and renamed over it, so that a crash leaves one or
 * the other, never a mix.
 */
export function restoreSqlite(file: string, database: string, at = new Date()): RestoreResult {
  const holder = databaseHolder(database);
  if (holder !== undefined) {
    throw new Error(
      `The service (process ${holder}) is using ${database}. Stop it before restoring.`,
    );
  }
  const check = checkBackup(file);
  if (!check.ok) throw new Error(`${file} was not restored: ${check.reason}`);

  let previous: string | undefined;
  if (existsSync(database)) {
    const old = new SQLite(database, { fileMustExist: true });
    try {
      old.pragma('wal_checkpoint(TRUNCATE)');
      old.pragma('journal_mode = DELETE');
    } finally {
      old.close();
    }
    previous = `${database}.before-restore-${stamp(at)}`;
    copyFileSync(database, previous);
    syncFile(previous);
  }
  for (const extra of ['-wal', '-shm', '-journal']) rmSync(`${database}${extra}`, { force: true });
  mkdirSync(dirname(database), { recursive: true });
  const incoming = `${database}.restoring`;
  copyFileSync(file, incoming);
  syncFile(incoming);
  renameSync(incoming, database);
  syncFolder(database);
  return { bytes: statSync(database).size, migrations: check.migrations, previous };
}

/** A time as a file name takes it: "2027-01-04T08-00-00Z". */
export function stamp(at: Date): string {
  return at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-');
}

const BACKUP_NAME = /^zuvo-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}Z\.db$/;

export const backupName = (at: Date) => `zuvo-${stamp(at)}.db`;

/** Removes all but the newest `keep` of the scheduled backups in `dir`; returns those removed. */
export function pruneBackups(dir: string, keep: number): string[] {
  const made = readdirSync(dir)
    .filter((name) => BACKUP_NAME.test(name))
    .sort()
    .reverse();
  const removed = made.slice(keep).map((name) => join(dir, name));
  for (const file of removed) rmSync(file, { force: true });
  return removed.map((file) => basename(file));
}
