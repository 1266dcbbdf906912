import type { Worker } from 'node:worker_threads';

import {
  CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { DatabaseConnection, Dialect, Driver, QueryResult } from 'kysely';

import { isPlainSqliteFile } from './database';
import type { Db } from './database';
import { scriptBeside, startThread, ThreadCalls } from './threads';

export interface ReadRequest {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

export type ReadReply =
  | { rows: Record<string, unknown>[]; changes?: number }
  | { error: { message: string; code?: string } };

/** How many reading threads the service keeps; one list at a time is the usual load. */
export const READ_THREADS = 2;

// BLOBs cross the thread as plain byte arrays; the service's own connection hands out Buffers.
function asBuffers(row: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(row)) {
    if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
      row[key] = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    }
  }
  return row;
}

const WORKER_SCRIPT = scriptBeside(import.meta.url, 'read-worker');

export function startWorker(file: string): Worker {
  return startThread(WORKER_SCRIPT, { file });
}

export type StartWorker = (file: string) => Worker;

class ReadThread implements DatabaseConnection {
  readonly #calls: ThreadCalls<Omit<ReadRequest, 'id'>, ReadReply & { id: number }>;

  constructor(file: string, start: StartWorker) {
    this.#calls = new ThreadCalls(() => start(file), 'The reading thread has stopped.');
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const reply = await this.#calls.call({ sql: query.sql, parameters: query.parameters });
    if ('error' in reply) {
      throw Object.assign(new Error(reply.error.message), { code: reply.error.code });
    }
    return {
      rows: reply.rows.map(asBuffers) as R[],
      ...(reply.changes === undefined ? {} : { numAffectedRows: BigInt(reply.changes) }),
    };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('The reading threads do not stream.');
  }

  stop(): Promise<void> {
    return this.#calls.stop();
  }
}

class ReadPoolDriver implements Driver {
  readonly #file: string;
  readonly #size: number;
  readonly #start: StartWorker;
  #idle: ReadThread[] = [];
  #all: ReadThread[] = [];
  #queue: ((thread: ReadThread) => void)[] = [];

  constructor(file: string, size: number, start: StartWorker) {
    this.#file = file;
    this.#size = size;
    this.#start = start;
  }

  async init(): Promise<void> {
    this.#all = Array.from({ length: this.#size }, () => new ReadThread(this.#file, this.#start));
    this.#idle = [...this.#all];
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const idle = this.#idle.pop();
    if (idle) return idle;
    return new Promise((done) => this.#queue.push(done));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const next = this.#queue.shift();
    if (next) next(connection as ReadThread);
    else this.#idle.push(connection as ReadThread);
  }

  // A read transaction keeps one snapshot of the file for the queries of a report.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    await Promise.all(this.#all.map((thread) => thread.stop()));
    this.#all = [];
    this.#idle = [];
  }
}

function readPoolDialect(file: string, size: number, start: StartWorker): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ReadPoolDriver(file, size, start),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

/**
 * Read-only connections to a SQLite file, each in a thread of its own, for the lists and
 * reports: better-sqlite3 answers on the calling thread, so a count over a year of sales on
 * the service's own connection would hold up every sale behind it. They see what the
 * service's connection has committed, which is all a reply has ever been sent for.
 */
export function openReadPool(
  file: string,
  size = READ_THREADS,
  start: StartWorker = startWorker,
): Db {
  return new Kysely({ dialect: readPoolDialect(file, size, start) });
}

/** The read pool for a SQLite file the service opens; none for PostgreSQL or ":memory:". */
export function openReadPoolFor(target: string): Db | undefined {
  return isPlainSqliteFile(target) ? openReadPool(target) : undefined;
}
