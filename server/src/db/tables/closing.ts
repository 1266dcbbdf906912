import type { Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type PettyCategory = 'lunch' | 'fuel_gen' | 'security_levy' | 'transport' | 'miscellaneous';

export interface PettyExpensesTable {
  id: Id;
  store_id: number;
  /** The store's day, 'YYYY-MM-DD'. */
  day: string;
  category: PettyCategory;
  /** Kobo. */
  amount: number;
  recipient_name: string | null;
  notes: string | null;
  created_by: number | null;
  created_at: Timestamp;
}

export interface DaySettlementsTable {
  id: Id;
  store_id: number;
  /** The store's day, 'YYYY-MM-DD'; one settlement per store and day that is not reopened. */
  day: string;
  /** Kobo, as are the other drawer figures, as they stood at the count. */
  cash_collected: number;
  petty_expenses: number;
  expected_cash: number;
  actual_cash: number;
  discrepancy: number;
  notes: string | null;
  approved_by: number | null;
  approver_name: string;
  approved_at: Timestamp;
  /** Set when the owner reopened the day to correct it; the row stays as its history. */
  reopened_at: WithDefault<Timestamp | null>;
  reopened_by_name: WithDefault<string | null>;
  reopen_reason: WithDefault<string | null>;
}

export type PettyExpense = Selectable<PettyExpensesTable>;
export type DaySettlement = Selectable<DaySettlementsTable>;
