import type { Selectable } from 'kysely';

import type { Id, Timestamp } from './common';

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
  /** The store's day, 'YYYY-MM-DD'; one settlement per store and day. */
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
}

export type PettyExpense = Selectable<PettyExpensesTable>;
export type DaySettlement = Selectable<DaySettlementsTable>;
