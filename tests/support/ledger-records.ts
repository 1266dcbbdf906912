// Ledger records as the service sends them, every member filled: a test names only the
// members its case is about.
import type { CreditCustomer, CreditEntry } from '@/services/types';

export function creditAccount(fields: Partial<CreditCustomer> & { id: number }): CreditCustomer {
  return {
    name: `Trader ${fields.id}`,
    phone: null,
    market_line_stall: null,
    current_debt: 0,
    due_date: null,
    status: (fields.current_debt ?? 0) > 0 ? 'owing' : 'settled',
    overdue: false,
    last_reminded_at: null,
    reminded_days_ago: null,
    created_at: '2026-01-01T09:00:00.000Z',
    updated_at: '2026-01-01T09:00:00.000Z',
    entries: [],
    ...fields,
  };
}

export function creditEntry(fields: Partial<CreditEntry> & { id: number }): CreditEntry {
  return {
    type: 'credit_sale',
    amount: 0,
    balance_after: 0,
    payment_method: null,
    due_date: null,
    notes: null,
    sale_id: null,
    recorded_by: null,
    created_at: '2026-01-01 10:00',
    ...fields,
  };
}
