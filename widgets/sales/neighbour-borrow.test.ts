/*
 * Checks the form's rules as plain functions, with nothing rendered. A nearly complete form goes
 * in, and a request body, a margin, its text, the button's state or the emptied form comes out.
 * Refusal is an undefined result rather than an exception, which is why the tables list undefined
 * beside the texts that do not read.
 */
import {
  INITIAL_BORROW_FORM,
  borrowBody,
  borrowMargin,
  canRecordBorrow,
  formAfterRecord,
  marginText,
  type BorrowForm,
} from './neighbour-borrow';

/**
 * Both names are filled, while the quantity starts at "1" and the prices empty, so a case states
 * only the fields it is about.
 */
const form = (fields: Partial<BorrowForm>): BorrowForm => ({
  ...INITIAL_BORROW_FORM,
  item: 'Mama Gold Rice 50kg',
  neighbour: 'Emeka Stores, Line 2 Shop 7',
  ...fields,
});

describe('borrow body', () => {
  it('sends the keys in order with the typed figures', () => {
    const body = borrowBody(form({ quantity: '5', cost: '48000', sellingPrice: '52000' }));
    // `toEqual` on objects ignores the order of keys, so the order is checked on its own here.
    expect(body && Object.keys(body)).toEqual([
      'item_name',
      'neighbor_shop_name',
      'quantity',
      'cost_price',
      'selling_price',
    ]);
    expect(body).toEqual({
      item_name: 'Mama Gold Rice 50kg',
      neighbor_shop_name: 'Emeka Stores, Line 2 Shop 7',
      quantity: 5,
      cost_price: 48000,
      selling_price: 52000,
    });
  });

  it.each<[string, number | undefined]>([
    ['', 1],
    ['5', 5],
    ['1,200', 1200],
    ['0', undefined],
    ['abc', undefined],
    ['2.5', undefined],
    ['12 bags', undefined],
    ['-3', undefined],
  ])('quantity %p is sent as %p (nothing sent when refused)', (quantity, sent) => {
    // A refused quantity gives no body at all; the optional chaining turns that into the undefined
    // of the table. The empty prices read as 0 and cannot be the cause.
    expect(borrowBody(form({ quantity }))?.quantity).toBe(sent);
  });

  // The grouping must be right: "48,000" reads, "48,00" does not. The "₦" sign and a "k" for
  // thousands are understood, but a leading letter N is refused.
  it.each<[string, number | undefined]>([
    ['48000', 48000],
    ['48,000', 48000],
    ['48k', 48000],
    ['₦48,000', 48000],
    ['', 0],
    ['48,00', undefined],
    ['N48000', undefined],
  ])('cost %p is sent as %p (nothing sent when refused)', (cost, sent) => {
    expect(borrowBody(form({ cost }))?.cost_price).toBe(sent);
  });

  it('trims the texts and sends nothing when the item or the neighbour is blank', () => {
    expect(borrowBody(form({ item: '  Inverter  ' }))?.item_name).toBe('Inverter');
    expect(borrowBody(form({ item: '   ' }))).toBeUndefined();
    expect(borrowBody(form({ neighbour: ' ' }))).toBeUndefined();
  });

  it('enables the button on non-empty fields only, blanks included, and not while busy', () => {
    expect(canRecordBorrow(form({}), false)).toBe(true);
    // The button compares with the empty string without trimming, so blanks pass here although
    // `borrowBody` sends nothing for them.
    expect(canRecordBorrow(form({ item: '  ' }), false)).toBe(true);
    expect(canRecordBorrow(form({ neighbour: '' }), false)).toBe(false);
    expect(canRecordBorrow(form({}), true)).toBe(false);
  });
});

describe('borrowMargin', () => {
  // An empty price hides the margin, even though the body would send it as 0. For "2k" against
  // "1,500" the sum is (2000 - 1500) x 2 = 1000.
  it.each<[Partial<BorrowForm>, number | undefined]>([
    [{ quantity: '5', cost: '48000', sellingPrice: '52000' }, 20000],
    [{ quantity: '', cost: '100', sellingPrice: '150' }, 50],
    [{ quantity: '2', cost: '1,500', sellingPrice: '2k' }, 1000],
    [{ quantity: '2', cost: '150', sellingPrice: '100' }, -100],
    [{ quantity: '2', cost: 'abc', sellingPrice: '100' }, undefined],
    [{ quantity: '0', cost: '100', sellingPrice: '150' }, undefined],
    [{ quantity: '2', cost: '100', sellingPrice: '' }, undefined],
    [{ quantity: '2', cost: '', sellingPrice: '100' }, undefined],
  ])('%p -> %p', (fields, margin) => {
    expect(borrowMargin(form(fields))).toBe(margin);
  });

  // 0 takes the same branch as a profit and so carries no sign.
  it.each<[number, string]>([
    [20000, '₦20,000'],
    [0, '₦0'],
    [-100, '−₦100'],
  ])('margin %p reads %p', (margin, text) => {
    expect(marginText(margin)).toBe(text);
  });
});

describe('the button', () => {
  // One unreadable figure is enough to turn the button off, while the empty prices of the first
  // row count as 0 and leave it on.
  it.each<[Partial<BorrowForm>, boolean]>([
    [{}, true],
    [{ quantity: '2 bags' }, false],
    [{ cost: '1,50' }, false],
    [{ sellingPrice: '-5' }, false],
  ])('%p enabled: %p', (fields, enabled) => {
    expect(canRecordBorrow(form(fields), false)).toBe(enabled);
  });
});

// Compares the whole form, so a field that was forgotten in the reset would show up here.
it('after a record the quantity stays and the other texts are emptied', () => {
  expect(formAfterRecord(form({ quantity: '4', cost: '1', sellingPrice: '2' }))).toEqual({
    item: '',
    neighbour: '',
    quantity: '4',
    cost: '',
    sellingPrice: '',
  });
});
