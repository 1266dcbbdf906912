import { RateLimiterRes } from 'rate-limiter-flexible';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import type { Db } from '../../db/database';
import { orderByNumber } from '../../db/repositories/disputes/disputes';
import { reportLimiter } from '../../db/repositories/disputes/report-limiter';
import { findStoreById } from '../../db/repositories/people/stores';
import { tooManyRequests, unprocessable } from '../../errors';
import { internationalPhone } from '../../phones';
import { disputeNumber } from './disputes';
import { openOrderDispute } from './open';

// A customer's "Report a problem" from his web order's confirmation page. He has no account:
// the order's number and the phone he ordered with are his proof that the order is his.

export const NOTE_MAX = 1000;
export const REPORTS_PER_ADDRESS = 10;
const REPORT_WINDOW_SECONDS = 15 * 60;

// Wrong phones and floods count against the sender's address, so that an order's phone
// cannot be guessed by trying. One count per database, however many processes serve it.
const limiters = new WeakMap<Db, RateLimiterAbstract>();
function limiterOf(db: Db): RateLimiterAbstract {
  let limiter = limiters.get(db);
  if (!limiter) {
    limiter = reportLimiter(db, REPORTS_PER_ADDRESS, REPORT_WINDOW_SECONDS);
    limiters.set(db, limiter);
  }
  return limiter;
}

export const NO_MATCH =
  'We could not match this phone number to the order. Use the phone number you ordered with.';

export interface ReportInput {
  orderNumber: string;
  phone: unknown;
  note: unknown;
  address: string;
}

export interface ReportResult {
  dispute_number: string;
  order_number: string;
  store_name: string;
}

export async function reportOrderProblem(
  db: Db,
  input: ReportInput,
  now: Date,
): Promise<ReportResult> {
  try {
    await limiterOf(db).consume(input.address);
  } catch (err) {
    if (err instanceof RateLimiterRes) {
      throw tooManyRequests('Too many reports from this connection. Please try again later.');
    }
    throw err;
  }
  const note = typeof input.note === 'string' ? input.note.trim() : '';
  if (!note) throw unprocessable('Please tell us what went wrong.');
  if (note.length > NOTE_MAX) {
    throw unprocessable(`Please keep the report under ${NOTE_MAX} characters.`);
  }
  const phone = internationalPhone(typeof input.phone === 'string' ? input.phone : '');
  const order = await orderByNumber(db, input.orderNumber.trim());
  // An unknown order and a wrong phone read the same, so that neither can be probed.
  if (!order || !phone || internationalPhone(order.customer_phone) !== phone) {
    throw unprocessable(NO_MATCH);
  }
  const store = await findStoreById(db, order.store_id);
  const { id } = await openOrderDispute(db, {
    storeId: order.store_id,
    saleId: order.id,
    customerName: order.customer_name,
    customerPhone: phone,
    note,
    now,
  });
  return {
    dispute_number: disputeNumber(id),
    order_number: order.order_number ?? input.orderNumber,
    store_name: store?.name ?? 'The shop',
  };
}
