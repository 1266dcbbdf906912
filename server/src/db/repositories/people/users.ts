import type { Db } from '../../database';
import type { NewUser, Store, User } from '../../schema';

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function insertUser(db: Db, user: NewUser): Promise<User> {
  return db
    .insertInto('users')
    .values({ ...user, email: normaliseEmail(user.email) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
}

export async function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function zuvoIdExists(db: Db, zuvoId: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('zuvo_id', '=', zuvoId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Activates a pending account; false when it was active already (another approval won). */
export async function activatePendingUser(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ status: 'active' })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function countUsers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The store a user belongs to: his own for owners and staff; for a broker, the first store
 * that linked him (none until one does).
 */
export async function findUserStore(db: Db, user: User): Promise<Store | undefined> {
  if (user.store_id !== null) {
    return db.selectFrom('stores').selectAll().where('id', '=', user.store_id).executeTakeFirst();
  }
  if (user.role !== 'rodevur') return undefined;
  return db
    .selectFrom('store_brokers')
    .innerJoin('stores', 'stores.id', 'store_brokers.store_id')
    .selectAll('stores')
    .where('store_brokers.broker_user_id', '=', user.id)
    .orderBy('store_brokers.created_at')
    .orderBy('store_brokers.id')
    .limit(1)
    .executeTakeFirst();
}
