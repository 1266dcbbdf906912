import type { Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export interface CreditAccountsTable {
  id: Id;
  store_id: number;
  name: string;
  name_key: string;
  phone: string | null;
  /** The phone's digits in international form (2348030000000); '' without a phone. */
  phone_key: WithDefault<string>;
  market_line_stall: string | null;
  /** Kobo; below zero when the customer has paid back more than he owed (a credit balance). */
  current_debt: WithDefault<number>;
  due_date: string | null;
  /** When a WhatsApp reminder of the debt was last sent. */
  last_reminded_at: WithDefault<string | null>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export type CreditEntryType = 'credit_sale' | 'repayment';

export interface CreditEntriesTable {
  id: Id;
  account_id: number;
  type: CreditEntryType;
  /** Kobo, as is balance_after. */
  amount: number;
  balance_after: number;
  payment_method: string | null;
  due_date: string | null;
  notes: string | null;
  sale_id: number | null;
  user_id: number | null;
  /** The phone's retry key of a repayment, with a hash of its body. */
  idempotency_key: WithDefault<string | null>;
  request_hash: WithDefault<string | null>;
  created_at: Timestamp;
}

export interface CreditRemindersTable {
  id: Id;
  account_id: number;
  user_id: number | null;
  channel: 'whatsapp';
  /** Kobo: the debt the reminder asked for. */
  amount: number;
  created_at: Timestamp;
}

/**
 * What each store's customers owe together (kobo, credit balances left out), kept with every
 * change of a debt so that a credit sale checks the ledger's limit without summing it.
 */
export interface StoreDebtsTable {
  store_id: number;
  debt: number;
}

export type CreditAccount = Selectable<CreditAccountsTable>;
export type CreditEntry = Selectable<CreditEntriesTable>;
export type CreditReminder = Selectable<CreditRemindersTable>;
