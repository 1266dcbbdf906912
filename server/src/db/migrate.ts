import { Migrator, sql } from 'kysely';
import type { Kysely, Migration, MigrationResult } from 'kysely';

import type { Db } from './database';
import { isPostgres } from './dialect';
import { migrations as allMigrations } from './migrations';

async function runMigrator(db: Kysely<any>, migrations: Record<string, Migration>) {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return results ?? [];
}

/**
 * Brings the schema up to date; a database that is already current is left untouched. All
 * the pending migrations are one transaction: a failure or a crash halfway (in a table
 * rebuild, say) leaves the database as it was before the first of them.
 *
 * Kysely wraps them in a transaction on PostgreSQL itself. On SQLite it does not (its adapter
 * claims no transactional DDL, which SQLite has), so the transaction is opened here, on the
 * one connection the migrator then runs on. `PRAGMA foreign_keys` is a no-op inside it: no
 * migration may rely on switching foreign keys off.
 */
export async function migrateToLatest(
  db: Db,
  migrations: Record<string, Migration> = allMigrations,
): Promise<MigrationResult[]> {
  if (isPostgres(db)) return runMigrator(db, migrations);
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    let results: MigrationResult[];
    try {
      results = await runMigrator(connection, migrations);
      // A rebuild under `defer_foreign_keys` may leave rows pointing nowhere; the commit
      // would refuse them too, but with the transaction still open.
      const broken = await sql`pragma foreign_key_check`.execute(connection);
      if (broken.rows.length > 0) {
        throw new Error(
          `The migrations left rows that break foreign keys: ${JSON.stringify(broken.rows)}`,
        );
      }
      await sql`commit`.execute(connection);
    } catch (error) {
      // SQLite may have ended the transaction itself (a full disk): the first error is the one.
      await sql`rollback`.execute(connection).catch(() => {});
      throw error;
    }
    return results;
  });
}
