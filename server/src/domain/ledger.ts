/*
 * Keeps what a store's customers owe. A transaction's naira become kobo on the way in, the
 * account's debt is moved first, and the entry is then written with the balance that move
 * returned. recordLedgerTransaction runs this in one database transaction and builds its reply
 * there, while addCredit can also join a transaction its caller has opened. creditLedger only
 * reads, and both replies turn kobo back into naira through accountRecord.
 */
import type { AppContext } from '../context';
import { nowIso } from '../context';
import type { Db } from '../db/database';
import { isUniqueViolation } from '../db/errors';
import {
  entriesOfAccounts,
  findCreditAccount,
  insertCreditAccount,
  insertCreditEntry,
  listCreditAccounts,
  moveDebt,
  storeDebt,
} from '../db/repositories/ledger';
import type { CreditAccount, CreditEntry, Store, User } from '../db/schema';
import { validationFailed } from '../errors';
import { displayDateTime } from './dates';
import { MAX_LEDGER_KOBO, MAX_LEDGER_NAIRA, nairaText } from './limits';
import { toKobo, toNaira } from './money';

/** How many of an account's latest entries travel with it. */
const ENTRIES_PER_ACCOUNT = 10;

/** Two entries belong to one account when the trimmed, lower-cased names and phone digits agree. */
export function accountKeys(name: string, phone: string | null | undefined) {
  // Runs of white space inside the name shrink to one space, so " Blue   Shop " becomes "blue
  // shop". The phone loses all but its digits, and no country code is added or removed: "0803-000
  // 0000" becomes "08030000000".
  return {
    name_key: name.trim().replace(/\s+/g, ' ').toLowerCase(),
    phone_key: (phone ?? '').replace(/\D/g, ''),
  };
}

export interface CreditEntryRecord {
  id: number;
  type: CreditEntry['type'];
  amount: number;
  /**
   * The account's debt just after this entry, in naira; it is stored with the entry, not worked
   * out on reading.
   */
  balance_after: number;
  payment_method: string | null;
  due_date: string | null;
  notes: string | null;
  sale_id: number | null;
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
  created_at: string;
  updated_at: string;
  entries: CreditEntryRecord[];
}

function entryRecord(entry: CreditEntry, timeZone: string): CreditEntryRecord {
  return {
    id: entry.id,
    type: entry.type,
    amount: toNaira(entry.amount),
    balance_after: toNaira(entry.balance_after),
    payment_method: entry.payment_method,
    due_date: entry.due_date,
    notes: entry.notes,
    sale_id: entry.sale_id,
    created_at: displayDateTime(entry.created_at, timeZone),
  };
}

/**
 * The entries are shown as given, so callers cut the list to ENTRIES_PER_ACCOUNT first.
 */
export function accountRecord(
  account: CreditAccount,
  entries: readonly CreditEntry[],
  timeZone: string,
): CreditAccountRecord {
  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    market_line_stall: account.market_line_stall,
    current_debt: toNaira(account.current_debt),
    due_date: account.due_date,
    status: account.current_debt > 0 ? 'owing' : 'settled',
    // ISO texts: the ledger screen shows the date part in the phone's own date form.
    created_at: account.created_at,
    updated_at: account.updated_at,
    entries: entries.map((entry) => entryRecord(entry, timeZone)),
  };
}

export interface Customer {
  name: string;
  phone?: string | null;
  market_line_stall?: string | null;
}

async function findOrOpenAccount(
  db: Db,
  storeId: number,
  customer: Customer,
  dueDate: string | undefined,
  at: string,
): Promise<CreditAccount> {
  const keys = accountKeys(customer.name, customer.phone);
  const found = await findCreditAccount(db, storeId, keys.name_key, keys.phone_key);
  // A found account is returned unchanged; addCredit hands any new stall or due date to moveDebt
  // afterwards.
  if (found) return found;
  // No amount is passed here, because the first debt is added by the moveDebt call that follows in
  // addCredit.
  return insertCreditAccount(db, {
    store_id: storeId,
    name: customer.name.trim(),
    phone: customer.phone?.trim() || null,
    market_line_stall: customer.market_line_stall?.trim() || null,
    due_date: dueDate ?? null,
    at,
    ...keys,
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
  // Both sides are in kobo and the limit itself is allowed: with 999,999,999,000 kobo owed, a sale
  // of 1,000 reaches 1,000,000,000,000 and passes, while 1,001 is refused. An amount of 0 skips
  // the check, so an account can be opened even when the ledger is full.
  if (input.amount > 0 && (await storeDebt(db, storeId)) + input.amount > MAX_LEDGER_KOBO) {
    throw validationFailed({ [input.field ?? 'amount']: [LEDGER_FULL] });
  }
  const account = await findOrOpenAccount(db, storeId, input.customer, input.dueDate, input.at);
  // Runs for an amount of 0 too, so the stall and due date are still passed on. A blank stall goes
  // as undefined, not as empty text.
  const moved = await moveDebt(db, account.id, input.amount, {
    market_line_stall: input.customer.market_line_stall?.trim() || undefined,
    due_date: input.dueDate,
    at: input.at,
  });
  // A plain error, not a validation failure: the account was found or inserted just above, so the
  // customer's input is not to blame. Throwing lets the caller's transaction roll back.
  if (!moved) throw new Error(`credit account ${account.id} vanished inside its transaction`);
  // Opening an account with 0 leaves no entry in its history.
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
      created_at: input.at,
    });
  }
  // The moved row carries the new balance; the account read earlier still holds the old one.
  return moved;
}

export interface LedgerTransaction extends Customer {
  type: 'credit_sale' | 'repayment';
  /** Naira, above 0. */
  amount: number;
  due_date?: string;
  /**
   * Read for repayments only, where a missing value is stored as cash.
   */
  payment_method?: 'cash' | 'transfer';
  notes?: string;
}

async function repay(
  db: Db,
  storeId: number,
  input: LedgerTransaction,
  userId: number,
  at: string,
): Promise<CreditAccount> {
  const keys = accountKeys(input.name, input.phone);
  const account = await findCreditAccount(db, storeId, keys.name_key, keys.phone_key);
  // Unlike a credit sale, a repayment never opens an account.
  if (!account) {
    throw validationFailed({ customer_name: [`No Utu account was found for ${input.name}.`] });
  }
  const amount = toKobo(input.amount);
  // The sign is turned here: a repayment of ₦1,500 moves the debt by -150,000 kobo.
  const moved = await moveDebt(db, account.id, -amount, { at });
  // No row back is taken to mean that the debt is smaller than the payment. The message quotes the
  // debt as read before the attempt.
  if (!moved) {
    throw validationFailed({
      amount: [
        `The repayment is more than ${account.name}'s current debt of ₦${toNaira(account.current_debt).toLocaleString('en-NG')}.`,
      ],
    });
  }
  // The amount is stored positive for both types, so the type alone tells whether the debt rose or
  // fell.
  await insertCreditEntry(db, {
    account_id: account.id,
    type: 'repayment',
    amount,
    balance_after: moved.current_debt,
    payment_method: input.payment_method ?? 'cash',
    notes: input.notes ?? null,
    user_id: userId,
    created_at: at,
  });
  return moved;
}

/**
 * Runs the work a second time at most, and an error from that run reaches the caller. The work
 * must open its own transaction, as the failed one cannot be continued.
 */
async function retryOnNewAccountRace<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Two first entries for one new customer: the loser finds the winner's account.
    if (isUniqueViolation(error)) return work();
    throw error;
  }
}

/** Records a credit sale or a repayment entered on the ledger screen. */
export async function recordLedgerTransaction(
  ctx: AppContext,
  store: Store,
  user: User,
  input: LedgerTransaction,
): Promise<{ message: string; data: CreditAccountRecord }> {
  // Taken once outside the retry, so a second attempt records the same time as the first.
  const at = nowIso(ctx);
  return retryOnNewAccountRace(() =>
    ctx.db.transaction().execute(async (trx) => {
      const account =
        input.type === 'repayment'
          ? await repay(trx, store.id, input, user.id, at)
          : await addCredit(trx, store.id, {
              customer: input,
              amount: toKobo(input.amount),
              dueDate: input.due_date,
              notes: input.notes,
              userId: user.id,
              at,
            });
      // The reply is made before the commit: if it cannot be made, nothing is stored.
      const entries = await entriesOfAccounts(trx, [account.id]);
      // The slice keeps the first ten, which are the latest only if entriesOfAccounts gives the
      // newest first.
      return {
        message: input.type === 'repayment' ? 'Repayment recorded.' : 'Utu credit recorded.',
        data: accountRecord(account, entries.slice(0, ENTRIES_PER_ACCOUNT), store.timezone),
      };
    }),
  );
}

export interface LedgerReply {
  customers: CreditAccountRecord[];
  stats: { total_outstanding_debt: number; active_debtors_count: number; customers_count: number };
}

export async function creditLedger(ctx: AppContext, store: Store): Promise<LedgerReply> {
  const accounts = await listCreditAccounts(ctx.db, store.id);
  // One query serves all the accounts, and the entries are then grouped in memory.
  const entries = await entriesOfAccounts(
    ctx.db,
    accounts.map((a) => a.id),
  );
  const byAccount = new Map<number, CreditEntry[]>();
  for (const entry of entries) {
    const list = byAccount.get(entry.account_id) ?? [];
    // Entries past the tenth are dropped, so this too relies on the newest coming first for each
    // account.
    if (list.length < ENTRIES_PER_ACCOUNT) list.push(entry);
    byAccount.set(entry.account_id, list);
  }
  const owing = accounts.filter((a) => a.current_debt > 0);
  // Debts are added in kobo and converted once, so the sum stays in whole numbers: 15,050 and
  // 4,950 kobo make 20,000, or ₦200. An account without entries gets an empty list.
  return {
    customers: accounts.map((a) => accountRecord(a, byAccount.get(a.id) ?? [], store.timezone)),
    stats: {
      total_outstanding_debt: toNaira(owing.reduce((sum, a) => sum + a.current_debt, 0)),
      active_debtors_count: owing.length,
      customers_count: accounts.length,
    },
  };
}
