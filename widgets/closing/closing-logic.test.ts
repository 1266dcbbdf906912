import { ApiError } from '@/services/api-error';
import type { DailySettlementSummary } from '@/services/types';

import {
  closingSlipLines,
  closingSlipText,
  readCountedCash,
  recordedAfterClosingText,
  settleBody,
  settledText,
  settleFailureText,
  varianceWord,
} from './closing-logic';

describe('readCountedCash', () => {
  it.each([
    ['', 50000, { ok: true, value: 50000 }],
    ['  ', '48000.50', { ok: true, value: 48000.5 }],
    ['', undefined, { ok: true, value: 0 }],
    ['-200', 50000, { ok: false }],
    ['abc', 50000, { ok: false }],
    ['50000', 0, { ok: true, value: 50000 }],
    [' 42500 naira', 0, { ok: true, value: 42500 }],
    ['0', 50000, { ok: true, value: 0 }],
    // An empty field never stands for a negative expected cash: the owner types his count.
    ['', -8000, { ok: false }],
    [' ', '-0.50', { ok: false }],
    ['', 0, { ok: true, value: 0 }],
    ['12500', -8000, { ok: true, value: 12500 }],
  ])('%p with expected %p reads %p', (text, expected, result) => {
    expect(readCountedCash(text, expected)).toEqual(result);
  });
});

describe('varianceWord', () => {
  it.each([
    [-1500, 'Shortage'],
    ['-0.5', 'Shortage'],
    [0, 'Exact Match'],
    [undefined, 'Exact Match'],
    [250, 'Surplus'],
    ['250', 'Surplus'],
  ])('%p is %p', (discrepancy, word) => {
    expect(varianceWord(discrepancy)).toBe(word);
  });
});

describe('settleBody', () => {
  it('trims the note, leaves an empty one out, and sends the summary date', () => {
    expect(settleBody(50000, '  market quiet ', { date: '2026-01-05' })).toEqual({
      actual_cash_counted: 50000,
      oga_notes: 'market quiet',
      date: '2026-01-05',
    });
    expect(settleBody(0, '   ', {}).oga_notes).toBeUndefined();
  });
});

describe('approval texts', () => {
  it('words the success with both amounts and the note', () => {
    expect(
      settledText({
        message: 'Day closed.',
        summary: {
          expected_cash: 50000,
          actual_cash: '48500',
          discrepancy_note: 'Shortage of ₦1,500',
        },
      }),
    ).toBe('Day closed.\n\nExpected Cash: ₦50,000\nActual Counted: ₦48,500\nShortage of ₦1,500');
  });

  it.each([
    [
      new ApiError('x', 409, { message: 'This day is already settled.' }),
      'This day is already settled.',
    ],
    [new ApiError('x', 500, {}), 'Failed to approve daily settlement.'],
  ])('a failed settle reads %#', (err, text) => {
    expect(settleFailureText(err)).toBe(text);
  });
});

const SETTLED_DAY: DailySettlementSummary = {
  date: '2026-01-05',
  formatted_date: 'Monday, 5 January 2026',
  is_settled: true,
  settlement: { settled_by: 'Chief Okafor', approved_at: '2026-01-05 19:40' },
  sales_summary: {
    offline_sales_total: 61500,
    offline_sales_count: 4,
    online_sales_total: '12000',
    online_sales_count: 1,
    total_sales: 73500,
    offline_cash_collected: 51500,
    offline_transfers_collected: 10000,
  },
  cash_drawer: {
    cash_collected: 56500,
    petty_expenses: 3000,
    expected_cash_in_drawer: 53500,
    actual_cash_counted: 52000,
    cash_discrepancy: -1500,
  },
  stock_sold: { total_items_count: 9, unique_products_count: 3, items: [] },
};

describe('closingSlipLines', () => {
  it('gives the 23 lines, the cash taken from the sales summary', () => {
    const lines = closingSlipLines(SETTLED_DAY, { name: 'Ada', store: { name: 'Ada Stores' } });
    expect(lines).toEqual([
      '📊 *ZUVO DAILY MARKET CLOSING SLIP (NCHIKOTA ZUVO)*',
      '🏢 Store: Ada Stores',
      '📅 Date: Monday, 5 January 2026',
      '✍\uFE0F Approved By: Chief Okafor',
      '',
      '💰 *SALES BREAKDOWN*',
      '• Offline Counter Sales: ₦61,500 (4 orders)',
      '• Online & Rodevur Sales: ₦12,000 (1 orders)',
      '• Total Sales Sum: ₦73,500',
      '',
      '💵 *CASH DRAWER RECONCILIATION*',
      '• Offline Cash Taken: ₦51,500',
      '• Offline Transfers Verified: ₦10,000',
      '• Petty Expenses Deducted: -₦3,000',
      '• Expected Drawer Cash: ₦53,500',
      '• Actual Cash Counted: ₦52,000',
      '• Variance: ₦-1,500 (Shortage)',
      '',
      '📦 *STOCK SETTLED*',
      '• Total Units Dispatched: 9 items',
      '• Distinct SKUs: 3 products',
      '',
      '✅ *Status:* Certified & Settled. Daily custody closed on Zuvo App.',
    ]);
    expect(closingSlipText(SETTLED_DAY, null)).toBe(
      lines.join('\n').replace('Ada Stores', 'Our Shop'),
    );
  });

  it('falls back to the date, the user and zeros for an empty day', () => {
    const lines = closingSlipLines({ date: '2026-01-06' }, { name: 'Ada' });
    expect(lines).toHaveLength(23);
    expect(lines[1]).toBe('🏢 Store: Our Shop');
    expect(lines[2]).toBe('📅 Date: 2026-01-06');
    expect(lines[3]).toBe('✍\uFE0F Approved By: Ada');
    expect(lines[6]).toBe('• Offline Counter Sales: ₦0 (0 orders)');
    expect(lines[16]).toBe('• Variance: ₦0 (Exact Match)');
    expect(lines[19]).toBe('• Total Units Dispatched: 0 items');
    expect(lines[20]).toBe('• Distinct SKUs: 0 products');
    expect(closingSlipLines({}, null)[3]).toBe('✍\uFE0F Approved By: Oga');
  });
});

describe('recordedAfterClosingText', () => {
  const settled = (after?: { count?: number; total?: string | number }) =>
    ({ is_settled: true, settlement: { recorded_after_closing: after } }) as DailySettlementSummary;

  it.each([
    [
      'two late sales',
      settled({ count: 2, total: '12500.00' }),
      'Recorded after closing: 2 sales · ₦12,500',
    ],
    ['one late sale', settled({ count: 1, total: 800 }), 'Recorded after closing: 1 sale · ₦800'],
    ['none', settled({ count: 0, total: 0 }), undefined],
    ['an older service without the figure', settled(), undefined],
    [
      'a day not settled',
      { is_settled: false, settlement: null } as DailySettlementSummary,
      undefined,
    ],
  ])('%s', (_l, summary, text) => {
    expect(recordedAfterClosingText(summary)).toBe(text);
  });
});
