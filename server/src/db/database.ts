import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, SqliteDriver } from 'kysely';
import type { DatabaseConnection, SqliteDatabase } from 'kysely';
import pg from 'pg';

import type { Database } from './schema';
import { StatementCache } from './statement-cache';
import { TurnTaking } from './write-turns';
import type { TurnRole, WriteTurns } from './write-turns';

export type Db = Kysely<Database>;

/** True for a `postgres://` or `postgresql://` address; anything else names a SQLite file. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(target);
}

/**
 * True for a SQLite file named by its path: the one kind of database whose connections the
 * service opens more of, in threads of their own (not PostgreSQL, ":memory:" or a `file:` URI).
 */
export function isPlainSqliteFile(target: string): boolean {
  return !isPostgresUrl(target) && target !== ':memory:' && !target.startsWith('file:');
}

/** The address with its password blanked out, for messages and logs. */
export function redactUrl(target: string): string {
  if (!isPostgresUrl(target)) return target;
  try {
    const url = new URL(target);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * Counts, sums and bigint kobo columns come back as numbers, as they do from SQLite. A value
 * that a double cannot hold exactly is refused rather than rounded into a wrong amount.
 */
export function exactNumber(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw new RangeError(`The database returned ${text}, beyond the exact range of a number`);
  }
  return value;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID || oid === NUMERIC_OID
      ? exactNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// The pg pool behind each PostgreSQL database, for the few parts (the sign-in throttle) that
// speak to it without Kysely.
const pools = new WeakMap<Db, pg.Pool>();

export function postgresPool(db: Db): pg.Pool | undefined {
  return pools.get(db);
}

export interface PostgresOptions {
  /** Connections per process. */
  poolSize?: number;
  applicationName?: string;
}

function openPostgres(url: string, options: PostgresOptions): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    application_name: options.applicationName ?? 'zuvo',
    types,
  });
  // An idle connection the server dropped must not take the process down with it.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

// A transaction takes the file's write lock when it begins, not at its first write: a
// transaction that read first could otherwise find another connection's commit in between and
// fail at its write (SQLITE_BUSY_SNAPSHOT), which no waiting mends.
class ImmediateDriver extends SqliteDriver {
  readonly #database: SqliteDatabase;

  constructor(database: SqliteDatabase) {
    super({ database });
    this.#database = database;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.#database instanceof TurnTaking) await this.#database.beforeBegin();
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;

  constructor(database: SqliteDatabase) {
    super({ database });
    this.#database = database;
  }

  override createDriver(): SqliteDriver {
    return new ImmediateDriver(this.#database);
  }
}

export interface SqliteOptions {
  /** This connection writes the file beside another one (see write-turns.ts). */
  turns?: { turns: WriteTurns; role: TurnRole };
}

/**
 * Opens the database: a PostgreSQL server for a `postgres://` address, otherwise a SQLite file
 * (":memory:" for a throw-away one). On SQLite, WAL keeps readers off the writer's back and
 * synchronous=FULL lets a confirmed sale survive a power cut.
 */
export function openDatabase(target: string, options: PostgresOptions & SqliteOptions = {}): Db {
  if (isPostgresUrl(target)) return openPostgres(target, options);
  if (target !== ':memory:' && !target.startsWith('file:')) {
    mkdirSync(dirname(target), { recursive: true });
  }
  const sqlite = new SQLite(target);
  applySqliteSettings(sqlite);
  const cache = new StatementCache(sqlite);
  const { turns } = options;
  const database = turns ? new TurnTaking(cache, sqlite, turns.turns, turns.role) : cache;
  return new Kysely<Database>({ dialect: new ImmediateDialect(database) });
}

/** The settings every SQLite connection of the service runs with (the benchmarks' too). */
export function applySqliteSettings(sqlite: SQLite.Database): void {
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A checkpoint copies each page changed since the last one back into the file, however
  // often it changed. The sales of a busy hour change the same pages (the newest index leaves,
  // the stock of the goods selling) over and over: every 10 000 pages (about 40 MB of log)
  // rather than SQLite's 1 000 copies each of them a tenth as often.
  sqlite.pragma('wal_autocheckpoint = 10000');
  // A log that a long read kept from its checkpoint is cut back to 64 MB once it is copied.
  sqlite.pragma('journal_size_limit = 67108864');
}
