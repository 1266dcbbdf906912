/*
 * Pins down the stock intake rules that work without a screen: building the request body, wording
 * by role, presenting recorded intakes and opening cartons into pieces. Most cases are tables of
 * typed text or records against the exact value or sentence expected. Typed numbers are either
 * understood as a whole or refused, and a refused form yields no request body. The record cases
 * also cover missing data, such as an absent reply, recorder or current price.
 */
import { describe, expect, it } from '@jest/globals';

import type { Product } from '@/services/types';
import { anIntake, type IntakeFields } from '@/tests/support/stock-records';
import { aProduct } from '@/tests/support/products';

import {
  INITIAL_BREAK_BULK,
  INITIAL_INTAKE_SHEET,
  addStockBody,
  breakBulkPreview,
  canDecideIntake,
  checkBreakBulk,
  intakeRecorderLine,
  rejectReasonLine,
  intakeRoleTexts,
  intakeSheetAfterSuccess,
  intakeSheetRefused,
  intakeStatusBadge,
  intakesOf,
  isOwner,
  marketSourceText,
  pendingBadgeCount,
  priceProposalLines,
  rejectReason,
  showsWaybillCost,
} from './intake-logic';

/**
 * Its cost of 58000 is the fallback expected below when no usable cost is typed, and its id 7
 * appears in the request bodies.
 */
const product: Product = aProduct({ id: 7, name: 'Golden Rice', cost_price: 58000 });

describe('addStockBody', () => {
  it('sends nothing without a chosen product', () => {
    expect(addStockBody(undefined, INITIAL_INTAKE_SHEET)).toBeUndefined();
  });

  // Grouped and padded numbers are accepted, while zero, negatives, fractions and words are not. A
  // refused text must not quietly turn into a quantity of 1, which would book stock nobody
  // counted.
  it.each([
    ['1', 1],
    ['1,200', 1200],
    [' 12 ', 12],
    ['12 cartons', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['2.7', undefined],
  ])('quantity %p is sent as %p (never cut short or made 1)', (quantity, expected) => {
    // Optional chaining turns a missing body into undefined, which is what the refused rows
    // expect.
    expect(addStockBody(product, { ...INITIAL_INTAKE_SHEET, quantity })?.quantity).toBe(expected);
  });

  // A blank cost and a typed "0" both fall back to the product's own cost price, here 58000. When
  // the product has none either, 0 is sent.
  it.each([
    ['150000', product, 150000],
    ['150,000', product, 150000],
    ['15k', product, 15000],
    ['1500.5', product, 1500.5],
    ['0', product, 58000],
    ['', product, 58000],
    ['', aProduct({ id: 8, cost_price: 4500 }), 4500],
    ['', aProduct({ id: 8, cost_price: undefined }), 0],
  ])('cost %p for %o is sent as %p', (cost, chosen, expected) => {
    expect(addStockBody(chosen, { ...INITIAL_INTAKE_SHEET, cost })?.cost_price).toBe(expected);
  });

  // Covers the three numeric fields in turn. The refusal flag and the body must agree: whenever
  // the sheet is marked refused, nothing may be sent, even with a product chosen.
  it.each([
    ['cost', { cost: '1,50' }],
    ['cost', { cost: 'abc' }],
    ['transport', { transport: '5000 naira' }],
    ['quantity', { quantity: '12 bags' }],
  ])('sends nothing while the %s is refused', (_field, typed) => {
    const form = { ...INITIAL_INTAKE_SHEET, ...typed };
    expect(intakeSheetRefused(form)).toBe(true);
    expect(addStockBody(product, form)).toBeUndefined();
  });

  // "  Alaba " is sent as "Alaba", and a waybill number made of spaces is left out of the body.
  it('reads the transport cost, trims optional texts and leaves blank ones out', () => {
    expect(
      addStockBody(product, {
        quantity: '5',
        cost: '100000',
        transport: '5,000',
        sourceMarket: '  Alaba ',
        waybillNumber: '   ',
      }),
    ).toEqual({
      product_id: 7,
      quantity: 5,
      cost_price: 100000,
      shipping_waybill_cost: 5000,
      source_market: 'Alaba',
    });
    // The reverse case: market blank, waybill given. The untouched fields show the sheet's
    // defaults at work, with quantity 1, the product's cost of 58000 and a transport cost of 0.
    const body = addStockBody(product, {
      ...INITIAL_INTAKE_SHEET,
      sourceMarket: '',
      waybillNumber: ' WB-1 ',
    });
    expect(body).toEqual({
      product_id: 7,
      quantity: 1,
      cost_price: 58000,
      shipping_waybill_cost: 0,
      waybill_number: 'WB-1',
    });
  });

  // The market carries over to the next intake; quantity, costs and waybill number return to their
  // initial values.
  it('keeps the market source after a recorded intake and resets the rest', () => {
    const typed = {
      quantity: '9',
      cost: '1',
      transport: '2',
      sourceMarket: 'Idumota',
      waybillNumber: 'WB',
    };
    expect(intakeSheetAfterSuccess(typed)).toEqual({
      ...INITIAL_INTAKE_SHEET,
      sourceMarket: 'Idumota',
    });
  });
});

describe('role texts', () => {
  // Just "oga" counts as owner. A missing user gets the same texts as staff, so the wording never
  // promises direct booking before the role is known.
  it.each([
    [{ role: 'oga' }, true, 'Certify & Add to Shelves', 'Stock Certified & Added!'],
    [{ role: 'nwabia' }, false, 'Submit to Oga for Approval', 'Stock Sent to Oga for Approval'],
    [{ role: 'duzizid' }, false, 'Submit to Oga for Approval', 'Stock Sent to Oga for Approval'],
    [null, false, 'Submit to Oga for Approval', 'Stock Sent to Oga for Approval'],
  ])('%o', (user, owner, submit, title) => {
    expect(isOwner(user)).toBe(owner);
    // toMatchObject compares these two labels and ignores further texts in the result.
    expect(intakeRoleTexts(isOwner(user))).toMatchObject({
      submitLabel: submit,
      successTitle: title,
    });
  });
});

describe('approvals', () => {
  // An absent reply must read as an empty list, so callers can use the result without a check of
  // their own.
  it.each([
    [{ intakes: [anIntake({ id: 1 }), anIntake({ id: 2 })], pending_count: 2 }, 2],
    [{ intakes: [], pending_count: 0 }, 0],
    [undefined, 0],
  ])('reads the records of %o', (reply, count) => {
    expect(intakesOf(reply)).toHaveLength(count);
  });

  // The number comes from pending_count, not from the list: the first row has no records yet
  // expects 3. Zero gives undefined instead of a badge reading 0.
  it.each([
    [{ intakes: [], pending_count: 3 }, 3],
    [{ intakes: [], pending_count: 0 }, undefined],
    [undefined, undefined],
  ])('badge of %o is %p', (reply, badge) => {
    expect(pendingBadgeCount(reply)).toBe(badge);
  });

  // An unfamiliar or missing status takes the "Rejected" badge, so it cannot be mistaken for
  // approved stock.
  it.each([
    ['pending_approval', 'Pending Oga', 'primary'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['cancelled', 'Rejected', 'danger'],
    [undefined, 'Rejected', 'danger'],
  ])('status %p shows %p', (status, label, tone) => {
    expect(intakeStatusBadge(status)).toEqual({ label, tone });
  });

  // Deciding needs both an intake still pending and an owner looking at it; the other rows each
  // lack one of the two.
  it.each([
    ['pending_approval', true, true],
    ['pending_approval', false, false],
    ['approved', true, false],
    ['rejected', true, false],
  ] satisfies [IntakeFields['status'], boolean, boolean][])(
    'status %p, owner %p: decide %p',
    (status, owner, shown) => {
      expect(canDecideIntake(anIntake({ id: 1, status }), owner)).toBe(shown);
    },
  );

  // The cast lets a role outside the declared type through. Such a recorder is named without a
  // desk, and an intake without a recorder gives no line.
  it.each([
    [{ name: 'Ada', role: 'nwabia' as const }, 'Added by: Ada (Nwabia · Warehouse)'],
    [{ name: 'Emeka', role: 'duzizid' as const }, 'Added by: Emeka (Duzizid · Cashier)'],
    [{ name: 'Oga Musa', role: 'oga' as const }, 'Added by: Oga Musa (Oga · Store Owner)'],
    [{ name: 'Ada', role: 'worker' as never }, 'Added by: Ada'],
    [null, undefined],
  ])('names the recorder by his desk, never by a role id: %j', (created_by, line) => {
    expect(intakeRecorderLine(anIntake({ id: 1, created_by }))).toBe(line);
  });

  // A transport cost of exactly 0 is the boundary and stays hidden.
  it('shows transport only above 0', () => {
    expect(
      [0, 1500].map((c) => showsWaybillCost(anIntake({ id: 1, shipping_waybill_cost: c }))),
    ).toEqual([false, true]);
  });

  // Status and reason are both needed. A reason left on an approved intake must not show up as a
  // refusal.
  it.each<['rejected' | 'approved', string | null, string | undefined]>([
    ['rejected', 'Only 10 pads in the box', 'Rejected: Only 10 pads in the box'],
    ['rejected', null, undefined],
    ['approved', 'stale', undefined],
  ])('writes the refusal of a %s intake with reason %p', (status, reason, line) => {
    expect(rejectReasonLine(anIntake({ id: 1, status, reject_reason: reason }))).toBe(line);
  });

  // Null and an empty string both mean no market. When a market exists, the waybill number is
  // appended to the same line.
  it('writes the market line only when a market was recorded', () => {
    expect(marketSourceText(anIntake({ id: 1, source_market: null }))).toBeUndefined();
    expect(marketSourceText(anIntake({ id: 1, source_market: '' }))).toBeUndefined();
    expect(
      marketSourceText(anIntake({ id: 1, source_market: 'Alaba', waybill_number: 'WB-8930' })),
    ).toBe('Market Source: Alaba · Waybill #WB-8930');
  });

  // Shadows the product at the top of the file from here to the end of this block. It supplies the
  // current prices that appear after "was".
  const product = { name: 'Rice', cost_price: 68000, unit_price: 74500 };
  // A proposed price of 0 is still a proposal and gets its line, whereas null or a missing value
  // does not. Without a current product the "was" part is dropped, and an intake already decided
  // shows no lines at all.
  it.each([
    [
      'both prices',
      { status: 'pending_approval', product, proposed_unit_price: 1, proposed_cost_price: 0.5 },
      ['New price ₦1 (was ₦74,500)', 'New cost price ₦0.5 (was ₦68,000)'],
    ],
    [
      'a price of 0',
      { status: 'pending_approval', product, proposed_unit_price: 0, proposed_cost_price: null },
      ['New price ₦0 (was ₦74,500)'],
    ],
    [
      'no current price',
      { status: 'pending_approval', product: null, proposed_unit_price: 80000 },
      ['New price ₦80,000'],
    ],
    ['no proposal', { status: 'pending_approval', product }, []],
    ['a decided intake', { status: 'rejected', product, proposed_unit_price: 1 }, []],
  ] satisfies [string, Omit<IntakeFields, 'id'>, string[]][])(
    'price proposal lines for %s',
    (_, intake, lines) => {
      expect(priceProposalLines(anIntake({ id: 1, ...intake }))).toEqual(lines);
    },
  );

  // A blank or missing reason is replaced by a fixed sentence, so a rejection always carries some
  // text.
  it.each([
    ['  wrong count ', 'wrong count'],
    ['   ', 'Discrepancy in carton count'],
    [undefined, 'Discrepancy in carton count'],
  ])('reject reason %p', (typed, reason) => {
    expect(rejectReason(typed)).toBe(reason);
  });
});

describe('break-bulk', () => {
  // The count is cartons times pieces: 3 × 12 = 36, and the initial form gives 1 × 24 = 24.
  // "1,000" is read as 1000 and printed without the comma.
  it.each([
    [
      { cartons: '3', pieces: '12' },
      'Result: Opening 3 carton(s) will add 36 retail pieces to shelves.',
    ],
    [INITIAL_BREAK_BULK, 'Result: Opening 1 carton(s) will add 24 retail pieces to shelves.'],
    [
      { cartons: '1,000', pieces: '12' },
      'Result: Opening 1000 carton(s) will add 12000 retail pieces to shelves.',
    ],
    // no guessed count while a field is empty or not a whole number
    [{ cartons: '', pieces: '' }, undefined],
    [{ cartons: '0', pieces: 'x' }, undefined],
    [{ cartons: '2 ctn', pieces: '6.9' }, undefined],
  ])('previews %o', (form, line) => {
    expect(breakBulkPreview(form)).toBe(line);
  });

  // Two pieces per carton is the smallest size accepted here; the refusals below include a carton
  // of 1, where opening it would split nothing.
  it.each([
    [
      { cartons: '3', pieces: '12' },
      { product_id: 7, cartons_to_break: 3, pieces_per_carton: 12 },
    ],
    [
      { cartons: '1', pieces: '2' },
      { product_id: 7, cartons_to_break: 1, pieces_per_carton: 2 },
    ],
    [
      { cartons: '1,200', pieces: '24' },
      { product_id: 7, cartons_to_break: 1200, pieces_per_carton: 24 },
    ],
  ])('accepts %o', (form, body) => {
    expect(checkBreakBulk(product, form)).toEqual({ kind: 'ok', body });
  });

  // Each row spoils one field and leaves the other usable. "2.9" must not be cut to 2, and "1,2"
  // is no valid thousands grouping, so neither becomes a carton count.
  it.each([
    [{ cartons: '1', pieces: '1' }],
    [{ cartons: '0', pieces: '24' }],
    [{ cartons: '-2', pieces: '24' }],
    [{ cartons: '', pieces: '24' }],
    [{ cartons: '1', pieces: 'abc' }],
    [{ cartons: '2.9', pieces: '24' }],
    [{ cartons: '1,2', pieces: '24' }],
  ])('refuses %o', (form) => {
    expect(checkBreakBulk(product, form)).toEqual({ kind: 'invalid' });
  });

  // The initial form is valid in itself, so the missing product alone causes this result. It has
  // its own kind, which lets a caller tell it apart from bad numbers.
  it('does nothing without a chosen product', () => {
    expect(checkBreakBulk(null, INITIAL_BREAK_BULK)).toEqual({ kind: 'no_product' });
  });
});
