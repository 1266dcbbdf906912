import { createHash, randomBytes } from 'node:crypto';

import { RateLimiterRes } from 'rate-limiter-flexible';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import { insertCommission } from '../../db/repositories/brokers/commissions';
import { findLinkByCode, findStore } from '../../db/repositories/brokers/links';
import { orderLimiter } from '../../db/repositories/brokers/order-limiter';
import {
  confirmOrder,
  countOpenOrders,
  findOrderByToken,
} from '../../db/repositories/brokers/orders';
import { brokerPrices } from '../../db/repositories/brokers/shop';
import { lockStoreRow } from '../../db/repositories/people/stores';
import { findProductsByIds, findProduct } from '../../db/repositories/products/reads';
import { findUserById } from '../../db/repositories/people/users';
import { insertSale, insertSaleItems, itemsOfSales } from '../../db/repositories/sales/sales';
import { takeStock } from '../../db/repositories/stock';
import { insertTransfer } from '../../db/repositories/transfers';
import type { Product, Sale, SaleItem, Store } from '../../db/schema';
import { notFound, tooManyRequests, validationFailed } from '../../errors';
import { internationalPhone } from '../../phones';
import { MAX_AMOUNT_KOBO, MAX_AMOUNT_NAIRA, nairaText } from '../limits';
import { toNaira } from '../money';
import { randomCode } from '../people/codes';
import { notifyOrder } from '../notifications/causes';
import { commissionFor } from './commission';
import { readPublicOrder } from './order-input';
import type { PublicOrderInput } from './order-input';

/** Orders one phone may have waiting for the owner's confirmation at one store. */
export const MAX_OPEN_ORDERS_PER_PHONE = 3;
/** Orders one network address may send in the window (many phones of a market share one). */
export const ORDERS_PER_ADDRESS = 20;
export const ORDER_WINDOW_SECONDS = 10 * 60;

const SHOP_NOT_FOUND = 'Shop not found.';

const limiters = new WeakMap<Db, RateLimiterAbstract>();

function limiterOf(db: Db): RateLimiterAbstract {
  let limiter = limiters.get(db);
  if (!limiter) {
    limiter = orderLimiter(db, ORDERS_PER_ADDRESS, ORDER_WINDOW_SECONDS);
    limiters.set(db, limiter);
  }
  return limiter;
}

/**
 * Counts one order attempt from the address, valid or not, so that junk is held to the limit
 * as well; 429 once the window's attempts are spent. The window follows the wall clock.
 */
export async function countOrderAttempt(db: Db, address: string): Promise<void> {
  try {
    await limiterOf(db).consume(address);
  } catch (error) {
    if (error instanceof RateLimiterRes) {
      throw tooManyRequests('Too many orders from your network. Please wait a few minutes.');
    }
    throw error;
  }
}

export interface PublicOrderReply {
  message: string;
  order: {
    number: string;
    total: number;
    status: 'pending';
    channel: 'web' | 'broker';
    store: { id: number; name: string };
    broker: { name: string } | null;
    customer_name: string;
    items: {
      product_id: number;
      name: string;
      quantity: number;
      unit_price: number;
      line_total: number;
    }[];
    created_at: string;
  };
}

interface OrderLine {
  product: Product;
  quantity: number;
  /** Kobo: what the customer pays per unit. */
  unit_price: number;
}

const stockText = (p: Product) =>
  p.quantity > 0 ? `Only ${p.quantity} of ${p.name} left in stock.` : `${p.name} is out of stock.`;

/** The order's lines at the prices of the moment, every problem named at once. */
async function priceLines(
  db: Db,
  store: Store,
  brokerUserId: number | null,
  input: PublicOrderInput,
): Promise<OrderLine[]> {
  const ids = input.items.map((i) => i.product_id);
  const products = new Map((await findProductsByIds(db, store.id, ids)).map((p) => [p.id, p]));
  const prices =
    brokerUserId === null ? undefined : await brokerPrices(db, store.id, brokerUserId, ids);
  const problems: string[] = [];
  const lines: OrderLine[] = [];
  for (const { product_id, quantity } of input.items) {
    const product = products.get(product_id);
    const price = prices ? prices.get(product_id) : product?.unit_price;
    if (!product) problems.push(`Product ${product_id} is not sold in this shop.`);
    else if (price === undefined) problems.push(`${product.name} is not in this broker's shop.`);
    else if (!(price > 0) || !(product.unit_price > 0))
      problems.push(`${product.name} has no price yet.`);
    else if (product.quantity < quantity) problems.push(stockText(product));
    else lines.push({ product, quantity, unit_price: price });
  }
  if (problems.length > 0) throw validationFailed({ items: problems });
  let total = 0;
  for (const line of lines) {
    total += line.unit_price * line.quantity;
    if (total > MAX_AMOUNT_KOBO) {
      throw validationFailed({
        items: [`An order may come to at most ${nairaText(MAX_AMOUNT_NAIRA)}.`],
      });
    }
  }
  return lines;
}

const ORDER_RECEIVED =
  'Order received. The shop will confirm it as soon as your transfer arrives. Keep your order number.';

/** The customer's view of an online order, as placed. */
function orderReply(store: Store, sale: Sale, items: readonly SaleItem[]): PublicOrderReply {
  return {
    message: ORDER_RECEIVED,
    order: {
      number: sale.order_number!,
      total: toNaira(sale.total),
      status: 'pending',
      channel: sale.channel === 'broker' ? 'broker' : 'web',
      store: { id: store.id, name: store.name },
      broker: sale.channel === 'broker' ? { name: sale.seller_name ?? '' } : null,
      customer_name: sale.customer_name ?? '',
      items: items.map((i) => ({
        product_id: i.product_id!,
        name: i.product_name,
        quantity: i.quantity,
        unit_price: toNaira(i.unit_price),
        line_total: toNaira(i.line_total),
      })),
      created_at: sale.created_at,
    },
  };
}

/**
 * The one-time token of a public order form, made each time the form is drawn. Nothing is
 * stored until an order is placed with it.
 */
export const newOrderToken = () => randomBytes(16).toString('base64url');

/** A token of our forms' shape; anything else is no token (the order is placed without). */
export const isOrderToken = (text: unknown): text is string =>
  typeof text === 'string' && /^[A-Za-z0-9_-]{22}$/.test(text);

// Only the hash is stored: the token in the confirmation's address is the key to the order.
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface FormOrder {
  store: Store;
  sale: Sale;
  reply: PublicOrderReply;
}

async function formOrderOf(db: Db, hash: string): Promise<FormOrder | undefined> {
  const sale = await findOrderByToken(db, hash);
  const store = sale && (await findStore(db, sale.store_id));
  if (!sale || !store || sale.order_number === null) return undefined;
  const items = await itemsOfSales(db, [sale.id]);
  return { store, sale, reply: orderReply(store, sale, items) };
}

/** The order that a form's token placed, if it placed one. */
export async function orderOfToken(db: Db, token: unknown): Promise<FormOrder | undefined> {
  return isOrderToken(token) ? formOrderOf(db, tokenHash(token)) : undefined;
}

/**
 * Records a checked order; `db` is the caller's transaction. With `token`, an order that the
 * same form placed meanwhile is answered (`repeat`) instead of a second one.
 */
export async function recordPublicOrder(
  db: Db,
  input: PublicOrderInput,
  now: Date,
  token?: string,
): Promise<PublicOrderReply & { repeat?: true }> {
  const store = await findStore(db, input.store_id);
  if (!store) throw notFound(SHOP_NOT_FOUND);
  // Checked orders come in international form already; the demo's are read here.
  const phone = internationalPhone(input.customer_phone) ?? input.customer_phone;
  let broker: { id: number; name: string } | null = null;
  if (input.ref_code) {
    const link = await findLinkByCode(db, input.ref_code);
    const user =
      link && link.store_id === store.id ? await findUserById(db, link.broker_user_id) : undefined;
    if (!user || user.role !== 'rodevur' || user.status !== 'active')
      throw notFound(SHOP_NOT_FOUND);
    broker = { id: user.id, name: user.name };
  }
  // One order of the store at a time past this point on PostgreSQL, so that the cap on a
  // phone's open orders holds when its orders arrive together.
  await lockStoreRow(db, store.id);
  const hash = token === undefined ? null : tokenHash(token);
  if (hash !== null) {
    // The same form's other post got the lock first.
    const earlier = await formOrderOf(db, hash);
    if (earlier) return { ...earlier.reply, repeat: true };
  }
  if ((await countOpenOrders(db, store.id, phone)) >= MAX_OPEN_ORDERS_PER_PHONE) {
    throw validationFailed({
      customer_phone: [
        `This phone already has ${MAX_OPEN_ORDERS_PER_PHONE} orders waiting for the shop's confirmation. Please wait for them first.`,
      ],
    });
  }
  const lines = await priceLines(db, store, broker?.id ?? null, input);
  const total = lines.reduce((sum, l) => sum + l.unit_price * l.quantity, 0);
  const at = now.toISOString();
  const sale = await insertSale(db, {
    store_id: store.id,
    user_id: null,
    seller_name: broker ? broker.name : null,
    terminal_id: null,
    channel: broker ? 'broker' : 'web',
    payment_method: 'transfer',
    status: 'pending',
    subtotal: total,
    discount: 0,
    total,
    deposit: 0,
    customer_name: input.customer_name,
    customer_phone: phone,
    reference: input.transfer_reference,
    broker_user_id: broker?.id ?? null,
    order_number: `ORD-${randomCode(7)}`,
    order_token: hash,
    created_at: at,
    updated_at: at,
  });
  const items = await insertSaleItems(
    db,
    lines.map((l) => ({
      sale_id: sale.id,
      product_id: l.product.id,
      product_name: l.product.name,
      sku: l.product.sku,
      quantity: l.quantity,
      unit_price: l.unit_price,
      cost_price: l.product.cost_price,
      line_total: l.unit_price * l.quantity,
      store_unit_price: l.product.unit_price,
    })),
  );
  await insertTransfer(db, {
    store_id: store.id,
    sale_id: sale.id,
    status: 'pending',
    sender_name: input.customer_name,
    sender_phone: phone,
    amount: total,
    reference: input.transfer_reference,
    bank_name: store.bank_name,
    created_at: at,
    updated_at: at,
  });
  await notifyOrder(db, sale, broker?.name ?? null);
  return orderReply(store, sale, items);
}

/**
 * A customer's order from a public page: an online sale that waits, with its transfer, for the
 * owner in "Payment receipts". No stock is taken until he confirms it, so strangers cannot
 * empty the shelf. `input` is the request body as sent (JSON or form fields); with `address`
 * the attempt counts against that network address's limit first.
 */
export async function placePublicOrder(
  db: Db,
  input: unknown,
  now: Date,
  options: { address?: string } = {},
): Promise<PublicOrderReply> {
  const { repeat: _repeat, ...reply } = await placeOrder(db, input, now, options);
  return reply;
}

/**
 * An order from a page's form: as `placePublicOrder`, but the form's one-time `token` places
 * one order at most. A post of a form that already placed its order answers that order
 * (`repeat`), whatever the post holds, before anything is counted or checked.
 */
export async function placeFormOrder(
  db: Db,
  input: unknown,
  now: Date,
  options: { address?: string; token?: string },
): Promise<PublicOrderReply & { repeat?: true }> {
  const token = isOrderToken(options.token) ? options.token : undefined;
  const earlier = token === undefined ? undefined : await orderOfToken(db, token);
  if (earlier) return { ...earlier.reply, repeat: true };
  return placeOrder(db, input, now, { address: options.address, token });
}

async function placeOrder(
  db: Db,
  input: unknown,
  now: Date,
  options: { address?: string; token?: string },
): Promise<PublicOrderReply & { repeat?: true }> {
  if (options.address !== undefined) await countOrderAttempt(db, options.address);
  const order = readPublicOrder(input);
  const attempt = () =>
    db.transaction().execute((trx) => recordPublicOrder(trx, order, now, options.token));
  try {
    return await attempt();
  } catch (error) {
    // Two orders drew the same number, or two posts of one form met at the unique index
    // (another store's form, so not behind the same lock): the second tries again, and
    // finds the first when it was the token.
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}

export const isOnlineOrder = (sale: Pick<Sale, 'channel'>) => sale.channel !== 'counter';

/**
 * The owner's confirmation of an online order, inside his decision's transaction: the sale is
 * completed and counts from now; its goods leave the shelf now (422, and nothing changed, when
 * they no longer suffice); a broker's order earns its commission at the prices of the order.
 * False when the sale was no longer pending.
 */
export async function confirmOnlineOrder(
  db: Db,
  store: Store,
  sale: Sale,
  at: string,
): Promise<boolean> {
  if (!(await confirmOrder(db, sale.id, at))) return false;
  const items = await itemsOfSales(db, [sale.id]);
  // In product order, as checkouts take them, so that the two never deadlock.
  const ordered = [...items].sort((a, b) => (a.product_id ?? 0) - (b.product_id ?? 0));
  const problems: string[] = [];
  for (const item of ordered) {
    if (item.product_id === null) {
      problems.push(`${item.product_name} is no longer in the catalogue.`);
    } else if (!(await takeStock(db, store.id, item.product_id, item.quantity, at))) {
      const now = await findProduct(db, store.id, item.product_id);
      problems.push(now ? stockText(now) : `${item.product_name} is no longer in the catalogue.`);
    }
  }
  // The whole decision rolls back: the transfer stays pending and no stock moves.
  if (problems.length > 0) throw validationFailed({ items: problems });
  if (sale.channel === 'broker' && sale.broker_user_id !== null) {
    const figures = commissionFor(
      items.map((i) => ({
        quantity: i.quantity,
        unit_price: i.unit_price,
        store_unit_price: i.store_unit_price ?? i.unit_price,
      })),
    );
    await insertCommission(db, {
      store_id: store.id,
      broker_user_id: sale.broker_user_id,
      sale_id: sale.id,
      amount: figures.amount,
      original_price: figures.original_price,
      created_at: at,
      updated_at: at,
    });
  }
  return true;
}
