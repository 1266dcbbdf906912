import type {
  CreditCustomer,
  CreditLedgerReply,
  CreditSaleEntry,
  RepaymentEntry,
} from '@/services/types';
import { dayText } from '@/utils/dates';
import { money } from '@/utils/money';
import { optionalText } from '@/utils/numbers';
import { readAmount, valueOf } from '@/utils/typed-amounts';

export type LedgerFilter = 'active' | 'settled' | 'all';

export const LEDGER_FILTERS: readonly { id: LedgerFilter; label: string }[] = [
  { id: 'active', label: 'Active Debts' },
  { id: 'settled', label: 'Settled / Zero Debt' },
  { id: 'all', label: 'All Customers' },
];

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The debt as a number: a number, or a decimal text; anything else counts as 0. */
export function debtOf(customer: Pick<CreditCustomer, 'current_debt'>): number {
  const debt = customer.current_debt;
  if (typeof debt === 'number') return Number.isFinite(debt) ? debt : 0;
  if (typeof debt === 'string' && DECIMAL.test(debt)) return Number(debt);
  return 0;
}

/** Settled when nothing is owed: 0, or a credit balance from paying back more. */
export function isSettled(customer: Pick<CreditCustomer, 'current_debt'>): boolean {
  return debtOf(customer) <= 0;
}

/** Every account of the loaded pages, in the service's order, each once. */
export function customersOf(
  pages: readonly (CreditLedgerReply | null | undefined)[],
): CreditCustomer[] {
  const seen = new Set<string>();
  const customers: CreditCustomer[] = [];
  for (const page of pages) {
    const list = Array.isArray(page?.customers) ? page.customers : [];
    for (const customer of list) {
      const key = String(customer.id);
      if (seen.has(key)) continue;
      seen.add(key);
      customers.push(customer);
    }
  }
  return customers;
}

export interface LedgerStats {
  totalDebt: number;
  activeDebtors: number;
}

/**
 * The two tiles: the service's stats over the whole book when the reply has them; without
 * them, worked out from the accounts shown.
 */
export function ledgerStats(
  reply: CreditLedgerReply | null | undefined,
  customers: readonly CreditCustomer[],
): LedgerStats {
  const stats = reply?.stats;
  if (stats) {
    const total = Number(stats.total_outstanding_debt ?? 0);
    return {
      totalDebt: Number.isFinite(total) ? total : 0,
      activeDebtors: Number(stats.active_debtors_count ?? 0) || 0,
    };
  }
  const owing = customers.filter((c) => !isSettled(c));
  return {
    totalDebt: customers.reduce((sum, c) => sum + debtOf(c), 0),
    activeDebtors: owing.length,
  };
}

/** Search over name, phone and stall, then the chosen filter. */
export function filterCustomers(
  customers: readonly CreditCustomer[],
  search: string,
  filter: LedgerFilter,
): CreditCustomer[] {
  const needle = search.toLowerCase();
  return customers.filter((c) => {
    const haystack = `${c.name ?? ''} ${c.phone ?? ''} ${c.market_line_stall ?? ''}`.toLowerCase();
    if (!haystack.includes(needle)) return false;
    if (filter === 'active') return !isSettled(c);
    if (filter === 'settled') return isSettled(c);
    return true;
  });
}

/** The whole debt as the amount field takes it: a plain decimal such as 12500 or 99.5. */
export function debtAsAmountText(customer: CreditCustomer): string {
  return String(debtOf(customer));
}

/** A typed amount above 0 as people write it ("25,000", "15k"); undefined for anything else. */
export function typedAmount(text: string): number | undefined {
  const value = valueOf(readAmount(text));
  return value !== undefined && value > 0 ? value : undefined;
}

export interface RepaymentForm {
  amount: string;
  method: 'cash' | 'transfer';
  note: string;
}

export const INITIAL_REPAYMENT: RepaymentForm = { amount: '', method: 'cash', note: '' };

/** The repayment as sent (the account named as stored), or null without an amount above 0. */
export function repaymentBody(
  customer: CreditCustomer,
  form: RepaymentForm,
): RepaymentEntry | null {
  const amount = typedAmount(form.amount);
  if (amount === undefined) return null;
  return {
    customer_name: customer.name ?? '',
    phone: customer.phone ?? undefined,
    market_line_stall: customer.market_line_stall ?? undefined,
    type: 'repayment',
    amount,
    payment_method: form.method,
    notes: optionalText(form.note),
  };
}

/**
 * The question asked before a repayment above the debt, which leaves the customer a credit
 * ("Record ₦40,000?" / "Mama Nkechi owes ₦30,000 and will hold a credit of ₦10,000."); null
 * when the amount does not pass the debt.
 */
export function creditQuestion(
  customer: CreditCustomer,
  amount: number,
): { title: string; message: string } | null {
  const debt = debtOf(customer);
  if (!(amount > debt)) return null;
  const name = customer.name || 'This customer';
  const credit = money(Math.round((amount - debt) * 100) / 100);
  const now =
    debt >= 0 ? `${name} owes ${money(debt)}` : `${name} already holds a credit of ${money(-debt)}`;
  return {
    title: `Record ${money(amount)}?`,
    message: `${now} and will hold a credit of ${credit}.`,
  };
}

export interface DebtorForm {
  name: string;
  phone: string;
  stall: string;
  openingDebt: string;
  dueDate: string;
  notes: string;
}

/** Under the opening debt until one is typed: a debtor is recorded with what he owes. */
export const OPENING_DEBT_HINT = 'What the customer owes now; the debtor is saved with it.';

export const INITIAL_DEBTOR: DebtorForm = {
  name: '',
  phone: '',
  stall: '',
  openingDebt: '',
  dueDate: '',
  notes: '',
};

/** The new debtor as sent, or null without a name and an opening debt above 0 to record. */
export function newDebtorBody(form: DebtorForm): CreditSaleEntry | null {
  const amount = typedAmount(form.openingDebt);
  const name = form.name.trim();
  if (name === '' || amount === undefined) return null;
  return {
    customer_name: name,
    phone: optionalText(form.phone),
    market_line_stall: optionalText(form.stall),
    type: 'credit_sale',
    amount,
    due_date: optionalText(form.dueDate),
    notes: optionalText(form.notes),
  };
}

/** "Updated: " and the day of the stored time, day first ("Updated: 14 Dec 2026"). */
export function updatedText(updatedAt: string | undefined): string | undefined {
  if (!updatedAt) return undefined;
  const time = Date.parse(updatedAt);
  if (Number.isNaN(time)) return undefined;
  return `Updated: ${dayText(new Date(time))}`;
}

/** "Reminded <n> days ago" by the service's count of days; "today" and "1 day" in words. */
export function remindedText(days: number | null | undefined): string | undefined {
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 0) return undefined;
  if (days === 0) return 'Reminded today';
  return days === 1 ? 'Reminded 1 day ago' : `Reminded ${days} days ago`;
}

/** Said when a repayment or a new debtor could not be saved and the service gave no reason. */
export const NOT_SAVED_TITLE = 'Not Saved';
export const NOT_SAVED_FALLBACK = 'The entry was not saved. Please try again.';
