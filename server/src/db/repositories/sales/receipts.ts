import type { Db } from '../../database';
import type { Sale } from '../../schema';

/** The ledger account a credit sale was written to, if any. */
export async function debtorOfSale(
  db: Db,
  storeId: number,
  saleId: number,
): Promise<{ id: number; name: string; phone: string | null } | undefined> {
  return db
    .selectFrom('credit_entries')
    .innerJoin('credit_accounts', 'credit_accounts.id', 'credit_entries.account_id')
    .select(['credit_accounts.id', 'credit_accounts.name', 'credit_accounts.phone'])
    .where('credit_accounts.store_id', '=', storeId)
    .where('credit_entries.sale_id', '=', saleId)
    .where('credit_entries.type', '=', 'credit_sale')
    .orderBy('credit_entries.id')
    .executeTakeFirst();
}

/**
 * Gives the sale its receipt token unless it has one already, and answers the one it holds:
 * of two requests at once, the first write wins and both read it back.
 */
export async function keepReceiptToken(
  db: Db,
  storeId: number,
  saleId: number,
  token: string,
): Promise<string | undefined> {
  await db
    .updateTable('sales')
    .set({ receipt_token: token })
    .where('store_id', '=', storeId)
    .where('id', '=', saleId)
    .where('receipt_token', 'is', null)
    .execute();
  const row = await db
    .selectFrom('sales')
    .select('receipt_token')
    .where('store_id', '=', storeId)
    .where('id', '=', saleId)
    .executeTakeFirst();
  return row?.receipt_token ?? undefined;
}

export async function findSaleByReceiptToken(db: Db, token: string): Promise<Sale | undefined> {
  return db.selectFrom('sales').selectAll().where('receipt_token', '=', token).executeTakeFirst();
}
