/*
 * Checks the shop pricing rules as pure functions, mostly with tables of typed text or store
 * prices against the exact result. The cases follow a price along its path: the suggested figure,
 * the text that prefills the sheet, the margin and commission shown for it, and the body sent on
 * save. Much of the weight lies on input that must give undefined, since the screen uses that to
 * hide a figure or block a save.
 */
import type { MyShopEntry } from '@/services/types';
import { aShop, aShopEntry } from '@/tests/support/broker-records';
import { aProduct } from '@/tests/support/products';

import {
  commissionPerUnit,
  commissionText,
  inShop,
  marginText,
  marginTone,
  modifyPrefill,
  type PricedEntry,
  pickerCommissionText,
  pricingBody,
  sheetMargin,
  shopEntries,
  suggestedPrice,
} from './pricing-logic';

describe('suggestedPrice', () => {
  // Prices are typed unknown because the service may give a number, a numeric text or null.
  // `unit_price` wins over `price`, and with neither the base is 0. The 10 % is added before
  // rounding: 105 becomes 115.5 and then 116, while 4 becomes 4.4 and then 4.
  it.each<[string, { unit_price?: unknown; price?: unknown }, number]>([
    ['50000', { unit_price: 50000 }, 55000],
    // 115.5: halves go up.
    ['105', { unit_price: 105 }, 116],
    ['a decimal text', { unit_price: '250' }, 275],
    ['price without unit_price', { price: 1000 }, 1100],
    ['unit_price null falls to price', { unit_price: null, price: 20 }, 22],
    ['neither', {}, 0],
    ['5 (5.5 rounds up)', { unit_price: 5 }, 6],
    ['4 (4.4 rounds down)', { unit_price: 4 }, 4],
  ])('%s suggests %p', (_label, product, price) => {
    expect(suggestedPrice(product)).toBe(price);
  });
});

describe('pricingBody', () => {
  // An id is all pricingBody needs from a product. It gets no store price to compare with, so a
  // price of 10 passes here whatever the lamp costs.
  const lamp = { id: 42 };

  // Each row is price text, tagline and expected body. A blank tagline leaves `notes` out of the
  // body, and text that doesn't read as one whole amount gives undefined instead of its leading
  // digits: "12abc" must not become 12.
  it.each<[string, string, ReturnType<typeof pricingBody>]>([
    ['55000', '  Promo price ', { product_id: 42, custom_price: 55000, notes: 'Promo price' }],
    ['1200.50', '   ', { product_id: 42, custom_price: 1200.5 }],
    // Below the store's price is his choice; only 0 and less are refused.
    ['10', '', { product_id: 42, custom_price: 10 }],
    // Typed as people write it, never cut short at the comma.
    ['1,500', '', { product_id: 42, custom_price: 1500 }],
    ['₦80,000', '', { product_id: 42, custom_price: 80000 }],
    ['15k', '', { product_id: 42, custom_price: 15000 }],
    ['1,50', '', undefined],
    ['12abc', '', undefined],
    ['1.2.3', '', undefined],
    ['0', 'x', undefined],
    ['-5', '', undefined],
    ['abc', '', undefined],
    ['', '', undefined],
  ])('price %p with tagline %p sends %p', (price, tagline, body) => {
    expect(pricingBody(lamp, price, tagline)).toEqual(body);
  });

  it('sends nothing with no product chosen', () => {
    expect(pricingBody(undefined, '500', '')).toBeUndefined();
  });
});

describe('shop entries', () => {
  // An entry whose store price is 50000 unless a row says otherwise, so its suggestion is 55000.
  const entry = (custom_price: number, unit_price = 50000): PricedEntry =>
    aShopEntry({ id: 9, product_id: 42, custom_price, product: { name: 'Lamp', unit_price } });

  // A custom price of 0 stands for "none set yet", so the prefill falls through to the suggestion.
  // The result is text because it goes straight into the price field.
  it.each<[string, number, string]>([
    ['his own price', 60000, '60000'],
    ['a price in kobo', 61000.5, '61000.5'],
    ['0: the suggestion', 0, '55000'],
  ])('"Modify Price" with %s opens on %p', (_label, price, prefill) => {
    expect(modifyPrefill(entry(price))).toBe(prefill);
  });

  it('takes the page of entries and marks products already in the shop', () => {
    const entries: MyShopEntry[] = [
      aShopEntry({ id: 1, product_id: 42, custom_price: 5 }),
      aShopEntry({ id: 2, product_id: 7, custom_price: 5 }),
    ];
    // The order of the reply is kept, and a shop that hasn't loaded gives an empty list instead of
    // failing.
    expect(shopEntries(aShop({ products: entries })).map((e) => e.id)).toEqual([1, 2]);
    expect(shopEntries(undefined)).toEqual([]);
    expect(inShop(entries, 42)).toBe(true);
    // Ids are compared as text, so '7' from one source matches 7 from another.
    expect(inShop(entries, '7')).toBe(true);
    expect(inShop(entries, 43)).toBe(false);
  });

  // The store price is fixed at 50000, so "55,000" leaves 5000 and "45000" leaves -5000. A
  // negative margin is a real result and is kept; undefined is reserved for text with no amount in
  // it.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['60000', 10000],
    ['45000', -5000],
    ['55,000', 5000],
    // A refused text has no margin to show.
    ['abc', undefined],
    ['5,00', undefined],
  ])('the sheet margin for %p is %p', (price, margin) => {
    expect(sheetMargin(price, aProduct({ id: 42, unit_price: 50000 }))).toBe(margin);
  });
});

describe('marginText', () => {
  it.each<[number, string, ReturnType<typeof marginTone>]>([
    [100, '+₦100', 'gain'],
    [10000.5, '+₦10,000.5', 'gain'],
    [-100, '\u2212₦100', 'loss'],
    [-5000, '\u2212₦5,000', 'loss'],
    [0, '₦0', 'even'],
  ])('%p reads %p (%s)', (margin, text, tone) => {
    expect(marginText(margin)).toBe(text);
    // Guards against the ASCII hyphen: a loss is written with U+2212, and the two look nearly
    // alike in a failure message.
    expect(marginText(margin)).not.toContain('-');
    expect(marginTone(margin)).toBe(tone);
  });
});

describe('commissionPerUnit', () => {
  // Both sides are turned into whole kobo before subtracting. "1,250.50" against "1000" is 125050
  // - 100000 = 25050 kobo, which gives 250.5.
  it.each<[string, unknown, number | undefined]>([
    ['60,000', 50000, 10000],
    ['15k', 14000, 1000],
    // Counted in kobo: 0.3 − 0.1 is 0.2, not 0.19999999999999998.
    ['0.3', 0.1, 0.2],
    ['1,250.50', '1000', 250.5],
    // At or below the store's price he earns nothing, never a negative commission.
    ['50000', 50000, 0],
    ['45,000', 50000, 0],
    ['1,50', 50000, undefined],
    ['', 50000, undefined],
    // Without the store's price there is no figure to show.
    ['60000', undefined, undefined],
    ['60000', 'abc', undefined],
  ])('%p against a store price of %p earns %p', (typed, storePrice, commission) => {
    expect(commissionPerUnit(typed, { unit_price: storePrice })).toBe(commission);
  });

  it('writes the figure as money', () => {
    expect(commissionText(10000)).toBe('Commission per unit: ₦10,000');
  });
});

describe('pickerCommissionText', () => {
  // The suggestion is fed back through the commission rule, so 105 gives 116 and then 11. A store
  // price of 0 is a known price with a commission of 0, and it is the separate check for a
  // suggestion above 0 that drops the line.
  it.each<[unknown, string | undefined]>([
    [50000, 'Commission per unit at ₦55,000: ₦5,000'],
    // 115.5 rounds up to 116, 11 above the store's 105.
    [105, 'Commission per unit at ₦116: ₦11'],
    ['250', 'Commission per unit at ₦275: ₦25'],
    // No store price, no figure: neither a made-up price nor a made-up commission.
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
  ])('a store price of %p reads %p', (unit_price, text) => {
    expect(pickerCommissionText({ unit_price })).toBe(text);
  });
});
