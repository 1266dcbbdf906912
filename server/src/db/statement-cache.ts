import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** How many prepared statements one connection keeps; the service uses a few hundred SQL texts. */
export const STATEMENT_CACHE_SIZE = 500;

// A schema change leaves prepared statements of the old schema behind; these texts change it.
const SCHEMA_CHANGE = /^\s*(?:create|alter|drop)\b/i;

/**
 * The SQLite connection as Kysely's driver sees it, keeping its prepared statements by SQL
 * text. Kysely asks for a fresh statement for every query, and preparing one costs more than
 * running most of ours; a statement is tied to its connection, so each connection has its own
 * cache. Least recently used statements go first once it is full.
 */
export class StatementCache implements SqliteDatabase {
  readonly #db: BetterSqlite3.Database;
  readonly #limit: number;
  readonly #statements = new Map<string, BetterSqlite3.Statement>();

  constructor(db: BetterSqlite3.Database, limit = STATEMENT_CACHE_SIZE) {
    this.#db = db;
    this.#limit = limit;
  }

  get inTransaction(): boolean {
    return this.#db.inTransaction;
  }

  /** How many statements are kept, for tests. */
  get size(): number {
    return this.#statements.size;
  }

  prepare(sql: string): SqliteStatement {
    if (SCHEMA_CHANGE.test(sql)) {
      this.#statements.clear();
      return this.#db.prepare(sql);
    }
    const kept = this.#statements.get(sql);
    // A statement still being iterated (a streamed query) cannot run twice at once.
    if (kept && !kept.busy) {
      this.#statements.delete(sql);
      this.#statements.set(sql, kept);
      return kept;
    }
    const statement = this.#db.prepare(sql);
    if (kept) return statement;
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#limit) {
      const oldest = this.#statements.keys().next().value as string;
      this.#statements.delete(oldest);
    }
    return statement;
  }

  close(): void {
    this.#statements.clear();
    this.#db.close();
  }
}
