/*
 * Checks the rules of the intake form as plain functions, without rendering a screen. Two sample
 * products and one complete form state are varied field by field, from choosing a product through
 * checking and totalling to the texts shown afterwards. Several expectations are literal English
 * sentences, so these tests depend on the English wording as well as on the logic.
 */
import { describe, expect, it } from '@jest/globals';

import { ApiError } from '@/services/api-error';
import type { Product } from '@/services/types';
import { aProduct } from '@/tests/support/products';

import {
  INITIAL_INTAKE_FORM,
  canSaveIntake,
  checkIntake,
  chooseIntakeProduct,
  intakeFailureText,
  intakeSuccessText,
  totalBatchCost,
} from './intake-form';

const rice: Product = aProduct({
  id: 11,
  name: 'Golden Rice',
  sku: 'ZV-RC-001',
  cost_price: 58000,
});
/**
 * Has no cost price, so choosing it must leave a blank cost blank rather than write "undefined"
 * into the field.
 */
const oil: Product = aProduct({
  id: 12,
  name: 'Palm Oil',
  sku: 'ZV-OL-003',
  cost_price: undefined,
});
/**
 * The catalogue given to the checks holds ids 11 and 12, which is why id 99 below counts as no
 * longer offered.
 */
const products = [rice, oil];

describe('choosing a product', () => {
  it('fills an empty cost with the product cost, as text', () => {
    expect(chooseIntakeProduct(INITIAL_INTAKE_FORM, rice)).toEqual({
      productId: 11,
      quantity: '',
      cost: '58000',
    });
    expect(chooseIntakeProduct(INITIAL_INTAKE_FORM, oil).cost).toBe('');
  });

  // The typed "1200" must survive although the second product carries a cost of 58000; just the id
  // changes.
  it('keeps a cost already typed when another product is chosen', () => {
    const typed = { ...chooseIntakeProduct(INITIAL_INTAKE_FORM, oil), cost: '1200' };
    expect(chooseIntakeProduct(typed, rice)).toEqual({ productId: 11, quantity: '', cost: '1200' });
  });
});

describe('checkIntake', () => {
  // A state that passes as it stands. Each refusal row changes one field of it, so the alert title
  // can be traced to that field.
  const ready = { productId: 11, quantity: '3', cost: '1500' };

  // Blank fields and an unknown product share the "Missing fields" title, because they are tested
  // before the texts are read as numbers. The later rows guard against partial reading: "12 pcs"
  // must not become 12, nor "1,50" become 1.
  it.each([
    ['no product', { ...ready, productId: null }, 'Missing fields'],
    ['empty quantity', { ...ready, quantity: '' }, 'Missing fields'],
    ['blank cost', { ...ready, cost: '  ' }, 'Missing fields'],
    ['a product no longer in the catalogue', { ...ready, productId: 99 }, 'Missing fields'],
    ['quantity 0', { ...ready, quantity: '0' }, 'Invalid Quantity'],
    ['negative quantity', { ...ready, quantity: '-4' }, 'Invalid Quantity'],
    ['quantity of letters', { ...ready, quantity: 'ten' }, 'Invalid Quantity'],
    ['cost of letters', { ...ready, cost: 'abc' }, 'Invalid Cost'],
    ['a quantity with a fraction', { ...ready, quantity: '2.5' }, 'Invalid Quantity'],
    ['a quantity with its unit', { ...ready, quantity: '12 pcs' }, 'Invalid Quantity'],
    ['a cost cut by a comma', { ...ready, cost: '1,50' }, 'Invalid Cost'],
    ['a cost with words after it', { ...ready, cost: '99.5 each' }, 'Invalid Cost'],
  ])('refuses %s', (_label, state, title) => {
    const result = checkIntake(state, products);
    expect(result.kind).toBe('refused');
    // The alert exists on the refused variant alone, so the comparison narrows the type first. An
    // accepted form would yield false here and fail against the title.
    expect(result.kind === 'refused' && result.alert.title).toBe(title);
  });

  it('refuses everything with an empty catalogue', () => {
    expect(checkIntake(ready, []).kind).toBe('refused');
    expect(canSaveIntake(ready, [], false)).toBe(false);
  });

  it('says why a cost is refused', () => {
    expect(checkIntake({ ...ready, cost: 'x' }, products)).toEqual({
      kind: 'refused',
      alert: { title: 'Invalid Cost', text: 'Cost price must be a number.' },
    });
  });

  // Compares the complete body, so a stray or renamed field fails too. Grouping commas, a "k"
  // suffix and a currency sign are understood: "15k" is sent as 15000.
  it.each([
    [ready, { product_id: 11, quantity: 3, cost_price: 1500 }],
    [
      { ...ready, quantity: '1,200', cost: '1,500' },
      { product_id: 11, quantity: 1200, cost_price: 1500 },
    ],
    [
      { ...ready, cost: '15k' },
      { product_id: 11, quantity: 3, cost_price: 15000 },
    ],
    [
      { ...ready, cost: '₦1,250.50' },
      { product_id: 11, quantity: 3, cost_price: 1250.5 },
    ],
  ])('sends %o as %o', (state, body) => {
    expect(checkIntake(state, products)).toEqual({ kind: 'ok', body });
  });

  // The first two rows use the same complete form, so the saving flag alone makes the difference
  // between them.
  it.each([
    [ready, false, true],
    [ready, true, false],
    [{ ...ready, cost: '' }, false, false],
  ])('save button for %o, saving %p: %p', (state, saving, enabled) => {
    expect(canSaveIntake(state, products, saving)).toBe(enabled);
  });

  it('confirms the quantity recorded', () => {
    expect(intakeSuccessText(3)).toBe('Recorded intake of 3 units. Inventory balance updated.');
  });
});

// The two texts follow different rules: "2.5" is fine as a cost, giving 4 × 2.5 = 10, but as a
// quantity it leaves the total undefined.
describe('totalBatchCost', () => {
  it.each([
    ['3', '1500', 4500],
    [' 4 ', '2.5', 10],
    ['2.5', '100', undefined],
    ['12 pcs', '1500', undefined],
    ['3', '1,500', 4500],
    ['3', '1,50', undefined],
    ['', '1500', undefined],
    ['3', '', undefined],
  ])('%p × %p = %p', (quantity, cost, total) => {
    expect(totalBatchCost({ productId: 11, quantity, cost })).toBe(total);
  });
});

describe('intakeFailureText', () => {
  // The last row has a message of spaces, which must count as no message and fall through to the
  // fixed sentence.
  it.each([
    ['the server message', new ApiError('Product not found.', 404, {}), 'Product not found.'],
    [
      'the transport words',
      new ApiError('timeout of 25000ms exceeded'),
      'timeout of 25000ms exceeded',
    ],
    ['the fixed sentence', new Error('  '), 'Could not record intake.'],
  ])('uses %s', (_label, err, text) => {
    expect(intakeFailureText(err)).toBe(text);
  });
});
