/*
 * Stocks the demo broker's shop, then takes each demo order through the stages of a real one:
 * placed through his link, transfer confirmed, order confirmed, commission paid, broker's answer,
 * dispute. An order leaves the loop at the stage its status stands for. Each stage reads back the
 * row the one before it left, so their order matters. Stores, accounts, the broker's link and the
 * products must be seeded first.
 */
import { confirmOnlineOrder, recordPublicOrder } from '../domain/brokers/orders';
import { openCommissionDispute } from '../domain/disputes/open';
import { toKobo } from '../domain/money';
import { findLink } from '../db/repositories/brokers/links';
import {
  commissionOfSale,
  recordPayment,
  recordVerdict,
} from '../db/repositories/brokers/commissions';
import { findOrderByNumber } from '../db/repositories/brokers/orders';
import { upsertShopEntry } from '../db/repositories/brokers/shop';
import { listProducts } from '../db/repositories/products/reads';
import { decideTransfer, transfersOfSales } from '../db/repositories/transfers';
import type { PayoutStatus } from '../db/schema';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';

// The demo broker's shop at the demo store, and one order through his link for every payout
// status, so that each chip of the hub and the dashboard shows. The orders are more than a
// week old: the review list and the week's figures stay those of the counter's demo sales.

/** SKU, the broker's price in naira and his tagline. */
const SHOP: [sku: string, price: number, notes: string | null][] = [
  ['ES-PNL-450', 0, 'Tier-1 panel, I deliver within Onitsha'],
  ['ES-ORA-FP4', 25_500, 'Original Oraimo, sealed'],
  ['ES-LAMP-01', 9_500, null],
  ['FG-OIL-5L', 12_000, 'Fresh stock this week'],
  ['ES-INV-2K5', 0, null],
];

/** Above the store's price by this part when the table gives no price of its own. */
const MARKUP = 0.12;

interface DemoOrder {
  days: number;
  customer: string;
  phone: string;
  items: [sku: string, quantity: number][];
  /**
   * Must agree with paidShare and note, as the loop uses all three: pending has no paidShare,
   * oga_paid has one but no answer, and the others carry the broker's verdict.
   */
  status: PayoutStatus;
  /** What the owner paid, as a share of the commission. */
  paidShare?: number;
  reference?: string;
  /**
   * Serves twice: as the reason on the verdict and as the text of the dispute. An order without it
   * gets no dispute.
   */
  note?: string;
}

const ORDERS: DemoOrder[] = [
  {
    days: 14,
    customer: 'Obiageli Nnaji',
    phone: '08031112233',
    items: [['ES-PNL-450', 2]],
    status: 'broker_confirmed',
    paidShare: 1,
    reference: 'GTB-TRF-77120',
  },
  {
    days: 12,
    customer: 'Tunde Bakare',
    phone: '08054443322',
    items: [
      ['ES-ORA-FP4', 1],
      ['ES-LAMP-01', 2],
    ],
    status: 'incomplete',
    paidShare: 0.5,
    reference: 'Cash at stall',
    note: 'Oga paid only half of the commission. The rest is still outstanding.',
  },
  {
    days: 11,
    customer: 'Hauwa Musa',
    phone: '08067778899',
    items: [['FG-OIL-5L', 3]],
    status: 'disputed',
    paidShare: 1,
    reference: 'OPAY-55410',
    note: 'I checked my bank account and no money was received for this sale.',
  },
  {
    days: 10,
    customer: 'Chukwudi Eze',
    phone: '08029990011',
    items: [['ES-INV-2K5', 1]],
    status: 'oga_paid',
    paidShare: 1,
    reference: 'GTB-TRF-80231',
  },
  {
    days: 9,
    customer: 'Ngozi Adeyemi',
    phone: '08142223344',
    items: [
      ['ES-LAMP-01', 1],
      ['ES-ORA-FP4', 1],
    ],
    status: 'pending',
  },
];

export async function seedBrokers(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  const broker = seeded(ctx.users.rodevur, 'the demo broker');
  const link = await findLink(ctx.db, store.id, broker.id);
  if (!link) throw new Error('Seed step order: the demo broker is not linked yet');
  // Keyed by SKU because both tables name products that way, while the inserts need product ids.
  const products = new Map((await listProducts(ctx.db, store.id)).map((p) => [p.sku, p]));
  const bySku = (sku: string) => seeded(products.get(sku), `the product ${sku}`);

  // The index spreads the entries over five days, from 30 days back for the first to 26 for the
  // last. A price of 0 in the table means none is given: the store's price, already in kobo, is
  // then raised by MARKUP and rounded to a whole kobo, so 12,345 gives 13,826.4 and is stored as
  // 13,826.
  for (const [i, [sku, price, notes]] of SHOP.entries()) {
    const product = bySku(sku);
    await upsertShopEntry(ctx.db, {
      store_id: store.id,
      broker_user_id: broker.id,
      product_id: product.id,
      custom_price: price > 0 ? toKobo(price) : Math.round(product.unit_price * (1 + MARKUP)),
      notes,
      at: ago(ctx, 30 - i),
    });
  }

  for (const order of ORDERS) {
    // The last argument of ago falls from 5 at placing to 4 at confirming and 2 at payment, and
    // the answer comes a day nearer to now, so each order's steps stay in sequence.
    const placedAt = new Date(Date.parse(ago(ctx, order.days, 5)));
    // The transfer reference joins the phone's last six digits and the days, which keeps it the
    // same on every run: 08031112233 at 14 days gives TRF11223314.
    const placed = await recordPublicOrder(
      ctx.db,
      {
        store_id: store.id,
        ref_code: link.reference_code,
        customer_name: order.customer,
        customer_phone: order.phone,
        transfer_reference: `TRF${order.phone.slice(-6)}${order.days}`,
        items: order.items.map(([sku, quantity]) => ({ product_id: bySku(sku).id, quantity })),
      },
      placedAt,
    );
    // Placing the order hands back its number; the transfer and commission are looked up by the
    // sale's id, so the sale is fetched first.
    const sale = seeded(await findOrderByNumber(ctx.db, placed.order.number), 'the demo order');
    const confirmedAt = ago(ctx, order.days, 4);
    // Counts on the order having left a transfer row for its sale; the first one is decided, in
    // the owner's name.
    const [transfer] = await transfersOfSales(ctx.db, [sale.id]);
    await decideTransfer(ctx.db, transfer.id, {
      status: 'confirmed',
      rejection_reason: null,
      decided_by: owner.id,
      at: confirmedAt,
    });
    await confirmOnlineOrder(ctx.db, store, sale, confirmedAt);
    // Read only after the order is confirmed, and expected to exist by then; the payment and the
    // verdict both need its id and amount.
    const commission = seeded(await commissionOfSale(ctx.db, sale.id), 'the demo commission');
    // The pending order ends here with its commission unpaid. The test is for undefined, so a
    // share of 0 would still record a payment.
    if (order.paidShare === undefined) continue;
    // Rounded because half of an odd amount is no whole kobo: a commission of 12,345 at 0.5 gives
    // 6,172.5, paid as 6,173.
    await recordPayment(ctx.db, store.id, commission.id, {
      amount_paid: Math.round(commission.amount * order.paidShare),
      payment_reference: order.reference ?? null,
      paid_by: owner.id,
      at: ago(ctx, order.days, 2),
    });
    // The owner has paid and the broker has not answered yet, so no verdict is written.
    if (order.status === 'oga_paid') continue;
    const answeredAt = ago(ctx, order.days - 1);
    // Names oga_paid as the status the verdict starts from, which is why the payment is recorded
    // before it.
    await recordVerdict(ctx.db, broker.id, commission.id, {
      status: order.status,
      dispute_reason: order.note ?? null,
      from: ['oga_paid'],
      at: answeredAt,
    });
    // The incomplete and the disputed order both come here. The broker is party and author alike,
    // and the dispute opens at the moment of his verdict.
    if (order.note) {
      await openCommissionDispute(ctx.db, {
        storeId: store.id,
        commissionId: commission.id,
        brokerUserId: broker.id,
        authorUserId: broker.id,
        note: order.note,
        now: new Date(answeredAt),
      });
    }
  }
}
