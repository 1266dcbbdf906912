/*
 * Drives the cart store through its actions and checks the pure helpers beside it, with nothing
 * rendered. The store is one module-level object shared by the tests, so emptying it before each
 * one keeps them independent. Changes go in through `cart()`, and results come back from the
 * `items` map through `cartEntries` or the totals. The second group hands values straight to the
 * helpers and leaves the store alone.
 */
import type { Product } from '@/services/types';

import {
  cartEntries,
  cartTotalAmount,
  selectedItemsText,
  unitPrice,
  useCartStore,
} from './cart-store';

// A kept cart may hold a record of an older build, prices as text included.
const product = (id: number | string, unit_price?: unknown, name = `P${id}`) =>
  ({ id, name, unit_price }) as Product;

/**
 * Reads the state afresh at each call: an update replaces the state object, so a kept snapshot
 * would go on showing the old `items`.
 */
const cart = () => useCartStore.getState();
const ids = () => cartEntries(cart().items).map((e) => e.product.id);

beforeEach(() => cart().clearCart());

describe('useCartStore', () => {
  it('adding the same product three times keeps one entry of 3 holding the last record', () => {
    cart().addItem(product(4, 100, 'old'));
    cart().addItem(product(4, 100, 'mid'));
    cart().addItem(product(4, 120, 'new'));
    const entries = cartEntries(cart().items);
    expect(entries).toHaveLength(1);
    expect(entries[0].quantity).toBe(3);
    expect(entries[0].product.name).toBe('new');
    // The latest record prices all three units: 3 x 120 = 360, not 100 + 100 + 120 = 320.
    expect(cart().totalAmount()).toBe(360);
  });

  it('lists entries by ascending numeric id, whatever order they were added in', () => {
    for (const id of [12, 3, 7, 100]) cart().addItem(product(id, 1));
    // Sorting the keys as plain text would give 100, 12, 3, 7.
    expect(ids()).toEqual([3, 7, 12, 100]);
  });

  it('treats 12 and "12" as the same product', () => {
    cart().addItem(product(12, 1));
    cart().addItem(product('12', 1));
    expect(cart().totalCount()).toBe(2);
    expect(ids()).toEqual(['12']);
  });

  it.each([0, -2])('updateQuantity(%p) removes the entry', (qty) => {
    cart().addItem(product(1, 10));
    cart().addItem(product(2, 10));
    cart().updateQuantity(1, qty);
    expect(ids()).toEqual([2]);
  });

  it('updateQuantity with a positive number replaces the quantity and keeps the record', () => {
    const record = product(5, 10, 'kept');
    cart().addItem(record);
    cart().updateQuantity(5, 4);
    expect(cart().items['5']).toEqual({ product: record, quantity: 4 });
    expect(cart().totalCount()).toBe(4);
  });

  it.each([
    ['a missing id', 9, 3],
    ['a missing id with 0', 9, 0],
    ['NaN', 1, Number.NaN],
  ])('updateQuantity with %s changes nothing', (_label, id, qty) => {
    cart().addItem(product(1, 10));
    const before = cart().items;
    cart().updateQuantity(id, qty);
    // `toBe` asks for the very same map. NaN passes the `whole <= 0` test, since comparisons with
    // NaN are false, and is stopped by the finite check after it.
    expect(cart().items).toBe(before);
  });

  it('replaces the items map on every change, so subscribers redraw', () => {
    const seen: object[] = [];
    const stop = useCartStore.subscribe((s) => seen.push(s.items));
    cart().addItem(product(1, 10));
    cart().updateQuantity(1, 2);
    cart().removeItem(1);
    cart().removeItem(1); // nothing left to remove: no change
    stop();
    expect(seen).toHaveLength(3);
    // A Set compares objects by identity, so one map changed in place three times would give a
    // size of 1.
    expect(new Set(seen).size).toBe(3);
  });

  it('removeItem deletes one entry and clearCart empties it all', () => {
    for (const id of [1, 2, 3]) cart().addItem(product(id, 10));
    cart().removeItem(2);
    expect(ids()).toEqual([1, 3]);
    cart().clearCart();
    expect(cart().totalCount()).toBe(0);
    expect(cart().totalAmount()).toBe(0);
  });
});

describe('prices and totals', () => {
  it.each<[unknown, number]>([
    [250, 250],
    ['99.50', 99.5],
    [' 12 ', 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,500', 0],
    [Number.NaN, 0],
  ])('unit_price %p counts %p per unit', (price, expected) => {
    // A text must be a number as a whole: `parseFloat` would read "12abc" as 12 and "1,500" as 1.
    expect(unitPrice(product(1, price))).toBe(expected);
  });

  it('sums price x quantity without rounding', () => {
    const items = {
      '1': { product: product(1, '99.50'), quantity: 3 },
      '2': { product: product(2, 0.333), quantity: 3 },
      '3': { product: product(3), quantity: 5 },
    };
    // The entry without a price adds 0. The tolerance absorbs binary fraction error only: a total
    // rounded to 299.50 would still fail against 299.499.
    expect(cartTotalAmount(items)).toBeCloseTo(298.5 + 0.999, 10);
  });

  it.each([
    [1, '1 item selected'],
    [2, '2 items selected'],
    [0, '0 items selected'],
  ])('%p -> %p', (count, text) => {
    expect(selectedItemsText(count)).toBe(text);
  });
});
