// A thread for write-turns.test.ts: waits for its turn as the sale writer does, says how long.
import { parentPort, workerData } from 'node:worker_threads';

import { WriteTurns } from '../src/db/write-turns';

const { turns, limitMs, inAfterMs } = workerData as {
  turns: SharedArrayBuffer;
  limitMs: number;
  /** How long its transaction takes to begin once its turn came; never, when absent. */
  inAfterMs?: number;
};
const writeTurns = new WriteTurns(turns);
parentPort!.postMessage('ready');
const started = Date.now();
writeTurns.waitForTurn(limitMs);
parentPort!.postMessage(Date.now() - started);
if (inAfterMs !== undefined) setTimeout(() => writeTurns.writerIn(), inAfterMs);
