// One reading connection to the service's SQLite file, in a thread of its own: a long list or
// report runs here while the service's own thread goes on taking sales. Started by read-pool.ts.
import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

import { StatementCache } from './statement-cache';
import type { ReadReply, ReadRequest } from './read-pool';

const { file } = workerData as { file: string };
let statements: StatementCache | undefined;

/** Opened on the first read; a file that cannot be opened fails each read with the cause. */
function connection(): StatementCache {
  if (!statements) {
    // Read-only at the file: whatever reaches this thread can never change the books.
    const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
    sqlite.pragma('busy_timeout = 5000');
    statements = new StatementCache(sqlite);
  }
  return statements;
}

function run({ sql, parameters }: ReadRequest): ReadReply {
  const statement = connection().prepare(sql);
  if (statement.reader) return { rows: statement.all(parameters) as Record<string, unknown>[] };
  const { changes } = statement.run(parameters);
  return { rows: [], changes: Number(changes) };
}

parentPort!.on('message', (request: ReadRequest | 'close') => {
  if (request === 'close') {
    statements?.close();
    parentPort!.close();
    return;
  }
  let reply: ReadReply;
  try {
    reply = run(request);
  } catch (error) {
    const { message, code } = error as { message?: string; code?: string };
    reply = { error: { message: message ?? String(error), code } };
  }
  parentPort!.postMessage({ ...reply, id: request.id });
});
