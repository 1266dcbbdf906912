/*
 * Copies one database on a worker thread, answering with a single message.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { copySqlite } from './backup';

const { source, dest } = workerData as { source: string; dest: string };

try {
  parentPort!.postMessage({ result: copySqlite(source, dest) });
} catch (error) {
  // Only the text crosses; `copySqliteInThread` wraps it in a new Error.
  parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
}
