import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * Two connections writing one SQLite file: the service's own, on its thread, and the sale
 * writer's, in a thread of its own (see domain/sales/sale-writer.ts). SQLite lets one write
 * at a time and makes the other wait (busy_timeout), but a writer that starts its next
 * transaction the moment it commits could keep the other waiting until it gives up. So the
 * service's thread says when it wants to write, and the sale writer holds off its next
 * transaction until the service's is over. Both begin their transactions IMMEDIATE: one that
 * read first and wrote later could otherwise find the file changed under it and fail.
 */
export class WriteTurns {
  readonly buffer: SharedArrayBuffer;
  readonly #wanting: Int32Array;

  constructor(buffer = new SharedArrayBuffer(4)) {
    this.buffer = buffer;
    this.#wanting = new Int32Array(buffer);
  }

  /** The service's thread is about to write. */
  want(): void {
    Atomics.add(this.#wanting, 0, 1);
  }

  /** The service's thread has finished that write. */
  done(): void {
    Atomics.sub(this.#wanting, 0, 1);
    Atomics.notify(this.#wanting, 0);
  }

  /**
   * On the sale writer's thread, before a transaction: waits while the service's thread
   * writes, at most `limitMs` (past that, SQLite's own wait decides).
   */
  waitForTurn(limitMs = 5_000): void {
    const deadline = Date.now() + limitMs;
    for (;;) {
      const wanting = Atomics.load(this.#wanting, 0);
      const left = deadline - Date.now();
      if (wanting <= 0 || left <= 0) return;
      Atomics.wait(this.#wanting, 0, wanting, left);
    }
  }
}

export type TurnRole = 'service' | 'sale writer';

/**
 * The connection as Kysely's driver sees it, taking its turn before it writes: before a
 * transaction begins or a write runs outside one, and (for the service) until the
 * transaction is over.
 */
export class TurnTaking implements SqliteDatabase {
  readonly #db: SqliteDatabase;
  readonly #raw: BetterSqlite3.Database;
  readonly #turns: WriteTurns;
  readonly #role: TurnRole;
  /** One wrapper per prepared statement: a query is too small a thing to allocate for. */
  readonly #wrapped = new WeakMap<object, TurnStatement>();
  #holding = false;

  constructor(db: SqliteDatabase, raw: BetterSqlite3.Database, turns: WriteTurns, role: TurnRole) {
    this.#db = db;
    this.#raw = raw;
    this.#turns = turns;
    this.#role = role;
  }

  close(): void {
    this.#db.close();
  }

  prepare(sql: string): SqliteStatement {
    const statement = this.#db.prepare(sql) as BetterSqlite3.Statement;
    let wrapped = this.#wrapped.get(statement);
    if (!wrapped) {
      wrapped = new TurnStatement(statement, this);
      this.#wrapped.set(statement, wrapped);
    }
    return wrapped;
  }

  /** Before a statement runs; `begin immediate` counts as a write. */
  before(writes: boolean): void {
    if (!writes || this.#holding || this.#raw.inTransaction) return;
    if (this.#role === 'sale writer') {
      this.#turns.waitForTurn();
      return;
    }
    this.#turns.want();
    this.#holding = true;
  }

  after(): void {
    if (!this.#holding || this.#raw.inTransaction) return;
    this.#holding = false;
    this.#turns.done();
  }
}

class TurnStatement implements SqliteStatement {
  readonly reader: boolean;
  readonly #statement: BetterSqlite3.Statement;
  readonly #writes: boolean;
  readonly #connection: TurnTaking;

  constructor(statement: BetterSqlite3.Statement, connection: TurnTaking) {
    this.reader = statement.reader;
    this.#statement = statement;
    this.#writes = !statement.readonly;
    this.#connection = connection;
  }

  all(parameters: readonly unknown[]): unknown[] {
    this.#connection.before(this.#writes);
    try {
      return this.#statement.all(parameters);
    } finally {
      this.#connection.after();
    }
  }

  run(parameters: readonly unknown[]): {
    changes: number | bigint;
    lastInsertRowid: number | bigint;
  } {
    this.#connection.before(this.#writes);
    try {
      return this.#statement.run(parameters);
    } finally {
      this.#connection.after();
    }
  }

  iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    return this.#statement.iterate(parameters);
  }
}
