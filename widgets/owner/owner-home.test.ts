/*
 * Pins down the arithmetic and wording of the helpers behind the owner's home page. Replies are
 * built with the support factories, passed straight to the pure functions and compared with worked
 * results, mostly in tables of cases, with no rendering and no network. One rule runs through the
 * groups: a figure that was sent as 0 is kept, while a missing one gets a default or is hidden.
 * The cases use whole numbers that can be checked by hand.
 */
import type { SalesSummary } from '@/services/types';
import { closingDay } from '@/tests/support/closing-records';
import { salesSummary, takings, topSeller } from '@/tests/support/sales-records';

import {
  changeText,
  closingFigures,
  dayFigures,
  pendingReceiptCount,
  periodChange,
  periodFigure,
  receiptBannerText,
  sevenDayBars,
  storeLinks,
  storeTexts,
  topSelling,
  topSellingLine,
  weekdayLabel,
} from './owner-home';

// The change is a percentage of the earlier sum: (1200 - 1000) / 1000 gives 20, and (750 - 1000) /
// 1000 gives -25. An earlier sum that is zero, negative or missing cannot serve as a base, so the
// result is undefined and not 0, which would claim that nothing changed.
describe('period change', () => {
  // The inputs are typed unknown on purpose, because the helper must also cope with numeric texts,
  // null and absent values.
  it.each<[string, unknown, unknown, number | undefined]>([
    ['a rise', 1200, 1000, 20],
    ['a fall', 750, 1000, -25],
    ['numeric texts', '1500.00', '1000', 50],
    ['no change', 1000, 1000, 0],
    ['from nothing to something: no base, hidden', 5000, 0, undefined],
    ['no previous sum sent: hidden', 5000, undefined, undefined],
    ['a null previous sum: hidden', 5000, null, undefined],
    ['a negative base is no base: hidden', 5000, -10, undefined],
    ['nothing this period against a real base', 0, 400, -100],
  ])('%s', (_name, current, previous, expected) => {
    const change = periodChange(current, previous);
    // Undefined is checked on its own, since toBeCloseTo accepts numbers only; the tolerance of
    // ten decimals absorbs floating-point noise.
    if (expected === undefined) expect(change).toBeUndefined();
    else expect(change).toBeCloseTo(expected, 10);
  });

  // One decimal is kept and the sign is dropped, because the arrow beside the text already shows
  // the direction.
  it.each([
    [12.345, '12.3%'],
    [-25, '25.0%'],
    [0, '0.0%'],
  ])('%d reads %s beside its arrow', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});

describe('period figure', () => {
  // The pairs give a different change for each period: 42,000 against 35,000 is +20%, 61,000
  // against 50,000 is +22%, and 90,000 against 120,000 is -25%. Picking the wrong pair of sums
  // therefore fails the test.
  const summary = salesSummary({
    daily_sales: 10000,
    total_revenue: 90000,
    week_to_date: 42000,
    previous_week_to_date: 35000,
    last_week: 61000,
    week_before_last: 50000,
    month_to_date: 90000,
    previous_month_to_date: 120000,
  });

  // The replies built inside the table set daily sales but no week sums. An amount estimated from
  // the day would come to 35,000 or 28,000 where 0 is expected.
  it.each<
    [string, SalesSummary, 'This week' | 'Last week' | 'This month', number, number | undefined]
  >([
    ['this week against the same days of last week', summary, 'This week', 42000, 20],
    ['last week against the week before', summary, 'Last week', 61000, 22],
    ['this month against the same days of last month', summary, 'This month', 90000, -25],
    // Never the day's sales × 3.5 or × 2.8.
    [
      'no sales this week: 0, no change',
      salesSummary({ daily_sales: 10000, total_revenue: 0 }),
      'This week',
      0,
      undefined,
    ],
    ['no sales last week: 0', salesSummary({ daily_sales: 10000 }), 'Last week', 0, undefined],
    [
      'this month with nothing last month: no change',
      salesSummary({ total_revenue: 7000, month_to_date: 7000 }),
      'This month',
      7000,
      undefined,
    ],
  ])('%s', (_name, reply, period, amount, change) => {
    const figure = periodFigure(reply, period);
    expect(figure.amount).toBe(amount);
    if (change === undefined) expect(figure.change).toBeUndefined();
    else expect(figure.change).toBeCloseTo(change, 10);
  });

  it('a failed or empty summary shows 0 without a change', () => {
    // toEqual treats a key holding undefined like an absent one, so this checks the values and not
    // whether the change key exists.
    expect(periodFigure(undefined, 'This week')).toEqual({ amount: 0, change: undefined });
    expect(periodFigure(null, 'This month')).toEqual({ amount: 0, change: undefined });
  });
});

describe('seven-day bars', () => {
  it('scales to the highest day and labels each bar with its own weekday', () => {
    // The empty weekday forces the label to be worked out from the date. The highest day, 8,000,
    // is the scale: 2,000 becomes 0.25 and 1,000 becomes 0.125.
    const bars = sevenDayBars(
      [
        ['2026-12-18', 2000],
        ['2026-12-19', 4000],
        ['2026-12-20', 8000],
        ['2026-12-21', 0],
        ['2026-12-22', 6000],
        ['2026-12-23', 1000],
        ['2026-12-24', 4000],
      ].map(([date, total]) => takings(date as string, total as number, { weekday: '' })),
    );
    expect(bars.map((b) => b.label)).toEqual(['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu']);
    // These ratios are exact in binary, so plain equality works without a tolerance.
    expect(bars.map((b) => b.ratio)).toEqual([0.25, 0.5, 1, 0, 0.75, 0.125, 0.5]);
    expect(bars.map((b) => b.total)).toEqual([2000, 4000, 8000, 0, 6000, 1000, 4000]);
  });

  it("the service's own weekday label wins over the one worked out", () => {
    const friday = takings('2026-12-25', 1, { weekday: 'Fri' });
    // The date is moved to a Thursday while the sent label still says Fri, which proves that the
    // label is preferred. The next check empties the label, and the date of the 25th gives Fri
    // again.
    expect(sevenDayBars([{ ...friday, date: '2026-12-24' }])[0].label).toBe('Fri');
    expect(sevenDayBars([{ ...friday, weekday: '' }])[0].label).toBe('Fri');
  });

  it('all-zero days give empty bars, not a division by zero', () => {
    // With a highest day of 0, a plain division would be 0 / 0, which is NaN and no usable bar
    // height.
    const bars = sevenDayBars(
      ['2026-12-18', '2026-12-19', '2026-12-20'].map((date) => takings(date, 0)),
    );
    expect(bars.map((b) => b.ratio)).toEqual([0, 0, 0]);
  });

  // The nine days carry the totals 0 to 8; keeping the last seven leaves 2 to 8, so the first bar
  // must be 2.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['not a list', { date: '2026-12-24' }, 0],
    [
      'more than seven days: the last seven',
      Array.from({ length: 9 }, (_, i) => ({ date: `2026-12-${10 + i}`, total: i })),
      7,
    ],
  ])('%s', (_name, days, count) => {
    // The cast lets malformed replies past the type check, as they could arrive at run time.
    const bars = sevenDayBars(days as never);
    expect(bars).toHaveLength(count);
    if (count === 7) expect(bars[0].total).toBe(2);
  });
});

describe('weekday labels', () => {
  // Besides the turns of month and year, the table holds a leap day, a date followed by a time,
  // which is ignored, and unreadable texts, which give an empty label.
  it.each([
    // A Sunday that ends a month, the Monday that starts the next, and a year's turn.
    ['2026-05-31', 'Sun'],
    ['2026-06-01', 'Mon'],
    ['2026-02-28', 'Sat'],
    ['2026-03-01', 'Sun'],
    ['2026-12-31', 'Thu'],
    ['2027-01-01', 'Fri'],
    ['2028-02-29', 'Tue'],
    ['2026-12-24 10:12', 'Thu'],
    ['', ''],
    ['yesterday', ''],
  ])('%s is %s', (date, label) => {
    expect(weekdayLabel(date)).toBe(label);
  });

  it('does not move with the phone time zone (a calendar day, not an instant)', () => {
    // An offset of 600 stands for ten hours behind UTC. Midnight UTC on that Sunday is still
    // Saturday there, so a label corrected by the offset would come out wrong.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(600);
    expect(weekdayLabel('2026-05-31')).toBe('Sun');
    // The spy sits on the shared Date prototype and has to be removed, or later tests would see
    // the false offset.
    offset.mockRestore();
  });
});

describe('day figures and receipts', () => {
  // The order of sources matters: the summary's count comes first, even when it is 0 and two
  // transfers are listed. Next comes the pending count in the page's meta, and a bare list is
  // counted by its length.
  it.each<[string, SalesSummary | undefined, unknown, number]>([
    ['the summary count wins', salesSummary({ pending_receipts: 0 }), [{ id: 1 }, { id: 2 }], 0],
    ['without a summary, the pending list length', undefined, [{ id: 1 }, { id: 2 }], 2],
    ['a reply that is not a list counts as none', undefined, { data: [] }, 0],
    // One row read, 37 pending: the service's count, not the page's length.
    [
      'without a summary, the page’s pending count',
      undefined,
      { data: [{ id: 1 }], meta: { pending: 37 } },
      37,
    ],
  ])('%s', (_name, summary, transfers, count) => {
    expect(pendingReceiptCount(summary, transfers)).toBe(count);
  });

  // Eleven is included because it ends in 1 and must still take the plural.
  it.each([
    [1, '1 receipt to review'],
    [2, '2 receipts to review'],
    [11, '11 receipts to review'],
  ])('%d: %s', (count, text) => {
    expect(receiptBannerText(count)).toBe(text);
  });

  it('defaults: zero amounts and 1 / 1 terminals', () => {
    // Without a summary the terminals read 1 / 1, while amounts are 0 and the changes stay
    // undefined.
    expect(dayFigures(undefined)).toEqual({
      dailySales: 0,
      dailyChange: undefined,
      totalRevenue: 0,
      revenueChange: undefined,
      activeTerminals: 1,
      totalTerminals: 1,
    });
    // A sent 0 for active terminals is kept and does not turn into the default of 1.
    expect(
      dayFigures(salesSummary({ daily_sales: 2500.5, active_terminals: 0, total_terminals: 3 })),
    ).toEqual({
      dailySales: 2500.5,
      dailyChange: undefined,
      totalRevenue: 0,
      revenueChange: undefined,
      activeTerminals: 0,
      totalTerminals: 3,
    });
  });

  it.each([
    ['up on yesterday and on last month', 1500, 1000, 30000, 20000, 50, 50],
    ['down on yesterday', 500, 1000, 30000, 40000, -50, -25],
    ['nothing yesterday or last month to compare with', 500, 0, 30000, 0, undefined, undefined],
  ])('the tiles change: %s', (_case, today, yesterday, month, lastMonth, daily, revenue) => {
    // The daily change takes its base from the entry before the last, so the order of these days
    // matters. The 9 on the first day would give a wildly different percentage if it were used.
    // The revenue change compares the month with the same stretch of last month: 30,000 against
    // 40,000 is -25.
    const figures = dayFigures(
      salesSummary({
        daily_sales: today,
        total_revenue: month,
        previous_month_to_date: lastMonth,
        last_seven_days: [
          takings('2026-12-22', 9),
          takings('2026-12-23', yesterday),
          takings('2026-12-24', today),
        ],
      }),
    );
    expect([figures.dailyChange, figures.revenueChange]).toEqual([daily, revenue]);
  });

  it('a missing closing summary: pending, the daily sales as the sum, zero counts', () => {
    expect(closingFigures(undefined, salesSummary({ daily_sales: 7000 }))).toEqual({
      settled: false,
      todaysSum: 7000,
      offlineCount: 0,
      onlineCount: 0,
      itemsSold: 0,
      drawer: 0,
    });
    // A settlement object marks the day as settled even when it is empty. Its total of 0 is a real
    // figure and must not be replaced by the 7,000 of daily sales.
    expect(
      closingFigures(
        closingDay({
          settlement: {},
          sales_summary: { total_sales: 0, offline_sales_count: 3, online_sales_count: 1 },
          stock_sold: { total_items_count: 9 },
          cash_drawer: { expected_cash_in_drawer: 4500 },
        }),
        salesSummary({ daily_sales: 7000 }),
      ),
    ).toEqual({
      settled: true,
      todaysSum: 0,
      offlineCount: 3,
      onlineCount: 1,
      itemsSold: 9,
      drawer: 4500,
    });
  });

  // The parts are joined with a dot and absent ones are left out along with their separator. A
  // stock of 0 is worth showing, a null stock is unknown and stays hidden.
  it.each([
    ['the service reply', { product_id: 1, name: 'Rice', units_sold: 9, total: 18000 }, '9 sold'],
    [
      'with a code and stock',
      { sku: 'RC-1', units_sold: 2, inventory_sum_quantity: 4 },
      'RC-1 · 2 sold · 4 in stock',
    ],
    ['none left: 0 in stock', { units_sold: 3, inventory_sum_quantity: 0 }, '3 sold · 0 in stock'],
    ['no stock figure: no invented 0', { units_sold: 1, inventory_sum_quantity: null }, '1 sold'],
  ])('top-selling line, %s', (_name, product, line) => {
    expect(topSellingLine(topSeller(product))).toBe(line);
  });

  // Four products go in and three come out, with no sorting of their own. No summary gives an
  // empty list rather than undefined, so the card can read its length directly.
  it('top-selling: the first three in the service order', () => {
    const top = [1, 2, 3, 4].map((id) => topSeller({ product_id: id, name: `P${id}` }));
    expect(topSelling(salesSummary({ top_selling: top })).map((p) => p.name)).toEqual([
      'P1',
      'P2',
      'P3',
    ]);
    expect(topSelling(salesSummary())).toEqual([]);
    expect(topSelling(undefined)).toEqual([]);
  });
});

describe('store texts and links', () => {
  // A missing address or phone stays undefined so that no invented contact details reach a shared
  // text. The name and the greeting have neutral fallbacks, and the currency is still naira.
  it('a user without a store gets no made-up name, address or phone, and links to store 1', () => {
    const texts = storeTexts({ role: 'oga' });
    expect(texts.storeName).toBe('our shop');
    expect(texts.address).toBeUndefined();
    expect(texts.phone).toBeUndefined();
    expect(texts.greetingName).toBe('Oga');
    expect([texts.currencySymbol, texts.currencyCode]).toEqual(['₦', 'NGN']);
    const links = storeLinks(undefined, undefined);
    // The patterns fix only the end of the address, so the host may vary between set-ups.
    expect(links.storefront).toMatch(/\/shop\/1$/);
    expect(links.map).toMatch(/\/locate\/1$/);
  });

  it.each([
    ['a web address is used', 'https://zuvo.example/s/9', 'https://zuvo.example/s/9'],
    ['a script address falls back to the public shop', 'javascript:alert(1)', '/shop/4'],
    ['an empty one falls back', '', '/shop/4'],
  ])('%s', (_name, showcase, expected) => {
    const { storefront } = storeLinks({ showcase_url: showcase }, 4);
    // An expected value starting with a slash means the fallback, matched as any http or https
    // address ending in that path; a full address has to come back unchanged.
    if (expected.startsWith('/'))
      expect(storefront).toMatch(new RegExp(`^https?://.+${expected}$`));
    else expect(storefront).toBe(expected);
  });
});
