// The large store of the benchmark, written straight to a migrated, demo-seeded file database
// with better-sqlite3 in big transactions: products, a year of sales, credit accounts and their
// entries, transfers, borrows, tasks, reference codes and old checkout keys.
import SQLite from 'better-sqlite3';

import { applySqliteSettings } from '../src/db/database';

export const ACCOUNTS = 20_000;
export const REPAYMENTS = 160_000;
/**
 * Row count shared by the borrows, the marketing tasks and the reference codes.
 */
const SIDE_ROWS = 2_000;
const OLD_KEYS = 100_000;
/**
 * Sales in one run of six hold one transfer, so the newest 300 * 6 = 1,800 sales supply this many.
 */
const PENDING_TRANSFERS = 300;
const DAY_MS = 86_400_000;
const BATCH = 50_000;

const CATEGORIES = [
  'Food & Grains',
  'Pharmacy',
  'Electronics & Solar',
  'Auto Parts',
  'Fashion & Shoes',
  'Building & Hardware',
];
const WORDS = ['Rice', 'Semovita', 'Panadol', 'Charger', 'Solar', 'Brake', 'Ankara', 'Cement'];

/** Inserts rows in transactions of BATCH rows through one prepared statement. */
function bulk<T extends unknown[]>(
  sqlite: SQLite.Database,
  sql: string,
  count: number,
  row: (i: number) => T,
): void {
  // Prepared once and reused for every row. With 160,000 rows the loop below commits three batches
  // of 50,000 and one of 10,000; if a row throws, its batch is rolled back while earlier ones
  // stay. A count of 0 writes nothing.
  const insert = sqlite.prepare(sql);
  const batch = sqlite.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) insert.run(...row(i));
  });
  for (let from = 0; from < count; from += BATCH) batch(from, Math.min(count, from + BATCH));
}

export interface Seeded {
  storeId: number;
  /**
   * Only products with ample stock, so checkouts drawn from this list do not run into the low
   * ones.
   */
  productIds: number[];
}

/** The large store, written straight to the file in big transactions. */
export function growStore(
  file: string,
  now: Date,
  size: { products: number; sales: number },
): Seeded {
  const { products: PRODUCTS, sales: SALES } = size;
  const sqlite = new SQLite(file);
  applySqliteSettings(sqlite);
  try {
    // The demo seed must have made this store with a 'duzizid' and an 'oga' user; without one of
    // them `get` returns undefined and reading its id throws.
    const store = sqlite.prepare('select id from stores order by id limit 1').get() as {
      id: number;
    };
    const seller = sqlite
      .prepare("select id, name from users where store_id = ? and role = 'duzizid' limit 1")
      .get(store.id) as { id: number; name: string };
    const owner = sqlite
      .prepare("select id from users where store_id = ? and role = 'oga' limit 1")
      .get(store.id) as { id: number };
    const iso = (ms: number) => new Date(ms).toISOString();
    const yearAgo = now.getTime() - 365 * DAY_MS;
    const stamp = iso(now.getTime() - DAY_MS);

    // Ids are assigned here rather than by the database, so any later row can work out a product's
    // id as firstProduct + index without a lookup. With a highest id of 12, index 0 becomes 13.
    // Accounts and sales below do the same, which requires that nothing else writes to the file
    // meanwhile.
    const firstProduct = (
      sqlite.prepare('select coalesce(max(id), 0) + 1 as id from products').get() as { id: number }
    ).id;
    // Every 40th product low on stock; the rest with plenty for the checkout clients (a
    // million each: a run sells a few dozen of any one, and the stock's value stays within
    // the 64-bit sum a store's valuation takes, as a market's does).
    bulk(
      sqlite,
      `insert into products (id, store_id, name, sku, barcode, category, unit_price, cost_price,
        safety_stock, quantity, unit_of_measure, location_rack, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      PRODUCTS,
      (i) => [
        firstProduct + i,
        store.id,
        `${WORDS[i % WORDS.length]} ${CATEGORIES[i % CATEGORIES.length].split(' ')[0]} item ${i}`,
        `BENCH-${String(i).padStart(7, '0')}`,
        i % 3 === 0 ? `6151${String(i).padStart(9, '0')}` : null,
        CATEGORIES[i % CATEGORIES.length],
        (500 + (i % 400) * 25) * 100,
        (400 + (i % 400) * 20) * 100,
        5,
        i % 40 === 0 ? i % 5 : 1_000_000,
        'piece',
        `R${i % 30}`,
        stamp,
        stamp,
      ],
    );
    // Must skip the same indexes as the stock rule above: of 50,000 products, 1,250 are dropped
    // and 48,750 remain.
    const productIds = Array.from({ length: PRODUCTS }, (_, i) => firstProduct + i).filter(
      (_, i) => i % 40 !== 0,
    );

    const firstAccount = (
      sqlite.prepare('select coalesce(max(id), 0) + 1 as id from credit_accounts').get() as {
        id: number;
      }
    ).id;
    bulk(
      sqlite,
      `insert into credit_accounts (id, store_id, name, name_key, phone, phone_key, current_debt,
        created_at, updated_at) values (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      ACCOUNTS,
      (i) => {
        // The load clients send the same name pattern as credit_customer_name, with numbers 0 to
        // 49, so those names already exist among these accounts.
        const name = `Bench Customer ${i}`;
        const phone = `0803${String(i).padStart(7, '0')}`;
        return [
          firstAccount + i,
          store.id,
          name,
          name.toLowerCase(),
          phone,
          phone,
          iso(yearAgo),
          stamp,
        ];
      },
    );

    // One sale in six on credit, one in six by transfer; a year of them, oldest first.
    const firstSale = (
      sqlite.prepare('select coalesce(max(id), 0) + 1 as id from sales').get() as { id: number }
    ).id;
    // Spreads indexes evenly over the year: index 0 is a year ago, SALES / 2 is 182.5 days later,
    // and the last lies just before now. The side tables reuse it by scaling their own index to
    // SALES.
    const saleAt = (i: number) => iso(yearAgo + Math.floor((i / SALES) * 365 * DAY_MS));
    // These helpers depend on nothing but the index, so sales, items, transfers and credit entries
    // can each recompute a sale's facts and still agree. Changing one changes all those tables
    // together.
    const methodOf = (i: number) => (i % 6 === 1 ? 'credit' : i % 6 === 2 ? 'transfer' : 'cash');
    const pendingFrom = SALES - PENDING_TRANSFERS * 6;
    // Only transfers can be other than completed. The pending test comes first, so the newest ones
    // are pending even where i % 60 is 2; among older ones, that test cancels one transfer in ten.
    const statusOf = (i: number) =>
      methodOf(i) !== 'transfer'
        ? 'completed'
        : i >= pendingFrom
          ? 'pending'
          : i % 60 === 2
            ? 'cancelled'
            : 'completed';
    // Has to stay the same formula as unit_price in the products insert, or the items would no
    // longer match the catalogue. It runs from 50,000 for p = 0 to 1,047,500 for p = 399, then
    // repeats.
    const price = (p: number) => (500 + (p % 400) * 25) * 100;
    const productOf = (i: number, line: number) => (i * 7 + line * 13) % PRODUCTS;
    const linesOf = (i: number) => 1 + (i % 2);
    // Sale 1 has two lines, for products 7 and 20 (given more than 20 products): 67,500 + 100,000
    // = 167,500. Even indexes have a single line.
    const totalOf = (i: number) => {
      let total = 0;
      for (let l = 0; l < linesOf(i); l++) total += price(productOf(i, l));
      return total;
    };
    bulk(
      sqlite,
      `insert into sales (id, store_id, user_id, seller_name, payment_method, status, subtotal,
        total, customer_name, customer_phone, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      SALES,
      (i) => {
        const total = totalOf(i);
        // The customer number i % ACCOUNTS is also used for the sale's credit entry, so the name
        // on the sale and the account owing for it belong together.
        const credit = methodOf(i) === 'credit';
        return [
          firstSale + i,
          store.id,
          seller.id,
          seller.name,
          methodOf(i),
          statusOf(i),
          total,
          total,
          credit ? `Bench Customer ${i % ACCOUNTS}` : null,
          credit ? `0803${String(i % ACCOUNTS).padStart(7, '0')}` : null,
          saleAt(i),
          saleAt(i),
        ];
      },
    );
    // Not done through `bulk`, which writes exactly one row per index, while a sale has one or two
    // items.
    const insertItem = sqlite.prepare(
      `insert into sale_items (sale_id, product_id, product_name, sku, quantity, unit_price,
        cost_price, line_total) values (?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const items = sqlite.transaction((from: number, to: number) => {
      for (let i = from; i < to; i++) {
        for (let l = 0; l < linesOf(i); l++) {
          const p = productOf(i, l);
          insertItem.run(
            firstSale + i,
            firstProduct + p,
            `${WORDS[p % WORDS.length]} item ${p}`,
            `BENCH-${String(p).padStart(7, '0')}`,
            price(p),
            price(p) - 10_000,
            price(p),
          );
        }
      }
    });
    // Batches count sales, not items, so one transaction holds up to 75,000 item rows.
    for (let from = 0; from < SALES; from += BATCH) items(from, Math.min(SALES, from + BATCH));

    // Lists the indexes methodOf calls transfers: 2, 8, 14 and so on. Rounding up may yield one
    // too many, which the filter removes: for 13 sales the candidates are 2, 8 and 14, and 14 is
    // dropped.
    const transferSales = Array.from({ length: Math.ceil(SALES / 6) }, (_, k) => k * 6 + 2).filter(
      (i) => i < SALES,
    );
    bulk(
      sqlite,
      `insert into transfers (store_id, sale_id, status, sender_name, amount, bank_name,
        decided_by, decided_at, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      transferSales.length,
      (k) => {
        const i = transferSales[k];
        // The transfer follows its sale: completed becomes confirmed, cancelled becomes rejected.
        // Both count as decided by the owner one hour after the sale, while a pending one keeps
        // null for who and when.
        const status = statusOf(i);
        const decided = status !== 'pending';
        const decidedAt = decided ? iso(Date.parse(saleAt(i)) + 3_600_000) : null;
        return [
          store.id,
          firstSale + i,
          status === 'pending' ? 'pending' : status === 'cancelled' ? 'rejected' : 'confirmed',
          `Sender ${i}`,
          totalOf(i),
          'Bench Bank',
          decided ? owner.id : null,
          decidedAt,
          saleAt(i),
          decidedAt ?? saleAt(i),
        ];
      },
    );

    // The credit sales' entries, then repayments of part of them; debts summed at the end.
    const creditSales = Array.from({ length: Math.ceil(SALES / 6) }, (_, k) => k * 6 + 1).filter(
      (i) => i < SALES,
    );
    bulk(
      sqlite,
      `insert into credit_entries (account_id, type, amount, balance_after, sale_id, user_id,
        created_at) values (?, 'credit_sale', ?, 0, ?, ?, ?)`,
      creditSales.length,
      (k) => {
        // Credit sales have odd indexes and ACCOUNTS is even, so only odd-numbered accounts get
        // entries; the others stay without debt.
        const i = creditSales[k];
        return [firstAccount + (i % ACCOUNTS), totalOf(i), firstSale + i, seller.id, saleAt(i)];
      },
    );
    bulk(
      sqlite,
      `insert into credit_entries (account_id, type, amount, balance_after, payment_method,
        user_id, created_at) values (?, 'repayment', ?, 0, 'cash', ?, ?)`,
      REPAYMENTS,
      (k) => {
        // Wraps around when there are fewer credit sales than repayments, so one sale may be
        // repaid several times. At least one credit sale must exist, or the index is NaN and no
        // date can be formed.
        const i = creditSales[k % creditSales.length];
        return [
          firstAccount + (i % ACCOUNTS),
          Math.floor(totalOf(i) / 2),
          owner.id,
          iso(Date.parse(saleAt(i)) + DAY_MS),
        ];
      },
    );
    // Must follow both entry inserts. A sale of 167,500 with one repayment of 83,750 leaves
    // 83,750; a third repayment would take the sum below zero, where max holds it at 0. Accounts
    // without entries get 0 through coalesce. Every account of the store is recomputed, the demo
    // ones included.
    sqlite.exec(`update credit_accounts set current_debt = max(0, coalesce((
      select sum(case when type = 'credit_sale' then amount else -amount end)
      from credit_entries e where e.account_id = credit_accounts.id), 0))
      where store_id = ${store.id}`);
    // The store's kept total, as every change of a debt in the service keeps it.
    sqlite.exec(`insert into store_debts (store_id, debt)
      select store_id, sum(current_debt) from credit_accounts
      where store_id = ${store.id} and current_debt > 0 group by store_id
      on conflict (store_id) do update set debt = excluded.debt`);

    bulk(
      sqlite,
      `insert into neighbor_borrows (store_id, user_id, item_name, neighbor_shop_name, quantity,
        cost_price, selling_price, status, created_at) values (?, ?, ?, ?, 1, 100000, 120000, ?, ?)`,
      SIDE_ROWS,
      (i) => [
        store.id,
        seller.id,
        `Borrowed item ${i}`,
        `Shop ${i % 50}`,
        i % 4 === 0 ? 'unsettled' : 'settled',
        saleAt(Math.floor((i / SIDE_ROWS) * SALES)),
      ],
    );
    bulk(
      sqlite,
      `insert into marketing_tasks (store_id, assigned_role, task_type, message, status,
        assigned_by, created_at) values (?, ?, 'share_product', ?, ?, ?, ?)`,
      SIDE_ROWS,
      (i) => [
        store.id,
        i % 2 === 0 ? 'duzizid' : 'nwabia',
        `Share product ${i}`,
        i % 5 === 0 ? 'pending' : 'completed',
        owner.id,
        saleAt(Math.floor((i / SIDE_ROWS) * SALES)),
      ],
    );
    bulk(
      sqlite,
      `insert into reference_codes (store_id, code, status, issued_by, created_at)
       values (?, ?, 'active', ?, ?)`,
      SIDE_ROWS,
      (i) => [store.id, `ZUVO-BENCH-${i}`, owner.id, saleAt(Math.floor((i / SIDE_ROWS) * SALES))],
    );
    // Checkout keys of the last 60 days, the older half past any offline sale's wait.
    const body = JSON.stringify({ message: 'Sale recorded.', data: { id: 0, items: [] } });
    // The spaces padded onto the body leave it valid JSON while giving each row 1,500 characters.
    // Sale ids count back from the newest sale and start over when there are fewer sales than
    // keys.
    bulk(
      sqlite,
      `insert into idempotency_keys (user_id, idempotency_key, request_hash, sale_id,
        status_code, response_body, created_at) values (?, ?, ?, ?, 201, ?, ?)`,
      OLD_KEYS,
      (i) => [
        seller.id,
        `old-key-${i}`,
        '0'.repeat(64),
        firstSale + SALES - 1 - (i % SALES),
        body.padEnd(1_500, ' '),
        iso(now.getTime() - 60 * DAY_MS + Math.floor((i / OLD_KEYS) * 60 * DAY_MS)),
      ],
    );
    // Gathers the planner's statistics, so it has to run after the last insert to describe the
    // grown tables.
    sqlite.exec('analyze');
    return { storeId: store.id, productIds };
  } finally {
    sqlite.close();
  }
}
