import {
  commissionOrder,
  disputeParty,
  findOpenCommissionDispute,
  findOpenOrderDispute,
  insertDisputeMessage,
  insertOpenDispute,
  orderOfSale,
  touchDispute,
} from '../../db/repositories/disputes/disputes';
import type { Db } from '../../db/database';
import type { DisputeMessage, DisputeSenderType, Role } from '../../db/schema';
import { notifyDisputeMessage } from '../notifications/causes';
import { redact } from './redaction';

// How disputes begin: a broker's verdict on a commission, or a customer's report on a web
// order. A second verdict or report while one is unresolved adds to that one.

/** The database, or a transaction on it (the verdict's own). */
export type DbOrTransaction = Db;

export const SENDER_OF_ROLE: Record<Role, DisputeSenderType> = {
  oga: 'oga',
  duzizid: 'cashier',
  nwabia: 'warehouse',
  rodevur: 'broker',
};

/** Runs `work` in the caller's transaction, or in one of its own. */
async function inTransaction<T>(
  db: DbOrTransaction,
  work: (trx: DbOrTransaction) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

export interface PostedMessage {
  row: DisputeMessage;
  redacted: boolean;
}

/** Adds a message to the conversation, scrubbed; a message left empty is not added. */
export async function postMessage(
  db: DbOrTransaction,
  disputeId: number,
  message: { sender_type: DisputeSenderType; author_user_id: number | null; text: string },
  now: string,
): Promise<PostedMessage | undefined> {
  const scrubbed = redact(message.text.trim());
  if (scrubbed.text === '') return undefined;
  const row = await insertDisputeMessage(db, {
    dispute_id: disputeId,
    sender_type: message.sender_type,
    author_user_id: message.author_user_id,
    message: scrubbed.text,
    has_redactions: scrubbed.redacted ? 1 : 0,
    created_at: now,
  });
  await touchDispute(db, disputeId, now);
  await notifyDisputeMessage(db, disputeId, message.sender_type, now);
  return { row, redacted: scrubbed.redacted };
}

export interface CommissionDisputeInput {
  storeId: number;
  commissionId: number;
  brokerUserId: number;
  authorUserId: number;
  note: string;
  now: Date;
}

/**
 * Opens the commission's dispute with the note as its first message, or adds the note to the
 * one already unresolved. Meant to run inside the verdict's transaction.
 */
export async function openCommissionDispute(
  db: DbOrTransaction,
  input: CommissionDisputeInput,
): Promise<{ id: number }> {
  return inTransaction(db, async (trx) => {
    const now = input.now.toISOString();
    const [broker, author] = await Promise.all([
      disputeParty(trx, input.brokerUserId),
      disputeParty(trx, input.authorUserId),
    ]);
    const message = {
      sender_type: author ? SENDER_OF_ROLE[author.role] : 'broker',
      author_user_id: author?.id ?? null,
      text: input.note,
    } as const;
    const existing = await findOpenCommissionDispute(trx, input.storeId, input.commissionId);
    if (existing) {
      await postMessage(trx, existing.id, message, now);
      return { id: existing.id };
    }
    const note = redact(input.note.trim()).text;
    const order = await commissionOrder(trx, input.storeId, input.commissionId);
    const claim = order?.order_number
      ? `Commission on order ${order.order_number}`
      : `Commission #${input.commissionId}`;
    const id = await insertOpenDispute(trx, {
      store_id: input.storeId,
      kind: 'commission',
      issue_type: 'commission',
      description: note ? `${claim}: ${note}` : `${claim}.`,
      commission_id: input.commissionId,
      sale_id: order?.sale_id ?? null,
      broker_user_id: input.brokerUserId,
      customer_name: broker?.name ?? null,
      created_at: now,
      updated_at: now,
    });
    // Lost a race with another verdict: add to the dispute that won.
    const disputeId =
      id ?? (await findOpenCommissionDispute(trx, input.storeId, input.commissionId))?.id;
    if (disputeId === undefined) throw new Error('The commission dispute could not be opened.');
    await postMessage(trx, disputeId, message, now);
    return { id: disputeId };
  });
}

export interface OrderDisputeInput {
  storeId: number;
  saleId: number;
  customerName: string | null;
  customerPhone: string;
  note: string;
  now: Date;
  /** What the complaint is about, when the customer said ("damage", "wrong_item", ...). */
  issueType?: string | null;
}

/**
 * Opens a customer's dispute on a web order, or adds to the unresolved one. The broker whose
 * link sold the order is a party to it. The phone proved the customer's claim to the order;
 * like every contact detail it is not kept in the dispute.
 */
export async function openOrderDispute(
  db: DbOrTransaction,
  input: OrderDisputeInput,
): Promise<{ id: number }> {
  return inTransaction(db, async (trx) => {
    const now = input.now.toISOString();
    const message = { sender_type: 'customer', author_user_id: null, text: input.note } as const;
    const existing = await findOpenOrderDispute(trx, input.storeId, input.saleId);
    if (existing) {
      await postMessage(trx, existing.id, message, now);
      return { id: existing.id };
    }
    const note = redact(input.note.trim()).text;
    const order = await orderOfSale(trx, input.storeId, input.saleId);
    const subject = order?.order_number ? `Order ${order.order_number}` : 'Web order';
    const id = await insertOpenDispute(trx, {
      store_id: input.storeId,
      kind: 'order',
      issue_type: input.issueType ?? null,
      description: note ? `${subject}: ${note}` : `${subject}: the customer reported a problem.`,
      sale_id: input.saleId,
      broker_user_id: order?.broker_user_id ?? null,
      customer_name: input.customerName?.trim() || null,
      created_at: now,
      updated_at: now,
    });
    const disputeId = id ?? (await findOpenOrderDispute(trx, input.storeId, input.saleId))?.id;
    if (disputeId === undefined) throw new Error('The order dispute could not be opened.');
    await postMessage(trx, disputeId, message, now);
    return { id: disputeId };
  });
}
