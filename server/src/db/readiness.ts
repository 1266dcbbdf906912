import { Migrator, sql } from 'kysely';
import type { Migration } from 'kysely';

import type { Db } from './database';
import { migrations as allMigrations } from './migrations';

export type DatabaseState =
  { answers: true; applied: number; pending: string[] } | { answers: false; reason: string };

/**
 * Whether the database answers a query, and which of the service's migrations it has not
 * applied. It only reads: Kysely's migration listing looks for its table before it selects.
 */
export async function databaseState(
  db: Db,
  migrations: Record<string, Migration> = allMigrations,
): Promise<DatabaseState> {
  try {
    await sql`select 1`.execute(db);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    const listed = await migrator.getMigrations();
    const pending = listed.filter((m) => m.executedAt === undefined).map((m) => m.name);
    return { answers: true, applied: listed.length - pending.length, pending };
  } catch (error) {
    return { answers: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
