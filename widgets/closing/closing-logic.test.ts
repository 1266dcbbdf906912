/*
 * Pins the number and wording rules of the evening closing by calling them directly, with no
 * screen or server. Plain values go into the cash and variance cases, while closingDay and
 * settleReply build the day and reply records that the other cases vary by a few fields. The same
 * amounts pass through several rules, so a change in rounding or sign handling shows up in the
 * question and the slip as well as in varianceText. The cases share only constant records and need
 * no order.
 */
import { ApiError } from '@/services/api-error';
import { closingDay, settleReply } from '@/tests/support/closing-records';

import {
  closingSlipLines,
  closingSlipText,
  drawerParts,
  readCountedCash,
  recordedAfterClosingText,
  settleBody,
  settledText,
  settleFailureText,
  settleQuestion,
  varianceText,
} from './closing-logic';

// Blank text and typed text take separate paths. Blank text stands for the expected cash, so ''
// against 50000 reads 50000, while a typed '0' against 50000 stays 0 because it is not blank. The
// expected cash may be a number or decimal text, and undefined counts as 0.
describe('readCountedCash', () => {
  it.each([
    ['', 50000, { ok: true, value: 50000 }],
    ['  ', '48000.50', { ok: true, value: 48000.5 }],
    ['', undefined, { ok: true, value: 0 }],
    ['-200', 50000, { ok: false }],
    ['abc', 50000, { ok: false }],
    ['50000', 0, { ok: true, value: 50000 }],
    // As people write it; a text that is not one amount is refused, never cut short.
    [' 42500 naira', 0, { ok: false }],
    ['80,000', 0, { ok: true, value: 80000 }],
    ['80k', 0, { ok: true, value: 80000 }],
    ['1,250.50', 0, { ok: true, value: 1250.5 }],
    ['8,00', 0, { ok: false }],
    ['0', 50000, { ok: true, value: 0 }],
    // An empty field never stands for a negative expected cash: the owner types his count.
    ['', -8000, { ok: false }],
    [' ', '-0.50', { ok: false }],
    ['', 0, { ok: true, value: 0 }],
    ['12500', -8000, { ok: true, value: 12500 }],
  ])('%p with expected %p reads %p', (text, expected, result) => {
    // The whole result is compared, so a refused text must not carry a number along with ok:
    // false.
    expect(readCountedCash(text, expected)).toEqual(result);
  });
});

// The variance is counted minus expected, rounded to two decimals before it is worded. For 80000
// against 167019 that is -87019, a shortage. For 0.1 against 0.3 the raw difference is
// -0.19999999999999998, and without the rounding that tail would reach the owner.
describe('the question before the settle', () => {
  it.each([
    [80000, 167019, 'Shortage of ₦87,019'],
    [13000, 13000, 'Exact match'],
    [13500, '13000.00', 'Surplus of ₦500'],
    [0.1, 0.3, 'Shortage of ₦0.2'],
  ])('%p counted against %p records %p', (counted, expected, variance) => {
    const question = settleQuestion(counted, expected);
    // No earlier day is passed, so the title says "today". The amount must be grouped as the en-NG
    // locale does it.
    expect(question.title).toBe(`Close today with ₦${counted.toLocaleString('en-NG')} counted?`);
    // Only the variance line is checked here; the message also holds the expected cash and a
    // sentence on what closing does.
    expect(question.message).toContain(`The closing records: ${variance}.`);
  });
});

// The sign picks the word and is then dropped from the amount: -1500 becomes a shortage of 1,500,
// not of -1,500. Decimal text is read as a number first, and an absent figure counts as 0, hence
// an exact match.
describe('varianceText', () => {
  it.each([
    [-1500, 'Shortage of ₦1,500'],
    ['-0.5', 'Shortage of ₦0.5'],
    [0, 'Exact match'],
    [undefined, 'Exact match'],
    [250, 'Surplus of ₦250'],
    ['250', 'Surplus of ₦250'],
  ])('%p is %p', (discrepancy, text) => {
    expect(varianceText(discrepancy)).toBe(text);
  });
});

describe('settleBody', () => {
  it('trims the note, leaves an empty one out, and sends the summary date', () => {
    // The inner space of the note stays; only the ends are trimmed. The date is copied from the
    // summary, so an earlier day is closed under its own date.
    expect(settleBody(50000, '  market quiet ', closingDay({ date: '2026-01-05' }))).toEqual({
      actual_cash_counted: 50000,
      oga_notes: 'market quiet',
      date: '2026-01-05',
    });
    // A count of 0 is a real count, while a note of blanks becomes undefined rather than an empty
    // string.
    expect(settleBody(0, '   ', closingDay()).oga_notes).toBeUndefined();
    expect(settleBody(0, '', undefined).date).toBeUndefined();
  });
});

describe('approval texts', () => {
  it('words the success with both amounts and the note', () => {
    // The empty second entry of the joined lines makes the blank line after the message. The last
    // line is the reply's discrepancy_note as sent, not a text worked out from discrepancy.
    expect(
      settledText({
        ...settleReply({
          expected_cash: 50000,
          actual_cash: 48500,
          discrepancy: -1500,
          discrepancy_note: 'Shortage of ₦1,500',
        }),
        message: 'Day closed.',
      }),
    ).toBe('Day closed.\n\nExpected Cash: ₦50,000\nActual Counted: ₦48,500\nShortage of ₦1,500');
  });

  // A message in the error's body wins; a body without one gives the fixed fallback. The error's
  // own 'x' must not appear in either case.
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

/**
 * The figures add up, so a slip line can be checked by hand: 45000 + 8000 + 2500 + 1000 = 56500
 * collected, less 3000 = 53500 expected, and 52000 counted leaves -1500. Cash sales (45000) differ
 * from offline cash collected (51500) on purpose of the check: swapping the two fields would fail
 * it.
 */
const SETTLED_DAY = closingDay({
  settlement: { settled_by: 'Chief Okafor', approved_at: '2026-01-05 19:40' },
  sales_summary: {
    offline_sales_total: 61500,
    offline_sales_count: 4,
    online_sales_total: 12000,
    online_sales_count: 1,
    total_sales: 73500,
    offline_cash_collected: 51500,
    offline_transfers_collected: 10000,
  },
  cash_drawer: {
    cash_sales: 45000,
    utu_deposits: 8000,
    cash_repayments: 2500,
    borrowed_goods_sold: 1000,
    cash_collected: 56500,
    petty_expenses: 3000,
    expected_cash_in_drawer: 53500,
    actual_cash_counted: 52000,
    cash_discrepancy: -1500,
  },
  stock_sold: { total_items_count: 9, unique_products_count: 3, items: [] },
});

describe('closingSlipLines', () => {
  it("gives the 28 lines, the day's takings apart from each part of the drawer's sum", () => {
    const lines = closingSlipLines(SETTLED_DAY, { name: 'Ada', store: { name: 'Ada Stores' } });
    // Comparing the full array fixes the order and the blank separators too, which checks on
    // single lines would miss.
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
      '• Offline Cash Taken: ₦51,500',
      '• Offline Transfers Verified: ₦10,000',
      '',
      '💵 *CASH DRAWER RECONCILIATION*',
      // As counted at the closing: a cash sale after it is in the takings above only.
      '• Cash Sales: ₦45,000',
      '• Utu Deposits: ₦8,000',
      '• Cash Repayments: ₦2,500',
      '• Neighbour-Borrowed Goods Sold: ₦1,000',
      '• Total Cash Collected: ₦56,500',
      '• Petty Expenses Deducted: -₦3,000',
      '• Expected Drawer Cash: ₦53,500',
      '• Actual Cash Counted: ₦52,000',
      '• Variance: Shortage of ₦1,500',
      '',
      '📦 *STOCK SETTLED*',
      '• Total Units Dispatched: 9 items',
      '• Distinct SKUs: 3 products',
      '',
      '✅ *Status:* Certified & Settled. Daily custody closed on Zuvo App.',
    ]);
    // With no user only the store name changes, because the approver comes from the settlement
    // before the user is asked.
    expect(closingSlipText(SETTLED_DAY, null)).toBe(
      lines.join('\n').replace('Ada Stores', 'Our Shop'),
    );
  });

  it('falls back to the date, the user and zeros for an empty day', () => {
    // An empty formatted_date must fall through to the plain date, so the fallback has to treat ''
    // like a missing value.
    const lines = closingSlipLines(closingDay({ date: '2026-01-06', formatted_date: '' }), {
      name: 'Ada',
    });
    // The day's record names no parts: the drawer is its totals alone.
    expect(lines).toHaveLength(24);
    expect(lines[1]).toBe('🏢 Store: Our Shop');
    expect(lines[2]).toBe('📅 Date: 2026-01-06');
    expect(lines[3]).toBe('✍\uFE0F Approved By: Ada');
    expect(lines[6]).toBe('• Offline Counter Sales: ₦0 (0 orders)');
    // With no parts, the totals follow the heading directly: 28 lines less 4 parts gives the 24
    // above. The minus before petty expenses is fixed text, so it stays even for 0.
    expect(lines.slice(12, 15)).toEqual([
      '💵 *CASH DRAWER RECONCILIATION*',
      '• Total Cash Collected: ₦0',
      '• Petty Expenses Deducted: -₦0',
    ]);
    expect(lines[17]).toBe('• Variance: Exact match');
    expect(lines[20]).toBe('• Total Units Dispatched: 0 items');
    expect(lines[21]).toBe('• Distinct SKUs: 0 products');
    // With neither a settlement nor a user, the last fallback name is used.
    expect(closingSlipLines(closingDay(), null)[3]).toBe('✍\uFE0F Approved By: Oga');
  });
});

describe('recordedAfterClosingText', () => {
  // The rule also asks for is_settled, so these cases rely on closingDay marking a day as settled
  // when it is given a settlement.
  const settled = (count: number, total: number) =>
    closingDay({ settlement: { recorded_after_closing: { count, total } } });

  it.each([
    ['two late sales', settled(2, 12500), 'Recorded after closing: 2 sales · ₦12,500'],
    ['one late sale', settled(1, 800), 'Recorded after closing: 1 sale · ₦800'],
    ['none', settled(0, 0), undefined],
    ['a day not settled', closingDay(), undefined],
    ['no day loaded', undefined, undefined],
  ])('%s', (_l, summary, text) => {
    // Without late sales the result is undefined rather than an empty text, so a caller can leave
    // the line out.
    expect(recordedAfterClosingText(summary)).toBe(text);
  });
});

describe('drawerParts', () => {
  const drawer = (parts: Record<string, number>) => closingDay({ cash_drawer: parts }).cash_drawer;

  // A part of 0 is still a number and must be listed; a truthiness test in drawerParts would drop
  // the utu deposits here.
  it('lists the four parts in order, a part of 0 included', () => {
    expect(
      drawerParts(
        drawer({
          cash_sales: 7200,
          utu_deposits: 0,
          cash_repayments: 2500,
          borrowed_goods_sold: 80500,
        }),
      ),
    ).toEqual([
      { label: 'Cash Sales', amount: 7200 },
      { label: 'Utu Deposits', amount: 0 },
      { label: 'Cash Repayments', amount: 2500 },
      { label: 'Neighbour-Borrowed Goods Sold', amount: 80500 },
    ]);
  });

  // One missing part withdraws the whole list. Three of the four rows would look complete but
  // might not add up to the cash collected.
  it.each([
    ['no parts sent', drawer({})],
    ['a part missing', drawer({ cash_sales: 7200, utu_deposits: 0, cash_repayments: 0 })],
    ['no drawer', undefined],
  ])('lists none when %s', (_label, given) => {
    expect(drawerParts(given)).toBeUndefined();
  });
});
