import type { AppContext } from '../../context';
import type { NewestFirstCursor } from '../../db/paging';
import type { AccountCursor } from '../../db/repositories/ledger/accounts';
import {
  countEntries,
  countSearchedAccounts,
  findAccountById,
  latestEntries,
  ledgerTotals,
  listAccountsPage,
  listEntriesPage,
  userNames,
} from '../../db/repositories/ledger/accounts';
import type { CreditEntry, Store } from '../../db/schema';
import { notFound } from '../../errors';
import { toNaira } from '../money';
import { decodeKey, encodeKey, encodeNewestFirst, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import type { CreditAccountRecord, CreditEntryRecord } from './accounts';
import { accountRecord, entryRecord } from './accounts';
import { ENTRIES_PER_ACCOUNT } from './transactions';

export interface LedgerReply {
  customers: CreditAccountRecord[];
  /** Over every account of the store, not only this page. */
  stats: { total_outstanding_debt: number; active_debtors_count: number; customers_count: number };
  meta: PageMeta;
}

/** The accounts' cursor: the last row's place in the by-name order. */
export function decodeAccountCursor(text: string): AccountCursor | undefined {
  const parts = decodeKey(text, ['text', 'id']);
  return parts && { name_key: parts[0] as string, id: parts[1] as number };
}

async function namesOf(ctx: AppContext, entries: readonly CreditEntry[]) {
  return userNames(
    ctx.db,
    entries.flatMap((e) => (e.user_id === null ? [] : [e.user_id])),
  );
}

/**
 * One page of the store's accounts by name, each with its latest entries, and the stats. A
 * search keeps to the accounts whose name or phone holds it; the stats stay whole-book.
 */
export async function creditLedger(
  ctx: AppContext,
  store: Store,
  page: Paging<AccountCursor>,
  search?: string,
): Promise<LedgerReply> {
  const text = search?.trim() || undefined;
  // One row more than asked tells whether another page follows.
  const rows = await listAccountsPage(ctx.db, store.id, {
    limit: page.limit + 1,
    after: page.after,
    search: text,
  });
  const totals = await ledgerTotals(ctx.db, store.id);
  const total = text ? await countSearchedAccounts(ctx.db, store.id, text) : totals.accounts;
  const { rows: accounts, meta } = pageOf(rows, page.limit, total, (last) =>
    encodeKey([last.name_key, last.id]),
  );
  const entries = await latestEntries(
    ctx.db,
    accounts.map((a) => a.id),
    ENTRIES_PER_ACCOUNT,
  );
  const names = await namesOf(ctx, entries);
  const byAccount = new Map<number, CreditEntry[]>();
  for (const entry of entries) {
    byAccount.set(entry.account_id, [...(byAccount.get(entry.account_id) ?? []), entry]);
  }
  const clock = { timeZone: store.timezone, now: ctx.now() };
  return {
    customers: accounts.map((a) => accountRecord(a, byAccount.get(a.id) ?? [], clock, names)),
    stats: {
      total_outstanding_debt: toNaira(totals.debt),
      active_debtors_count: totals.owing,
      customers_count: totals.accounts,
    },
    meta,
  };
}

export interface HistoryReply {
  account: Omit<CreditAccountRecord, 'entries'>;
  /** The account's entries, newest first: who, when, how much, how paid, the note. */
  data: CreditEntryRecord[];
  meta: PageMeta;
}

/** One account's whole history, a page at a time; another store's account is not found. */
export async function accountHistory(
  ctx: AppContext,
  store: Store,
  accountId: number,
  page: Paging<NewestFirstCursor>,
): Promise<HistoryReply> {
  const account = await findAccountById(ctx.db, store.id, accountId);
  if (!account) throw notFound('Credit account not found.');
  const rows = await listEntriesPage(ctx.db, account.id, {
    limit: page.limit + 1,
    after: page.after,
  });
  const { rows: entries, meta } = pageOf(
    rows,
    page.limit,
    await countEntries(ctx.db, account.id),
    encodeNewestFirst,
  );
  const names = await namesOf(ctx, entries);
  const { entries: _none, ...record } = accountRecord(account, [], {
    timeZone: store.timezone,
    now: ctx.now(),
  });
  return {
    account: record,
    data: entries.map((e) => entryRecord(e, store.timezone, names)),
    meta,
  };
}
