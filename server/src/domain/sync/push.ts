import type { AppContext } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import { pricesSince } from '../../db/repositories/sync/price-history';
import {
  insertStockDifferences,
  takeStockUpTo,
} from '../../db/repositories/sync/stock-differences';
import { recordSync } from '../../db/repositories/sync/sync-states';
import type { Store, User } from '../../db/schema';
import type { FieldErrors } from '../../errors';
import { HttpError, unprocessable, validationFailed } from '../../errors';
import { countSale } from '../../ops/metrics';
import { nairaText } from '../limits';
import { toKobo, toNaira } from '../money';
import { catalogueLines, inputHash, recordOnce } from '../sales/checkout';
import type { CheckoutInput, Line, SaleWay } from '../sales/checkout';
import type { ReceiptAddress, SaleRecord } from '../sales/record';

/** The most sales one push may carry. */
export const PUSH_LIMIT = 50;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** A phone's clock may run this far ahead of the service's. */
export const FUTURE_SLACK_MS = 5 * MINUTE_MS;
/** How long a queued sale may wait; also how far back a shown price may have stood. */
export const QUEUE_DAYS = 7;

/** A sale the phone queued while it had no reply, checked for form. */
export interface QueuedSale {
  key: string;
  /** When the phone made it, as it sent it (an ISO time). */
  madeAt: string;
  input: CheckoutInput;
  /** Naira per product id: what the customer was shown. */
  shownPrices: ReadonlyMap<number, number>;
}

/** A queued sale, or the reason its form was refused. */
export type PushEntry = QueuedSale | { key: string; refused: HttpError };

export interface PushResult {
  idempotency_key: string;
  status: 'recorded' | 'already_recorded' | 'refused';
  sale?: SaleRecord;
  message: string;
  errors?: FieldErrors;
}

export interface PushReply {
  results: PushResult[];
  server_time: string;
}

interface Shortfall {
  line: Line;
  short: number;
}

const names = (lines: readonly Line[]) => lines.map((l) => l.product.name).join(', ');

/** A sale with lines at ₦0 that have a price: refused whole, each such line named. */
function freeLinesRefused(free: readonly Line[]): HttpError {
  return unprocessable(`This sale was not recorded: ${names(free)} cannot be sold at ₦0.`, {
    items: free.map(
      (line) =>
        `${line.product.name} cannot be sold at ₦0: its price is ` +
        `${nairaText(toNaira(line.product.unit_price))}.`,
    ),
  });
}

/**
 * A sale made offline: at its own time, at the prices the customer was shown (a price the
 * product did not have in the last days is marked for the owner), and with goods that left
 * the stall already, so a short shelf stops at zero and the gap is kept.
 */
function offlineWay(
  madeAt: string,
  recordedAt: string,
  shown: ReadonlyMap<number, number>,
  shortfalls: Shortfall[],
): SaleWay {
  const since = new Date(Date.parse(recordedAt) - QUEUE_DAYS * DAY_MS).toISOString();
  return {
    madeAt,
    recordedAt,
    synced: true,
    async lines(db, store, items) {
      const lines = await catalogueLines(db, store.id, items, false);
      const recent = await pricesSince(
        db,
        store.id,
        lines.map((l) => l.product.id),
        since,
      );
      const priced = lines.map((line) => {
        const naira = shown.get(line.product.id);
        if (naira === undefined) return line;
        const price = toKobo(naira);
        const known = price === line.product.unit_price || recent.get(line.product.id)?.has(price);
        return { ...line, unit_price: price, price_differs: !known };
      });
      // Goods handed over for nothing are not a price to mark but a sale to refuse: anyone
      // at the counter could otherwise empty the shelf at ₦0.
      const free = priced.filter((l) => l.unit_price === 0 && l.product.unit_price !== 0);
      if (free.length > 0) throw freeLinesRefused(free);
      return priced;
    },
    async take(db: Db, store: Store, lines, sale) {
      // In product order, as the counter takes them, so that two sales never wait in a circle.
      const ordered = [...lines].sort((a, b) => a.product.id - b.product.id);
      const rows = [];
      for (const line of ordered) {
        const taken = await takeStockUpTo(db, store.id, line.product.id, line.quantity, recordedAt);
        if (taken >= line.quantity) continue;
        shortfalls.push({ line, short: line.quantity - taken });
        rows.push({
          store_id: store.id,
          product_id: line.product.id,
          product_name: line.product.name,
          sale_id: sale.id,
          quantity_short: line.quantity - taken,
          created_at: recordedAt,
        });
      }
      await insertStockDifferences(db, rows);
    },
  };
}

/** Why a sale's time keeps it out of the books, if it does. */
function timeProblem(madeAt: number, now: number): string | undefined {
  if (madeAt > now + FUTURE_SLACK_MS) {
    return "This sale's time is in the future. Check the phone's clock and send it again.";
  }
  if (madeAt < now - QUEUE_DAYS * DAY_MS) {
    return `This sale was made more than ${QUEUE_DAYS} days ago and can no longer be recorded.`;
  }
  return undefined;
}

const TRANSFER_REFUSED =
  "Transfer sales are not kept offline: the owner must see the transfer's receipt.";

function recordedMessage(message: string, lines: readonly Line[], shortfalls: Shortfall[]) {
  const parts = [message];
  const differing = lines.filter((l) => l.price_differs);
  if (differing.length > 0) {
    parts.push(`Price differs from the catalogue for ${names(differing)}; marked for the owner.`);
  }
  if (shortfalls.length > 0) {
    const gaps = shortfalls.map((s) => `${s.short} × ${s.line.product.name}`).join(', ');
    parts.push(`Not in stock when it arrived: ${gaps}; recorded as a stock difference.`);
  }
  return parts.join(' ');
}

const refusal = (key: string, error: HttpError): PushResult => ({
  idempotency_key: key,
  status: 'refused',
  message: error.message,
  ...(error.errors ? { errors: error.errors } : {}),
});

async function pushOne(
  ctx: AppContext,
  store: Store,
  user: User,
  sale: QueuedSale,
  receiptAddress: ReceiptAddress,
): Promise<PushResult> {
  const idempotency = { key: sale.key, hash: inputHash(sale.input) };
  const attempt = () =>
    ctx.db.transaction().execute(async (trx): Promise<PushResult> => {
      const now = ctx.now().getTime();
      const madeAt = Date.parse(sale.madeAt);
      const shortfalls: Shortfall[] = [];
      let lines: Line[] = [];
      const recordedAt = new Date(now).toISOString();
      // A phone a little ahead of the service cannot have sold after the sale arrived.
      const way = offlineWay(
        new Date(Math.min(madeAt, now)).toISOString(),
        recordedAt,
        sale.shownPrices,
        shortfalls,
      );
      const checks: SaleWay = {
        ...way,
        async lines(db, s, items) {
          // Checked only for a sale not yet recorded: a repeat answers its first reply.
          const problem = timeProblem(madeAt, now);
          if (problem) throw validationFailed({ made_at: [problem] });
          if (sale.input.payment_method === 'transfer') {
            throw validationFailed({ payment_method: [TRANSFER_REFUSED] });
          }
          lines = await way.lines(db, s, items);
          return lines;
        },
      };
      const reply = await recordOnce(
        trx,
        store,
        user,
        sale.input,
        idempotency,
        receiptAddress,
        checks,
      );
      return reply.replayed
        ? {
            idempotency_key: sale.key,
            status: 'already_recorded',
            sale: reply.body.data,
            message: reply.body.message,
          }
        : {
            idempotency_key: sale.key,
            status: 'recorded',
            sale: reply.body.data,
            message: recordedMessage(reply.body.message, lines, shortfalls),
          };
    });
  try {
    let result: PushResult;
    try {
      result = await attempt();
    } catch (error) {
      // A twin push won the key or a new debtor's first entry; the second try sees its work.
      if (!isUniqueViolation(error)) throw error;
      result = await attempt();
    }
    if (result.status === 'recorded') countSale(sale.input.payment_method);
    return result;
  } catch (error) {
    if (error instanceof HttpError && error.status === 422) return refusal(sale.key, error);
    throw error;
  }
}

/**
 * Records the sales a phone queued while it was offline, each in its own transaction and
 * exactly as a checkout with the same key would: a sale already recorded answers its first
 * reply, so a push repeated after a lost reply records nothing twice. A refused sale does not
 * stop the others; the results follow the order sent.
 */
export async function push(
  ctx: AppContext,
  store: Store,
  user: User,
  entries: readonly PushEntry[],
  receiptAddress: ReceiptAddress,
): Promise<PushReply> {
  const results: PushResult[] = [];
  for (const entry of entries) {
    results.push(
      'refused' in entry
        ? refusal(entry.key, entry.refused)
        : await pushOne(ctx, store, user, entry, receiptAddress),
    );
  }
  const serverTime = ctx.now().toISOString();
  await recordSync(ctx.db, user.id, serverTime);
  return { results, server_time: serverTime };
}
