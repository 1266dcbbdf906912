// A thread for write-turns.test.ts: waits for its turn as the sale writer does, says how long.
import { parentPort, workerData } from 'node:worker_threads';

import { WriteTurns } from '../src/db/write-turns';

const { turns, limitMs } = workerData as { turns: SharedArrayBuffer; limitMs: number };
parentPort!.postMessage('ready');
const started = Date.now();
new WriteTurns(turns).waitForTurn(limitMs);
parentPort!.postMessage(Date.now() - started);
