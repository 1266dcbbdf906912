/*
 * Plays a fixed list of counter sales into the demo store and adds one debtor who has paid part of
 * his debt back. Each sale is priced, written with its items and taken out of stock; a credit sale
 * then adds a debt to the ledger, and a transfer sale adds a transfer record, with a receipt photo
 * or a decision where the list asks for one. The store, the accounts and the catalogue must exist
 * beforehand. Everything goes through the seed's single transaction, so an error at any point
 * undoes the database rows of the whole seed.
 */
import { addCredit } from '../domain/ledger/accounts';
import { addDays, localDay } from '../domain/dates';
import { mergeItems, priceSale } from '../domain/sales/pricing';
import { saleItemRows } from '../domain/sales/checkout';
import { notifyTransferReview } from '../domain/notifications/sales';
import { toKobo } from '../domain/money';
import { saveUpload } from '../domain/uploads';
import { RECEIPTS_AREA } from '../domain/transfers';
import type { Db } from '../db/database';
import { insertCreditEntry, moveDebt } from '../db/repositories/ledger/accounts';
import { listProducts } from '../db/repositories/products/reads';
import { takeStock } from '../db/repositories/stock';
import { insertSale, insertSaleItems } from '../db/repositories/sales/sales';
import { attachReceipt, decideTransfer, insertTransfer } from '../db/repositories/transfers';
import type { PaymentMethod, Product, Store, User } from '../db/schema';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';
import { receiptPng } from './receipt-image';

/**
 * One sale as listed below. `days` and `hours` go to `ago`, so a sale of today must lie less than
 * 4 hours back, while on earlier days `hours` counts back from 10:00: 4 days and 6 hours is 04:00
 * four days ago.
 */
interface DemoSale {
  days: number;
  hours: number;
  by: 'duzizid' | 'oga';
  method: PaymentMethod;
  /**
   * Each SKU must be in the demo store's catalogue, otherwise the seed stops with an error.
   */
  items: [sku: string, quantity: number][];
  discount?: number;
  /**
   * `dueInDays` counts from the seed's today, not from the sale: 16 on a sale four days back falls
   * due 20 days after the goods left.
   */
  customer?: { name: string; phone?: string; stall?: string; deposit?: number; dueInDays?: number };
  /**
   * `outcome` sets both the sale's status and whether the transfer gets decided, so the two agree.
   */
  transfer?: { reference: string; outcome: 'pending' | 'confirmed'; receipt?: boolean };
}

// A few days at the counter; most by the cashier, the odd one by the owner himself.
const DEMO_SALES: DemoSale[] = [
  {
    days: 4,
    hours: 6,
    by: 'duzizid',
    method: 'cash',
    items: [
      ['FG-RICE-50', 1],
      ['FG-SUG-01', 5],
    ],
  },
  { days: 4, hours: 4, by: 'duzizid', method: 'cash', items: [['BH-CEM-50', 10]], discount: 500 },
  {
    days: 4,
    hours: 2,
    by: 'duzizid',
    method: 'credit',
    items: [
      ['FG-BEAN-50', 1],
      ['FG-OIL-5L', 1],
    ],
    customer: {
      name: 'Ifeanyi Okeke',
      phone: '08035551234',
      stall: 'Line 3 Stall 8',
      deposit: 20000,
      dueInDays: 16,
    },
  },
  {
    days: 3,
    hours: 7,
    by: 'duzizid',
    method: 'cash',
    items: [
      ['PH-PARA-500', 4],
      ['PH-ORS-20', 2],
    ],
  },
  {
    days: 3,
    hours: 5,
    by: 'duzizid',
    method: 'transfer',
    items: [['ES-INV-2K5', 1]],
    customer: { name: 'Chinedu Obi', phone: '08023456789' },
    transfer: { reference: '000013250103142233445566', outcome: 'confirmed' },
  },
  { days: 3, hours: 3, by: 'oga', method: 'cash', items: [['FS-PALM-43', 2]], discount: 1000 },
  {
    days: 2,
    hours: 6,
    by: 'duzizid',
    method: 'credit',
    items: [
      ['FG-IND-40', 3],
      ['FG-SUG-01', 10],
    ],
    customer: {
      name: 'Mama Nkechi Provisions',
      phone: '08061239876',
      stall: 'Line 6 Shop 21',
      dueInDays: 7,
    },
  },
  {
    days: 2,
    hours: 2,
    by: 'duzizid',
    method: 'cash',
    items: [
      ['AP-BRK-CAM', 1],
      ['AP-PLG-BSH', 1],
    ],
  },
  { days: 1, hours: 5, by: 'duzizid', method: 'cash', items: [['FS-ANK-6Y', 2]] },
  {
    days: 1,
    hours: 3,
    by: 'duzizid',
    method: 'cash',
    items: [
      ['ES-PNL-450', 2],
      ['ES-EXT-6', 1],
    ],
  },
  {
    days: 0,
    hours: 2,
    by: 'duzizid',
    method: 'cash',
    items: [
      ['PH-DET-500', 1],
      ['PH-COT-100', 2],
    ],
  },
  {
    days: 0,
    hours: 1,
    by: 'duzizid',
    method: 'transfer',
    items: [
      ['ES-PNL-450', 2],
      ['ES-MPPT-60', 1],
    ],
    customer: { name: 'Amaka Nwachukwu', phone: '08098765432' },
    transfer: { reference: '1000049284910294', outcome: 'pending', receipt: true },
  },
];

/** A due date as the cashier types it, some days after the seed's today. */
function dueIn(ctx: SeedContext, days: number): string {
  return addDays(localDay(ctx.now), days);
}

/**
 * Read once for the whole run, so the stock figures in these products do not follow the sales made
 * from them. Use them for ids, names and prices; whether enough is left is for `takeStock` to say.
 */
async function productsBySku(db: Db, storeId: number): Promise<Map<string, Product>> {
  return new Map((await listProducts(db, storeId)).map((p) => [p.sku, p]));
}

/**
 * The sale row comes first because its items, the debt and the transfer all refer to its id.
 */
async function recordDemoSale(
  ctx: SeedContext,
  store: Store,
  seller: User,
  products: Map<string, Product>,
  demo: DemoSale,
): Promise<void> {
  // One instant serves the sale, its stock movement, its debt and its transfer, so they share the
  // same time.
  const at = ago(ctx, demo.days, demo.hours);
  const days = demo.customer?.dueInDays;
  // Compared with undefined rather than tested for truth, so that 0 would mean due today.
  const dueDate = days === undefined ? undefined : dueIn(ctx, days);
  // `mergeItems` works on product ids and hands back only ids and quantities, so the SKUs are
  // turned into ids for it and the products looked up again afterwards.
  const byId = new Map([...products.values()].map((p) => [p.id, p]));
  const lines = mergeItems(
    demo.items.map(([sku, quantity]) => ({
      product_id: seeded(products.get(sku), sku).id,
      quantity,
    })),
  ).map(({ product_id, quantity }) => ({
    product: seeded(byId.get(product_id), 'product'),
    quantity,
  }));
  const figures = priceSale(
    lines.map((l) => ({ quantity: l.quantity, unit_price: l.product.unit_price })),
    demo.discount,
    demo.customer?.deposit,
  );
  // Cash and credit sales are complete at once, even with money still owed. A transfer sale is
  // complete only when its outcome is confirmed; Amaka Nwachukwu's stays pending.
  const status =
    demo.method !== 'transfer' || demo.transfer?.outcome === 'confirmed' ? 'completed' : 'pending';
  const sale = await insertSale(ctx.db, {
    store_id: store.id,
    user_id: seller.id,
    seller_name: seller.name,
    terminal_id: seller.terminal_id,
    payment_method: demo.method,
    status,
    subtotal: figures.subtotal,
    discount: figures.discount,
    total: figures.total,
    deposit: figures.deposit,
    customer_name: demo.customer?.name ?? null,
    customer_phone: demo.customer?.phone ?? null,
    customer_stall: demo.customer?.stall ?? null,
    due_date: dueDate ?? null,
    reference: demo.transfer?.reference ?? null,
    created_at: at,
    updated_at: at,
  });
  await insertSaleItems(ctx.db, saleItemRows(sale.id, lines));
  for (const { product, quantity } of lines) {
    // A false result means the stock could not be taken. Throwing here rolls back the seed instead
    // of leaving a sale whose goods never left the shelf.
    if (!(await takeStock(ctx.db, store.id, product.id, quantity, at))) {
      throw new Error(`Seed sale needs more ${product.sku} than the catalogue holds`);
    }
  }
  // The debt is the balance that `priceSale` worked out with the deposit, not the sale's total. A
  // credit sale listed without a customer would be written with no debt behind it.
  if (demo.method === 'credit' && demo.customer) {
    await addCredit(ctx.db, store.id, {
      customer: {
        name: demo.customer.name,
        phone: demo.customer.phone,
        market_line_stall: demo.customer.stall,
      },
      amount: figures.balance,
      dueDate,
      notes: `Counter sale #${sale.id}`,
      saleId: sale.id,
      userId: seller.id,
      at,
    });
  }
  if (demo.method === 'transfer' && demo.transfer) {
    await seedTransfer(ctx, store, sale.id, figures.total, demo, at);
    // The bell and the receipts' badge count it, as they would a transfer sold at the counter.
    if (status === 'pending') await notifyTransferReview(ctx.db, store, sale);
  }
}

/**
 * Writes the transfer behind a sale, always as pending at first; a confirmed one is then moved on
 * by the owner's decision, which leaves both a decider and a time on it.
 */
async function seedTransfer(
  ctx: SeedContext,
  store: Store,
  saleId: number,
  amount: number,
  demo: DemoSale,
  at: string,
): Promise<void> {
  const transfer = await insertTransfer(ctx.db, {
    store_id: store.id,
    sale_id: saleId,
    status: 'pending',
    sender_name: demo.customer?.name ?? null,
    sender_phone: demo.customer?.phone ?? null,
    amount,
    reference: demo.transfer?.reference ?? null,
    bank_name: store.bank_name,
    created_at: at,
    updated_at: at,
  });
  const owner = seeded(ctx.users.oga, 'the demo owner');
  const cashier = seeded(ctx.users.duzizid, 'the demo cashier');
  // The photo is written only where the service will serve it from.
  if (demo.transfer?.receipt && ctx.settings.uploadsDir) {
    const png = receiptPng();
    // The file is saved before the receipt is attached, since the name it was saved under goes
    // into the record.
    const name = await saveUpload(ctx.settings.uploadsDir, RECEIPTS_AREA, png, 'png');
    await attachReceipt(ctx.db, transfer.id, {
      file_name: name,
      content_type: 'image/png',
      size_bytes: png.length,
      uploaded_by: cashier.id,
      at,
    });
  }
  if (demo.transfer?.outcome === 'confirmed') {
    // The owner confirms one hour after the sale: sold at 5 hours back, 05:00, confirmed at 06:00.
    // A confirmed transfer of today therefore needs `hours` of at least 1, or `ago` gets a
    // negative number and throws.
    await decideTransfer(ctx.db, transfer.id, {
      status: 'confirmed',
      rejection_reason: null,
      decided_by: owner.id,
      at: ago(ctx, demo.days, demo.hours - 1),
    });
  }
}

export async function seedSales(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const products = await productsBySku(ctx.db, store.id);
  // The list runs from the oldest sale to the newest and is written one by one, so rows go in by
  // time.
  for (const demo of DEMO_SALES) {
    await recordDemoSale(
      ctx,
      store,
      seeded(ctx.users[demo.by], `the demo ${demo.by}`),
      products,
      demo,
    );
  }
}

/** A debtor entered straight in the ledger, who has since paid part of it back. */
export async function seedDebtors(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  const customer = {
    name: 'Alhaji Musa Danladi',
    phone: '08057778888',
    market_line_stall: 'Line 1 Shop 4',
  };
  const account = await addCredit(ctx.db, store.id, {
    customer,
    amount: toKobo(45000),
    dueDate: dueIn(ctx, 26),
    notes: 'Took 5 bags of cement and 10 iron rods, promised payment end of month',
    userId: owner.id,
    at: ago(ctx, 10),
  });
  const at = ago(ctx, 2, 1);
  // The minus sign lowers the debt. An undefined result, meaning no account was moved, becomes an
  // error here rather than a repayment with no balance.
  const moved = seeded(await moveDebt(ctx.db, account.id, -toKobo(15000), { at }), 'the debt');
  // The entry's amount is positive, with `type` giving the direction. `balance_after` is read from
  // the moved account, so the debt must move first: 45,000 less 15,000 leaves 30,000 naira if he
  // owes nothing else.
  await insertCreditEntry(ctx.db, {
    account_id: account.id,
    type: 'repayment',
    amount: toKobo(15000),
    balance_after: moved.current_debt,
    payment_method: 'cash',
    notes: 'Part payment',
    user_id: owner.id,
    created_at: at,
  });
}
