import type { Kysely } from 'kysely';

// Every index of sales is written by every sale. Five of them look up members that a counter
// sale never has (an online order's number, token and confirmation, the receipt page's token,
// a customer's phone), yet each held an entry for every sale with its member null. They keep
// only the rows that have the member: every query of them names a value of it, which implies
// that it is not null, on both databases, and uniqueness holds as before among the values.
const PARTIAL = [
  { name: 'sales_order_number_unique', columns: ['order_number'], unique: true },
  { name: 'sales_order_token_unique', columns: ['order_token'], unique: true },
  { name: 'sales_receipt_token_unique', columns: ['receipt_token'], unique: true },
  { name: 'sales_store_confirmed_idx', columns: ['store_id', 'confirmed_at'], unique: false },
  {
    name: 'sales_phone_status_idx',
    columns: ['store_id', 'customer_phone', 'status'],
    unique: false,
    member: 'customer_phone',
  },
] as const;

const memberOf = (index: (typeof PARTIAL)[number]) =>
  'member' in index ? index.member : index.columns[index.columns.length - 1];

export async function up(db: Kysely<any>): Promise<void> {
  for (const index of PARTIAL) {
    await db.schema.dropIndex(index.name).execute();
    let create = db.schema
      .createIndex(index.name)
      .on('sales')
      .columns([...index.columns]);
    if (index.unique) create = create.unique();
    await create.where(memberOf(index), 'is not', null).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const index of PARTIAL) {
    await db.schema.dropIndex(index.name).execute();
    let create = db.schema
      .createIndex(index.name)
      .on('sales')
      .columns([...index.columns]);
    if (index.unique) create = create.unique();
    await create.execute();
  }
}
