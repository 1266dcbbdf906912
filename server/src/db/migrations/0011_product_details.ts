import type { Kysely } from 'kysely';

import { kobo, notNull } from './helpers';

// The capture sheet's columns that the catalogue itself has no place for (brand, model,
// wholesale price, free attributes), kept so that an import loses nothing.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('product_details')
    .addColumn('product_id', 'integer', (c) =>
      c.primaryKey().references('products.id').onDelete('cascade'),
    )
    .addColumn('brand', 'text')
    .addColumn('model_number', 'text')
    // Kobo.
    .addColumn('wholesale_price', kobo(db))
    // A JSON object as text.
    .addColumn('attributes_json', 'text')
    .addColumn('updated_at', 'text', notNull)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('product_details').execute();
}
