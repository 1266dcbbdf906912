import type { Kysely } from 'kysely';

// An archived product leaves the counter, search and the shops but keeps its row, so that
// past sales, intakes and commissions still name it; restoring clears the mark.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('products').addColumn('archived_at', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('products').dropColumn('archived_at').execute();
}
