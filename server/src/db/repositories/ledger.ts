import type { Insertable } from 'kysely';

import type { Db } from '../database';
import type { CreditAccount, CreditEntriesTable, CreditEntry } from '../schema';

export async function findCreditAccount(
  db: Db,
  storeId: number,
  nameKey: string,
  phoneKey: string,
): Promise<CreditAccount | undefined> {
  return db
    .selectFrom('credit_accounts')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('name_key', '=', nameKey)
    .where('phone_key', '=', phoneKey)
    .executeTakeFirst();
}

export async function insertCreditAccount(
  db: Db,
  account: {
    store_id: number;
    name: string;
    name_key: string;
    phone: string | null;
    phone_key: string;
    market_line_stall: string | null;
    due_date: string | null;
    at: string;
  },
): Promise<CreditAccount> {
  const { at, ...values } = account;
  return db
    .insertInto('credit_accounts')
    .values({ ...values, current_debt: 0, created_at: at, updated_at: at })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Moves an account's debt by `delta` kobo. A decrease only applies while the debt covers it,
 * so that two repayments racing each other cannot take it below zero.
 */
export async function moveDebt(
  db: Db,
  accountId: number,
  delta: number,
  changes: { market_line_stall?: string; due_date?: string; at: string },
): Promise<CreditAccount | undefined> {
  let query = db
    .updateTable('credit_accounts')
    .set((eb) => ({
      current_debt: eb('current_debt', '+', delta),
      updated_at: changes.at,
      ...(changes.market_line_stall ? { market_line_stall: changes.market_line_stall } : {}),
      ...(changes.due_date ? { due_date: changes.due_date } : {}),
    }))
    .where('id', '=', accountId);
  if (delta < 0) query = query.where('current_debt', '>=', -delta);
  return query.returningAll().executeTakeFirst();
}

/** What the store's customers owe together, in kobo (credit balances left out). */
export async function storeDebt(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('credit_accounts')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('current_debt'), eb.lit(0)).as('debt'))
    .where('store_id', '=', storeId)
    .where('current_debt', '>', 0)
    .executeTakeFirstOrThrow();
  return Number(row.debt);
}

export async function insertCreditEntry(
  db: Db,
  entry: Insertable<CreditEntriesTable>,
): Promise<CreditEntry> {
  return db.insertInto('credit_entries').values(entry).returningAll().executeTakeFirstOrThrow();
}

/** Accounts owing first (largest debt first), then the settled ones by latest change. */
export async function listCreditAccounts(db: Db, storeId: number): Promise<CreditAccount[]> {
  return db
    .selectFrom('credit_accounts')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('current_debt', 'desc')
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** The entries of the given accounts, newest first. */
export async function entriesOfAccounts(
  db: Db,
  accountIds: readonly number[],
): Promise<CreditEntry[]> {
  if (accountIds.length === 0) return [];
  return db
    .selectFrom('credit_entries')
    .selectAll()
    .where('account_id', 'in', [...accountIds])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
