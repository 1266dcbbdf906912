import { addDays, dayBounds, localDay } from '../domain/dates';
import { priceSale } from '../domain/sales/pricing';
import { saleItemRows } from '../domain/sales/checkout';
import { listProducts } from '../db/repositories/products/reads';
import { insertSale, insertSaleItems } from '../db/repositories/sales/sales';
import { takeStock } from '../db/repositories/stock';
import type { SeedContext } from './seed';
import { seeded } from './seed';

interface BusyDaySale {
  /** Days before the seed's today, in the store's own days. */
  daysAgo: number;
  /** The store's wall-clock hour. */
  hour: number;
  items: [sku: string, quantity: number][];
}

// A busy week at the counter, four to nine days back, so that the two quiet days after it
// (the other demo sales) fall below 70 % of a normal day and the sales coach speaks up.
// The goods are ones the other demo days leave alone, so the catalogue's slow movers stay
// slow, and each keeps more than its safety stock.
const BUSY_WEEK: BusyDaySale[] = [
  { daysAgo: 9, hour: 10, items: [['ES-TEC-SP20', 1]] },
  {
    daysAgo: 9,
    hour: 14,
    items: [
      ['BH-ROD-12', 10],
      ['BH-ROOF-045', 30],
    ],
  },
  { daysAgo: 8, hour: 9, items: [['ES-INV-2K5', 1]] },
  {
    daysAgo: 8,
    hour: 12,
    items: [
      ['AP-BAT-75', 1],
      ['ES-LAMP-01', 4],
    ],
  },
  {
    daysAgo: 8,
    hour: 16,
    items: [
      ['FS-GEO-01', 2],
      ['BH-ROD-12', 10],
    ],
  },
  {
    daysAgo: 7,
    hour: 11,
    items: [
      ['ES-TEC-SP20', 1],
      ['BH-PVC-1', 10],
    ],
  },
  {
    daysAgo: 7,
    hour: 15,
    items: [
      ['BH-ROOF-045', 35],
      ['BH-PNT-20', 1],
    ],
  },
  {
    daysAgo: 6,
    hour: 10,
    items: [
      ['BH-ROD-12', 15],
      ['BH-PVC-1', 10],
    ],
  },
  {
    daysAgo: 6,
    hour: 13,
    items: [
      ['FS-GEO-01', 2],
      ['ES-LAMP-01', 4],
      ['BH-PNT-20', 1],
    ],
  },
  {
    daysAgo: 5,
    hour: 9,
    items: [
      ['ES-TEC-SP20', 1],
      ['BH-LOCK-01', 10],
    ],
  },
  { daysAgo: 5, hour: 17, items: [['BH-ROOF-045', 35]] },
  { daysAgo: 4, hour: 12, items: [['ES-LAMP-01', 4]] },
];

const HOUR = 3_600_000;

/** Cash sales by the cashier over the busy week, through the same rows checkout writes. */
export async function seedBusyWeek(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const cashier = seeded(ctx.users.duzizid, 'the demo cashier');
  const products = new Map((await listProducts(ctx.db, store.id)).map((p) => [p.sku, p]));
  const today = localDay(ctx.now, store.timezone);
  for (const sale of BUSY_WEEK) {
    const dayStart = Date.parse(dayBounds(addDays(today, -sale.daysAgo), store.timezone).start);
    const at = new Date(dayStart + sale.hour * HOUR).toISOString();
    const lines = sale.items.map(([sku, quantity]) => ({
      product: seeded(products.get(sku), sku),
      quantity,
    }));
    const figures = priceSale(
      lines.map((l) => ({ quantity: l.quantity, unit_price: l.product.unit_price })),
      undefined,
      undefined,
    );
    const row = await insertSale(ctx.db, {
      store_id: store.id,
      user_id: cashier.id,
      seller_name: cashier.name,
      terminal_id: cashier.terminal_id,
      payment_method: 'cash',
      status: 'completed',
      subtotal: figures.subtotal,
      discount: figures.discount,
      total: figures.total,
      deposit: figures.deposit,
      customer_name: null,
      customer_phone: null,
      customer_stall: null,
      due_date: null,
      reference: null,
      created_at: at,
      updated_at: at,
    });
    await insertSaleItems(ctx.db, saleItemRows(row.id, lines));
    for (const { product, quantity } of lines) {
      if (!(await takeStock(ctx.db, store.id, product.id, quantity, at))) {
        throw new Error(`Seed sale needs more ${product.sku} than the catalogue holds`);
      }
    }
  }
}
