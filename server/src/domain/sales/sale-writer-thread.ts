// The sale writer's thread: counter sales on a connection of its own to the service's SQLite
// file. Started by sale-writer.ts, which sends each sale and gets back its reply or refusal.
import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../../db/database';
import { onGroupCommitted } from '../../db/group-commit';
import { WriteTurns } from '../../db/write-turns';
import { HttpError } from '../../errors';
import { recordCheckout } from './checkout';
import type { CheckoutJob, WriterAnswer } from './sale-writer';

const { file, turns } = workerData as { file: string; turns: SharedArrayBuffer };
const db = openDatabase(file, {
  turns: { turns: new WriteTurns(turns), role: 'sale writer' },
});
const port = parentPort!;

// The size of the group just committed goes back with the first of its answers, so that the
// service's metrics count each group once.
let groupSize = 0;
onGroupCommitted((size) => {
  groupSize = size;
});
const takeGroup = () => {
  const size = groupSize;
  groupSize = 0;
  return size;
};

// A receipt is named by its file here; the service's thread makes its address.
const fileName = (name: string) => name;

async function answer(id: number, job: CheckoutJob): Promise<WriterAnswer> {
  const { store, user, input, idempotency, at } = job;
  try {
    const reply = await recordCheckout(db, store, user, input, idempotency, fileName, at);
    return { id, reply, group: takeGroup() };
  } catch (error) {
    if (error instanceof HttpError) {
      return {
        id,
        refused: { status: error.status, message: error.message, errors: error.errors },
      };
    }
    const { message, code } = error as { message?: string; code?: string };
    return { id, failed: { message: message ?? String(error), code } };
  }
}

port.on('message', (message: { id: number; job: CheckoutJob } | 'close') => {
  if (message === 'close') {
    void db.destroy().finally(() => port.close());
    return;
  }
  void answer(message.id, message.job).then((reply) => port.postMessage(reply));
});
