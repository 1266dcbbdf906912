import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import {
  findDispute,
  listDisputes,
  messagesOfDispute,
  setDisputeStatus,
} from '../../db/repositories/disputes/disputes';
import type { DisputeRow, DisputeScope } from '../../db/repositories/disputes/disputes';
import { isUniqueViolation } from '../../db/errors';
import type { Dispute, DisputeMessage, DisputeStatus, User } from '../../db/schema';
import { notFound, unprocessable } from '../../errors';
import { encodeIdKey, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import type { AuthContext } from '../people/auth';
import { STORE_STAFF } from '../store-access';
import { notifyDisputeStatus } from '../notifications/causes';
import { SENDER_OF_ROLE, postMessage } from './open';
import type { DbOrTransaction } from './open';
import { redact } from './redaction';

// Reading and answering disputes. The store's staff reach the store's disputes, a broker
// those that name him; to anyone else a dispute does not exist.

export const DISPUTE_STATUSES = ['open', 'investigating', 'resolved'] as const;
/** The longest conversation a detail shows: its latest messages. */
const CONVERSATION_LIMIT = 500;

export interface DisputeMessageRecord {
  id: number;
  sender_type: DisputeMessage['sender_type'];
  message: string;
  has_redactions: boolean;
  created_at: string;
}

export interface DisputeRecord {
  id: number;
  dispute_number: string;
  kind: Dispute['kind'];
  issue_type: string | null;
  status: DisputeStatus;
  description: string;
  customer_name: string | null;
  customer_email: string | null;
  commission_id: number | null;
  sale_id: number | null;
  order_number: string | null;
  broker_user_id: number | null;
  resolution_note: string | null;
  status_set_by_name: string | null;
  status_set_at: string | null;
  created_at: string;
  updated_at: string;
  messages?: DisputeMessageRecord[];
}

export const disputeNumber = (id: number) => `DSP-${String(id).padStart(4, '0')}`;

function messageRecord(row: DisputeMessage): DisputeMessageRecord {
  return {
    id: row.id,
    sender_type: row.sender_type,
    message: row.message,
    has_redactions: Boolean(row.has_redactions),
    created_at: row.created_at,
  };
}

function disputeRecord(row: DisputeRow, messages?: readonly DisputeMessage[]): DisputeRecord {
  return {
    id: row.id,
    dispute_number: disputeNumber(row.id),
    kind: row.kind,
    issue_type: row.issue_type,
    status: row.status,
    description: row.description,
    customer_name: row.customer_name,
    customer_email: row.customer_email,
    commission_id: row.commission_id,
    sale_id: row.sale_id,
    order_number: row.order_number,
    broker_user_id: row.broker_user_id,
    resolution_note: row.resolution_note,
    status_set_by_name: row.status_set_by_name,
    status_set_at: row.status_set_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(messages ? { messages: messages.map(messageRecord) } : {}),
  };
}

function scopeOf(auth: AuthContext): DisputeScope | undefined {
  if (auth.user.role === 'rodevur') return { brokerUserId: auth.user.id };
  if (STORE_STAFF.includes(auth.user.role) && auth.store) return { storeId: auth.store.id };
  return undefined;
}

function mayRead(auth: AuthContext, dispute: DisputeRow): boolean {
  const scope = scopeOf(auth);
  if (!scope) return false;
  return 'storeId' in scope
    ? dispute.store_id === scope.storeId
    : dispute.broker_user_id === scope.brokerUserId;
}

/** The dispute, when the caller is a party to it; 404 otherwise, whether it exists or not. */
async function reachableDispute(
  ctx: AppContext,
  auth: AuthContext,
  id: number,
): Promise<DisputeRow> {
  const dispute = await findDispute(ctx.db, id);
  if (!dispute || !mayRead(auth, dispute)) throw notFound('Dispute not found.');
  return dispute;
}

export interface DisputesPage {
  data: DisputeRecord[];
  meta: PageMeta;
}

/** One page of the caller's disputes, newest first; `next_cursor` only when more follow. */
export async function disputesPage(
  ctx: AppContext,
  auth: AuthContext,
  paging: Paging<number> & { status?: DisputeStatus },
): Promise<DisputesPage> {
  const scope = scopeOf(auth);
  if (!scope) return { data: [], meta: { total: 0, limit: paging.limit } };
  // One row more than asked tells whether another page follows.
  const { rows, total } = await listDisputes(ctx.db, scope, {
    status: paging.status,
    beforeId: paging.after,
    limit: paging.limit + 1,
  });
  const page = pageOf(rows, paging.limit, total, (last) => encodeIdKey(last.id));
  return { data: page.rows.map((row) => disputeRecord(row)), meta: page.meta };
}

export async function disputeDetail(
  ctx: AppContext,
  auth: AuthContext,
  id: number,
): Promise<DisputeRecord> {
  const dispute = await reachableDispute(ctx, auth, id);
  return disputeRecord(dispute, await messagesOfDispute(ctx.db, id, CONVERSATION_LIMIT));
}

export interface ReplyResult {
  message: string;
  redacted: boolean;
  data: DisputeMessageRecord;
}

/** Adds the caller's message, scrubbed; the reply tells whether anything was taken out. */
export async function replyToDispute(
  ctx: AppContext,
  auth: AuthContext,
  id: number,
  text: string,
): Promise<ReplyResult> {
  await reachableDispute(ctx, auth, id);
  const posted = await ctx.db
    .transaction()
    .execute((trx) =>
      postMessage(
        trx,
        id,
        { sender_type: SENDER_OF_ROLE[auth.user.role], author_user_id: auth.user.id, text },
        nowIso(ctx),
      ),
    );
  // The route refuses a blank message, so there always is one.
  if (!posted)
    throw unprocessable('The message field is required.', {
      message: ['The message field is required.'],
    });
  return {
    message: posted.redacted
      ? 'Reply sent. Phone numbers and shop addresses were redacted.'
      : 'Reply sent.',
    redacted: posted.redacted,
    data: messageRecord(posted.row),
  };
}

/** Sets the status with its note (scrubbed like any message) and who set it. */
export async function changeDisputeStatus(
  db: DbOrTransaction,
  id: number,
  change: { status: DisputeStatus; resolution_note?: string | null; by: Pick<User, 'id' | 'name'> },
  now: string,
): Promise<void> {
  const note = change.resolution_note?.trim();
  await setDisputeStatus(db, id, {
    status: change.status,
    resolution_note: note ? redact(note).text : null,
    status_set_by: change.by.id,
    status_set_by_name: change.by.name,
    now,
  });
}

/** Moves the dispute to the status, keeping the note (scrubbed) and who set it. */
export async function setStatus(
  ctx: AppContext,
  auth: AuthContext,
  id: number,
  change: { status: DisputeStatus; resolution_note?: string },
): Promise<{ message: string; data: DisputeRecord }> {
  const dispute = await reachableDispute(ctx, auth, id);
  try {
    const now = nowIso(ctx);
    await ctx.db.transaction().execute(async (trx) => {
      await changeDisputeStatus(trx, id, { ...change, by: auth.user }, now);
      await notifyDisputeStatus(trx, dispute, auth.user, change.status, now);
    });
  } catch (err) {
    // Reopening a dispute whose commission or order has since had another one opened.
    if (change.status !== 'resolved' && dispute.status === 'resolved' && isUniqueViolation(err)) {
      throw unprocessable(
        'Another dispute about the same matter is already open; continue in that one.',
      );
    }
    throw err;
  }
  return {
    message: `Dispute status marked as ${change.status}.`,
    data: await disputeDetail(ctx, auth, id),
  };
}
