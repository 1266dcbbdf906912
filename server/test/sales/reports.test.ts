/*
 * Checks the sales figures at two levels: the period arithmetic as a plain function, then the
 * summary and list routes over a running app. The function cases pass in the day, the sales and
 * the time zone, so their expected sums are fixed numbers. The route tests compare figures within
 * a reply, or with another route, because the demo data sets the amounts. They share the module's
 * app and tokens, which are replaced before a test, so helpers must read them when called and not
 * when the file loads.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { salesPeriods } from '../../src/domain/sales/periods';
import type { SaleStamp } from '../../src/domain/sales/periods';
import { get, makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { checkoutRequest, productBySku, signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

const LAGOS = 'Africa/Lagos';
/**
 * Amounts are written in naira and stored in kobo, so 3.5 becomes 350. The expected sums and bars
 * below are already in kobo.
 */
const sale = (created_at: string, naira: number): SaleStamp => ({ created_at, total: naira * 100 });

interface WeekCase {
  name: string;
  today: string;
  sales: SaleStamp[];
  /** Kobo: today, week to date, last week, month to date. */
  sums: [number, number, number, number];
  /**
   * Seven entries, oldest first, ending with today. They are a rolling span and not the calendar
   * week, so they can reach into last week or last month.
   */
  bars: [date: string, weekday: string, kobo: number][];
}

/**
 * The periods overlap, so one sale may count in several. For 2026-01-11, Monday's 100 and today's
 * 7 give a week of 10700 kobo; the 40 from the Sunday before is last week's 4000 and joins them in
 * the month, 14700. The 999 from December falls in none of the four sums. Lagos is one hour ahead
 * of UTC, so in the last case the 500 sold at 23:00 UTC is dated tomorrow and is left out
 * everywhere.
 */
const weeks: WeekCase[] = [
  {
    name: 'a week with no sales is all zeros, every day present',
    today: '2026-01-07',
    sales: [],
    sums: [0, 0, 0, 0],
    bars: [
      ['2026-01-01', 'Thu', 0],
      ['2026-01-02', 'Fri', 0],
      ['2026-01-03', 'Sat', 0],
      ['2026-01-04', 'Sun', 0],
      ['2026-01-05', 'Mon', 0],
      ['2026-01-06', 'Tue', 0],
      ['2026-01-07', 'Wed', 0],
    ],
  },
  {
    name: 'on a Sunday the week runs back to Monday; the Sunday before is last week',
    today: '2026-01-11',
    sales: [
      sale('2026-01-04T12:00:00Z', 40), // Sunday of last week
      sale('2026-01-05T08:00:00Z', 100), // Monday
      sale('2026-01-11T10:00:00Z', 7), // today
      sale('2025-12-28T12:00:00Z', 999), // the week before last
    ],
    sums: [700, 10700, 4000, 14700],
    bars: [
      ['2026-01-05', 'Mon', 10000],
      ['2026-01-06', 'Tue', 0],
      ['2026-01-07', 'Wed', 0],
      ['2026-01-08', 'Thu', 0],
      ['2026-01-09', 'Fri', 0],
      ['2026-01-10', 'Sat', 0],
      ['2026-01-11', 'Sun', 700],
    ],
  },
  {
    name: 'across a month boundary the month starts on the 1st, the week on Monday',
    today: '2026-02-02',
    sales: [
      sale('2026-01-31T12:00:00Z', 50), // Saturday, last week and last month
      sale('2026-02-01T12:00:00Z', 20), // Sunday, last week but this month
      sale('2026-02-02T12:00:00Z', 3.5),
    ],
    sums: [350, 350, 7000, 2350],
    bars: [
      ['2026-01-27', 'Tue', 0],
      ['2026-01-28', 'Wed', 0],
      ['2026-01-29', 'Thu', 0],
      ['2026-01-30', 'Fri', 0],
      ['2026-01-31', 'Sat', 5000],
      ['2026-02-01', 'Sun', 2000],
      ['2026-02-02', 'Mon', 350],
    ],
  },
  {
    name: 'a sale at 23:30 UTC belongs to the next Lagos day',
    today: '2026-01-05',
    sales: [
      sale('2026-01-04T23:30:00Z', 10), // 00:30 Monday in Lagos: this week
      sale('2026-01-04T22:59:59Z', 1), // 23:59:59 Sunday in Lagos: last week
      sale('2026-01-05T23:00:00Z', 500), // already tomorrow in Lagos
    ],
    sums: [1000, 1000, 100, 1100],
    bars: [
      ['2025-12-30', 'Tue', 0],
      ['2025-12-31', 'Wed', 0],
      ['2026-01-01', 'Thu', 0],
      ['2026-01-02', 'Fri', 0],
      ['2026-01-03', 'Sat', 0],
      ['2026-01-04', 'Sun', 100],
      ['2026-01-05', 'Mon', 1000],
    ],
  },
];

describe('period sums and the seven bars', () => {
  for (const c of weeks) {
    test(c.name, () => {
      const p = salesPeriods(c.today, c.sales, LAGOS);
      assert.deepEqual(
        [p.today.total, p.week_to_date.total, p.last_week.total, p.month_to_date.total],
        c.sums,
      );
      // Only these three fields of a bar are compared, in order, so a missing or misplaced day
      // fails even when its total is zero.
      assert.deepEqual(
        p.last_seven_days.map((b) => [b.date, b.weekday, b.total]),
        c.bars,
      );
    });
  }

  // 2026-03-31 is a Tuesday, so the week to date is Monday and Tuesday, and the previous one is
  // the 23rd and 24th. The sale on the 25th is past that span but still inside the whole of last
  // week.
  test('counts go with the sums, and the previous periods cover the same span', () => {
    const p = salesPeriods(
      '2026-03-31',
      [
        sale('2026-03-24T09:00:00Z', 5), // Tuesday of last week: previous week to date
        sale('2026-03-25T09:00:00Z', 6), // Wednesday of last week: past that span
        sale('2026-02-28T09:00:00Z', 8), // February's last day stands for the 31st
        sale('2026-03-30T09:00:00Z', 2),
      ],
      LAGOS,
    );
    assert.deepEqual(p.week_to_date, { total: 200, count: 1 });
    assert.deepEqual(p.previous_week_to_date, { total: 500, count: 1 });
    assert.deepEqual(p.last_week, { total: 1100, count: 2 });
    // February 2026 has no 31st, so the previous span ends on its last day, the 28th, and still
    // takes in that day's 8 naira.
    assert.deepEqual(p.previous_month_to_date, { total: 800, count: 1 });
    // The month holds 5, 6 and 2 naira: 1300 kobo from three sales. February's 8 stays out.
    assert.deepEqual(p.month_to_date, { total: 1300, count: 3 });
  });
});

let t: TestApp;
let tokens: Tokens;
// A new app for each test keeps the sales of one out of the totals and pages of the next. The app
// must exist before anyone can sign in to it.
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

describe('sales summary', () => {
  test('a store without sales reads all zeros and invents nothing', async () => {
    const res = await get(t.app, '/api/sales/summary', tokens.secondOga);
    assert.equal(res.statusCode, 200, res.body);
    const s = res.json();
    for (const field of [
      'daily_sales',
      'total_revenue',
      'week_to_date',
      'week_to_date_count',
      'previous_week_to_date',
      'last_week',
      'last_week_count',
      'week_before_last',
      'month_to_date',
      'month_to_date_count',
      'previous_month_to_date',
    ]) {
      // The comparison is strict, so a field that is missing from the reply fails as well as one
      // that is not zero. The field's name is the failure message.
      assert.equal(s[field], 0, field);
    }
    assert.deepEqual(
      s.last_seven_days.map((b: { total: number }) => b.total),
      [0, 0, 0, 0, 0, 0, 0],
    );
    // Index 6 is the last bar, today, which shows that the app's clock stands at 2026-01-05.
    assert.equal(s.last_seven_days[6].date, '2026-01-05');
    assert.deepEqual(s.top_selling, []);
  });

  test('the demo store: sums agree with the day, the bars and the top sellers', async () => {
    const s = (await get(t.app, '/api/sales/summary', tokens.oga)).json();
    // 2026-01-05 is a Monday: this week is today alone, and the month is the 1st to the 5th.
    assert.equal(s.week_to_date, s.daily_sales);
    assert.equal(s.month_to_date, s.total_revenue);
    assert.equal(s.last_seven_days[6].total, s.daily_sales);
    const sevenDays = s.last_seven_days.reduce((a: number, b: { total: number }) => a + b.total, 0);
    // Strictly greater means that some earlier day had sales, so the bars are shown to hold more
    // than today's figure.
    assert.ok(sevenDays > s.daily_sales);
    const units = s.top_selling.map((p: { units_sold: number }) => p.units_sold);
    // An empty list would pass the order check below without proving anything, so at least one
    // seller is required.
    assert.ok(units.length > 0 && units.length <= 5);
    // The array is copied first because sort works in place; sorting units itself would compare
    // the list with itself.
    assert.deepEqual(
      units,
      [...units].sort((a: number, b: number) => b - a),
    );
    // 100 roofing sheets over the busy week; nothing else comes near.
    assert.equal(s.top_selling[0].name, 'Long Span Roofing Sheet 0.45mm (metre)');
    // The home's rows and share text read the product's code, price and stock.
    const [first] = s.top_selling;
    const product = (await get(t.app, `/api/products/${first.product_id}`, tokens.oga)).json().data;
    assert.deepEqual(
      [first.sku, first.unit_price, first.inventory_sum_quantity],
      [product.sku, product.unit_price, product.inventory_sum_quantity],
    );
    // If both replies lacked these fields, the comparison above would match undefined with
    // undefined. This makes sure that real values were compared.
    assert.ok(first.sku && first.unit_price > 0);
  });
});

interface Page {
  data: { id: number; created_at: string }[];
  meta: { total: number; limit: number; next_cursor?: string };
}

const page = async (query: string): Promise<Page> => {
  const res = await get(t.app, `/api/sales${query}`, tokens.oga);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Page;
};

describe('sales list paging', () => {
  test('pages follow one another; a sale made between pages is neither skipped nor repeated', async () => {
    const sugar = await productBySku(t.app, tokens.oga, 'FG-SUG-01');
    const cash = { payment_method: 'cash', items: [{ product_id: sugar.id, quantity: 1 }] };
    // Three sales in the same second: only the id tells them apart.
    for (let i = 0; i < 3; i++) await checkoutRequest(t.app, tokens.duzizid, cash);

    // The whole list in one page, at the largest limit, is the reference for the walk. The check
    // of meta.total below proves that this page was not cut short.
    const everything = (await page('?limit=200')).data.map((s) => s.id);
    const first = await page('?limit=2');
    assert.equal(first.data.length, 2);
    assert.equal(first.meta.total, everything.length);
    assert.ok(first.meta.next_cursor);

    // One minute later the new sale is strictly newer than the rest, so it lands ahead of the
    // first page, where paging by offset would push an old row onto the next page a second time.
    t.clock.advance(60_000);
    const late = (await checkoutRequest(t.app, tokens.duzizid, cash)).json().data.id;

    const seen = first.data.map((s) => s.id);
    let cursor: string | undefined = first.meta.next_cursor;
    let last: Page | undefined;
    // The walk goes on until a reply has no next_cursor. The cursor is encoded so that its
    // characters survive the query string.
    while (cursor) {
      last = await page(`?limit=2&cursor=${encodeURIComponent(cursor)}`);
      seen.push(...last.data.map((s) => s.id));
      cursor = last.meta.next_cursor;
    }
    // Equal arrays prove three things at once: no id skipped, none repeated and the order kept.
    // The late sale is not among them, although the total has grown by one to count it.
    assert.deepEqual(seen, everything);
    assert.equal(last?.meta.total, everything.length + 1);
    // On the last page the key itself is absent; a null value would fail here.
    assert.ok(last && !('next_cursor' in last.meta));
    assert.equal((await page('')).data[0].id, late);
  });

  test('limit: 50 by default, at most 200; a bad limit or cursor is 422', async () => {
    assert.equal((await page('')).meta.limit, 50);
    // A limit that is too large is lowered to 200, while zero, negative, fractional and
    // non-numeric ones are refused.
    assert.equal((await page('?limit=500')).meta.limit, 200);
    for (const query of ['?limit=0', '?limit=abc', '?limit=-3', '?limit=2.5', '?cursor=nonsense']) {
      const res = await get(t.app, `/api/sales${query}`, tokens.oga);
      assert.equal(res.statusCode, 422, query);
      assert.ok(res.json().message, query);
    }
  });

  test('another store’s sales are not listed', async () => {
    // The page helper signs in as the first store's owner, so this request is made directly with
    // the other store's token.
    const other = (await get(t.app, '/api/sales', tokens.secondOga)).json() as Page;
    assert.deepEqual(other.data, []);
    assert.equal(other.meta.total, 0);
    assert.ok(!('next_cursor' in other.meta));
  });
});
