import type { Db } from '../../database';
import type { NewUser, Role, Store, Timestamp, User } from '../../schema';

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

/** Every terminal id the store has handed out, removed staff included (never reused). */
export async function storeTerminalIds(db: Db, storeId: number): Promise<(string | null)[]> {
  const rows = await db
    .selectFrom('users')
    .select('terminal_id')
    .where('store_id', '=', storeId)
    .execute();
  return rows.map((r) => r.terminal_id);
}

const STAFF_ROLES = ['duzizid', 'nwabia'] as const;

/** A cashier or warehouse hand of the store who has not been removed. */
export async function findStaffMember(
  db: Db,
  storeId: number,
  id: number,
): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('removed_at', 'is', null)
    .executeTakeFirst();
}

/** One page of the store's current staff (owner left out), oldest account first. */
export async function listStaffPage(
  db: Db,
  storeId: number,
  page: { limit: number; afterId?: number },
): Promise<User[]> {
  let query = db
    .selectFrom('users')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('role', 'in', [...STAFF_ROLES])
    .where('removed_at', 'is', null);
  if (page.afterId !== undefined) query = query.where('id', '>', page.afterId);
  return query.orderBy('id').limit(page.limit).execute();
}

/** The store's current staff per role. */
export async function countStaffByRole(
  db: Db,
  storeId: number,
): Promise<Partial<Record<Role, number>>> {
  const rows = await db
    .selectFrom('users')
    .select(['role', (eb) => eb.fn.countAll<number>().as('n')])
    .where('store_id', '=', storeId)
    .where('role', 'in', [...STAFF_ROLES])
    .where('removed_at', 'is', null)
    .groupBy('role')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.role, Number(r.n)]));
}

/** Changes a current staff member's role; undefined when he is not (or no longer) staff. */
export async function setStaffRole(
  db: Db,
  storeId: number,
  id: number,
  role: Role,
): Promise<User | undefined> {
  return db
    .updateTable('users')
    .set({ role })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('role', 'in', [...STAFF_ROLES])
    .where('removed_at', 'is', null)
    .returningAll()
    .executeTakeFirst();
}

/** Marks a staff member removed; false when someone else removed him first. */
export async function markStaffRemoved(
  db: Db,
  storeId: number,
  id: number,
  at: Timestamp,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ removed_at: at })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('role', 'in', [...STAFF_ROLES])
    .where('removed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Brings a removed staff member of the store back with a new role, name, phone and password;
 * undefined when he is not removed (or not this store's staff). His ids stay his.
 */
export async function restoreStaffMember(
  db: Db,
  storeId: number,
  id: number,
  changes: { role: Role; name: string; phone: string | null; password_hash: string },
): Promise<User | undefined> {
  return db
    .updateTable('users')
    .set({ ...changes, removed_at: null })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('role', 'in', [...STAFF_ROLES])
    .where('removed_at', 'is not', null)
    .returningAll()
    .executeTakeFirst();
}

/** The account's own language. */
export async function setUserLanguage(db: Db, id: number, language: string): Promise<User> {
  return db
    .updateTable('users')
    .set({ language })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
