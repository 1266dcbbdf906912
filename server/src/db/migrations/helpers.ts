import { PostgresAdapter, sql } from 'kysely';
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

// Migrations take any database: the schema must build on SQLite and on PostgreSQL alike.
type AnyDb = Kysely<any>;

/** True when the migration runs on PostgreSQL. */
export function onPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An auto-numbered integer primary key on either database. */
export function withId<T extends string>(
  db: AnyDb,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return onPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * The type of a kobo amount: 64 bits on both. SQLite's INTEGER already is; PostgreSQL's is
 * 32 bits and would stop at about ₦21 million.
 */
export function kobo(db: AnyDb): 'integer' | 'bigint' {
  return onPostgres(db) ? 'bigint' : 'integer';
}

/** A CHECK that limits a text column to a fixed list of values. */
export function oneOf(column: string, values: readonly string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}

export const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
