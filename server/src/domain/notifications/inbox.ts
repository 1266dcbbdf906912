import type { NotificationKind } from '../../../../contract/notifications';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { NewestFirstCursor } from '../../db/paging';
import {
  countNotifications,
  debtCause,
  debtsPastDue,
  insertNotifications,
  listNotifications,
  markRead,
  unreadCounts,
} from '../../db/repositories/notifications';
import type { Notification, Store, User } from '../../db/schema';
import { dayWords, localDay } from '../dates';
import { encodeNewestFirst, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import { amountText } from './notify';

export interface NotificationRecord {
  id: number;
  kind: NotificationKind;
  title: string;
  body: string;
  subject_type: Notification['subject_type'];
  subject_id: number;
  read_at: string | null;
  created_at: string;
}

export interface UnreadCounts {
  unread: number;
  unread_by_kind: Partial<Record<NotificationKind, number>>;
}

/** The most past-due debts one read turns into notices; the next read takes the rest. */
const DEBTS_PER_READ = 100;

/**
 * A debt past due has no write that causes it: the day simply passes. The owner's read of his
 * inbox is when he would see it, so it is written then, once per debt and due date (a new
 * due date is a new promise that can be missed again).
 */
async function noteDebtsPastDue(ctx: AppContext, store: Store, user: User): Promise<void> {
  if (user.role !== 'oga') return;
  const at = nowIso(ctx);
  const today = localDay(at, store.timezone);
  const debts = await debtsPastDue(ctx.db, store.id, user.id, today, DEBTS_PER_READ);
  if (debts.length === 0) return;
  await insertNotifications(
    ctx.db,
    debts.map((debt) => ({
      store_id: store.id,
      user_id: user.id,
      kind: 'debt_past_due',
      subject_type: 'customer',
      subject_id: debt.id,
      title: 'Debt past due',
      body: `${debt.name} still owes ${amountText(debt.current_debt)}, due ${dayWords(debt.due_date as string)}.`,
      cause: debtCause(debt.id, debt.due_date as string),
      created_at: at,
    })),
  );
}

async function counts(ctx: AppContext, userId: number): Promise<UnreadCounts> {
  const rows = await unreadCounts(ctx.db, userId);
  const byKind: Partial<Record<NotificationKind, number>> = {};
  let unread = 0;
  for (const row of rows) {
    byKind[row.kind] = row.count;
    unread += row.count;
  }
  return { unread, unread_by_kind: byKind };
}

const record = (row: Notification): NotificationRecord => ({
  id: row.id,
  kind: row.kind,
  title: row.title,
  body: row.body,
  subject_type: row.subject_type,
  subject_id: row.subject_id,
  read_at: row.read_at,
  created_at: row.created_at,
});

/** The caller's notices, newest first, with his unread counts whatever the page. */
export async function notificationsPage(
  ctx: AppContext,
  store: Store | null,
  user: User,
  paging: Paging<NewestFirstCursor>,
  unreadOnly: boolean,
): Promise<{ data: NotificationRecord[]; meta: PageMeta & UnreadCounts }> {
  if (store) await noteDebtsPastDue(ctx, store, user);
  const [rows, total, unread] = await Promise.all([
    listNotifications(ctx.db, user.id, paging.limit, paging.after, unreadOnly),
    countNotifications(ctx.db, user.id, unreadOnly),
    counts(ctx, user.id),
  ]);
  const page = pageOf(rows, paging.limit, total, encodeNewestFirst);
  return { data: page.rows.map(record), meta: { ...page.meta, ...unread } };
}

/** Marks the caller's own notices read; another user's ids are left as they are. */
export async function markNotificationsRead(
  ctx: AppContext,
  user: User,
  ids: readonly number[] | 'all',
): Promise<{ message: string; marked: number } & UnreadCounts> {
  const marked = await markRead(ctx.db, user.id, ids, nowIso(ctx));
  return {
    message:
      marked === 1 ? '1 notification marked as read.' : `${marked} notifications marked as read.`,
    marked,
    ...(await counts(ctx, user.id)),
  };
}
