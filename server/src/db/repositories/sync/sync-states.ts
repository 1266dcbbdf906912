/*
 * Keeps one row per user with the time of the last sync, which recordSync only moves forward and
 * lastSyncOf reads, null for a user without a row.
 */
import type { Db } from '../../database';

/** Notes the user's sync; the later of two racing ones stays. */
export async function recordSync(db: Db, userId: number, at: string): Promise<void> {
  // With 10:05 stored, writing 10:00 meets the conflict but fails the WHERE, so the row stays and
  // nothing throws.
  await db
    .insertInto('sync_states')
    .values({ user_id: userId, last_sync_at: at })
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet({ last_sync_at: (eb) => eb.ref('excluded.last_sync_at') })
        .where('sync_states.last_sync_at', '<', (eb) => eb.ref('excluded.last_sync_at')),
    )
    .execute();
}

export async function lastSyncOf(db: Db, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom('sync_states')
    .select('last_sync_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.last_sync_at ?? null;
}
