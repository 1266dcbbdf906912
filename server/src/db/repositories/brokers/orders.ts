import type { Db } from '../../database';
import type { Sale } from '../../schema';

/** Online orders of the store from one phone that still wait for the owner. */
export async function countOpenOrders(db: Db, storeId: number, phone: string): Promise<number> {
  const row = await db
    .selectFrom('sales')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .where('customer_phone', '=', phone)
    .where('status', '=', 'pending')
    .where('channel', '!=', 'counter')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** An online order by the number the customer was given. */
export async function findOrderByNumber(db: Db, orderNumber: string): Promise<Sale | undefined> {
  return db
    .selectFrom('sales')
    .selectAll()
    .where('order_number', '=', orderNumber)
    .executeTakeFirst();
}

/** The online order that a form's one-time token (its SHA-256) placed. */
export async function findOrderByToken(db: Db, tokenHash: string): Promise<Sale | undefined> {
  return db.selectFrom('sales').selectAll().where('order_token', '=', tokenHash).executeTakeFirst();
}

/** Marks a pending online order confirmed; false when it had already moved on. */
export async function confirmOrder(db: Db, saleId: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable('sales')
    .set({ status: 'completed', confirmed_at: at, updated_at: at })
    .where('id', '=', saleId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
