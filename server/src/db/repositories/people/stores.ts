import type { Db } from '../../database';
import type { NewStore, Store } from '../../schema';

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
