/*
 * Shows a broker his commissions with their totals, and records his answer to a payout. Reads on
 * both paths go through a scope holding his id. An answer runs in one transaction: read the
 * commission, check its status, write the new status, open the dispute if he disagrees, and read
 * the row again for the reply. A throw at one of these steps rolls the whole answer back, so a
 * disputed status is not left without its dispute.
 */
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import {
  commissionSums,
  findCommissionRow,
  listCommissions,
  recordVerdict,
} from '../../db/repositories/brokers/commissions';
import type { User } from '../../db/schema';
import { conflict, notFound, validationFailed } from '../../errors';
import { openCommissionDispute } from '../disputes/open';
import { redact } from '../disputes/redaction';
import { toNaira } from '../money';
import { ANSWERABLE, VERDICT_STATUS, payoutTotals } from './commission';
import type { Verdict } from './commission';
import { encodeIdKey, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import { commissionRecord } from './records';
import type { CommissionRecord } from './records';

export interface BrokerCommissions {
  commissions: CommissionRecord[];
  stats: {
    total_earned: number;
    total_received: number;
    pending_oga_action: number;
    awaiting_my_confirmation: number;
    disputed: number;
  };
  meta: PageMeta;
}

/** The broker's own commissions from every store that linked him, newest first. */
export async function brokerCommissions(
  ctx: AppContext,
  broker: User,
  page: Paging<number>,
): Promise<BrokerCommissions> {
  const scope = { brokerUserId: broker.id };
  // The sums cover the whole scope and not the page, so the stats do not depend on the page shown,
  // and their count serves as the page total. The extra row shows whether another page follows.
  const [sums, rows] = await Promise.all([
    commissionSums(ctx.db, scope),
    listCommissions(ctx.db, scope, { limit: page.limit + 1, beforeId: page.after }),
  ]);
  const totals = payoutTotals(sums);
  const { rows: shown, meta } = pageOf(rows, page.limit, totals.count, (last) =>
    encodeIdKey(last.id),
  );
  return {
    commissions: shown.map(commissionRecord),
    stats: {
      total_earned: toNaira(totals.earned),
      total_received: toNaira(totals.received),
      pending_oga_action: toNaira(totals.unpaid),
      awaiting_my_confirmation: toNaira(totals.awaitingBroker),
      disputed: toNaira(totals.disputed),
    },
    meta,
  };
}

export interface VerdictInput {
  action: Verdict;
  notes?: string;
}

/**
 * Typed by Verdict, so a new verdict does not compile until it has a message.
 */
const MESSAGES: Record<Verdict, string> = {
  ego_received: 'Commission marked as received.',
  incomplete: 'Incomplete payout reported. The store owner has been notified.',
  not_paid_yet: 'Unpaid commission reported. The store owner has been notified.',
};

/**
 * The broker's answer to the owner's payment. Only after a payment; "incomplete" and "not
 * paid yet" carry his note and open (or add to) the commission's dispute, in one transaction.
 */
export async function answerCommission(
  ctx: AppContext,
  broker: User,
  id: number,
  input: VerdictInput,
): Promise<{ message: string; data: CommissionRecord }> {
  const disputing = input.action !== 'ego_received';
  const note = input.notes?.trim() ?? '';
  // Checked before the transaction opens. A note of blanks trims to the empty string and is
  // refused as well.
  if (disputing && note === '') {
    throw validationFailed({ notes: ['Please explain what happened with this payment.'] });
  }
  const scope = { brokerUserId: broker.id };
  return ctx.db.transaction().execute(async (trx) => {
    const found = await findCommissionRow(trx, scope, id);
    if (!found) throw notFound('Commission not found.');
    // A status outside ANSWERABLE means either that he has confirmed already or, for the remaining
    // statuses, that no payment is recorded.
    if (!ANSWERABLE.includes(found.status)) {
      throw conflict(
        found.status === 'broker_confirmed'
          ? 'You have already confirmed receiving this commission.'
          : 'The store owner has not recorded a payment for this commission yet.',
      );
    }
    const now = ctx.now();
    // `from` repeats the status condition in the write itself, because another request may have
    // changed the row since it was read above. The stored reason is the redacted text, or null for
    // a received payment.
    const answered = await recordVerdict(trx, broker.id, id, {
      status: VERDICT_STATUS[input.action],
      dispute_reason: disputing ? redact(note).text : null,
      from: ANSWERABLE,
      at: nowIso(ctx),
    });
    if (!answered) throw conflict('This commission changed a moment ago. Please refresh.');
    if (disputing) {
      await openCommissionDispute(trx, {
        storeId: found.store_id,
        commissionId: id,
        brokerUserId: broker.id,
        authorUserId: broker.id,
        note,
        now,
      });
    }
    // Read through `trx`, so that the reply carries the status just written, before the commit.
    return {
      message: MESSAGES[input.action],
      data: commissionRecord((await findCommissionRow(trx, scope, id))!),
    };
  });
}
