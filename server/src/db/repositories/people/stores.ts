import type { Db } from '../../database';
import { isPostgres } from '../../dialect';
import type { NewStore, Store, StoreUpdate, Timestamp } from '../../schema';

export async function insertStore(db: Db, store: NewStore): Promise<Store> {
  return db.insertInto('stores').values(store).returningAll().executeTakeFirstOrThrow();
}

export async function findStoreById(db: Db, id: number): Promise<Store | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function countStores(db: Db): Promise<number> {
  const row = await db
    .selectFrom('stores')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function updateStore(db: Db, id: number, changes: StoreUpdate): Promise<Store> {
  return db
    .updateTable('stores')
    .set(changes)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Notes that the store's profile or staff changed, for the terminals' sync. */
export async function touchStore(db: Db, id: number, at: Timestamp): Promise<void> {
  await db.updateTable('stores').set({ updated_at: at }).where('id', '=', id).execute();
}

/**
 * Holds the store's row until the transaction ends, so that writes that must not pass each
 * other (two staff accounts drawing a terminal number, a petty cash entry and the day's
 * settlement, an order confirmed against a closing) wait in turn. SQLite's single writer
 * already serialises them.
 */
export async function lockStoreRow(db: Db, id: number): Promise<void> {
  if (!isPostgres(db)) return;
  await db.selectFrom('stores').select('id').where('id', '=', id).forUpdate().execute();
}

/**
 * Changes the store's currency only while it has no sale, in the one statement, so that the
 * check and the change cannot be split by a sale; undefined when a sale stands in the way.
 */
export async function updateStoreCurrencyBeforeSales(
  db: Db,
  id: number,
  changes: StoreUpdate,
): Promise<Store | undefined> {
  return db
    .updateTable('stores')
    .set(changes)
    .where('id', '=', id)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('sales').select('sales.id').where('sales.store_id', '=', id))),
    )
    .returningAll()
    .executeTakeFirst();
}
