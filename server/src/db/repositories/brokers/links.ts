/*
 * Looks up the links between brokers and stores, and the broker accounts and stores behind them.
 * All of it is reading: single lookups give undefined when nothing matches, and the list and the
 * count cover one store. Only the lookup by code normalises its input; the others compare values
 * as passed.
 */
import type { Db } from '../../database';
import type { Store, StoreBroker, User } from '../../schema';

/** A broker's link to a store by his reference code; codes are stored upper-cased. */
export async function findLinkByCode(db: Db, code: string): Promise<StoreBroker | undefined> {
  // Input such as " ab12 " is looked up as "AB12", so a code typed by hand still matches.
  return db
    .selectFrom('store_brokers')
    .selectAll()
    .where('reference_code', '=', code.trim().toUpperCase())
    .executeTakeFirst();
}

export async function findLink(
  db: Db,
  storeId: number,
  brokerUserId: number,
): Promise<StoreBroker | undefined> {
  return db
    .selectFrom('store_brokers')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('broker_user_id', '=', brokerUserId)
    .executeTakeFirst();
}

export async function referenceCodeTaken(db: Db, code: string): Promise<boolean> {
  // A code counts as taken when either table holds it. It is compared exactly as given, so pass it
  // already upper-cased.
  const inLinks = await db
    .selectFrom('store_brokers')
    .select('id')
    .where('reference_code', '=', code)
    .executeTakeFirst();
  if (inLinks) return true;
  const inCodes = await db
    .selectFrom('reference_codes')
    .select('id')
    .where('code', '=', code)
    .executeTakeFirst();
  return inCodes !== undefined;
}

/** An active (approved) broker account by its Zuvo ID. */
export async function findApprovedBroker(db: Db, zuvoId: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('zuvo_id', '=', zuvoId)
    .where('role', '=', 'rodevur')
    .where('status', '=', 'active')
    .executeTakeFirst();
}

export interface LinkedBrokerRow {
  link_id: number;
  broker_user_id: number;
  name: string;
  zuvo_id: string | null;
  reference_code: string;
}

/** The store's linked brokers, in the order they were linked. */
export async function listLinkedBrokers(
  db: Db,
  storeId: number,
  limit: number,
): Promise<LinkedBrokerRow[]> {
  // The id settles the order of links with an equal created_at, so the limit cuts at the same
  // place each time.
  return db
    .selectFrom('store_brokers as l')
    .innerJoin('users as u', 'u.id', 'l.broker_user_id')
    .select(['l.id as link_id', 'l.broker_user_id', 'u.name', 'u.zuvo_id', 'l.reference_code'])
    .where('l.store_id', '=', storeId)
    .orderBy('l.created_at')
    .orderBy('l.id')
    .limit(limit)
    .execute();
}

export async function countLinkedBrokers(db: Db, storeId: number): Promise<number> {
  // A count without GROUP BY returns one row even for a store with no links, so that case gives 0
  // and does not throw.
  const row = await db
    .selectFrom('store_brokers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function findStore(db: Db, id: number): Promise<Store | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirst();
}
