/*
 * Tests the CSV reader directly, then the product import that is built on it. The parser cases
 * compare cells or error messages record by record; the import tests post whole sheets as the
 * owner and check both the reply's counts and the stored products. A sheet may have a
 * twelve-column header or seven bare columns. Each import test starts with a new app, so SKUs from
 * one do not turn another's creations into updates.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { parseCsv } from '../../src/domain/products/csv-parse';
import { demo, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

describe('CSV parsing', () => {
  // An expected record is either its list of cells or, for a bad record, the error text. An
  // unclosed quote swallows the rest of the input, so "b,c" gives no record of its own; text after
  // a closing quote spoils just its own record and "d,e" is still read.
  const cases: [string, string, (string[] | string)[]][] = [
    [
      'CRLF and LF line ends, blank lines skipped',
      'a,b\r\nc,d\n\ne,f\r',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
    ],
    [
      'quoted commas and doubled quotes',
      '"Rice, 50kg","He said ""sell"""',
      [['Rice, 50kg', 'He said "sell"']],
    ],
    ['line breaks inside quotes', 'x,"two\r\nlines",y\nz', [['x', 'two\r\nlines', 'y'], ['z']]],
    ['empty cells and a trailing comma', ',a,,', [['', 'a', '', '']]],
    ['a byte-order mark and padded quotes', '\ufeffname, "sku" ', [['name', 'sku']]],
    ['an unclosed quote', 'a,"open\nb,c', ['a quoted value is not closed']],
    [
      'text after a closing quote',
      '"a"b,c\nd,e',
      ['unexpected text after a closing quote', ['d', 'e']],
    ],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => {
      // A record with an error is compared by its message, the others by their cells.
      const got = parseCsv(text).map((r) => r.error ?? r.cells);
      assert.deepEqual(got, expected);
    });
  }

  test('records know the line they start on', () => {
    assert.deepEqual(
      parseCsv('h\n"a\nb"\nc').map((r) => r.line),
      [1, 2, 4],
    );
  });
});

let t: TestApp;
let oga: string;
beforeEach(async () => {
  t = await makeApp();
  oga = await loginToken(t.app, demo.accounts.oga);
});
afterEach(() => t.close());

/**
 * The content is typed unknown so that a test can send something other than text, such as 42.
 */
const importCsv = (csv_content: unknown, token = oga) =>
  post(t.app, '/api/products/import-csv', { csv_content }, token);

/**
 * Does not filter by store, so it suits tests where a single store has the SKU. The two-store
 * check further down runs its own query for that reason.
 */
const bySku = (sku: string) =>
  t.db.selectFrom('products').selectAll().where('sku', '=', sku).executeTakeFirst();

const HEADER =
  'name,sku,brand,model_number,category_name,cost_price,unit_price,wholesale_price,stock_quantity,unit_of_measure,location_rack,attributes_json';

describe('CSV import', () => {
  test('the twelve-column sheet imports its good rows and reports the bad ones', async () => {
    // The header is row 1. Rows 2 and 8 are good; rows 3 to 7 fail for a price that is no number,
    // a missing name, a negative quantity, attributes that are not JSON, and thirteen cells where
    // the header has twelve.
    const csv = [
      HEADER,
      '"iPhone 13 Pro, 256GB",IP-13P-256,Apple,A2638,Electronics & Solar,"650,000",720000,690000,3,pcs,Glass case,"{""colour"":""Sierra Blue""}"',
      'Anker Power Bank,AK-PB-20K,Anker,A1289,Electronics & Solar,14500,abc,,25,pcs,Shelf A2,',
      ',NO-NAME,,,,1,2,,1,pcs,,',
      'Oraimo Cable,OR-CB-01,Oraimo,,,900,1500,,-2,pcs,,',
      'Bad Attributes,BA-01,,,,1,2,,1,pcs,,{not json}',
      'Too,Many,Cells,1,2,3,4,5,6,7,8,9,10',
      'Panel Clips,PC-01,,,Building & Hardware,200,350,,100,pcs,Rack H2,',
    ].join('\r\n');
    const res = await importCsv(csv);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.imported_count, 2);
    assert.equal(body.updated_count, 0);
    assert.equal(body.failed_count, 5);
    assert.deepEqual(
      body.failed_rows.map((f: { row: number }) => f.row),
      [3, 4, 5, 6, 7],
    );
    assert.match(body.failed_rows[0].reason, /unit_price/);
    assert.match(body.failed_rows[1].reason, /name/);

    const phone = await bySku('IP-13P-256');
    assert.equal(phone?.name, 'iPhone 13 Pro, 256GB');
    // The quoted "650,000" is read with its thousands comma and stored in hundredths: 650,000 ×
    // 100 = 65,000,000.
    assert.equal(phone?.cost_price, 65_000_000);
    assert.equal(phone?.unit_price, 72_000_000);
    assert.equal(phone?.quantity, 3);
    assert.equal(phone?.category, 'Electronics & Solar');
    // Brand, wholesale price and attributes are kept in a separate table, so the import has to
    // write two rows for this product.
    const details = await t.db
      .selectFrom('product_details')
      .selectAll()
      .where('product_id', '=', phone?.id ?? 0)
      .executeTakeFirstOrThrow();
    assert.equal(details.brand, 'Apple');
    assert.equal(details.wholesale_price, 69_000_000);
    assert.deepEqual(JSON.parse(details.attributes_json ?? ''), { colour: 'Sierra Blue' });
    // A failed row must leave no product behind, even though other rows of the same sheet were
    // imported.
    assert.equal(await bySku('AK-PB-20K'), undefined);
  });

  test('seven-column rows without a header create and update by SKU, adding the quantity', async () => {
    const rice = await bySku('FG-RICE-50');
    // The Tecno SKU comes twice. Its first row creates the product and its second updates it,
    // which together with the rice row gives 1 imported, 2 updated and 1 failed, the row with
    // three cells.
    const csv =
      '"Tecno Camon 20, 256GB",TC-CM20-256,165000,185000,12,pcs,Shelf A1\n' +
      'Mama Gold Rice 50kg,FG-RICE-50,69000,76000,5,bag,Rack A9\n' +
      'Short,row,1\n' +
      '"Tecno Camon 20, 256GB",TC-CM20-256,166000,186000,3,pcs,Shelf A1\n';
    const res = await importCsv(csv);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.deepEqual([body.imported_count, body.updated_count, body.failed_count], [1, 2, 1]);
    assert.deepEqual(
      body.failed_rows.map((f: { row: number }) => f.row),
      [3],
    );
    const after = await bySku('FG-RICE-50');
    // The sheet's quantity is added to the stock on hand, while prices and rack are replaced.
    assert.equal(after?.quantity, (rice?.quantity ?? 0) + 5);
    assert.equal(after?.cost_price, 6_900_000);
    assert.equal(after?.unit_price, 7_600_000);
    assert.equal(after?.location_rack, 'Rack A9');
    assert.equal(after?.name, rice?.name);
    const phone = await bySku('TC-CM20-256');
    // 12 from the first row plus 3 from the repeated one; the price is the later row's 186,000 in
    // hundredths.
    assert.equal(phone?.quantity, 15);
    assert.equal(phone?.unit_price, 18_600_000);
  });

  test('a file with no importable row is refused whole; the other store is untouched', async () => {
    const before = await t.db.selectFrom('products').select('id').execute();
    // Three sheets without a usable row: too few cells, a header alone, and a cost that is no
    // number. When nothing can be imported the whole request is 422, not a 200 with failed rows.
    for (const csv of ['x,y\n', `${HEADER}\n`, 'A,B,notanumber,1,1,pcs,R1']) {
      const res = await importCsv(csv);
      assert.equal(res.statusCode, 422, csv);
      assert.equal(typeof res.json().message, 'string');
    }
    assert.equal((await importCsv('   ')).statusCode, 422);
    assert.equal((await importCsv(42)).statusCode, 422);
    const after = await t.db.selectFrom('products').select('id').execute();
    assert.equal(after.length, before.length);

    const otherOwner = await loginToken(t.app, 'ada@balogun.zuvo.demo');
    const res = await importCsv('Mama Gold Rice 50kg,FG-RICE-50,1,2,100,bag,X', otherOwner);
    // The SKU already exists in the first store, yet here it counts as imported and not updated,
    // because SKUs are matched within one store. The query below then finds two rows.
    assert.equal(res.json().imported_count, 1);
    const rice = await t.db
      .selectFrom('products')
      .select(['store_id', 'quantity'])
      .where('sku', '=', 'FG-RICE-50')
      .execute();
    assert.equal(rice.length, 2);
    const cashier = await loginToken(t.app, demo.accounts.duzizid);
    // The row itself is valid, so the 403 comes from the cashier's role.
    assert.equal((await importCsv('A,B,1,1,1,pcs,R1', cashier)).statusCode, 403);
  });

  test('5 000 rows import in one go (timed)', async () => {
    // Each name holds a comma and is quoted, so the quoting path is exercised on every row.
    // Quantities run from 0 to 49 and repeat.
    const rows = Array.from(
      { length: 5000 },
      (_, i) =>
        `"Bulk Item ${i}, grade A",BULK-${String(i).padStart(5, '0')},${1000 + i},${1500 + i},${i % 50},pcs,Rack ${i % 20}`,
    );
    const csv = rows.join('\r\n');
    let started = performance.now();
    const first = await importCsv(csv);
    const createMs = performance.now() - started;
    // The body is cut to 200 characters so that a failure does not print a reply for thousands of
    // rows.
    assert.equal(first.statusCode, 200, first.body.slice(0, 200));
    assert.equal(first.json().imported_count, 5000);
    started = performance.now();
    // Sends the same sheet again, so each SKU now exists and every row takes the update path.
    const second = await importCsv(csv);
    const updateMs = performance.now() - started;
    assert.equal(second.json().updated_count, 5000);
    const sample = await bySku('BULK-04999');
    // Item 4999 has 4999 % 50 = 49 in the sheet, and two imports add up to 98.
    assert.equal(sample?.quantity, 2 * (4999 % 50));
    // The times are printed only; no limit is asserted, so a slow machine does not fail the test.
    console.log(
      `5 000-row CSV import: ${Math.round(createMs)} ms creating, ${Math.round(updateMs)} ms updating (${csv.length} bytes)`,
    );
  });
});
