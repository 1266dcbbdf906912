/*
 * Checks that a product turns into form text and that the form turns back into the smallest edit
 * body. Each case changes a few fields of one fixed product's form, so whatever appears in the
 * expected body comes from those changes alone.
 */
import { aProduct } from '@/tests/support/products';

import type { EditProductForm } from './edit-product';
import { checkEdit, editFormOf } from './edit-product';

/**
 * The half in the cost price shows that decimals survive the trip to text and back; the threshold
 * of 0 shows that a stored zero is kept.
 */
const pump = aProduct({
  id: 4,
  name: 'Water Pump 1HP',
  category: { name: 'Pumps' },
  unit_price: 42000,
  cost_price: 35000.5,
  safety_stock: 0,
});
/**
 * An untouched form with only the named fields replaced.
 */
const form = (more: Partial<EditProductForm> = {}) => ({ ...editFormOf(pump), ...more });

describe('editFormOf', () => {
  it('starts from the product as sent, its stored threshold and not the list fallback', () => {
    expect(editFormOf(pump)).toEqual({
      name: 'Water Pump 1HP',
      category: 'Pumps',
      unitPrice: '42000',
      costPrice: '35000.5',
      safetyStock: '0',
    });
  });
});

describe('checkEdit', () => {
  // The columns are label, changed fields, whether prices are read, and the result. "45,000" reads
  // as 45000, which differs from 42000 and is sent, while "45,00" is refused and not guessed at.
  it.each<[string, Partial<EditProductForm>, boolean, ReturnType<typeof checkEdit>]>([
    ['nothing changed', {}, true, { kind: 'unchanged' }],
    [
      'a price as written',
      { unitPrice: '45,000' },
      true,
      { kind: 'ready', body: { unit_price: 45000 } },
    ],
    ['"k" thousands', { costPrice: '36k' }, true, { kind: 'ready', body: { cost_price: 36000 } }],
    ['a cut-short price', { unitPrice: '45,00' }, true, { kind: 'invalid' }],
    ['a price with words', { unitPrice: '45000 naira' }, true, { kind: 'invalid' }],
    ['an emptied price', { unitPrice: '' }, true, { kind: 'invalid' }],
    ['an emptied name', { name: '  ' }, true, { kind: 'invalid' }],
    [
      'an emptied category clears it',
      { category: ' ' },
      true,
      { kind: 'ready', body: { category: null } },
    ],
    [
      'a trimmed rename',
      { name: ' Pump 1HP ' },
      true,
      { kind: 'ready', body: { name: 'Pump 1HP' } },
    ],
    ['a threshold', { safetyStock: '3' }, true, { kind: 'ready', body: { safety_stock: 3 } }],
    ['a threshold in words', { safetyStock: '3 bags' }, true, { kind: 'invalid' }],
    // Staff: the price fields are neither read nor sent, whatever they hold.
    [
      'staff: prices ignored',
      { unitPrice: '1', name: 'Pump' },
      false,
      { kind: 'ready', body: { name: 'Pump' } },
    ],
    ['staff: a refused price does not block', { unitPrice: '1,0' }, false, { kind: 'unchanged' }],
  ])('%s', (_label, changes, withPrices, expected) => {
    // An exact comparison of the body, so an extra defined member that the user did not change
    // would fail the case.
    expect(checkEdit(pump, form(changes), withPrices)).toEqual(expected);
  });
});
