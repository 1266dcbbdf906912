import type { Kysely } from 'kysely';

import { kobo } from './helpers';

// Prices are the owner's: new prices that staff name for an existing product wait on the
// pending intake, applied when the owner approves it. Null: no change proposed.
export async function up(db: Kysely<any>): Promise<void> {
  // Kobo, per unit.
  await db.schema.alterTable('stock_intakes').addColumn('proposed_cost_price', kobo(db)).execute();
  await db.schema.alterTable('stock_intakes').addColumn('proposed_unit_price', kobo(db)).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('stock_intakes').dropColumn('proposed_unit_price').execute();
  await db.schema.alterTable('stock_intakes').dropColumn('proposed_cost_price').execute();
}
