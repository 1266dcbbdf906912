import type { Insertable, Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type PayoutStatus = 'pending' | 'oga_paid' | 'broker_confirmed' | 'incomplete' | 'disputed';

export interface BrokerProductsTable {
  id: Id;
  store_id: number;
  broker_user_id: number;
  product_id: number;
  /** Kobo; above zero. */
  custom_price: number;
  notes: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface CommissionsTable {
  id: Id;
  store_id: number;
  broker_user_id: number;
  /** One commission per sale. */
  sale_id: number;
  /** Kobo, as are amount_paid and original_price. */
  amount: number;
  amount_paid: WithDefault<number>;
  /** The store's own price of the sold goods at the order. */
  original_price: number;
  payment_reference: string | null;
  status: WithDefault<PayoutStatus>;
  dispute_reason: string | null;
  paid_by: number | null;
  paid_at: Timestamp | null;
  answered_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export type BrokerProduct = Selectable<BrokerProductsTable>;
export type Commission = Selectable<CommissionsTable>;
export type NewCommission = Insertable<CommissionsTable>;
