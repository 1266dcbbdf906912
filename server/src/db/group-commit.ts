import { sql } from 'kysely';

import type { Db } from './database';
import { isPostgres } from './dialect';

type Work<T> = (trx: Db) => Promise<T>;

interface Unit {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const committed = new Set<(size: number) => void>();

/** Hears the size of each group this thread commits (the metrics' commit group size). */
export function onGroupCommitted(listener: (size: number) => void): () => void {
  committed.add(listener);
  return () => committed.delete(listener);
}

/** Bounds how long the last of a group waits for the ones before it. */
export const MAX_GROUP = 64;

/**
 * SQLite's commit (its write-ahead log and the fsync of synchronous=FULL) is most of a small
 * write's cost, and the file has one writer anyway. Writes that arrive together therefore
 * share one transaction and one commit: each runs alone in its own savepoint, in arrival
 * order, so a failed one undoes only itself, and none is answered before the commit that
 * makes it durable. If that commit fails, every write of the group fails with it.
 */
class CommitGroups {
  readonly #db: Db;
  #waiting: Unit[] = [];
  #busy = false;

  constructor(db: Db) {
    this.#db = db;
  }

  add(unit: Unit): void {
    this.#waiting.push(unit);
    if (!this.#busy) this.#schedule();
  }

  #schedule(): void {
    this.#busy = true;
    // After the event loop's poll phase, so that requests read in the same turn join in.
    setImmediate(() => void this.#flush());
  }

  async #flush(): Promise<void> {
    const units = this.#waiting.splice(0, MAX_GROUP);
    const outcomes: Outcome[] = [];
    try {
      await this.#db.transaction().execute(async (trx) => {
        for (const unit of units) outcomes.push(await runAlone(trx, unit.work));
      });
    } catch (error) {
      for (const unit of units) unit.reject(error);
      return;
    } finally {
      if (this.#waiting.length > 0) this.#schedule();
      else this.#busy = false;
    }
    for (const listener of committed) listener(units.length);
    units.forEach((unit, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) unit.resolve(outcome.value);
      else unit.reject(outcome.error);
    });
  }
}

async function runAlone(trx: Db, work: Work<unknown>): Promise<Outcome> {
  await sql`savepoint unit`.execute(trx);
  try {
    const value = await work(trx);
    await sql`release savepoint unit`.execute(trx);
    return { ok: true, value };
  } catch (error) {
    try {
      await sql`rollback to savepoint unit`.execute(trx);
      await sql`release savepoint unit`.execute(trx);
    } catch {
      // The failure took the whole transaction with it (a full disk, say): the group fails.
      throw error;
    }
    return { ok: false, error };
  }
}

const groups = new WeakMap<Db, CommitGroups>();

/**
 * Runs `work` in a transaction of its own, all or nothing, as `db.transaction()` does. On
 * SQLite it shares the commit with the writes that arrive alongside it; on PostgreSQL, whose
 * connections commit side by side, it is a plain transaction.
 */
export function sharedCommit<T>(db: Db, work: Work<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(work);
  let group = groups.get(db);
  if (!group) {
    group = new CommitGroups(db);
    groups.set(db, group);
  }
  const shared = group;
  return new Promise<T>((resolve, reject) =>
    shared.add({ work, resolve: resolve as (value: unknown) => void, reject }),
  );
}
