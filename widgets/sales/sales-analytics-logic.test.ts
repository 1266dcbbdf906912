/*
 * Checks the sales analytics rules as plain functions, mostly with tables of input and expected
 * result. Records come from builders that fill in whatever a case leaves out, so some expected
 * texts rest on the builders' defaults. Where a figure belongs to a period, the periods mostly get
 * different numbers, so reading the wrong field makes a case fail.
 */
import type { SaleRecord, SalesSummary } from '@/services/types';
import { aNudge, insightsOf } from '@/tests/support/growth-records';
import { saleRecord, salesSummary, takings } from '@/tests/support/sales-records';

import type { Period } from './sales-analytics-logic';

import {
  averageBasket,
  changeLabel,
  chooseNudge,
  coachNudge,
  completedOrders,
  CSV_HEADER,
  emptyLedgerText,
  periodAmount,
  periodChange,
  salesCsv,
  saleBadge,
  salesOf,
  shopShareInput,
  statusFilterOf,
} from './sales-analytics-logic';

/**
 * Two things are used: the length, in the salesOf cases, and the first sale, whose five CSV
 * columns are all set here because the export test spells them out.
 */
const SALES: SaleRecord[] = [
  saleRecord({
    id: 41,
    status: 'completed',
    total: 15000,
    payment_method: 'cash',
    created_at: '2026-01-05 10:12',
  }),
  saleRecord({ id: 42, status: 'pending', total: 7500.5, payment_method: 'transfer' }),
  saleRecord({ id: 43, status: 'cancelled', total: 2000 }),
  saleRecord({ id: 44, status: 'completed', total: 3000, payment_method: 'credit' }),
];

describe('salesOf', () => {
  // A bare list and a list under data are both read. Null data, a list under another key and a
  // null reply must give an empty list and not throw.
  it.each([
    [SALES, 4],
    [{ data: SALES }, 4],
    [{ data: null }, 0],
    [{ rows: SALES }, 0],
    [null, 0],
  ])('%#: reads %p sales', (reply, n) => {
    expect(salesOf(reply)).toHaveLength(n);
  });
});

describe('the order figures', () => {
  // The week's 0 is deliberate: a real zero must be reported and not replaced by the 3 or the 120
  // beside it.
  const COUNTS = salesSummary({
    daily_completed_count: 3,
    week_to_date_completed_count: 0,
    month_to_date_completed_count: 120,
    // The period's number of sales, pending ones included, is not the completed count.
    daily_sales_count: 9,
  });
  // The fourth case has 9 sales but no completed count, and expects 0: the number of sales must
  // not stand in for it.
  it.each<[Period, SalesSummary | null, number]>([
    ['Today', COUNTS, 3],
    ['This week', COUNTS, 0],
    ['This month', COUNTS, 120],
    ['Today', salesSummary({ daily_sales_count: 9 }), 0],
    ['This month', null, 0],
  ])(
    '%s: the completed orders of %p are %p, 0 included, never another period',
    (period, summary, n) => {
      expect(completedOrders(summary, period)).toBe(n);
    },
  );

  // The const assertion keeps the chip names as literals, which statusFilterOf needs for its
  // parameter type.
  it.each([
    ['All', {}],
    ['Completed', { status: 'completed' }],
    ['Pending', { status: 'pending' }],
  ] as const)('the %s chip asks the service for %p', (filter, asked) => {
    expect(statusFilterOf(filter)).toEqual(asked);
  });

  // 20000 over 4 sales is 5000, and a count of 0 gives 0 instead of a division by zero. The first
  // week case must use 30000 / 3 = 10000, not the day's 9000 / 2. The month case has two counts
  // and must take month_to_date_count: 80000 / 8 = 10000, where the other would give 20000.
  it.each<[Period, Partial<SalesSummary> | null, number]>([
    ['Today', { daily_sales: 20000, daily_sales_count: 4 }, 5000],
    ['Today', { daily_sales: 0, daily_sales_count: 0 }, 0],
    ['Today', { daily_sales: 20000, daily_sales_count: 0 }, 0],
    ['Today', { daily_sales: 9000, daily_sales_count: 2 }, 4500],
    [
      'This week',
      { daily_sales: 9000, daily_sales_count: 2, week_to_date: 30000, week_to_date_count: 3 },
      10000,
    ],
    ['This week', { daily_sales: 9000, daily_sales_count: 2 }, 0],
    ['This month', { month_to_date: 80000, month_to_date_count: 8, monthly_sales_count: 4 }, 10000],
    ['Today', {}, 0],
    ['Today', null, 0],
  ])('%s: the average basket of %p is %p', (period, figures, avg) => {
    // Null skips the builder, so the function itself meets the missing summary.
    expect(averageBasket(figures && salesSummary(figures), period)).toBe(avg);
  });
});

describe('the revenue card', () => {
  // The days run oldest first: the last entry is today and the one before it is yesterday.
  const summary = salesSummary({
    daily_sales: 12000,
    week_to_date: 50000,
    previous_week_to_date: 40000,
    month_to_date: 210000,
    total_revenue: 210000,
    last_seven_days: [takings('2026-01-04', 8000), takings('2026-01-05', 12000)],
  });

  it.each([
    ['Today', 12000],
    ['This week', 50000],
    ['This month', 210000],
  ] as const)('%s shows the service sum %p', (period, amount) => {
    expect(periodAmount(summary, period)).toBe(amount);
  });

  it('shows 0 for a summary that never loaded, never another period', () => {
    expect(periodAmount(undefined, 'This week')).toBe(0);
    // Both fields hold 9 so that a week wrongly falling back to a month figure would show up as 9
    // instead of 0.
    const month = salesSummary({ total_revenue: 9, month_to_date: 9 });
    expect(periodAmount(month, 'This week')).toBe(0);
    expect(periodAmount(month, 'This month')).toBe(9);
  });

  // Today is (12000 − 8000) / 8000 = 50 and the week (50000 − 40000) / 40000 = 25. There is no
  // percentage when the earlier figure is missing or 0, or when only one day is listed. A fall
  // keeps its sign here: (30 − 40) / 40 gives −25.
  it.each<[Period, Partial<SalesSummary>, number | undefined]>([
    ['Today', summary, 50],
    ['This week', summary, 25],
    ['This month', summary, undefined],
    ['This month', { month_to_date: 150, previous_month_to_date: 100 }, 50],
    ['This week', { week_to_date: 90, previous_week_to_date: 60 }, 50],
    ['This week', { week_to_date: 100, previous_week_to_date: 0 }, undefined],
    ['Today', { daily_sales: 5, last_seven_days: [takings('2026-01-05', 5)] }, undefined],
    ['This week', { week_to_date: 30, previous_week_to_date: 40 }, -25],
  ])('%s change of %p is %p', (period, figures, percent) => {
    expect(periodChange(salesSummary(figures), period)).toBe(percent);
  });

  // 12.84 is rounded to 12.8, and a whole number still gets its decimal.
  it('labels a change with one decimal and no sign', () => {
    expect(changeLabel(12.84)).toBe('12.8%');
    expect(changeLabel(-25)).toBe('25.0%');
  });
});

describe('salesCsv', () => {
  it('is the header alone for no sales', () => {
    expect(salesCsv([])).toBe(CSV_HEADER);
  });

  it('writes one line per sale in list order, no trailing line feed', () => {
    // No time is set, so the 2026-12-24 in the expected line is the builder's default and changes
    // with it.
    const sale = saleRecord({
      id: 7,
      payment_method: 'transfer',
      status: 'cancelled',
      total: 250.5,
    });
    // The exact comparison also catches a line feed after the last sale.
    expect(salesCsv([SALES[0], sale])).toBe(
      `${CSV_HEADER}\n#41,2026-01-05 10:12,cash,15000,completed\n#7,2026-12-24 10:12,transfer,250.5,cancelled`,
    );
  });

  // Unquoted, the comma in the time would split it and give the line six columns under a header of
  // five.
  it('quotes a field that would break the columns', () => {
    expect(salesCsv([saleRecord({ id: 1, created_at: '5 Jan, 10:12', total: 1 })])).toBe(
      `${CSV_HEADER}\n#1,"5 Jan, 10:12",cash,1,completed`,
    );
  });
});

describe('the sales coach', () => {
  // A warning tone or the id slow_today wins over an earlier nudge; with nothing urgent the first
  // is taken. The second case needs the builder's default tone to be a calm one, or "tip" would
  // win.
  it.each([
    [[aNudge({ id: 'tip', tone: 'info' }), aNudge({ id: 'x', tone: 'warning' })], 'x'],
    [[aNudge({ id: 'tip' }), aNudge({ id: 'slow_today' })], 'slow_today'],
    [[aNudge({ id: 'tip' }), aNudge({ id: 'other' })], 'tip'],
    [[], undefined],
  ])('%#: chooses %p', (nudges, id) => {
    expect(chooseNudge(nudges)?.id).toBe(id);
  });

  it('shows nothing while sales have not dropped, whatever the nudges', () => {
    // Urgent by both id and tone, so only the flag can keep it from showing.
    const nudges = [aNudge({ id: 'advertise', tone: 'danger' })];
    // Changes the one flag and copies the other metrics, so the two results differ for no other
    // reason.
    const insights = (dropped: boolean) => {
      const base = insightsOf({ nudges });
      return { ...base, metrics: { ...base.metrics, is_sales_dropped_for_days: dropped } };
    };
    expect(coachNudge(insights(false))).toBeUndefined();
    expect(coachNudge(undefined)).toBeUndefined();
    expect(coachNudge(insights(true))?.id).toBe('advertise');
  });

  it('makes up no address, phone or shop name when the store has none', () => {
    // A store with a name and an id but no address or phone, and a user without a phone: both
    // lines must be absent from the message.
    const input = shopShareInput({ name: 'Ada', store: { id: 5, name: 'Ada Stores' } }, undefined);
    expect(input.title).toBe('Buy from Ada Stores!');
    expect(input.message).not.toMatch(/Main Market Plaza|08012345678|📍|📞/);
    // Without the service's showcase address, the store's own storefront.
    expect(input.url).toMatch(/\/shop\/5$/);
    // With no user at all, the insights' own address is used as it stands and the shop gets a
    // neutral name.
    const bare = shopShareInput(null, insightsOf({ showcase_url: 'https://zuvo.example/shop/3' }));
    expect(bare.title).toBe('Buy from our shop!');
    expect(bare.message).toContain('🏬 *Welcome to Our Shop!*');
    expect(bare.message).not.toContain('Zuvo Wholesale Main Store');
    expect(bare.url).toBe('https://zuvo.example/shop/3');
    // With neither a store id nor a showcase address there is no link.
    expect(shopShareInput(null, undefined).url).toBeUndefined();
    // Without a store phone, the user's own is used.
    expect(shopShareInput({ phone: '0803' }, undefined).message).toContain('0803');
  });
});

describe('saleBadge', () => {
  // A status outside the three known ones, or none, must give no badge; the optional chaining
  // below turns that into an undefined label.
  it.each([
    ['completed', 'Completed'],
    ['pending', 'Pending'],
    // A rejected transfer or web order cancels its sale.
    ['cancelled', 'Cancelled'],
    ['refunded', undefined],
    [undefined, undefined],
  ])('a sale "%s" reads %s', (status, label) => {
    expect(saleBadge(status)?.label).toBe(label);
  });
});

describe('emptyLedgerText', () => {
  // Each chip has its own title, so an empty "Pending" list does not read as a shop without sales.
  it.each([
    ['All', 'No sales recorded yet'],
    ['Pending', 'No pending sales'],
    ['Completed', 'No completed sales'],
  ] as const)('an empty "%s" list says "%s"', (filter, title) => {
    expect(emptyLedgerText(filter).title).toBe(title);
  });
});
