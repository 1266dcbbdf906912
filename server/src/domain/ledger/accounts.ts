import type { Db } from '../../db/database';
import {
  findAccountByName,
  findAccountByPhone,
  insertCreditAccount,
  insertCreditEntry,
  moveDebt,
  storeDebt,
} from '../../db/repositories/ledger/accounts';
import type { CreditAccount, CreditEntry } from '../../db/schema';
import { validationFailed } from '../../errors';
import { displayDateTime, localDay } from '../dates';
import { MAX_LEDGER_KOBO, MAX_LEDGER_NAIRA, nairaText } from '../limits';
import { toNaira } from '../money';
import { phoneKey } from '../../phones';

/** What finds an account: its phone when it has one, else its name. */
export function accountKeys(name: string, phone: string | null | undefined) {
  return {
    name_key: name.trim().replace(/\s+/g, ' ').toLowerCase(),
    phone_key: phoneKey(phone),
  };
}

export interface CreditEntryRecord {
  id: number;
  type: CreditEntry['type'];
  amount: number;
  balance_after: number;
  payment_method: string | null;
  due_date: string | null;
  notes: string | null;
  sale_id: number | null;
  recorded_by: string | null;
  created_at: string;
}

export interface CreditAccountRecord {
  id: number;
  name: string;
  phone: string | null;
  market_line_stall: string | null;
  current_debt: number;
  due_date: string | null;
  status: 'owing' | 'settled';
  /** Owing and past the agreed due date, by the store's own day. */
  overdue: boolean;
  last_reminded_at: string | null;
  /** Whole store days since the last reminder, by the service's clock. */
  reminded_days_ago: number | null;
  created_at: string;
  updated_at: string;
  entries: CreditEntryRecord[];
}

export function entryRecord(
  entry: CreditEntry,
  timeZone: string,
  names: ReadonlyMap<number, string> = new Map(),
): CreditEntryRecord {
  return {
    id: entry.id,
    type: entry.type,
    amount: toNaira(entry.amount),
    balance_after: toNaira(entry.balance_after),
    payment_method: entry.payment_method,
    due_date: entry.due_date,
    notes: entry.notes,
    sale_id: entry.sale_id,
    recorded_by: entry.user_id === null ? null : (names.get(entry.user_id) ?? null),
    created_at: displayDateTime(entry.created_at, timeZone),
  };
}

const DAY_MS = 86_400_000;

function daysBetween(fromDay: string, toDay: string): number {
  return Math.round(
    (Date.parse(`${toDay}T00:00:00Z`) - Date.parse(`${fromDay}T00:00:00Z`)) / DAY_MS,
  );
}

export interface RecordClock {
  timeZone: string;
  now: Date;
}

export function accountRecord(
  account: CreditAccount,
  entries: readonly CreditEntry[],
  clock: RecordClock,
  names?: ReadonlyMap<number, string>,
): CreditAccountRecord {
  const today = localDay(clock.now, clock.timeZone);
  const owing = account.current_debt > 0;
  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    market_line_stall: account.market_line_stall,
    current_debt: toNaira(account.current_debt),
    due_date: account.due_date,
    status: owing ? 'owing' : 'settled',
    overdue: owing && account.due_date !== null && account.due_date < today,
    last_reminded_at: account.last_reminded_at,
    reminded_days_ago:
      account.last_reminded_at === null
        ? null
        : Math.max(0, daysBetween(localDay(account.last_reminded_at, clock.timeZone), today)),
    // ISO texts: the ledger screen shows the date part in the phone's own date form.
    created_at: account.created_at,
    updated_at: account.updated_at,
    entries: entries.map((entry) => entryRecord(entry, clock.timeZone, names)),
  };
}

export interface Customer {
  name: string;
  phone?: string | null;
  market_line_stall?: string | null;
}

/** The customer's account: by phone when one is given, else by name within the store. */
export async function findAccount(
  db: Db,
  storeId: number,
  customer: Customer,
): Promise<CreditAccount | undefined> {
  const keys = accountKeys(customer.name, customer.phone);
  return keys.phone_key
    ? findAccountByPhone(db, storeId, keys.phone_key)
    : findAccountByName(db, storeId, keys.name_key);
}

async function findOrOpenAccount(
  db: Db,
  storeId: number,
  customer: Customer,
  dueDate: string | undefined,
  at: string,
): Promise<CreditAccount> {
  const found = await findAccount(db, storeId, customer);
  if (found) return found;
  return insertCreditAccount(db, {
    store_id: storeId,
    name: customer.name.trim(),
    phone: customer.phone?.trim() || null,
    market_line_stall: customer.market_line_stall?.trim() || null,
    due_date: dueDate ?? null,
    at,
    ...accountKeys(customer.name, customer.phone),
  });
}

export interface CreditInput {
  customer: Customer;
  /** Kobo; 0 only opens the account. */
  amount: number;
  dueDate?: string;
  notes?: string;
  saleId?: number;
  userId: number;
  at: string;
  /** The request field a refusal names. */
  field?: string;
  /** The phone's retry key and the hash of its body, kept on the entry. */
  retry?: { key: string; hash: string };
}

export const LEDGER_FULL = `The Utu ledger may hold at most ${nairaText(MAX_LEDGER_NAIRA)} of debt in all; collect some of it first.`;

/**
 * Adds a credit sale to the customer's account, opening it when new. Runs inside the
 * caller's transaction, so that the sale and its debt are stored together or not at all.
 */
export async function addCredit(
  db: Db,
  storeId: number,
  input: CreditInput,
): Promise<CreditAccount> {
  if (input.amount > 0 && (await storeDebt(db, storeId)) + input.amount > MAX_LEDGER_KOBO) {
    throw validationFailed({ [input.field ?? 'amount']: [LEDGER_FULL] });
  }
  const account = await findOrOpenAccount(db, storeId, input.customer, input.dueDate, input.at);
  const moved = await moveDebt(db, account.id, input.amount, {
    market_line_stall: input.customer.market_line_stall?.trim() || undefined,
    due_date: input.dueDate,
    at: input.at,
  });
  if (!moved) throw new Error(`credit account ${account.id} vanished inside its transaction`);
  if (input.amount > 0) {
    await insertCreditEntry(db, {
      account_id: account.id,
      type: 'credit_sale',
      amount: input.amount,
      balance_after: moved.current_debt,
      due_date: input.dueDate ?? null,
      notes: input.notes ?? null,
      sale_id: input.saleId ?? null,
      user_id: input.userId,
      idempotency_key: input.retry?.key ?? null,
      request_hash: input.retry?.hash ?? null,
      created_at: input.at,
    });
  }
  return moved;
}
