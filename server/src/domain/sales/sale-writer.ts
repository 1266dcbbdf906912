import type { Worker } from 'node:worker_threads';

import { isPlainSqliteFile } from '../../db/database';
import type { SqliteOptions } from '../../db/database';
import type { Store, User } from '../../db/schema';
import { scriptBeside, startThread, ThreadCalls } from '../../db/threads';
import { WriteTurns } from '../../db/write-turns';
import { HttpError } from '../../errors';
import { observeCommitGroup } from '../../ops/metrics';
import type { FieldErrors } from '../../errors';
import type { CheckoutInput, CheckoutReply, Idempotency } from './checkout';
import type { ReceiptAddress } from './record';

/** One counter sale for the writer's thread: what the route read, and the time it came. */
export interface CheckoutJob {
  store: Store;
  user: User;
  input: CheckoutInput;
  idempotency: Idempotency | undefined;
  at: string;
}

export type WriterAnswer =
  | {
      id: number;
      reply: CheckoutReply;
      /** The commit group's size, on its first answer. */ group?: number;
    }
  | { id: number; refused: { status: number; message: string; errors?: FieldErrors } }
  | { id: number; failed: { message: string; code?: string } };

export type StartWriter = (file: string, turns: SharedArrayBuffer) => Worker;

const THREAD_SCRIPT = scriptBeside(import.meta.url, 'sale-writer-thread');

export const startWriterThread: StartWriter = (file, turns) =>
  startThread(THREAD_SCRIPT, { file, turns });

/**
 * Counter sales made in a thread of their own, on a connection of its own to the SQLite file.
 * better-sqlite3 answers on the calling thread, and a sale's statements and their building
 * were most of the service thread's time under a queue of sales; here they run beside the
 * HTTP work of the next ones. The sales still share commits (group-commit.ts) and every reply
 * still waits for the commit that makes its sale durable. The service's own connection writes
 * everything else, taking turns with this one (write-turns.ts).
 */
export class SaleWriter {
  readonly turns = new WriteTurns();
  readonly #calls: ThreadCalls<{ job: CheckoutJob }, WriterAnswer>;

  constructor(file: string, start: StartWriter = startWriterThread) {
    // The sales it held when it died fail (a sale whose commit it made is then found by its
    // key when the phone sends it again); the next sale starts another thread.
    this.#calls = new ThreadCalls(
      () => start(file, this.turns.buffer),
      'The sale writer has stopped.',
    );
  }

  /** How the service's own connection opens, so that it takes turns with this one. */
  get serviceConnection(): SqliteOptions {
    return { turns: { turns: this.turns, role: 'service' } };
  }

  #queued = 0;

  /** Sales handed to the thread and not yet answered: the metrics' queue length. */
  get queued(): number {
    return this.#queued;
  }

  /**
   * Loads the thread with the service: the first sale after a start waited 250 ms for it, the
   * next ones 2.5 ms.
   */
  start(): void {
    this.#calls.start();
  }

  async checkout(job: CheckoutJob, receiptAddress: ReceiptAddress): Promise<CheckoutReply> {
    this.#queued += 1;
    const answer = await this.#calls.call({ job }).finally(() => (this.#queued -= 1));
    if ('refused' in answer) {
      const { status, message, errors } = answer.refused;
      throw new HttpError(status, message, errors);
    }
    if ('failed' in answer) {
      throw Object.assign(new Error(answer.failed.message), { code: answer.failed.code });
    }
    // The thread names a receipt by its file; its address depends on the request.
    if (answer.group) observeCommitGroup(answer.group);
    const transfer = answer.reply.body.data.transfer;
    if (transfer?.receipt_url) transfer.receipt_url = receiptAddress(transfer.receipt_url);
    return answer.reply;
  }

  /** After the last request: closes the thread's connection and ends it. */
  stop(): Promise<void> {
    return this.#calls.stop();
  }
}

/** The sale writer for a SQLite file the service opens; none for PostgreSQL or ":memory:". */
export function saleWriterFor(target: string): SaleWriter | undefined {
  return isPlainSqliteFile(target) ? new SaleWriter(target) : undefined;
}
