import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import { sharedCommit } from '../../db/group-commit';
import { findProduct, findProductsByIds } from '../../db/repositories/products/reads';
import {
  findIdempotentReply,
  findSale,
  insertIdempotentReply,
  insertSale,
  insertSaleItems,
  itemsOfSales,
} from '../../db/repositories/sales/sales';
import type { StoredReply } from '../../db/repositories/sales/sales';
import { takeStock } from '../../db/repositories/stock';
import { insertTransfer, transfersOfSales } from '../../db/repositories/transfers';
import type { Product, Sale, Store, Transfer, User } from '../../db/schema';
import { unprocessable, validationFailed } from '../../errors';
import { countSale } from '../../ops/metrics';
import { addCredit } from '../ledger/accounts';
import { noticesOfSale, settledDaysOfTransaction } from '../notifications/sales';
import type { SettledDay } from '../notifications/sales';
import { mergeItems, priceSale } from './pricing';
import type { RequestedItem } from './pricing';
import { saleRecord } from './record';
import type { ReceiptAddress, SaleRecord } from './record';
import type { CheckoutInput, Idempotency } from './sale-input';
import { IDEMPOTENCY_KEY_REUSED } from './sale-input';

export type { CheckoutInput, Idempotency } from './sale-input';
export { canonicalJson, IDEMPOTENCY_KEY_REUSED, inputHash } from './sale-input';

export interface CheckoutReply {
  status: number;
  body: { message: string; data: SaleRecord };
  replayed: boolean;
}

const stockMessage = (product: Pick<Product, 'name' | 'quantity'>) =>
  product.quantity > 0
    ? `Only ${product.quantity} of ${product.name} left in stock.`
    : `${product.name} is out of stock.`;

export interface Line {
  product: Product;
  quantity: number;
  /** Kobo charged per unit; the catalogue's price when absent. */
  unit_price?: number;
  /** A price the owner should look at (a sale made offline at a price not seen lately). */
  price_differs?: boolean;
}

/** The sale's item rows, with name, SKU and prices copied as they stood at the sale. */
export function saleItemRows(saleId: number, lines: readonly Line[]) {
  return lines.map(({ product, quantity, unit_price = product.unit_price, price_differs }) => ({
    sale_id: saleId,
    product_id: product.id,
    product_name: product.name,
    sku: product.sku,
    quantity,
    unit_price,
    cost_price: product.cost_price,
    line_total: unit_price * quantity,
    ...(price_differs ? { price_differs: 1 } : {}),
  }));
}

/**
 * The sale's lines from the store's own catalogue, with every problem named at once; the
 * shelf must hold each line unless `shelfMustHold` is false (goods already handed over).
 */
export async function catalogueLines(
  db: Db,
  storeId: number,
  items: RequestedItem[],
  shelfMustHold = true,
): Promise<Line[]> {
  const products = await findProductsByIds(
    db,
    storeId,
    items.map((i) => i.product_id),
  );
  const byId = new Map(products.map((p) => [p.id, p]));
  const problems: string[] = [];
  const lines: Line[] = [];
  for (const item of items) {
    const product = byId.get(item.product_id);
    if (!product) problems.push(`Product ${item.product_id} is not in this store's catalogue.`);
    else if (shelfMustHold && product.quantity < item.quantity) {
      problems.push(stockMessage(product));
    } else lines.push({ product, quantity: item.quantity });
  }
  if (problems.length > 0) throw validationFailed({ items: problems });
  return lines;
}

/**
 * A repeat's reply: the stored message and the sale read again. The key keeps only what the
 * sale itself does not (a kept copy of every reply was most of a busy database); the sale's
 * lines are copies made at the sale, so the record answers as the first reply did, with its
 * status as it stands now.
 */
async function replay(
  db: Db,
  store: Store,
  prior: StoredReply,
  hash: string,
  receiptAddress: ReceiptAddress,
): Promise<CheckoutReply> {
  if (prior.request_hash !== hash) throw unprocessable(IDEMPOTENCY_KEY_REUSED);
  const stored = JSON.parse(prior.response_body) as { message: string; data?: SaleRecord };
  const sale = prior.sale_id === null ? undefined : await findSale(db, store.id, prior.sale_id);
  // Keys stored before replies were kept small hold the whole first reply, in the shape of
  // its day (without members added since): the sale, while it is there, answers in today's.
  if (!sale) {
    return { status: prior.status_code, body: stored as CheckoutReply['body'], replayed: true };
  }
  const [items, [transfer]] = await Promise.all([
    itemsOfSales(db, [sale.id]),
    transfersOfSales(db, [sale.id]),
  ]);
  const data = saleRecord(sale, items, transfer, store.timezone, receiptAddress);
  return { status: prior.status_code, body: { message: stored.message, data }, replayed: true };
}

function customerOf(input: CheckoutInput) {
  switch (input.payment_method) {
    case 'credit':
      return {
        customer_name: input.credit_customer_name,
        customer_phone: input.credit_phone ?? null,
        customer_stall: input.credit_stall ?? null,
        due_date: input.due_date ?? null,
        reference: null,
      };
    case 'transfer':
      return {
        customer_name: input.customer_name ?? null,
        customer_phone: input.customer_phone ?? null,
        customer_stall: null,
        due_date: null,
        reference: input.reference ?? null,
      };
    default:
      return {
        customer_name: null,
        customer_phone: null,
        customer_stall: null,
        due_date: null,
        reference: null,
      };
  }
}

const CHECKOUT_MESSAGES: Record<CheckoutInput['payment_method'], string> = {
  cash: 'Sale recorded.',
  credit: 'Utu credit sale recorded.',
  transfer: "Transfer sale recorded. It awaits the owner's confirmation.",
};

/** Takes each line off the shelf; a line someone else emptied first undoes the whole sale. */
async function takeLines(db: Db, storeId: number, lines: readonly Line[], at: string) {
  // In product order, so that two sales of the same products lock their rows in one order
  // and never wait on each other in a circle.
  const ordered = [...lines].sort((a, b) => a.product.id - b.product.id);
  for (const { product, quantity } of ordered) {
    if (!(await takeStock(db, storeId, product.id, quantity, at))) {
      const now = await findProduct(db, storeId, product.id);
      throw validationFailed({ items: [stockMessage(now ?? { ...product, quantity: 0 })] });
    }
  }
}

/** The debt of a credit sale, or the transfer of a transfer sale, stored with the sale. */
async function settlePayment(
  db: Db,
  store: Store,
  user: User,
  input: CheckoutInput,
  sale: Sale,
  balance: number,
): Promise<Transfer | undefined> {
  if (input.payment_method === 'credit') {
    await addCredit(db, store.id, {
      customer: {
        name: input.credit_customer_name,
        phone: input.credit_phone,
        market_line_stall: input.credit_stall,
      },
      amount: balance,
      dueDate: input.due_date,
      notes: `Counter sale #${sale.id}`,
      saleId: sale.id,
      userId: user.id,
      at: sale.created_at,
      field: 'items',
    });
  }
  if (input.payment_method !== 'transfer') return undefined;
  return insertTransfer(db, {
    store_id: store.id,
    sale_id: sale.id,
    status: 'pending',
    sender_name: sale.customer_name,
    sender_phone: sale.customer_phone,
    amount: sale.total,
    reference: sale.reference,
    bank_name: store.bank_name,
    created_at: sale.created_at,
    updated_at: sale.created_at,
  });
}

/**
 * How a sale reaches the books. At the counter it is made now, at the catalogue's prices,
 * and refused when the shelf is short; a sale made offline brings its own time and prices,
 * and its goods have left the stall already.
 */
export interface SaleWay {
  /** The sale's own time, its created_at. */
  madeAt: string;
  /** The service's time of the write: the stock's change and the key. */
  recordedAt: string;
  /** True for a sale sent after it was made: it is marked with the time it arrived. */
  synced: boolean;
  lines(db: Db, store: Store, items: RequestedItem[]): Promise<Line[]>;
  /** Takes the lines off the shelf, once the sale and its items are stored. */
  take(db: Db, store: Store, lines: readonly Line[], sale: Sale): Promise<void>;
  /** How the sale's day is found settled or not; read afresh when absent. */
  settledDay?: SettledDay;
}

/** A sale at the counter, now. */
export function counterWay(at: string, settledDay?: SettledDay): SaleWay {
  return {
    madeAt: at,
    recordedAt: at,
    synced: false,
    lines: (db, store, items) => catalogueLines(db, store.id, items),
    take: (db, store, lines) => takeLines(db, store.id, lines, at),
    settledDay,
  };
}

// Counter sales share their transactions only with one another (group-commit.ts), so the
// days they find settled hold for the whole transaction.
const settledInGroup = settledDaysOfTransaction();

async function recordSale(
  db: Db,
  store: Store,
  user: User,
  input: CheckoutInput,
  way: SaleWay,
  receiptAddress: ReceiptAddress,
): Promise<CheckoutReply['body']> {
  const at = way.madeAt;
  const lines = await way.lines(db, store, mergeItems(input.items));
  const figures = priceSale(
    lines.map((l) => ({ quantity: l.quantity, unit_price: l.unit_price ?? l.product.unit_price })),
    input.discount,
    input.payment_method === 'credit' ? input.credit_deposit : undefined,
  );
  const sale = await insertSale(db, {
    store_id: store.id,
    user_id: user.id,
    seller_name: user.name,
    terminal_id: user.terminal_id,
    payment_method: input.payment_method,
    status: input.payment_method === 'transfer' ? 'pending' : 'completed',
    subtotal: figures.subtotal,
    discount: figures.discount,
    total: figures.total,
    deposit: figures.deposit,
    ...customerOf(input),
    ...(way.synced ? { synced_at: way.recordedAt } : {}),
    created_at: at,
    updated_at: at,
  });
  const items = await insertSaleItems(db, saleItemRows(sale.id, lines));
  await way.take(db, store, lines, sale);
  const transfer = await settlePayment(db, store, user, input, sale, figures.balance);
  await noticesOfSale(db, store, sale, lines, way.synced, way.settledDay);
  return {
    message: CHECKOUT_MESSAGES[input.payment_method],
    data: saleRecord(sale, items, transfer, store.timezone, receiptAddress),
  };
}

/**
 * Records one sale inside the caller's transaction, or answers the first reply of its key:
 * the sale, its items, stock, debt or transfer, and the key, all or none.
 */
export async function recordOnce(
  trx: Db,
  store: Store,
  user: User,
  input: CheckoutInput,
  idempotency: Idempotency | undefined,
  receiptAddress: ReceiptAddress,
  way: SaleWay,
): Promise<CheckoutReply> {
  if (idempotency) {
    const prior = await findIdempotentReply(trx, user.id, idempotency.key);
    if (prior) return replay(trx, store, prior, idempotency.hash, receiptAddress);
  }
  const body = await recordSale(trx, store, user, input, way, receiptAddress);
  if (idempotency) {
    await insertIdempotentReply(trx, {
      user_id: user.id,
      idempotency_key: idempotency.key,
      request_hash: idempotency.hash,
      sale_id: body.data.id,
      status_code: 201,
      response_body: JSON.stringify({ message: body.message }),
      created_at: way.recordedAt,
    });
  }
  return { status: 201, body, replayed: false };
}

/**
 * The counter sale's transaction, made at `at`, with the one retry a lost race calls for:
 * a twin request or a new debtor's first entry that won it is seen by the second try.
 */
export async function recordCheckout(
  db: Db,
  store: Store,
  user: User,
  input: CheckoutInput,
  idempotency: Idempotency | undefined,
  receiptAddress: ReceiptAddress,
  at: string,
): Promise<CheckoutReply> {
  const attempt = () =>
    sharedCommit(db, (trx) =>
      recordOnce(
        trx,
        store,
        user,
        input,
        idempotency,
        receiptAddress,
        counterWay(at, settledInGroup),
      ),
    );
  try {
    return await attempt();
  } catch (error) {
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}

/**
 * Records one sale: catalogue prices, the store's own products, stock that suffices and
 * never goes below zero, the debt of a credit sale and the transfer of a transfer sale —
 * all in one transaction, together with the idempotency key when the phone sent one. On a
 * SQLite file the sale writer's thread makes it (see sale-writer.ts).
 */
export async function checkout(
  ctx: AppContext,
  store: Store,
  user: User,
  input: CheckoutInput,
  idempotency: Idempotency | undefined,
  receiptAddress: ReceiptAddress,
): Promise<CheckoutReply> {
  const job = { store, user, input, idempotency, at: nowIso(ctx) };
  const reply = ctx.saleWriter
    ? await ctx.saleWriter.checkout(job, receiptAddress)
    : await recordCheckout(ctx.db, store, user, input, idempotency, receiptAddress, job.at);
  if (!reply.replayed) countSale(input.payment_method);
  return reply;
}
