import type { Insertable, Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type DisputeStatus = 'open' | 'investigating' | 'resolved';

/** What the dispute is about: a broker's commission claim, or a customer's web order. */
export type DisputeKind = 'commission' | 'order';

/** Who wrote a message, as the conversation shows it. */
export type DisputeSenderType = 'customer' | 'broker' | 'oga' | 'cashier' | 'warehouse';

export interface DisputesTable {
  id: Id;
  store_id: number;
  kind: DisputeKind;
  /** "damage", "incomplete_goods", "low_quality", "wrong_item", "commission" or null. */
  issue_type: string | null;
  status: WithDefault<DisputeStatus>;
  /** Scrubbed, like every message; the original is never stored. */
  description: string;
  commission_id: number | null;
  sale_id: number | null;
  /** The broker the dispute names; he alone of the brokers may read it. */
  broker_user_id: number | null;
  customer_name: string | null;
  customer_email: string | null;
  resolution_note: string | null;
  status_set_by: number | null;
  status_set_by_name: string | null;
  status_set_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface DisputeMessagesTable {
  id: Id;
  dispute_id: number;
  sender_type: DisputeSenderType;
  author_user_id: number | null;
  /** Scrubbed before it is stored. */
  message: string;
  /** 1 when the scrub replaced something, else 0. */
  has_redactions: number;
  created_at: Timestamp;
}

export type Dispute = Selectable<DisputesTable>;
export type NewDispute = Insertable<DisputesTable>;
export type DisputeMessage = Selectable<DisputeMessagesTable>;
export type NewDisputeMessage = Insertable<DisputeMessagesTable>;
