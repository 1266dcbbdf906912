import type { Db } from '../../db/database';
import {
  disputeForNotice,
  firstIntakeAt,
  messageCountOfDispute,
} from '../../db/repositories/notifications';
import type { DisputeSenderType, DisputeStatus, Sale, User } from '../../db/schema';
import { amountText, notify } from './notify';

// One function per cause outside the counter sale, each called once from the cause's own
// transaction. Bodies name the figures and people of the cause, never a phone.

/** A web or broker order waiting for the owner's confirmation of its transfer. */
export async function notifyOrder(trx: Db, order: Sale, brokerName: string | null) {
  const channel = brokerName ? `Broker order · ${brokerName}` : 'Web order';
  await notify(trx, {
    storeId: order.store_id,
    to: { owners: true },
    kind: 'order_review',
    subject: { type: 'sale', id: order.id },
    title: 'Order to review',
    body: `${channel} ${order.order_number ?? `#${order.id}`}: ${amountText(order.total)} from ${order.customer_name ?? 'a customer'}.`,
    at: order.created_at,
  });
}

/** Staff stock waiting for the owner: one notice for the intake (or a capture's batch). */
export async function notifyIntake(
  trx: Db,
  intake: { store_id: number; id: number; created_at: string },
  by: User,
  what: string,
) {
  if (by.role === 'oga') return;
  await notify(trx, {
    storeId: intake.store_id,
    to: { owners: true },
    kind: 'intake_review',
    subject: { type: 'intake', id: intake.id },
    title: 'Intake to approve',
    body: `${by.name} recorded ${what}, waiting for your approval.`,
    at: intake.created_at,
  });
}

/** A staff capture or CSV import: its intakes wait for the owner as one batch. */
export async function notifyIntakeBatch(
  trx: Db,
  storeId: number,
  by: User,
  at: string,
  what: string,
) {
  if (by.role === 'oga') return;
  const first = await firstIntakeAt(trx, storeId, by.id, at);
  if (first) await notifyIntake(trx, first, by, what);
}

const STORE_SIDE: readonly DisputeSenderType[] = ['oga', 'cashier', 'warehouse'];

const shortly = (text: string) => (text.length > 120 ? `${text.slice(0, 117)}...` : text);

/**
 * A message added to a dispute. The customer's or broker's first one opens it for the owner;
 * a later one is an answer to him; the store's answer goes to the broker the dispute names.
 */
export async function notifyDisputeMessage(
  trx: Db,
  disputeId: number,
  sender: DisputeSenderType,
  at: string,
) {
  const dispute = await disputeForNotice(trx, disputeId);
  if (!dispute) return;
  const subject = { type: 'dispute', id: dispute.id } as const;
  const about = shortly(dispute.description);
  if (STORE_SIDE.includes(sender)) {
    if (dispute.broker_user_id === null) return;
    await notify(trx, {
      storeId: dispute.store_id,
      to: { userId: dispute.broker_user_id },
      kind: 'dispute_answered',
      subject,
      title: 'Dispute answered',
      body: `The store replied: ${about}`,
      at,
    });
    return;
  }
  const who = sender === 'broker' ? 'The broker' : 'The customer';
  const opened = (await messageCountOfDispute(trx, disputeId)) === 1;
  await notify(trx, {
    storeId: dispute.store_id,
    to: { owners: true },
    kind: opened ? 'dispute_opened' : 'dispute_answered',
    subject,
    title: opened ? 'Dispute opened' : 'Dispute answered',
    body: opened ? `${who} opened a dispute: ${about}` : `${who} replied: ${about}`,
    at,
  });
}

/** The store set the status of a dispute that names a broker: he is told. */
export async function notifyDisputeStatus(
  trx: Db,
  dispute: { id: number; store_id: number; broker_user_id: number | null; description: string },
  by: User,
  status: DisputeStatus,
  at: string,
) {
  if (by.role === 'rodevur' || dispute.broker_user_id === null) return;
  await notify(trx, {
    storeId: dispute.store_id,
    to: { userId: dispute.broker_user_id },
    kind: 'dispute_answered',
    subject: { type: 'dispute', id: dispute.id },
    title: 'Dispute answered',
    body: `The store marked the dispute ${status}: ${shortly(dispute.description)}`,
    at,
  });
}

/** The owner recorded a commission payment: the broker is asked to confirm it. */
export async function notifyCommissionPaid(
  trx: Db,
  commission: { id: number; store_id: number; broker_user_id: number },
  storeName: string,
  amountPaid: number,
  at: string,
) {
  await notify(trx, {
    storeId: commission.store_id,
    to: { userId: commission.broker_user_id },
    kind: 'commission_paid',
    subject: { type: 'commission', id: commission.id },
    title: 'Commission paid',
    body: `${storeName} paid ${amountText(amountPaid)} of commission #${commission.id}. Confirm when you receive it.`,
    at,
  });
}

/** A task for a desk: every active member of that desk's role gets it. */
export async function notifyTask(
  trx: Db,
  task: {
    id: number;
    store_id: number;
    assigned_role: User['role'];
    task_type: string;
    created_at: string;
  },
  productName: string | null,
) {
  await notify(trx, {
    storeId: task.store_id,
    to: { desk: task.assigned_role },
    kind: 'task_assigned',
    subject: { type: 'task', id: task.id },
    title: 'New task',
    body: `Oga assigned a ${task.task_type.replace(/_/g, ' ')} task${productName ? ` for ${productName}` : ''}.`,
    at: task.created_at,
  });
}
