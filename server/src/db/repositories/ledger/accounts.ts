import { sql } from 'kysely';
import type { Insertable, SelectQueryBuilder } from 'kysely';

import type { Db } from '../../database';
import { afterKey, afterNewest } from '../../paging';
import type { NewestFirstCursor } from '../../paging';
import { reusedQuery } from '../../reused-query';
import type { CreditAccount, CreditEntriesTable, CreditEntry, Database } from '../../schema';
import { likePattern } from '../products/reads';

export async function findAccountById(
  db: Db,
  storeId: number,
  id: number,
): Promise<CreditAccount | undefined> {
  return db
    .selectFrom('credit_accounts')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function findAccountByPhone(
  db: Db,
  storeId: number,
  phoneKey: string,
): Promise<CreditAccount | undefined> {
  return db
    .selectFrom('credit_accounts')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('phone_key', '=', phoneKey)
    .executeTakeFirst();
}

const accountByName = reusedQuery((db, v: { storeId: number; nameKey: string }) =>
  db
    .selectFrom('credit_accounts')
    .selectAll()
    .where('store_id', '=', v.storeId)
    .where('name_key', '=', v.nameKey)
    .orderBy((eb) => eb.case().when('phone_key', '=', '').then(0).else(1).end())
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);

/** The account of that name: the one without a phone first, else the latest changed. */
export async function findAccountByName(
  db: Db,
  storeId: number,
  nameKey: string,
): Promise<CreditAccount | undefined> {
  return (await accountByName(db, { storeId, nameKey })).rows[0];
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
 * Moves an account's debt by `delta` kobo in one statement, so that racing entries never
 * lose one another's change. A repayment may take it below zero: a credit balance. The
 * store's kept total moves with it, by the part owed (a credit balance counts as nothing),
 * in the same transaction: after the account's row, as every change of a debt takes them,
 * so that two of them never wait on each other in a circle.
 */
export async function moveDebt(
  db: Db,
  accountId: number,
  delta: number,
  changes: {
    market_line_stall?: string;
    due_date?: string;
    at: string;
    /** Kobo: the debt may not end below this; the move does not apply (undefined) if it would. */
    floor?: number;
  },
): Promise<CreditAccount | undefined> {
  const [moved] = (
    await debtMove(db, {
      accountId,
      delta,
      at: changes.at,
      floor: changes.floor,
      // A blank stall or due date changes nothing.
      stall: changes.market_line_stall || undefined,
      due: changes.due_date || undefined,
    })
  ).rows;
  if (!moved) return undefined;
  const owed = (debt: number) => Math.max(debt, 0);
  const change = owed(moved.current_debt) - owed(moved.current_debt - delta);
  if (change !== 0) await storeDebtMove(db, { storeId: moved.store_id, change });
  return moved;
}

const debtMove = reusedQuery(
  (
    db,
    v: {
      accountId: number;
      delta: number;
      at: string;
      stall?: string;
      due?: string;
      floor?: number;
    },
  ) => {
    const query = db
      .updateTable('credit_accounts')
      .set((eb) => ({
        current_debt: eb('current_debt', '+', v.delta),
        updated_at: v.at,
        ...(v.stall === undefined ? {} : { market_line_stall: v.stall }),
        ...(v.due === undefined ? {} : { due_date: v.due }),
      }))
      .where('id', '=', v.accountId);
    // Part of the update's own condition, so that racing repayments never pass the floor.
    const floor = v.floor;
    return (
      floor === undefined
        ? query
        : query.where((eb) => eb(eb('current_debt', '+', v.delta), '>=', floor))
    ).returningAll();
  },
);

const storeDebtMove = reusedQuery((db, v: { storeId: number; change: number }) =>
  db
    .insertInto('store_debts')
    .values({ store_id: v.storeId, debt: v.change })
    .onConflict((oc) =>
      oc.column('store_id').doUpdateSet((eb) => ({
        debt: eb('store_debts.debt', '+', eb.ref('excluded.debt')),
      })),
    ),
);

const debtOfStore = reusedQuery((db, v: { storeId: number }) =>
  db.selectFrom('store_debts').select('debt').where('store_id', '=', v.storeId),
);

/** What the store's customers owe together, in kobo (credit balances left out). */
export async function storeDebt(db: Db, storeId: number): Promise<number> {
  const [row] = (await debtOfStore(db, { storeId })).rows;
  return Number(row?.debt ?? 0);
}

/** Over every account of the store: the debt owed (kobo), how many owe, how many in all. */
export async function ledgerTotals(
  db: Db,
  storeId: number,
): Promise<{ debt: number; owing: number; accounts: number }> {
  const row = await db
    .selectFrom('credit_accounts')
    .select((eb) => [
      eb.fn
        .coalesce(
          eb.fn.sum<number>(
            eb.case().when('current_debt', '>', 0).then(eb.ref('current_debt')).end(),
          ),
          eb.lit(0),
        )
        .as('debt'),
      eb.fn.sum<number>(eb.case().when('current_debt', '>', 0).then(1).else(0).end()).as('owing'),
      eb.fn.countAll<number>().as('accounts'),
    ])
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return { debt: Number(row.debt), owing: Number(row.owing ?? 0), accounts: Number(row.accounts) };
}

const creditEntryInsert = reusedQuery((db, entry: Insertable<CreditEntriesTable>) =>
  db.insertInto('credit_entries').values(entry).returningAll(),
);

export async function insertCreditEntry(
  db: Db,
  entry: Insertable<CreditEntriesTable>,
): Promise<CreditEntry> {
  return (await creditEntryInsert(db, entry)).rows[0];
}

/** Where a page of the accounts ends: the last row's place in the by-name order. */
export interface AccountCursor {
  name_key: string;
  id: number;
}

/**
 * One page of the store's accounts by name, after the cursor. The name never changes with a
 * debt, so an entry between two pages moves no account across the cursor.
 */
export async function listAccountsPage(
  db: Db,
  storeId: number,
  page: { limit: number; after?: AccountCursor; search?: string },
): Promise<CreditAccount[]> {
  let query = searched(
    db.selectFrom('credit_accounts').selectAll().where('store_id', '=', storeId),
    page.search,
  );
  if (page.after) {
    query = query.where(afterKey(['name_key', 'id'], [page.after.name_key, page.after.id], 'asc'));
  }
  return query.orderBy('name_key').orderBy('id').limit(page.limit).execute();
}

/**
 * The accounts whose name or phone holds the text, in any capitals. A typed phone is also
 * matched by its digits alone, so "0803 555" finds "08035550101" and the other way round.
 */
function searched<O>(
  query: SelectQueryBuilder<Database, 'credit_accounts', O>,
  search: string | undefined,
): SelectQueryBuilder<Database, 'credit_accounts', O> {
  const text = search?.trim();
  if (!text) return query;
  const digits = text.replace(/\D/g, '');
  return query.where((eb) =>
    eb.or([
      sql<boolean>`lower(${sql.ref('name')}) like ${likePattern(text)} escape '\\'`,
      sql<boolean>`lower(${sql.ref('phone')}) like ${likePattern(text)} escape '\\'`,
      ...(digits.length > 0 && digits !== text
        ? [
            sql<boolean>`replace(replace(${sql.ref('phone')}, ' ', ''), '-', '') like ${likePattern(digits)}`,
          ]
        : []),
    ]),
  );
}

/** How many of the store's accounts the search finds. */
export async function countSearchedAccounts(
  db: Db,
  storeId: number,
  search: string,
): Promise<number> {
  const row = await searched(
    db
      .selectFrom('credit_accounts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('store_id', '=', storeId),
    search,
  ).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The latest `perAccount` entries of each given account, newest first, kept by the database. */
export async function latestEntries(
  db: Db,
  accountIds: readonly number[],
  perAccount: number,
): Promise<CreditEntry[]> {
  if (accountIds.length === 0) return [];
  const ranked = db
    .selectFrom('credit_entries')
    .selectAll()
    .select((eb) =>
      eb.fn
        .agg<number>('row_number')
        .over((ob) =>
          ob.partitionBy('account_id').orderBy('created_at', 'desc').orderBy('id', 'desc'),
        )
        .as('rank'),
    )
    .where('account_id', 'in', [...accountIds])
    .as('ranked');
  const rows = await db
    .selectFrom(ranked)
    .selectAll()
    .where('rank', '<=', perAccount)
    .orderBy('account_id')
    .orderBy('rank')
    .execute();
  return rows.map(({ rank: _rank, ...entry }) => entry);
}

/** One page of an account's entries, newest first. */
export async function listEntriesPage(
  db: Db,
  accountId: number,
  page: { limit: number; after?: NewestFirstCursor },
): Promise<CreditEntry[]> {
  let query = db.selectFrom('credit_entries').selectAll().where('account_id', '=', accountId);
  if (page.after) query = query.where(afterNewest(page.after));
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
}

export async function countEntries(db: Db, accountId: number): Promise<number> {
  const row = await db
    .selectFrom('credit_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The entry a user's retry key already made, if any. */
export async function findEntryByKey(
  db: Db,
  userId: number,
  key: string,
): Promise<CreditEntry | undefined> {
  return db
    .selectFrom('credit_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

/** Who recorded each entry, by user id. */
export async function userNames(db: Db, userIds: readonly number[]): Promise<Map<number, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('id', 'in', [...new Set(userIds)])
    .execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

/** Keeps a sent reminder and marks the account with its time. */
export async function recordReminder(
  db: Db,
  reminder: { account_id: number; user_id: number; amount: number; created_at: string },
): Promise<CreditAccount | undefined> {
  await db
    .insertInto('credit_reminders')
    .values({ ...reminder, channel: 'whatsapp' })
    .execute();
  return db
    .updateTable('credit_accounts')
    .set({ last_reminded_at: reminder.created_at })
    .where('id', '=', reminder.account_id)
    .returningAll()
    .executeTakeFirst();
}
