/*
 * Pins down the counter's catalogue rules: which products a chip and a typed search let through,
 * how stock limits the stepper, and how a selection turns into sale lines with a count and
 * subtotal. Products come from a small builder that accepts members of the wrong type, so the
 * rules are also tried on text figures, nulls and absent members. Selections pass from step to
 * step as plain values. The one piece of state shared between calls is the prepared-text cache,
 * keyed by list identity, which is why some cases build a fresh list on purpose.
 */
import type { Product } from '@/services/types';

import {
  CATEGORY_CHIPS,
  canAdd,
  categoryName,
  chipPasses,
  filterCatalogue,
  isPlusDisabled,
  linesSubtotal,
  quantityCap,
  selectionCount,
  selectionLines,
  stepSelection,
  stockText,
  type Selection,
} from './catalogue';

// Members as a kept copy may hold them: text figures and absent members included.
const make = (fields: { [K in keyof Product]?: unknown }): Product =>
  ({ id: 1, name: 'Item', sku: 'SKU', ...fields }) as Product;

describe('category chips', () => {
  it('has the seven chips in order with their labels and icons', () => {
    // Each `label` is a getter that asks i18n when read, so these expected texts hold while the
    // language is English.
    expect(CATEGORY_CHIPS.map((c) => [c.id, c.label, c.icon])).toEqual([
      ['all', 'All Items', '🌐'],
      ['food', 'Food & Grains', '🌾'],
      ['pharma', 'Pharmacy & Chemist', '💊'],
      ['electronics', 'Electronics & Solar', '⚡'],
      ['auto', 'Auto Parts', '🚗'],
      ['fashion', 'Fashion & Fabrics', '👗'],
      ['hardware', 'Building & Hardware', '🔧'],
    ]);
  });

  // Text is used as it stands and an object gives its `name`; whatever else arrives must end as an
  // empty string, not throw. Null matters here because `typeof null` is also 'object'.
  it.each<[unknown, string]>([
    [{ name: 'Grains' }, 'Grains'],
    ['Solar Panels', 'Solar Panels'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('category %p reads as %p', (category, name) => {
    expect(categoryName(make({ category }))).toBe(name);
  });

  // Chips match by a piece of the lower-cased name: 'WHOLE GRAINS' passes food through "grain",
  // and 'Spare Parts' passes auto through "part". A product without a category fails a chip that
  // has words but passes 'all', whose word list is empty.
  it.each<[string, unknown, boolean]>([
    ['food', { name: 'Food Stuff' }, true],
    ['food', 'WHOLE GRAINS', true],
    ['food', { name: 'Drinks' }, false],
    ['pharma', 'Pharmaceuticals', true],
    ['pharma', { name: 'Medicine' }, true],
    ['electronics', 'Electrical', true],
    ['electronics', { name: 'SOLAR' }, true],
    ['auto', { name: 'Spare Parts' }, true],
    ['auto', 'Automobile', true],
    ['fashion', 'Shoes & Bags', true],
    ['fashion', { name: 'Fashion' }, true],
    ['hardware', 'Building Materials', true],
    ['hardware', { name: 'Hardware' }, true],
    ['hardware', undefined, false],
    ['all', undefined, true],
    ['all', 'Anything', true],
  ])('chip %p on category %p -> %p', (chip, category, passes) => {
    expect(chipPasses(chip, make({ category }))).toBe(passes);
    // The filter tests the chip against its prepared row and does not call `chipPasses`, so the
    // same table is run through both to keep them in agreement.
    expect(filterCatalogue([make({ category })], '', chip)).toHaveLength(passes ? 1 : 0);
  });
});

describe('filterCatalogue search', () => {
  const rice = make({ id: 1, name: 'Rice 50kg', sku: 'RC-50', barcode: '6151100' });
  const oil = make({ id: 2, name: 'Palm Oil', sku: 'PO-5L', barcode: null });
  // Has neither name, SKU nor barcode, so its search text is just the two separating blanks. That
  // is why it matches a search for one blank but not 'null'.
  const bare = { id: 3 } as Product;

  // The searched text is name, SKU and barcode in that order, here "rice 50kg rc-50 6151100". So
  // 'kg 6' finds nothing: the SKU stands between the name and the barcode.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['rice', [1]],
    ['RICE', [1]],
    ['rice ', [1]], // "rice 50kg" has a blank after rice
    ['50kg ', [1]], // the blank before the SKU
    ['rc-50', [1]],
    ['6151', [1]],
    ['po-5l', [2]],
    ['oil ', [2]],
    ['kg 6', []],
    [' ', [1, 2, 3]], // the blanks between fields are part of every product's text
    ['null', []],
  ])('%p lists %p', (search, ids) => {
    expect(filterCatalogue([rice, oil, bare], search, 'all').map((p) => p.id)).toEqual(ids);
  });

  it.each<[string, Partial<Product>]>([
    ['a word run on in the name', { name: 'Ricebag', sku: 'RB1', barcode: '123' }],
    ['the word ending the barcode', { name: 'Bag', sku: 'B1', barcode: 'rice' }],
  ])('does not trim the search: "rice " misses %s', (_label, fields) => {
    const product = make({ id: 5, ...fields });
    expect(filterCatalogue([product], 'rice', 'all')).toHaveLength(1);
    expect(filterCatalogue([product], 'rice ', 'all')).toEqual([]);
  });

  it('needs both the search and the chip, and keeps catalogue order', () => {
    const list = [
      make({ id: 9, name: 'Brake pads', category: 'Auto Parts' }),
      make({ id: 4, name: 'Brake fluid', category: { name: 'Chemicals' } }),
      make({ id: 2, name: 'Oil filter', category: { name: 'spare parts' } }),
      make({ id: 7, name: 'Brake disc', category: { name: 'Spare Parts' } }),
    ];
    // Product 4 matches the search but not the chip, and product 2 the chip but not the search.
    // The ids that remain, 9 then 7, show that nothing is sorted.
    expect(filterCatalogue(list, 'brake', 'auto').map((p) => p.id)).toEqual([9, 7]);
  });

  it('hands back the same list when nothing filters', () => {
    const list = [rice, oil];
    // `toBe` checks identity, not equal content: with no search and no chip words the very list
    // passed in comes back, so a memoised caller sees no change.
    expect(filterCatalogue(list, '', 'all')).toBe(list);
  });
});

describe('a catalogue prepared once', () => {
  const catalogue = Array.from({ length: 200 }, (_, i) =>
    make({ id: i + 1, name: `Item ${i} RICE`, sku: `SKU-${i}`, category: { name: 'Food' } }),
  );

  // The spy sits on `String.prototype`, which all code in the run shares, so it has to be taken
  // off after each test.
  afterEach(() => jest.restoreAllMocks());

  it('lower-cases the products once per catalogue, not on every keystroke', () => {
    const lowerCase = jest.spyOn(String.prototype, 'toLowerCase');
    // A copy is a new cache key, so the first search has to prepare all 200 products, whatever ran
    // before on `catalogue`.
    const list = [...catalogue];
    expect(filterCatalogue(list, 'R', 'all')).toHaveLength(200);
    expect(lowerCase.mock.calls.length).toBeGreaterThanOrEqual(200);
    lowerCase.mockClear();
    for (const typed of ['Ri', 'Ric', 'Rice', 'item 1']) filterCatalogue(list, typed, 'food');
    // The typed text itself, once per keystroke; no product text again.
    expect(lowerCase.mock.calls.length).toBeLessThanOrEqual(4);
    // Index 19 carries id 20. 'Item 119 RICE' does not match, since "item 19 rice" is not a piece
    // of it.
    expect(filterCatalogue(list, 'item 19 rice', 'food').map((p) => p.id)).toEqual([20]);
  });

  it('a catalogue fetched again is searched with its new texts', () => {
    const first = [make({ id: 1, name: 'Rice' }), make({ id: 2, name: 'Beans' })];
    expect(filterCatalogue(first, 'beans', 'all').map((p) => p.id)).toEqual([2]);
    const second = [make({ id: 1, name: 'Rice' }), make({ id: 2, name: 'Garri' })];
    expect(filterCatalogue(second, 'beans', 'all')).toEqual([]);
    expect(filterCatalogue(second, 'garri', 'all').map((p) => p.id)).toEqual([2]);
  });
});

describe('stock and the stepper', () => {
  const stocked = (stock: unknown) => make({ id: 8, inventory_sum_quantity: stock });

  // The cap and the text treat a missing figure differently: undefined and null read as out of
  // stock yet cap at 999, while the unreadable 'lots' counts as 0 in both. A negative stock is
  // passed through as the cap, and the stepper later clamps the result to 0.
  it.each<[unknown, string, boolean, number]>([
    [3, '3 in stock', true, 3],
    ['12', '12 in stock', true, 12],
    [0, 'Out of stock', false, 0],
    [-2, 'Out of stock', false, -2],
    [undefined, 'Out of stock', false, 999],
    [null, 'Out of stock', false, 999],
    ['lots', 'Out of stock', false, 0],
  ])('stock %p: %p, add %p, cap %p', (stock, text, add, cap) => {
    const p = stocked(stock);
    expect(stockText(p)).toBe(text);
    expect(canAdd(p)).toBe(add);
    expect(quantityCap(p)).toBe(cap);
  });

  it('stock 3: the third plus reaches 3, plus is then disabled and a fourth tap stays at 3', () => {
    const p = stocked(3);
    let sel: Selection = {};
    sel = stepSelection(sel, p, 1); // Add
    expect(isPlusDisabled(sel['8'], p)).toBe(false);
    sel = stepSelection(sel, p, 1);
    sel = stepSelection(sel, p, 1);
    expect(sel['8']).toBe(3);
    expect(isPlusDisabled(3, p)).toBe(true);
    expect(stepSelection(sel, p, 1)['8']).toBe(3);
  });

  it('minus above a dropped stock brings the quantity down to the stock', () => {
    // 5 - 1 = 4 is still above the stock of 2, so the cap decides and one tap takes off three.
    const sel = stepSelection({ '8': 5 }, stocked(2), -1);
    expect(sel).toEqual({ '8': 2 });
  });

  it('minus at 1 removes the product, and a stock gone to 0 or below clears it', () => {
    expect(stepSelection({ '8': 1, '9': 2 }, stocked(5), -1)).toEqual({ '9': 2 });
    expect(stepSelection({ '8': 4 }, stocked(0), -1)).toEqual({});
    // Even a plus clears the entry here: min(4 + 1, -3) is -3, raised to 0, and a quantity of 0 is
    // deleted instead of stored.
    expect(stepSelection({ '8': 4 }, stocked(-3), 1)).toEqual({});
  });

  it('without a stock figure the cap is 999 and plus stays enabled', () => {
    const p = stocked(undefined);
    expect(stepSelection({ '8': 998 }, p, 1)).toEqual({ '8': 999 });
    expect(stepSelection({ '8': 999 }, p, 1)).toEqual({ '8': 999 });
    // Plus is disabled only against a stock above 0, and a missing figure counts as 0 there. At
    // 999 the button stays enabled while the cap holds the quantity.
    expect(isPlusDisabled(999, p)).toBe(false);
  });

  it('does not change the selection it was given', () => {
    const sel: Selection = { '8': 1 };
    stepSelection(sel, stocked(5), 1);
    expect(sel).toEqual({ '8': 1 });
  });
});

describe('selection lines', () => {
  it('lists chosen products in catalogue order and adds up count and subtotal', () => {
    const products = [
      make({ id: 3, unit_price: '1500.50' }),
      make({ id: 1, unit_price: 200 }),
      make({ id: 2, unit_price: 99 }),
      make({ id: 4 }),
    ];
    // Number-like keys are walked in ascending order, 1, 3, 4, while the lines must follow the
    // catalogue: 3, 1, 4. Product 2 has no entry and gives no line.
    const sel: Selection = { '1': 2, '3': 1, '4': 3 };
    const lines = selectionLines(products, sel);
    expect(lines.map((l) => [l.product.id, l.quantity])).toEqual([
      [3, 1],
      [1, 2],
      [4, 3],
    ]);
    expect(selectionCount(sel)).toBe(6);
    // 1500.50 × 1 + 200 × 2 = 1900.5. Product 4 has no price, so its three pieces add nothing to
    // the subtotal though they count among the 6.
    expect(linesSubtotal(lines)).toBe(1900.5);
  });
});
