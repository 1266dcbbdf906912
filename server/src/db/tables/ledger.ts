import type { Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export interface CreditAccountsTable {
  id: Id;
  store_id: number;
  name: string;
  name_key: string;
  phone: string | null;
  phone_key: WithDefault<string>;
  market_line_stall: string | null;
  /** Kobo; never below zero. */
  current_debt: WithDefault<number>;
  due_date: string | null;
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
  created_at: Timestamp;
}

export type CreditAccount = Selectable<CreditAccountsTable>;
export type CreditEntry = Selectable<CreditEntriesTable>;
