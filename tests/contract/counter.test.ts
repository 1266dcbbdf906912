// The counter desk's operations against the real service: the catalogue, checkout in its
// three forms, the sales reports, transfer review, the credit book, neighbour borrows and the
// staff tasks. Each test reads the members the screens read, and the effect through the app's
// own read operations.
import { get as httpGet } from 'node:http';

import { describe, expect, it } from '@jest/globals';

import { creditLedgerService } from '@/services/credit-ledger-service';
import { growthService } from '@/services/growth-service';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { productService } from '@/services/product-service';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import { transferService } from '@/services/transfer-service';
import type { CheckoutSale, CreditCustomer, Product, SaleRecord } from '@/services/types';
import { pendingTasks, proofNote } from '@/widgets/growth/staff-tasks';
import { categoryName, stockOf, type SaleLine } from '@/widgets/sales/catalogue';
import { cashSaleBody, checkoutFigures, creditSaleBody } from '@/widgets/sales/checkout';
import { borrowBody, INITIAL_BORROW_FORM } from '@/widgets/sales/neighbour-borrow';
import {
  asTransferList,
  passesFilter,
  receiptImageUrl,
  recipientStoreName,
  verifyPayload,
} from '@/widgets/transfers/receipts';
import { buildTransferBody } from '@/widgets/transfers/transfer-payment';

import { failureOf, signIn, withContractService } from './service';

// One call serves every describe in this file, which is why products are handed out once each and
// why new records are found by their own reference, name or message.
withContractService();

/** The members the counter's tiles, search and stepper read. */
const counterProduct = {
  id: expect.any(Number),
  name: expect.any(String),
  sku: expect.any(String),
  unit_price: expect.any(Number),
  inventory_sum_quantity: expect.any(Number),
  category: { name: expect.any(String) },
};

/** The content type of a plain GET, or the status when it is not 200. */
function contentTypeOf(url: string): Promise<string> {
  // The callback form of http.get is wrapped so that a test can await it. A status other than 200
  // resolves as text, such as '404', so a failed image check shows the status it got; only a
  // connection error rejects.
  return new Promise((done, fail) => {
    httpGet(url, (res) => {
      // The body is not wanted, but it has to be drained: an unread response never ends and keeps
      // its socket.
      res.resume();
      done(res.statusCode === 200 ? String(res.headers['content-type']) : `${res.statusCode}`);
    }).on('error', fail);
  });
}

/**
 * A date, one space, then hours and minutes, as in 2026-02-01 09:05. An ISO time with a T, seconds
 * or a zone does not match.
 */
const DISPLAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * This reads the product again, because a Product already in hand keeps the stock it had when it
 * was fetched.
 */
async function stockNow(id: Product['id']): Promise<number> {
  return stockOf((await productService.getById(id)) as Product);
}

// Products are handed out once each, so the tests do not move one another's stock.
const handedOut = new Set<Product['id']>();
/**
 * A price above 1000 leaves room for the cases below: two pieces cost more than 2000, so a
 * discount of 300 still leaves over 1700 to set against a deposit of 1000. The default stock of 6
 * covers the usual quantity of 2.
 */
async function freshProduct(minStock = 6): Promise<Product> {
  const products = await productService.getAll();
  const product = products.find(
    (p) => !handedOut.has(p.id) && stockOf(p) >= minStock && Number(p.unit_price) > 1000,
  );
  // Running out is an error of its own, so that it is not mistaken for a failed checkout. A new
  // test that takes products may need more of them in the seed.
  if (!product) throw new Error('the seed has no stocked product left');
  // No await stands between the search and this line, so two calls at the same time cannot be
  // given the same product.
  handedOut.add(product.id);
  return product;
}

/**
 * Only the reference varies, and tests use it to find their transfer again. With no receipt image,
 * the review must show a receipt_url of null.
 */
const transferForm = (reference: string) => ({
  senderName: 'Amaka Nwosu',
  senderPhone: '08035550123',
  reference,
  receiptImage: null,
});

/**
 * Each call makes a separate sale of 2 pieces, with a fresh product and a fresh key. The product
 * is returned as well, so that a test can follow its stock; the one in hand still shows the stock
 * from before the sale.
 */
async function transferSale(reference: string) {
  const product = await freshProduct();
  // The transfer body is built from a cart keyed by product id as text, not from the list of lines
  // that the cash and credit bodies take.
  const sale = await saleService.checkout(
    buildTransferBody({ [String(product.id)]: { product, quantity: 2 } }, transferForm(reference)),
    newIdempotencyKey(),
  );
  return { product, sale: sale as SaleRecord };
}

describe('the catalogue, as the counter reads it', () => {
  it('lists, finds by id and barcode, and searches products with the counter members', async () => {
    await signIn('duzizid');
    const products = await productService.getAll();
    expect(products.length).toBeGreaterThan(10);
    for (const product of products) expect(product).toMatchObject(counterProduct);
    expect(products.every((p) => categoryName(p) !== '')).toBe(true);

    // Both null and an empty barcode are passed over, because the lookup by barcode needs a real
    // one.
    const scanned = products.find((p) => typeof p.barcode === 'string' && p.barcode !== '');
    if (!scanned) throw new Error('the seed has no product with a barcode');
    // data-or-body forms hand over the product itself, not a wrapper.
    expect(await productService.getById(scanned.id)).toEqual(scanned);
    expect(await productService.findByBarcode(scanned.barcode as string)).toEqual(scanned);

    // The first word of the name may match other products too, so the search must contain this
    // product but need not return it alone.
    const byName = await productService.search(scanned.name?.split(' ')[0] as string);
    const bySku = await productService.search(scanned.sku as string);
    for (const found of [byName, bySku]) {
      expect(found.map((p) => p.id)).toContain(scanned.id);
      for (const product of found) expect(product).toMatchObject(counterProduct);
    }

    // An id that no product has must give a 404 with a message, not an empty product.
    const missing = await failureOf(productService.getById(987654));
    expect(missing.status).toBe(404);
    expect(missing.serverMessage).toEqual(expect.any(String));
  });
});

interface CheckoutCase {
  method: 'cash' | 'credit' | 'transfer';
  status: string;
  /** The discount as typed at the counter; the transfer screen carries it over. */
  discount: string;
  /**
   * Each case turns the same lines and discount into its own form of checkout body, so one test
   * can drive all three.
   */
  body: (lines: SaleLine[], discount: string) => CheckoutSale;
  /** What else the sale changed, read back through the app's own operations. */
  effect: (sale: SaleRecord, total: number) => Promise<void>;
}

const debtor = {
  name: 'Chidi Okafor',
  phone: '08035550101',
  stall: 'Line 4, Stall 12',
  deposit: '1000',
  dueDate: '2026-02-01',
};

const checkoutCases: CheckoutCase[] = [
  {
    method: 'cash',
    status: 'completed',
    discount: '500',
    body: cashSaleBody,
    // This runs after the sale has been sent twice with one key, so the list must hold its id
    // exactly once.
    effect: async (sale) => {
      const sales = (await saleService.getAll()) as SaleRecord[];
      expect(sales.filter((s) => s.id === sale.id)).toHaveLength(1);
    },
  },
  {
    method: 'credit',
    status: 'completed',
    discount: '300',
    // The debtor is added here because the shared test passes only lines and a discount.
    body: (lines, discount) => creditSaleBody(lines, discount, debtor),
    // The debt is the total less the deposit of 1000: a total of 9700 leaves 8700. The exact
    // figure holds only while this customer owes nothing from before.
    effect: async (_sale, total) => {
      const ledger = await creditLedgerService.getAll();
      const account = ledger?.customers?.find((c) => c.name === debtor.name);
      expect(account).toMatchObject({
        phone: debtor.phone,
        market_line_stall: debtor.stall,
        current_debt: total - 1000,
        due_date: debtor.dueDate,
      });
    },
  },
  {
    method: 'transfer',
    status: 'pending',
    discount: '400',
    // Only the first line is taken, which suits the shared test's single product; a case with more
    // lines would lose the rest. The discount is laid over the form because transferForm does not
    // set one.
    body: ([{ product, quantity }], discount) =>
      buildTransferBody(
        { [String(product.id)]: { product, quantity } },
        { ...transferForm(''), discount },
      ),
    // A transfer is not complete at checkout: it must wait in the pending list until the owner
    // decides.
    effect: async (sale) => {
      const pending = (await saleService.pending()) as SaleRecord[];
      expect(pending.map((s) => s.id)).toContain(sale.id);
    },
  },
];

describe('saleService.checkout with the bodies the screens build', () => {
  it.each(checkoutCases)(
    '$method: one sale for one key, stock lowered once',
    async ({ method, status, discount, body, effect }) => {
      await signIn('duzizid');
      const product = await freshProduct();
      // The stock is taken from the product as fetched, before either checkout.
      const before = stockOf(product);
      const lines = [{ product, quantity: 2 }];
      const sale = body(lines, discount);
      // The expected total comes from the function the checkout screen uses, so the service's sum
      // is held against the figure the customer is shown.
      const { total } = checkoutFigures(lines, discount);
      // The key is made once and used for both checkouts. A new key for the second call would make
      // it a second sale.
      const key = newIdempotencyKey();

      const reply = await saleService.checkout(sale, key);
      expect(reply).toMatchObject({
        id: expect.any(Number),
        total,
        payment_method: method,
        status,
      });
      // The same sale sent again with its key is answered with the first sale.
      expect(await saleService.checkout(sale, key)).toEqual(reply);
      // Two calls, one sale: a stock of 10 must now be 8, where a repeat that sold again would
      // leave 6.
      expect(await stockNow(product.id)).toBe(before - 2);

      // The sale is read again by id, because the stored record, not only the checkout reply, must
      // carry the same total, method and status.
      const record = await saleService.getById((reply as SaleRecord).id as number);
      expect(record).toMatchObject({ id: reply?.id, total, payment_method: method, status });
      expect(record?.created_at).toMatch(DISPLAY_TIME);
      // The effect comes last, after the repeat, so it also shows what the second call left
      // behind.
      await effect(reply as SaleRecord, total);
    },
  );

  it('a sale beyond the stock is refused with a message and records nothing', async () => {
    await signIn('duzizid');
    const product = await freshProduct();
    // One piece more than the stock is the smallest quantity that must fail: with 6 in stock it
    // asks for 7. The read afterwards shows that nothing was taken, not even the 6 that were
    // there.
    const failure = await failureOf(
      saleService.checkout(
        cashSaleBody([{ product, quantity: stockOf(product) + 1 }], ''),
        newIdempotencyKey(),
      ),
    );
    expect(failure.status).toBe(422);
    expect(failure.serverMessage).toEqual(expect.any(String));
    expect(await stockNow(product.id)).toBe(stockOf(product));
  });
});

describe('sales reports', () => {
  it('summary, the sales list, one sale and the pending transfers in their read forms', async () => {
    await signIn('duzizid');
    // The figures are compared as differences from this first reading, as the day already holds
    // the sales of earlier tests and of the seed.
    const before = await saleService.summary();
    expect(before).toMatchObject({
      daily_sales: expect.any(Number),
      total_revenue: expect.any(Number),
      pending_receipts: expect.any(Number),
      active_terminals: expect.any(Number),
      total_terminals: expect.any(Number),
    });

    const product = await freshProduct();
    const sale = (await saleService.checkout(
      cashSaleBody([{ product, quantity: 1 }], ''),
      newIdempotencyKey(),
    )) as SaleRecord;
    const { sale: transfer } = await transferSale('GTB-REPORT-1');
    const after = await saleService.summary();
    // daily_sales is money, not a count, and it includes the transfer while that is still pending.
    // The comparison to two decimals allows for rounding in sums of fractions.
    expect(after?.daily_sales).toBeCloseTo(
      Number(before?.daily_sales) + Number(sale.total) + Number(transfer.total),
      2,
    );
    // Of the two new sales only the transfer waits for a receipt check, so the count rises by one.
    expect(after?.pending_receipts).toBe(Number(before?.pending_receipts) + 1);

    const sales = await saleService.getAll();
    // The array check must come before the cast below, which would let any other form of reply
    // through.
    expect(Array.isArray(sales)).toBe(true);
    const listed = (sales as SaleRecord[]).find((s) => s.id === sale.id);
    expect(listed).toMatchObject({
      id: sale.id,
      status: 'completed',
      total: sale.total,
      payment_method: 'cash',
      created_at: expect.stringMatching(DISPLAY_TIME),
    });

    const pending = await saleService.pending();
    expect(Array.isArray(pending)).toBe(true);
    expect((pending as SaleRecord[]).map((s) => s.id)).toContain(transfer.id);
    // The pending list must hold nothing but transfers: the cash sale above is complete at once.
    for (const s of pending as SaleRecord[]) {
      expect(s).toMatchObject({ status: 'pending', payment_method: 'transfer' });
    }
  });
});

describe('transfer review by the owner', () => {
  it('lists transfers with the members the receipt screens read; approve and reject', async () => {
    await signIn('duzizid');
    const approved = await transferSale('GTB-APPROVE-1');
    const rejected = await transferSale('GTB-REJECT-1');
    // This is read after the sale, so it already lacks the 2 pieces sold.
    const rejectedStock = await stockNow(rejected.product.id);

    // The sign-in reply carries the owner's store, whose name and bank every transfer below is
    // compared with.
    const owner = await signIn('oga');
    const list = asTransferList(await transferService.pending());
    // Looking up by reference keeps the seeded transfers out of the way. The list is the one read
    // before any decision, so it gives the ids to verify but not the later status.
    const mine = (reference: string) => list.find((t) => t.reference === reference);
    // Without as const each pair would be a loose array, and the reference and the sale would lose
    // their separate types.
    for (const [reference, { sale }] of [
      ['GTB-APPROVE-1', approved],
      ['GTB-REJECT-1', rejected],
    ] as const) {
      expect(mine(reference)).toMatchObject({
        id: expect.any(Number),
        status: 'pending',
        sender_name: 'Amaka Nwosu',
        bank_name: owner.store?.bank_name,
        reference,
        amount: sale.total,
        receipt_url: null,
        sale: { store: { name: owner.store?.name } },
      });
    }
    expect(recipientStoreName(mine('GTB-APPROVE-1')!)).toBe(owner.store?.name);
    // The seeded pending transfer carries a receipt photo, served where the detail opens it.
    const photo = list.map(receiptImageUrl).find((url) => url !== undefined);
    expect(await contentTypeOf(photo as string)).toMatch(/^image\//);

    for (const [reference, action] of [
      ['GTB-APPROVE-1', 'approve'],
      ['GTB-REJECT-1', 'reject'],
    ] as const) {
      // The decision is sent for the transfer's own id, not for the id of the sale it pays.
      const reply = await transferService.verify(verifyPayload(mine(reference)!.id!, action));
      expect(reply?.message).toEqual(expect.any(String));
    }

    // Despite its name, pending also returns transfers that are already decided: both are found
    // here again, and passesFilter sorts them by status.
    const decided = asTransferList(await transferService.pending());
    const find = (reference: string) => decided.find((t) => t.reference === reference)!;
    expect(passesFilter(find('GTB-APPROVE-1'), 'Confirmed')).toBe(true);
    expect(passesFilter(find('GTB-REJECT-1'), 'Rejected')).toBe(true);
    // Approval must complete the sale. For the rejected one the test asks only that it is no
    // longer pending, without fixing which status it takes.
    expect((await saleService.getById(approved.sale.id!))?.status).toBe('completed');
    expect((await saleService.getById(rejected.sale.id!))?.status).not.toBe('pending');
    // A rejected transfer puts its goods back.
    expect(await stockNow(rejected.product.id)).toBe(rejectedStock + 2);
  });
});

describe('the Utu credit book', () => {
  const account = (customers: CreditCustomer[] | undefined, name: string) =>
    customers?.find((c) => c.name === name);

  it('lists customers and stats; a new debt raises and a repayment lowers current_debt', async () => {
    await signIn('duzizid');
    // This customer must not be in the book yet: the debt below has to be exactly 20000 and the
    // number of debtors has to rise by one.
    const name = 'Ifeoma Eze';
    const start = await creditLedgerService.getAll();
    expect(start).toMatchObject({
      customers: expect.any(Array),
      stats: {
        total_outstanding_debt: expect.any(Number),
        active_debtors_count: expect.any(Number),
      },
    });
    for (const customer of start?.customers ?? []) {
      expect(customer).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        current_debt: expect.any(Number),
        updated_at: expect.any(String),
      });
      // These three may be null for a customer, so only the presence of the key is checked;
      // expect.any would refuse null.
      expect(customer).toHaveProperty('phone');
      expect(customer).toHaveProperty('market_line_stall');
      expect(customer).toHaveProperty('due_date');
    }

    const opened = await creditLedgerService.recordTransaction({
      customer_name: name,
      phone: '08035550177',
      market_line_stall: 'Line 2, Shop 9',
      type: 'credit_sale',
      amount: 20000,
      due_date: '2026-03-01',
    });
    expect(opened?.message).toEqual(expect.any(String));
    const owing = await creditLedgerService.getAll();
    expect(account(owing?.customers, name)).toMatchObject({
      current_debt: 20000,
      due_date: '2026-03-01',
    });
    // A first debt adds one active debtor to the count taken at the start.
    expect(owing?.stats?.active_debtors_count).toBe(Number(start?.stats?.active_debtors_count) + 1);

    // The repayment goes through the same operation as the debt, with a positive amount; the type
    // decides which way the balance moves.
    const repaid = await creditLedgerService.recordTransaction({
      customer_name: name,
      phone: '08035550177',
      market_line_stall: 'Line 2, Shop 9',
      type: 'repayment',
      amount: 7500,
      payment_method: 'cash',
      notes: 'Part payment',
    });
    expect(repaid?.message).toEqual(expect.any(String));
    const after = await creditLedgerService.getAll();
    // 20000 less the 7500 repaid leaves 12500.
    expect(account(after?.customers, name)?.current_debt).toBe(12500);
    // The total is compared with the reading taken after the debt was opened, so only the
    // repayment lies between the two.
    expect(after?.stats?.total_outstanding_debt).toBeCloseTo(
      Number(owing?.stats?.total_outstanding_debt) - 7500,
      2,
    );
  });
});

describe('neighbour borrows (Zuvo Nso)', () => {
  it('records the sheet body, lists it unsettled and settles it', async () => {
    await signIn('duzizid');
    // The form holds its numbers as text, as typed. The listing must then return each member of
    // the body that borrowBody made from it.
    const body = borrowBody({
      ...INITIAL_BORROW_FORM,
      item: 'Peak Milk Tin (carton)',
      neighbour: 'Obinna Stores, Line 3',
      quantity: '2',
      cost: '14500',
      sellingPrice: '16000',
    });
    const recorded = await igboCommerceService.recordNeighborBorrow(body!);
    expect(recorded?.message).toEqual(expect.any(String));

    // The listing returns what was sent plus an id and the settled mark, so the type is built from
    // the body instead of being written out again.
    type Borrow = NonNullable<typeof body> & { id: number; is_settled: boolean };
    // The borrow is found by its item name, so that name must be new to the book. It is a function
    // because the list has to be read again after settling.
    const listed = async () =>
      ((await igboCommerceService.getNeighborBorrows()) as { data: Borrow[] }).data.find(
        (b) => b.item_name === body!.item_name,
      );
    const open = await listed();
    expect(open).toMatchObject({ ...body, id: expect.any(Number), is_settled: false });

    const settled = await igboCommerceService.settleNeighborBorrow(open!.id);
    expect(settled?.message).toEqual(expect.any(String));
    // A settled borrow stays in the list and is only marked; if it were dropped, this would be
    // undefined and fail.
    expect((await listed())?.is_settled).toBe(true);
  });
});

describe('staff marketing tasks', () => {
  it('the owner assigns, the cashier lists, completes and reports shares', async () => {
    await signIn('oga');
    const [product] = await productService.getAll();
    // The message doubles as the task's mark: it comes back in notes, and the task is found by it
    // below.
    const message = 'Make you post this one on WhatsApp status today.';
    const assigned = await growthService.assignTask({
      assigned_role: 'duzizid',
      task_type: 'post_product',
      product_id: product.id,
      platforms: ['whatsapp', 'facebook', 'tiktok'],
      message,
    });
    expect(assigned?.message).toEqual(expect.any(String));
    // The role goes in the query: the owner sees each role's tasks apart.
    const assignedTo = async (role: string) =>
      ((await growthService.getTasks(role))?.data ?? []).some((t) => t.notes === message);
    // The second role is the real check on the query: if the role were ignored, the owner would
    // see the task under both.
    expect([await assignedTo('duzizid'), await assignedTo('nwabia')]).toEqual([true, false]);

    const cashier = await signIn('duzizid');
    const tasks = await growthService.getTasks('duzizid');
    expect(Array.isArray(tasks?.data)).toBe(true);
    // The total equals the number of rows returned, so this one reply holds all of the cashier's
    // tasks.
    expect(tasks?.meta?.total).toBe(tasks?.data?.length);
    // Staff list only pending tasks: the pending count is the whole count.
    expect(tasks?.meta?.pending).toBe(tasks?.meta?.total);
    // The cashier finds the owner's task by its message, with the product's name and price filled
    // in, though only its id was sent.
    const task = pendingTasks(tasks?.data).find((t) => t.notes === message);
    expect(task).toMatchObject({
      id: expect.any(Number),
      task_type: 'post_product',
      platforms: ['whatsapp', 'facebook', 'tiktok'],
      product: { id: product.id, name: product.name, unit_price: product.unit_price },
      status: 'pending',
    });

    // The proof note is built from the task and the cashier's name, as the staff screen builds it.
    const done = await growthService.completeTask(
      task!.id,
      proofNote(task!, cashier.name, 'duzizid'),
    );
    expect(done?.message).toEqual(expect.any(String));
    // The list is fetched again, since the tasks in hand would still show this one as pending.
    const left = pendingTasks((await growthService.getTasks('duzizid'))?.data);
    expect(left.map((t) => t.id)).not.toContain(task!.id);

    // The two subjects differ in what they need: a product share names its product, while a share
    // of the shop goes without a product_id.
    for (const share of [
      { platform: 'whatsapp', subject_type: 'product', product_id: product.id },
      { platform: 'native', subject_type: 'shop' },
    ]) {
      const reply = await growthService.recordShare(share);
      expect(reply?.message).toEqual(expect.any(String));
    }
  });
});
