/*
 * Inserts the link between a store and a broker; findUserStore later picks a broker's store by the
 * earliest created_at.
 */
import type { Db } from '../../database';
import type { StoreBroker, Timestamp } from '../../schema';

export interface NewStoreBrokerRow {
  store_id: number;
  broker_user_id: number;
  reference_code: string;
  created_at: Timestamp;
}

export async function insertStoreBroker(db: Db, row: NewStoreBrokerRow): Promise<StoreBroker> {
  return db.insertInto('store_brokers').values(row).returningAll().executeTakeFirstOrThrow();
}
