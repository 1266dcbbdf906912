/*
 * Follows the counter checkout from typed text to result text: amounts become figures, figures and
 * debtor fields become request bodies, and a reply becomes the receipt whose title, headline and
 * numbers are shown. Most cases share one pair of sale lines worth 3000, and a fixed clock and day
 * are passed in where the result depends on them. Key order of the bodies is asserted apart from
 * their values, because toEqual ignores order. The hand-off case goes through the real cart store,
 * so it puts a stray item there first to prove that it is cleared.
 */
import { ApiError } from '@/services/api-error';
import type { Product } from '@/services/types';
import { cartEntries, useCartStore } from '@/store/cart-store';
import { saleRecord } from '@/tests/support/sales-records';

import type { SaleLine } from './catalogue';
import {
  type CheckoutReceipt,
  EMPTY_DEBTOR,
  canRecordCash,
  canRecordUtu,
  cashSaleBody,
  checkoutFigures,
  checkoutHeading,
  creditSaleBody,
  handOffToCart,
  localReceipt,
  paymentTypeText,
  receiptNumberText,
  resultHeadline,
  resultTotal,
  saleFailureText,
  saleNumberText,
  saleResult,
  transferReference,
  transferSaleBody,
  typedAmount,
  debtorErrors,
  type DebtorErrors,
} from './checkout';
import { DUE_DATE_IMPOSSIBLE, DUE_DATE_PAST, DUE_DATE_REFUSED } from './due-date';

/**
 * The cast lets three fields pass for a whole product, so a function that starts reading another
 * field gets undefined here without a type error.
 */
const line = (id: number, price: Product['unit_price'], quantity: number): SaleLine => ({
  product: { id, name: `P${id}`, unit_price: price } as Product,
  quantity,
});

// Subtotal 3000: 2 x 1000 + 1 x 1000
const lines = [line(5, 1000, 2), line(2, 1000, 1)];
/**
 * Thirteen digits ending in 123456: the ending gives REF-123456 in the transfer cases, and the
 * length is what the local receipt id is checked for.
 */
const NOW = 1767000123456;
/**
 * Passed to debtorErrors in place of the phone's own day, so that 30/09/2026 is one day past and
 * 2026-10-27 still lies ahead.
 */
const TODAY = '2026-10-01';

describe('checkout figures', () => {
  // Empty and refused texts both read as 0, so this table cannot tell them apart; the button cases
  // do. Broken grouping such as "1,50" is refused whole, not read as 1 or 150.
  it.each<[string, number]>([
    ['500', 500],
    ['', 0],
    ['abc', 0],
    ['N500', 0],
    ['1,500', 1500],
    ['1,50', 0],
    ['15k', 15000],
    ['₦2,000', 2000],
    ['250.75', 250.75],
    ['-300', 0],
    ['  40', 40],
  ])('typed %p reads %p', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // Second row traced: 3000 - 500 = 2500 agreed, then 2500 - 1000 = 1500 owed. With a discount of
  // 5000 the total stops at 0 while the discount stays as typed, and an empty deposit is not above
  // 0, so the debt is 0, not undefined.
  it.each<[string, string, Partial<ReturnType<typeof checkoutFigures>>]>([
    ['', '', { subtotal: 3000, discount: 0, total: 3000, deposit: 0, remainingDebt: 3000 }],
    ['500', '1000', { discount: 500, total: 2500, deposit: 1000, remainingDebt: 1500 }],
    ['5000', '', { discount: 5000, total: 0, remainingDebt: 0 }],
    ['x200', '', { discount: 0, total: 3000 }],
    ['1,500', '', { discount: 1500, total: 1500 }],
    ['', '1,000', { deposit: 1000, remainingDebt: 2000 }],
    ['', '3000', { deposit: 3000, remainingDebt: 0 }],
    // Above the total, or not a number: no figure is made up for what is owed.
    ['', '4000', { total: 3000, deposit: 4000, remainingDebt: undefined }],
    ['', '1,00', { remainingDebt: undefined }],
  ])('discount %p deposit %p', (discount, deposit, expected) => {
    // toMatchObject checks just the keys a row lists, and a listed undefined is compared too, so
    // those rows do prove that no debt is given.
    expect(checkoutFigures(lines, discount, deposit)).toMatchObject(expected);
  });

  it('does not round', () => {
    const figures = checkoutFigures([line(1, 0.1, 3)], '0.05');
    // 3 x 0.1 is not exactly 0.3 in binary, hence toBeCloseTo; twelve digits still catch rounding
    // to whole units.
    expect(figures.subtotal).toBeCloseTo(0.3, 12);
    expect(figures.total).toBeCloseTo(0.25, 12);
  });
});

describe('sale bodies', () => {
  // The total is max(0, 3000 - 5000) = 0, so cash_amount is 0 while the discount goes out uncut.
  it('cash: keys in order, discount as entered even above the subtotal', () => {
    const body = cashSaleBody(lines, '5000');
    expect(Object.keys(body)).toEqual(['payment_method', 'cash_amount', 'discount', 'items']);
    expect(body).toEqual({
      payment_method: 'cash',
      cash_amount: 0,
      discount: 5000,
      items: [
        { product_id: 5, quantity: 2 },
        { product_id: 2, quantity: 1 },
      ],
    });
  });

  // Phone, stall and due date vanish when blank instead of going out as empty strings; the deposit
  // is a number that stays in the body even at 0.
  it('credit with only the name leaves the optional keys out and sends deposit 0', () => {
    const body = creditSaleBody(lines, '', { ...EMPTY_DEBTOR, name: '  Chika (Line 3)  ' });
    expect(Object.keys(body)).toEqual([
      'payment_method',
      'discount',
      'credit_customer_name',
      'credit_deposit',
      'items',
    ]);
    expect(body.credit_customer_name).toBe('Chika (Line 3)');
    expect(body.credit_deposit).toBe(0);
    expect(body.discount).toBe(0);
  });

  it('credit with every field: keys in order, texts trimmed, deposit sent as typed', () => {
    // The agreed total is 3000 - 200 = 2800, yet credit_deposit carries the 2000 typed, not the
    // 800 left to pay. The two-digit year comes out as 2026.
    const body = creditSaleBody(lines, '200', {
      name: 'Chika',
      phone: ' 08012345678 ',
      stall: ' Line 4 Shop 12 ',
      deposit: '2,000',
      dueDate: ' 27/10/26 ',
    });
    expect(Object.keys(body)).toEqual([
      'payment_method',
      'discount',
      'credit_customer_name',
      'credit_phone',
      'credit_stall',
      'credit_deposit',
      'due_date',
      'items',
    ]);
    expect(body).toMatchObject({
      payment_method: 'credit',
      discount: 200,
      credit_phone: '08012345678',
      credit_stall: 'Line 4 Shop 12',
      credit_deposit: 2000,
      due_date: '2026-10-27',
    });
    expect(body).not.toHaveProperty('cash_amount');
  });

  it.each([
    [
      '   ',
      { senderName: '', senderPhone: '  ' },
      ['payment_method', 'transfer_amount', 'reference', 'items'],
    ],
    [
      ' 100004928 ',
      { senderName: ' Ada Obi ', senderPhone: '0803 000 1111' },
      [
        'payment_method',
        'transfer_amount',
        'customer_name',
        'customer_phone',
        'reference',
        'items',
      ],
    ],
  ])('transfer with reference %p: keys %p', (reference, sender, keys) => {
    // The amount is handed in by the caller and passed on as it is; it is not worked out from the
    // entries.
    const body = transferSaleBody({ entries: lines, amount: 3000, reference, now: NOW, ...sender });
    expect(Object.keys(body)).toEqual(keys);
    expect(body.transfer_amount).toBe(3000);
    // A blank reference trims to '', which is falsy, so the expected value falls to the last six
    // digits of NOW.
    expect(body.reference).toBe(reference.trim() || 'REF-123456');
    if (sender.senderName) expect(body.customer_name).toBe('Ada Obi');
  });

  it('makes a six-digit reference from the clock', () => {
    // The digits are sliced from a string, so leading zeros survive: 42 at the end gives 000042.
    expect(transferReference('', 1700000000042)).toBe('REF-000042');
    expect(transferReference('')).toMatch(/^REF-\d{6}$/);
  });
});

describe('the Utu fields before the tap', () => {
  const figures = checkoutFigures(lines, '', '');
  // A deposit equal to the total passes and one unit more is refused, as the comparison is strict.
  it.each<[Partial<typeof EMPTY_DEBTOR>, DebtorErrors]>([
    [{}, {}],
    [{ deposit: '3,000', dueDate: '2026-10-27' }, {}],
    [
      { deposit: '3,001' },
      { deposit: 'The deposit may not be more than the sale total of ₦3,000.' },
    ],
    [{ deposit: '12 bags' }, { deposit: 'Enter an amount such as 1,500' }],
    [{ dueDate: '31/02/2026' }, { dueDate: DUE_DATE_IMPOSSIBLE }],
    [{ dueDate: '30/09/2026' }, { dueDate: DUE_DATE_PAST }],
    [{ dueDate: 'Friday' }, { dueDate: DUE_DATE_REFUSED }],
  ])('%p says %p', (fields, errors) => {
    const debtor = { ...EMPTY_DEBTOR, name: 'Obi', ...fields };
    // The figures are rebuilt from the same deposit text, because a refused text is judged from
    // the debtor but an excess from the figures.
    expect(debtorErrors(checkoutFigures(lines, '', debtor.deposit), debtor, TODAY)).toEqual(errors);
  });

  it('keeps the Utu button off while a field is refused', () => {
    expect(canRecordUtu(2, false, 'Obi', debtorErrors(figures, EMPTY_DEBTOR, TODAY))).toBe(true);
    expect(canRecordUtu(2, false, 'Obi', { dueDate: DUE_DATE_PAST })).toBe(false);
    expect(canRecordUtu(2, false, 'Obi', { deposit: 'x' })).toBe(false);
    // The discount text is checked by the button itself; otherwise a refused one would go out as
    // 0.
    expect(canRecordUtu(2, false, 'Obi', {}, '1,50')).toBe(false);
    expect(canRecordCash(2, false, '1,50')).toBe(false);
    expect(canRecordCash(2, false, '1,500')).toBe(true);
  });
});

describe('buttons', () => {
  it.each([
    [2, false, 'Ada', true, true],
    [0, false, 'Ada', false, false],
    [2, true, 'Ada', false, false],
    [2, false, '   ', true, false],
  ])('count %p busy %p name %p: cash %p utu %p', (count, busy, name, cash, utu) => {
    expect(canRecordCash(count, busy)).toBe(cash);
    expect(canRecordUtu(count, busy, name)).toBe(utu);
  });
});

describe('the result', () => {
  // The last row passes an empty array as the reply, since the outer brackets are the row.
  it.each<[unknown]>([[undefined], [null], [''], [{}], [[]]])(
    'an empty reply %p gives a local receipt numbered by the clock',
    (reply) => {
      expect(saleResult(reply, 'cash', 2500, NOW)).toEqual({
        id: NOW,
        total: 2500,
        payment_method: 'cash',
        status: 'completed',
      });
      expect(String(saleResult(reply, 'credit', 1, NOW).id)).toHaveLength(13);
      expect(saleResult(reply, 'transfer', 1, NOW).status).toBe('pending');
    },
  );

  it('keeps the server record when there is one', () => {
    // toBe demands the very same object, and the total of 0 passed beside it must be ignored.
    const reply = saleRecord({ id: 77, total: 3000, payment_method: 'cash' });
    expect(saleResult(reply, 'cash', 0, NOW)).toBe(reply);
  });

  it.each<[CheckoutReceipt, string, string, string]>([
    [saleRecord({ id: 7, total: 2500 }), 'Sale Recorded', 'Payment Completed', 'Cash'],
    [
      saleRecord({ id: 8, payment_method: 'transfer', status: 'pending' }),
      'Sale Recorded',
      'Payment Completed',
      'Transfer',
    ],
    [
      saleRecord({ id: 9, payment_method: 'credit' }),
      'Utu Credit Sale Recorded',
      'Utu Credit Recorded!',
      'Utu (Credit Ledger)',
    ],
    [localReceipt('cash', 1500, NOW), 'Sale Recorded', 'Payment Completed', 'Cash'],
  ])('%p', (record, title, headline, type) => {
    expect(checkoutHeading(record).title).toBe(title);
    expect(resultHeadline(record)).toBe(headline);
    expect(paymentTypeText(record)).toBe(type);
    expect(saleNumberText(record)).toBe(`#${record.id}`);
    expect(receiptNumberText(record)).toBe(`Receipt #${record.id}`);
  });

  it('titles the sheet before a sale and shows the total the service recorded', () => {
    expect(checkoutHeading(null)).toEqual({
      title: 'Counter Checkout & Settlement',
      line: 'Apply market bargaining discount or record Utu credit.',
    });
    expect(resultTotal(saleRecord({ total: 2250.5 }))).toBe(2250.5);
  });

  // The first column only labels the case. A missing or blank server message both end in the
  // fallback sentence.
  it.each([
    [
      'Insufficient stock for Rice 50kg',
      new ApiError('x', 422, { message: 'Insufficient stock for Rice 50kg' }),
      'Insufficient stock for Rice 50kg',
    ],
    [
      undefined,
      new ApiError('Network Error'),
      'Could not reach the server. The sale was not recorded; please try again.',
    ],
    [
      '  ',
      new ApiError('x', 500, { message: '  ' }),
      'Could not reach the server. The sale was not recorded; please try again.',
    ],
  ])('failure text for %p', (_message, err, text) => {
    expect(saleFailureText(err)).toBe(text);
  });
});

describe('handOffToCart', () => {
  it('leaves the cart with exactly the chosen lines at their quantities', () => {
    const cart = useCartStore.getState();
    cart.addItem({ id: 99, unit_price: 5 } as Product);
    handOffToCart(lines);
    // State is read again because `cart` was taken before the hand-off; item 99 must be gone.
    const entries = cartEntries(useCartStore.getState().items);
    expect(entries.map((e) => [e.product.id, e.quantity])).toEqual([
      [2, 1],
      [5, 2],
    ]);
    expect(useCartStore.getState().totalAmount()).toBe(3000);
  });
});
