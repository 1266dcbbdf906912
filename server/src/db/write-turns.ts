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
// The shared words: how many writes the service's thread has under way, and whether the sale
// writer is waiting for its turn.
const SERVICE_WRITING = 0;
const WRITER_WAITING = 1;

export class WriteTurns {
  readonly buffer: SharedArrayBuffer;
  readonly #words: Int32Array;

  constructor(buffer = new SharedArrayBuffer(8)) {
    this.buffer = buffer;
    this.#words = new Int32Array(buffer);
  }

  /** The service's thread is about to write. */
  want(): void {
    Atomics.add(this.#words, SERVICE_WRITING, 1);
  }

  /** The service's thread has finished that write. */
  done(): void {
    Atomics.sub(this.#words, SERVICE_WRITING, 1);
    Atomics.notify(this.#words, SERVICE_WRITING);
  }

  /**
   * On the service's thread, before a transaction: lets a waiting sale writer go first, for
   * at most `limitMs`, so that transactions of the service's that follow one another cannot
   * keep it out until SQLite gives up on it.
   */
  async letWriterFirst(limitMs = 1_000): Promise<void> {
    const deadline = Date.now() + limitMs;
    while (Atomics.load(this.#words, WRITER_WAITING) > 0 && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 1));
    }
  }

  /**
   * On the sale writer's thread, before a transaction: says it waits, and waits while the
   * service's thread writes, at most `limitMs` (past that, SQLite's own wait decides).
   */
  waitForTurn(limitMs = 5_000): void {
    Atomics.store(this.#words, WRITER_WAITING, 1);
    const deadline = Date.now() + limitMs;
    for (;;) {
      const writing = Atomics.load(this.#words, SERVICE_WRITING);
      const left = deadline - Date.now();
      if (writing <= 0 || left <= 0) return;
      Atomics.wait(this.#words, SERVICE_WRITING, writing, left);
    }
  }

  /** The sale writer's transaction has begun (or failed to): it waits no more. */
  writerIn(): void {
    Atomics.store(this.#words, WRITER_WAITING, 0);
  }
}

export type TurnRole = 'service' | 'sale writer';

/**
 * The connection as Kysely's driver sees it, taking its turn before it writes: before a
 * transaction begins or a write runs outside one, and (for the service) until the
 * transaction is over. The service's transactions let a waiting sale writer go first.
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

  /** Read by Kysely's driver, to know when SQLite has rolled a failed transaction back. */
  get inTransaction(): boolean {
    return this.#raw.inTransaction;
  }

  /** Before the service's transaction begins. */
  beforeBegin(): Promise<void> {
    return this.#role === 'service' ? this.#turns.letWriterFirst() : Promise.resolve();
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

  /** Before a statement runs; true when it takes a turn (`begin immediate` counts as a write). */
  before(writes: boolean): boolean {
    if (!writes || this.#holding || this.#raw.inTransaction) return false;
    if (this.#role === 'sale writer') this.#turns.waitForTurn();
    else {
      this.#turns.want();
      this.#holding = true;
    }
    return true;
  }

  after(took: boolean): void {
    if (took && this.#role === 'sale writer') this.#turns.writerIn();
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
    const took = this.#connection.before(this.#writes);
    try {
      return this.#statement.all(parameters);
    } finally {
      this.#connection.after(took);
    }
  }

  run(parameters: readonly unknown[]): {
    changes: number | bigint;
    lastInsertRowid: number | bigint;
  } {
    const took = this.#connection.before(this.#writes);
    try {
      return this.#statement.run(parameters);
    } finally {
      this.#connection.after(took);
    }
  }

  iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    return this.#statement.iterate(parameters);
  }
}
