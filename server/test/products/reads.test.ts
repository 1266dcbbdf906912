/*
 * Checks the read side of the catalogue: the list, single products, search with its pages, and
 * barcode lookup. One app is made for the whole file and its products are fetched once, as the
 * cashier sees them; later tests use that list as the reference for other roles and for search
 * results. This holds because these tests only read from the shared app. The seed test at the end
 * writes, so it opens a database and a folder of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { seedDemo } from '../../src/demo/seed';
import { detectImage } from '../../src/domain/uploads';
import { TEST_SCRYPT_COST, demo, get, makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { catalogue, signInAll } from '../counter-helpers';
import type { Tokens, WireProduct } from '../counter-helpers';

let t: TestApp;
let tokens: Tokens;
let products: WireProduct[];

// The order matters: signing in needs the app, and fetching the catalogue needs the cashier's
// token.
before(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  products = await catalogue(t.app, tokens.duzizid);
});
after(() => t.close());

// The counter's category chips and the words each looks for in the category name.
const CHIPS: [chip: string, words: string[]][] = [
  ['food', ['food', 'grain']],
  ['pharma', ['pharm', 'medic']],
  ['electronics', ['elect', 'solar']],
  ['auto', ['auto', 'part']],
  ['fashion', ['fash', 'shoe']],
  ['hardware', ['build', 'hard']],
];

describe('the catalogue', () => {
  test('lists the store’s products in the wire form', () => {
    assert.ok(products.length >= 40, `only ${products.length} products`);
    // The whole object is compared, so a member added to the reply fails here as much as a missing
    // one. The id is copied from the product itself because the test does not fix it.
    const semovita = products.find((p) => p.sku === 'FG-SEMO-10');
    assert.deepEqual(semovita, {
      id: semovita!.id,
      name: 'Golden Penny Semovita 10kg',
      sku: 'FG-SEMO-10',
      barcode: '6151100012345',
      unit_price: 12800,
      cost_price: 11200,
      safety_stock: 5,
      inventory_sum_quantity: 3,
      category: { name: 'Food & Grains' },
      unit_of_measure: 'bag',
      location_rack: 'Rack A1',
      image_url: null,
      gallery_images: [],
      video_url: null,
      is_featured_for_social: false,
    });
    assert.ok(
      products.every((p) => !/Hollandais/.test(p.name)),
      'another store’s product leaked',
    );
  });

  test('every category chip lists products; some are low and some out of stock', () => {
    for (const [chip, words] of CHIPS) {
      // A category name of 'Food & Grains' is lowercased and contains 'food', so the product
      // counts for the food chip. A product without a category matches no chip.
      const listed = products.filter((p) => {
        const name = ((p.category as { name?: string } | null)?.name ?? '').toLowerCase();
        return words.some((w) => name.includes(w));
      });
      assert.ok(listed.length >= 4, `chip ${chip} lists ${listed.length}`);
    }
    // A safety stock of zero or none falls back to 5. The semovita, with 3 left against 5, counts
    // as low, and so does a product with nothing left.
    const low = products.filter(
      (p) => p.inventory_sum_quantity <= ((p.safety_stock as number) || 5),
    );
    const out = products.filter((p) => p.inventory_sum_quantity === 0);
    assert.ok(low.length >= 4, `${low.length} low`);
    assert.ok(out.length >= 1 && out.length <= 3, `${out.length} out of stock`);
  });

  test('every role of the store reads it, the broker his linked store’s; no token is 401', async () => {
    for (const token of [tokens.oga, tokens.nwabia, tokens.rodevur]) {
      assert.equal((await catalogue(t.app, token)).length, products.length);
    }
    assert.equal((await get(t.app, '/api/products')).statusCode, 401);
  });

  test('one product by id, as data; another store’s or a malformed id is 404', async () => {
    const rice = products.find((p) => p.sku === 'FG-RICE-50')!;
    const one = await get(t.app, `/api/products/${rice.id}`, tokens.duzizid);
    assert.deepEqual(one.json(), { data: rice });
    // A real id from the second store, so its 404 shows that lookup is limited to the caller's
    // store and not just that the id is unknown.
    const theirs = (await catalogue(t.app, tokens.secondOga))[0];
    for (const id of [theirs.id, 999999, 'abc', '1.5']) {
      assert.equal(
        (await get(t.app, `/api/products/${id}`, tokens.duzizid)).statusCode,
        404,
        String(id),
      );
    }
  });
});

describe('search and barcode', () => {
  // The text has to be encoded, as one of the cases is a bare percent sign.
  const search = async (q: string) => {
    const res = await get(t.app, `/api/products/search?q=${encodeURIComponent(q)}`, tokens.duzizid);
    assert.equal(res.statusCode, 200, res.body);
    return (res.json().data as WireProduct[]).map((p) => p.sku);
  };

  // Matching ignores case and covers part of a SKU as well as a whole barcode. % and _ are
  // wildcards in SQL LIKE, so they must be taken literally: unescaped, either would match far more
  // than nothing.
  const cases: [q: string, expected: string[] | ((skus: string[]) => boolean)][] = [
    ['semovita', ['FG-SEMO-10']],
    ['SEMOVITA', ['FG-SEMO-10']],
    ['ap-brk', ['AP-BRK-CAM']],
    ['6150000234567', ['BH-CEM-50']],
    ['dangote', ['BH-CEM-50', 'FG-SUG-01']],
    ['%', []],
    ['_', []],
    ['nothing like this', []],
    ['', (skus) => skus.length === products.length],
  ];
  for (const [q, expected] of cases) {
    test(`search "${q}"`, async () => {
      const skus = await search(q);
      // Sorted by SKU so that the expected lists need not follow the service's order, which the
      // paging tests below check.
      if (typeof expected === 'function') assert.ok(expected(skus));
      else assert.deepEqual(skus.sort(), expected);
    });
  }

  test('another store’s products are never found', async () => {
    assert.deepEqual(await search('Hollandais'), []);
  });

  // Every page of a search, following `meta.next_cursor`, with each page's meta.
  const walk = async (q: string, limit: number) => {
    const pages: { data: WireProduct[]; meta: { total: number; next_cursor?: string } }[] = [];
    let cursor: string | undefined;
    // Follows each page's cursor until a page has none. The limit of 100 pages ends the walk if
    // the cursors never run out, so a fault shows as a failed check and not as an endless loop.
    do {
      const cursorPart = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
      const res = await get(
        t.app,
        `/api/products/search?q=${encodeURIComponent(q)}&limit=${limit}${cursorPart}`,
        tokens.duzizid,
      );
      assert.equal(res.statusCode, 200, res.body);
      pages.push(res.json());
      cursor = pages[pages.length - 1].meta.next_cursor;
    } while (cursor && pages.length < 100);
    return pages;
  };

  for (const q of ['a', '']) {
    test(`search "${q}" pages like every list: each match once, in name order, counted in meta`, async () => {
      const pages = await walk(q, 4);
      const rows = pages.flatMap((page) => page.data);
      // Worked out here from name, SKU and barcode, apart from the service's own query. Filtering
      // keeps the order of products, so this list also gives the expected order.
      const everyMatch =
        q === ''
          ? products
          : products.filter((p) =>
              [p.name, p.sku, String(p.barcode ?? '')].some((v) => v.toLowerCase().includes(q)),
            );
      // At least three pages are needed to try a cursor that came from a page which was itself
      // reached by cursor. With 40 or more products, the empty search at 4 a page takes at least
      // ten.
      assert.ok(pages.length > 2, `only ${pages.length} pages`);
      assert.ok(pages.every((page) => page.data.length <= 4));
      // The total counts the matches of the whole search on each page, not the rows that page
      // holds.
      assert.ok(pages.every((page) => page.meta.total === everyMatch.length));
      assert.equal(pages[pages.length - 1].meta.next_cursor, undefined);
      // The catalogue's own order (name, then id), every match once.
      assert.deepEqual(
        rows.map((p) => p.id),
        everyMatch.map((p) => p.id),
      );
    });
  }

  test('a search cursor that the service did not make is refused', async () => {
    const res = await get(t.app, '/api/products/search?q=a&cursor=nonsense', tokens.duzizid);
    // Refused and not ignored: falling back to the first page would hand the caller rows it
    // already has.
    assert.equal(res.statusCode, 422);
  });

  test('barcode lookup finds the store’s product or answers 404', async () => {
    const found = await get(t.app, '/api/products/barcode/6154000123456', tokens.duzizid);
    assert.equal(found.json().data.sku, 'FG-RICE-50');
    assert.equal((await get(t.app, '/api/products/barcode/0000', tokens.duzizid)).statusCode, 404);
  });
});

describe('demo seed', () => {
  test('writes a real receipt image for the pending transfer when given an uploads folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-seed-'));
    // An in-memory SQLite database, separate from the shared app, because this run of the seed
    // also writes files.
    const db = openDatabase(':memory:');
    try {
      await migrateToLatest(db);
      await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST, uploadsDir: dir });
      // The counter's transfers; the brokers' demo orders bring their own.
      const transfers = await db
        .selectFrom('transfers')
        .innerJoin('sales', 'sales.id', 'transfers.sale_id')
        .selectAll('transfers')
        .where('sales.channel', '=', 'counter')
        .orderBy('transfers.id')
        .execute();
      // Sorted by id, the pending transfer comes second, which is why index 1 is used for the
      // receipt below.
      assert.deepEqual(
        transfers.map((x) => x.status),
        ['confirmed', 'pending'],
      );
      const file = transfers[1].receipt_file!;
      // Judged from the bytes on disk, so the file must exist under receipts and really be a PNG,
      // whatever its name says.
      assert.equal(detectImage(readFileSync(join(dir, 'receipts', file))), 'png');
      const debtors = await db
        .selectFrom('credit_accounts')
        .selectAll()
        .where('current_debt', '>', 0)
        .execute();
      assert.ok(debtors.length >= 2);
    } finally {
      // In finally, so the database is closed and the temporary folder removed even when a check
      // above fails.
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
