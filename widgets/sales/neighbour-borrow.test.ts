/*
 * Checks the form rules without rendering anything: how typed texts become the request body, when
 * the button is on, what margin is shown and what is left after a record. The `form` helper
 * supplies a sendable form, and each case overrides just the fields it is about.
 */
import {
  INITIAL_BORROW_FORM,
  borrowBody,
  borrowMargin,
  canRecordBorrow,
  formAfterRecord,
  type BorrowForm,
} from './neighbour-borrow';

/**
 * The overrides are spread last, so a case can also blank a field with ''. Quantity starts at '1'
 * and both prices start empty.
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
    // `toEqual` does not look at key order, so the order is checked on its own.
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

  // Whole units are read from the front: '2.5' gives 2 and '12 bags' gives 12. Anything that does
  // not come out above 0 is sent as 1.
  it.each<[string, number]>([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['2.5', 2],
    ['12 bags', 12],
    ['-3', 1],
  ])('quantity %p is sent as %p', (quantity, sent) => {
    expect(borrowBody(form({ quantity }))?.quantity).toBe(sent);
  });

  // Unlike a quantity, a price with no number at its start falls back to 0: 'N48000' begins with a
  // letter.
  it.each<[string, number]>([
    ['48000', 48000],
    ['48,000', 48],
    ['N48000', 0],
    ['', 0],
  ])('cost %p is sent as %p', (cost, sent) => {
    expect(borrowBody(form({ cost }))?.cost_price).toBe(sent);
  });

  it('trims the texts and sends nothing when the item or the neighbour is blank', () => {
    expect(borrowBody(form({ item: '  Inverter  ' }))?.item_name).toBe('Inverter');
    expect(borrowBody(form({ item: '   ' }))).toBeUndefined();
    expect(borrowBody(form({ neighbour: ' ' }))).toBeUndefined();
  });

  it('enables the button on non-empty fields only, blanks included, and not while busy', () => {
    expect(canRecordBorrow(form({}), false)).toBe(true);
    // Two spaces pass here although `borrowBody` refuses them; the button tests for '' without
    // trimming.
    expect(canRecordBorrow(form({ item: '  ' }), false)).toBe(true);
    expect(canRecordBorrow(form({ neighbour: '' }), false)).toBe(false);
    expect(canRecordBorrow(form({}), true)).toBe(false);
  });
});

describe('borrowMargin', () => {
  // A loss stays negative: (100 - 150) x 2 = -100. An unreadable price gives 0, but an empty one
  // gives undefined, which hides the line.
  it.each<[Partial<BorrowForm>, number | undefined]>([
    [{ quantity: '5', cost: '48000', sellingPrice: '52000' }, 20000],
    [{ quantity: '0', cost: '100', sellingPrice: '150' }, 50],
    [{ quantity: '', cost: '100', sellingPrice: '150' }, 50],
    [{ quantity: '2', cost: '150', sellingPrice: '100' }, -100],
    [{ quantity: '2', cost: 'abc', sellingPrice: '100' }, 0],
    [{ quantity: '2', cost: '100', sellingPrice: '' }, undefined],
    [{ quantity: '2', cost: '', sellingPrice: '100' }, undefined],
  ])('%p -> %p', (fields, margin) => {
    expect(borrowMargin(form(fields))).toBe(margin);
  });
});

// Quantity '4' differs from the initial '1', so a plain reset to the initial form would fail here.
it('after a record the quantity stays and the other texts are emptied', () => {
  expect(formAfterRecord(form({ quantity: '4', cost: '1', sellingPrice: '2' }))).toEqual({
    item: '',
    neighbour: '',
    quantity: '4',
    cost: '',
    sellingPrice: '',
  });
});
