import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { isUniqueViolation } from '../../db/errors';
import {
  brokerTotals,
  commissionSums,
  findCommissionRow,
  listCommissions,
  recordPayment,
} from '../../db/repositories/brokers/commissions';
import {
  countLinkedBrokers,
  findApprovedBroker,
  findLink,
  listLinkedBrokers,
  referenceCodeTaken,
} from '../../db/repositories/brokers/links';
import { insertStoreBroker } from '../../db/repositories/people/store-brokers';
import type { Store, StoreBroker, User } from '../../db/schema';
import { conflict, notFound, validationFailed } from '../../errors';
import { nairaText } from '../limits';
import { toKobo, toNaira } from '../money';
import { newReferenceCode } from '../people/codes';
import { payoutTotals } from './commission';
import { encodeIdKey, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import { notifyCommissionPaid } from '../notifications/causes';
import { brokerAddress, commissionRecord } from './records';
import type { CommissionRecord } from './records';

const NO_BROKER = 'No broker found with that Zuvo ID.';
const NEW_SALES_DAYS = 7;
/** The hub lists at most this many linked brokers. */
export const DIRECTORY_LIMIT = 200;

/** A Zuvo ID as typed: blanks around it dropped, letters in capitals. */
const normaliseZuvoId = (text: string) => text.trim().toUpperCase();

async function approvedBroker(ctx: AppContext, zuvoId: string): Promise<User> {
  const broker = await findApprovedBroker(ctx.db, normaliseZuvoId(zuvoId));
  if (!broker) throw notFound(NO_BROKER);
  return broker;
}

/**
 * Finds an approved broker by his Zuvo ID, for the owner to verify before linking: his name,
 * his Zuvo ID and whether this store has linked him. His contact details stay his own.
 */
export async function lookupBroker(ctx: AppContext, store: Store, zuvoId: string) {
  const broker = await approvedBroker(ctx, zuvoId);
  return {
    message: 'Broker verified.',
    id: broker.id,
    name: broker.name,
    zuvo_id: broker.zuvo_id,
    linked: (await findLink(ctx.db, store.id, broker.id)) !== undefined,
  };
}

const CODE_TRIES = 25;

/** A reference code no store or link holds yet. */
async function freeReferenceCode(ctx: AppContext): Promise<string> {
  for (let i = 0; i < CODE_TRIES; i += 1) {
    const code = newReferenceCode();
    // This is only a check: another request may take the code before it is inserted. linkBroker
    // covers that by catching the unique violation.
    if (!(await referenceCodeTaken(ctx.db, code))) return code;
  }
  throw conflict('No free reference code could be found just now. Please try again.');
}

function linkReply(broker: User, link: StoreBroker, origin: string, created: boolean) {
  return {
    status: created ? (201 as const) : (200 as const),
    body: {
      message: created ? 'Broker linked to your store.' : 'This broker is already linked.',
      broker: { id: broker.id, name: broker.name, zuvo_id: broker.zuvo_id },
      reference_code: link.reference_code,
      rodevur_address: brokerAddress(origin, link.reference_code),
    },
  };
}

/**
 * Links an approved broker to the owner's store and issues his reference code there. A broker
 * already linked keeps his code: the reply is the one he has.
 */
export async function linkBroker(ctx: AppContext, store: Store, zuvoId: string, origin: string) {
  const broker = await approvedBroker(ctx, zuvoId);
  const existing = await findLink(ctx.db, store.id, broker.id);
  // A repeated request ends here with status 200 and draws no new code.
  if (existing) return linkReply(broker, existing, origin, false);
  // Each attempt may draw up to 25 codes. Another attempt follows only when the insert hit a
  // unique violation and no link for this broker is found, which leaves the code as the likely
  // clash.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const link = await insertStoreBroker(ctx.db, {
        store_id: store.id,
        broker_user_id: broker.id,
        reference_code: await freeReferenceCode(ctx),
        created_at: nowIso(ctx),
      });
      return linkReply(broker, link, origin, true);
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Another owner's tap linked him first, or took the same code: read, or draw again.
      const raced = await findLink(ctx.db, store.id, broker.id);
      // The reply says 200, not 201: the link and its code come from the other request, and this
      // insert left no row.
      if (raced) return linkReply(broker, raced, origin, false);
    }
  }
  throw conflict('The broker could not be linked just now. Please try again.');
}

export interface HubOverview {
  /**
   * Money is in naira. What the owner has paid but the broker has not answered for counts in the
   * earned total and in no other sum here, so paid, pending and disputed need not add up to
   * earned: a 5,000 naira commission at oga_paid shows as earned only.
   */
  stats: {
    total_brokers: number;
    new_sales_count: number;
    total_commission_earned: number;
    total_commission_paid: number;
    total_pending_payout: number;
    total_disputed: number;
  };
  sales: CommissionRecord[];
  brokers: {
    id: number;
    name: string;
    zuvo_id: string | null;
    reference_code: string;
    rodevur_address: string;
    sales_count: number;
    total_commission: number;
    pending_commission: number;
  }[];
  meta: PageMeta;
}

/** The owner's hub: totals, the broker sales with their commissions, the linked brokers. */
export async function hubOverview(
  ctx: AppContext,
  store: Store,
  page: Paging<number>,
  origin: string,
): Promise<HubOverview> {
  // A rolling window of 7 × 24 hours back from this moment, not seven calendar days.
  const since = new Date(ctx.now().getTime() - NEW_SALES_DAYS * 86_400_000).toISOString();
  const scope = { storeId: store.id };
  // These reads don't depend on one another and run together; brokerTotals waits because it needs
  // the linked ids. One row more than the page is requested, 21 for a limit of 20, so that pageOf
  // can tell whether more follow.
  const [sums, recent, rows, linked, brokerCount] = await Promise.all([
    commissionSums(ctx.db, scope),
    commissionSums(ctx.db, scope, since),
    listCommissions(ctx.db, scope, { limit: page.limit + 1, beforeId: page.after }),
    listLinkedBrokers(ctx.db, store.id, DIRECTORY_LIMIT),
    countLinkedBrokers(ctx.db, store.id),
  ]);
  const totals = payoutTotals(sums);
  const perBroker = await brokerTotals(
    ctx.db,
    store.id,
    linked.map((b) => b.broker_user_id),
  );
  // The count covers the store's commissions as a whole, not this page. The cursor holds the last
  // shown id and returns as page.after, where it becomes beforeId.
  const { rows: shown, meta } = pageOf(rows, page.limit, totals.count, (last) =>
    encodeIdKey(last.id),
  );
  return {
    stats: {
      total_brokers: brokerCount,
      new_sales_count: payoutTotals(recent).count,
      total_commission_earned: toNaira(totals.earned),
      total_commission_paid: toNaira(totals.received),
      total_pending_payout: toNaira(totals.unpaid),
      total_disputed: toNaira(totals.disputed),
    },
    sales: shown.map(commissionRecord),
    brokers: linked.map((b) => {
      // A broker with no entry in the map shows zeros.
      const t = perBroker.get(b.broker_user_id);
      return {
        id: b.broker_user_id,
        name: b.name,
        zuvo_id: b.zuvo_id,
        reference_code: b.reference_code,
        rodevur_address: brokerAddress(origin, b.reference_code),
        sales_count: t?.count ?? 0,
        total_commission: toNaira(t?.total ?? 0),
        pending_commission: toNaira(t?.pending ?? 0),
      };
    }),
    meta,
  };
}

export interface PaymentInput {
  amount_paid: number;
  payment_reference?: string;
}

/**
 * The owner's payment of a commission. A repeat replaces the amount and the reference; a
 * commission the broker has confirmed is closed.
 */
export async function payCommission(
  ctx: AppContext,
  store: Store,
  owner: User,
  id: number,
  input: PaymentInput,
): Promise<{ message: string; data: CommissionRecord }> {
  const scope = { storeId: store.id };
  const found = await findCommissionRow(ctx.db, scope, id);
  if (!found) throw notFound('Commission not found.');
  const closed = () => conflict('The broker has already confirmed receiving this commission.');
  if (found.status === 'broker_confirmed') throw closed();
  const amountPaid = toKobo(input.amount_paid);
  if (amountPaid <= 0)
    throw validationFailed({ amount_paid: ['The amount paid must be more than 0.'] });
  // The commission is locked at the order, so its amount bounds every payment of it.
  if (amountPaid > found.amount) {
    throw validationFailed({
      amount_paid: [
        `The amount paid may not be more than the commission of ${nairaText(toNaira(found.amount))}.`,
      ],
    });
  }
  const at = nowIso(ctx);
  const paid = await ctx.db.transaction().execute(async (trx) => {
    const done = await recordPayment(trx, store.id, id, {
      amount_paid: amountPaid,
      payment_reference: input.payment_reference ?? null,
      paid_by: owner.id,
      at,
    });
    if (done) await notifyCommissionPaid(trx, found, store.name, amountPaid, at);
    return done;
  });
  if (!paid) throw closed();
  return {
    message: 'Commission marked as paid. The broker has been notified to confirm.',
    data: commissionRecord((await findCommissionRow(ctx.db, scope, id))!),
  };
}
