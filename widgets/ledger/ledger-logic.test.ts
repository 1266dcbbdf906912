/*
 * Checks the ledger's pure functions, which turn accounts, replies and typed forms into lists,
 * totals, request bodies and short texts. The tests call them directly with plain data, so nothing
 * is mocked and no test relies on another having run. BOOK is shared by several blocks and is
 * read, not changed. Debts appear as numbers, text and null, because the functions must bring
 * these to one number before they filter, add up or compare.
 */
import type { CreditCustomer, CreditLedgerReply } from '@/services/types';
import { creditAccount } from '@/tests/support/ledger-records';

import type { LedgerFilter } from './ledger-logic';
import {
  creditQuestion,
  customersOf,
  debtAsAmountText,
  filterCustomers,
  INITIAL_DEBTOR,
  ledgerStats,
  newDebtorBody,
  remindedText,
  updatedText,
  repaymentBody,
} from './ledger-logic';

/** A debt as text, or none, is what an older service sent: the screen still reads it. */
type Debt = number | string | null;

/**
 * The cast lets a text or null debt past the contract's number type. The debt is spread last, so
 * the argument wins over a current_debt given in extra.
 */
const account = (id: number, current_debt: Debt, extra: Partial<CreditCustomer> = {}) =>
  creditAccount({ id, ...extra, current_debt: current_debt as number });

/** A reply of an older service, with members the contract now always sends left out. */
const olderReply = (reply: object) => reply as CreditLedgerReply;

/**
 * One account for each way a debt can be read: owed, zero, owed as text, in credit, unreadable and
 * missing. The last two count as 0. The order matters: the filter cases expect names in this
 * order, and the repayment test takes BOOK[2].
 */
const BOOK: CreditCustomer[] = [
  account(1, 5000, {
    name: 'Mama Nkechi',
    phone: '08031112222',
    market_line_stall: 'Line 3 Stall 8',
  }),
  account(2, 0, { name: 'Baba Tunde' }),
  account(3, '15000', { name: 'Alhaji Musa', phone: '0805 777 8888' }),
  account(4, -2500, { name: 'Overpaid Ada' }),
  account(5, 'abc', { name: 'Broken Debt' }),
  account(6, null, { name: 'No Debt Given' }),
];

describe('the ledger filter and search', () => {
  // Search and filter must both match: '08031112222' finds Mama Nkechi, but she owes 5000, so
  // under 'settled' the list is empty. Letter case is ignored, while a phone is matched as stored,
  // spaces included.
  it.each<[string, LedgerFilter, string[]]>([
    ['', 'active', ['Mama Nkechi', 'Alhaji Musa']],
    ['', 'settled', ['Baba Tunde', 'Overpaid Ada', 'Broken Debt', 'No Debt Given']],
    ['', 'all', BOOK.map((c) => c.name!)],
    ['line 3', 'all', ['Mama Nkechi']],
    ['LINE 3', 'all', ['Mama Nkechi']],
    ['0805 777', 'active', ['Alhaji Musa']],
    ['08031112222', 'settled', []],
    ['ada', 'settled', ['Overpaid Ada']],
    ['nobody', 'all', []],
  ])('search %j with filter %s', (search, filter, names) => {
    expect(filterCustomers(BOOK, search, filter).map((c) => c.name)).toEqual(names);
  });
});

describe('the tiles', () => {
  // BOOK goes in beside the stats and would itself give 17500 and 2, so 99000 and 7 show that the
  // service's stats win. An empty stats object still counts as stats: it gives 0 and 0 and does
  // not fall back to the accounts.
  it.each([
    [
      'the service’s stats as they are',
      { stats: { total_outstanding_debt: 99000, active_debtors_count: 7 } },
      [99000, 7],
    ],
    [
      'stats as decimal text',
      { stats: { total_outstanding_debt: '1200.5', active_debtors_count: 1 } },
      [1200.5, 1],
    ],
    ['empty stats: 0 and 0', { stats: {} }, [0, 0]],
  ])('%s', (_case, reply, [totalDebt, activeDebtors]) => {
    expect(ledgerStats(olderReply(reply), BOOK)).toEqual({ totalDebt, activeDebtors });
  });

  // The fallback for a reply without stats works from the accounts passed in. The 0 account adds
  // nothing to the sum and is not counted as a debtor.
  it('without stats, sums 5000, 0 and 15000 to 20000 with 2 active debtors', () => {
    const customers = [account(1, 5000), account(2, 0), account(3, 15000)];
    expect(ledgerStats(olderReply({ customers }), customers)).toEqual({
      totalDebt: 20000,
      activeDebtors: 2,
    });
  });
});

describe('pages', () => {
  // Account 2 is on two pages and is kept where it first appears. The text 'oops' could be looped
  // over letter by letter, so a check for a real array is what keeps it out.
  it('puts the pages together in order, each account once, anything not a list as none', () => {
    const pages = [
      olderReply({ customers: [account(1, 1), account(2, 2)] }),
      olderReply({ customers: 'oops' }),
      null,
      olderReply({ customers: [account(2, 2), account(3, 3)] }),
    ];
    expect(customersOf(pages).map((c) => c.id)).toEqual([1, 2, 3]);
  });
});

describe('the bodies', () => {
  it('a repayment fills from the account and sends the amount as typed', () => {
    const alhaji = BOOK[2];
    expect(debtAsAmountText(account(9, 12500))).toBe('12500');
    // The text goes through a number and back, which drops the trailing zero: '99.50' becomes
    // 99.5.
    expect(debtAsAmountText(account(9, '99.50'))).toBe('99.5');
    // 52000 is more than the 15000 owed and still gives a body: the comparison with the debt
    // belongs to creditQuestion. toEqual treats a key set to undefined like an absent one.
    expect(
      repaymentBody(alhaji, { amount: '52000', method: 'transfer', note: '  part  ' }),
    ).toEqual({
      customer_name: 'Alhaji Musa',
      phone: '0805 777 8888',
      market_line_stall: undefined,
      type: 'repayment',
      amount: 52000,
      payment_method: 'transfer',
      notes: 'part',
    });
    // As people write it; anything that is not one amount above 0 sends nothing.
    for (const [typed, amount] of [
      ['12,500', 12500],
      ['15k', 15000],
      ['-5', undefined],
      ['0', undefined],
      ['abc', undefined],
      ['1,50', undefined],
    ] as const) {
      // A refused amount gives a null body, which the optional chaining turns into the undefined
      // of the table.
      expect(repaymentBody(alhaji, { amount: typed, method: 'cash', note: '' })?.amount).toBe(
        amount,
      );
    }
  });

  it.each([
    ['no opening debt sends nothing', { openingDebt: '' }, null],
    ['an opening debt of 0 sends nothing', { openingDebt: '0' }, null],
    ['a blank name sends nothing', { name: '  ', openingDebt: '500' }, null],
    ['an opening debt cut at its comma sends nothing', { openingDebt: '25,00' }, null],
    [
      'the typed fields trimmed, empty ones left out',
      { name: ' Chioma ', phone: ' 0803 ', openingDebt: '50000', dueDate: ' 2026-10-30 ' },
      {
        customer_name: 'Chioma',
        phone: '0803',
        market_line_stall: undefined,
        type: 'credit_sale',
        amount: 50000,
        due_date: '2026-10-30',
        notes: undefined,
      },
    ],
  ])('new debtor: %s', (_case, typed, body) => {
    // The case is spread last, so it can replace the valid name. Where a case gives no name,
    // 'Chioma' stands, and a null body can then come from the debt alone.
    const form = { ...INITIAL_DEBTOR, name: 'Chioma', ...typed };
    expect(newDebtorBody(form)).toEqual(body);
  });
});

describe('the reminder stamp', () => {
  // Whole days from 0 up give a text, with 0 and 1 worded apart. A missing, negative or fractional
  // count gives no stamp at all.
  it.each([
    [0, 'Reminded today'],
    [1, 'Reminded 1 day ago'],
    [6, 'Reminded 6 days ago'],
    [null, undefined],
    [undefined, undefined],
    [-1, undefined],
    [2.5, undefined],
  ])('%p days', (days, text) => {
    expect(remindedText(days)).toBe(text);
  });
});

describe('the updated stamp', () => {
  // A missing stamp returns before parsing, and one that parses to NaN is dropped, so "Invalid
  // Date" cannot reach the screen.
  it.each([
    ['2026-12-14 10:12', 'Updated: 14 Dec 2026'],
    ['2027-01-02T08:00:00', 'Updated: 2 Jan 2027'],
    ['not a date', undefined],
    [undefined, undefined],
  ])('%p', (stamp, text) => {
    expect(updatedText(stamp)).toBe(text);
  });
});

describe('the question before a repayment above the debt', () => {
  // The question comes when the amount is strictly above the debt, so paying exactly 30000 asks
  // nothing. For 30000.01 the floating-point difference is slightly under 0.01, and rounding to
  // whole kobo makes it ₦0.01. With a debt of -2500, paying 1000 gives 1000 + 2500 = 3500 of
  // credit.
  it.each<[string, Debt, number, string | null]>([
    ['within the debt', 30000, 29999.99, null],
    ['the whole debt', 30000, 30000, null],
    ['a debt given as text', '30000', 30000, null],
    ['above it', 30000, 40000, 'Mama Nkechi owes ₦30,000 and will hold a credit of ₦10,000.'],
    ['by a kobo', 30000, 30000.01, 'Mama Nkechi owes ₦30,000 and will hold a credit of ₦0.01.'],
    ['nothing owed', 0, 500, 'Mama Nkechi owes ₦0 and will hold a credit of ₦500.'],
    [
      'a credit held already',
      -2500,
      1000,
      'Mama Nkechi already holds a credit of ₦2,500 and will hold a credit of ₦3,500.',
    ],
  ])('%s', (_case, debt, amount, message) => {
    const asked = creditQuestion(account(1, debt, { name: 'Mama Nkechi' }), amount);
    // No question leaves undefined after the optional chaining; the fallback makes it the null
    // used in the table.
    expect(asked?.message ?? null).toBe(message);
    if (asked) expect(asked.title).toBe(`Record ₦${amount.toLocaleString('en-NG')}?`);
  });
});
