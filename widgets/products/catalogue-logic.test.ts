/*
 * Pins the catalogue rules as pure functions, with no rendering or server: when stock counts as
 * low, what a search keeps, how the CSV is quoted, and how the typed product form becomes a
 * request. Most cases are tables of an input and its expected result, many of them in pairs on
 * either side of a limit. The form tests start from one valid form and spoil or add a field at a
 * time, so a changed result points at that field.
 */
import { describe, expect, it } from '@jest/globals';

import type { Product } from '@/services/types';
import { aProduct } from '@/tests/support/products';

import {
  checkNewProduct,
  canSaveNewProduct,
  filterProducts,
  inventoryCsv,
  isLowStock,
  matchesSearch,
  productsOf,
  stockBadge,
  storeCategories,
  unitPriceOf,
} from './catalogue-logic';
import { EMPTY_MEDIA } from './media-logic';

/**
 * Tests override just the fields they are about. Left alone, the stock and the unit price come out
 * as 0, as the last CSV test shows.
 */
const product = (over: Partial<Product> = {}): Product =>
  aProduct({ id: 1, name: 'Rice', sku: 'ZV-RC-001', ...over });

describe('low stock', () => {
  // The pairs fix the limit from both sides: 10 against 10 is low and 11 is not. A threshold of 0
  // is replaced by 5, so 5 units are low and 6 are not; without that replacement, 5 units against
  // 0 would pass as enough.
  it.each([
    ['stock equal to the threshold', { inventory_sum_quantity: 10, safety_stock: 10 }, true],
    ['stock above the threshold', { inventory_sum_quantity: 11, safety_stock: 10 }, false],
    ['threshold 0 means 5, stock 5', { inventory_sum_quantity: 5, safety_stock: 0 }, true],
    ['threshold 0 means 5, stock 6', { inventory_sum_quantity: 6, safety_stock: 0 }, false],
    ['no threshold of its own means 5', { inventory_sum_quantity: 5 }, true],
    ['an empty shelf is low', { safety_stock: 1 }, true],
    ['a large threshold', { inventory_sum_quantity: 12, safety_stock: 30 }, true],
  ])('%s', (_label, fields, low) => {
    expect(isLowStock(product(fields))).toBe(low);
  });

  // The first product names no threshold, so its 5 units meet the fallback of 5 and turn the badge
  // to danger.
  it('colours the badge by the rule', () => {
    expect(stockBadge(product({ inventory_sum_quantity: 5 }))).toEqual({
      label: '5 units',
      tone: 'danger',
    });
    expect(stockBadge(product({ inventory_sum_quantity: 40 }))).toEqual({
      label: '40 units',
      tone: 'success',
    });
  });
});

describe('search and filter', () => {
  // Against the fallback threshold of 5, the cable (2) and the oil (1) are low and the rice (50)
  // is not; the filter tests below depend on this split.
  const cable = product({
    id: 1,
    name: 'Cable Wire',
    sku: 'ZV-EL-010',
    barcode: '6151100',
    inventory_sum_quantity: 2,
  });
  const rice = product({
    id: 2,
    name: 'Golden Rice',
    sku: 'ZV-RC-001',
    inventory_sum_quantity: 50,
  });
  const oil = product({
    id: 3,
    name: 'Palm Oil',
    sku: 'ZV-OL-003',
    barcode: null,
    inventory_sum_quantity: 1,
  });

  // "wire zv-el" matches across two fields, because name, SKU and barcode are searched as one text
  // joined by single spaces; a new order or separator would break it. "null" must find nothing
  // although the oil's barcode is null.
  it.each([
    ['', [1, 2, 3]],
    ['rice', [2]],
    ['CABLE', [1]],
    ['zv-ol', [3]],
    ['6151100', [1]],
    ['wire zv-el', [1]],
    ['null', []],
    ['nothing', []],
  ])('search %p keeps %p', (search, ids) => {
    expect(
      filterProducts([cable, rice, oil], { search, lowStockOnly: false }).map((p) => p.id),
    ).toEqual(ids);
  });

  it('with the low-stock flag keeps only products both low and matching, in server order', () => {
    const list = [oil, rice, cable];
    expect(filterProducts(list, { search: '', lowStockOnly: true }).map((p) => p.id)).toEqual([
      3, 1,
    ]);
    // "o" occurs in Golden Rice and Palm Oil, but the rice is not low. The cable is low, yet its
    // SKU holds the digit 0, not the letter.
    expect(filterProducts(list, { search: 'o', lowStockOnly: true }).map((p) => p.id)).toEqual([3]);
  });

  it('treats a cleared barcode as empty', () => {
    expect(matchesSearch(product({ id: 9, barcode: null }), 'null')).toBe(false);
  });
});

describe('reading the reply and figures', () => {
  // A bare array is the one accepted shape: an object with a data list is not unwrapped and counts
  // as an empty catalogue.
  it.each([
    [[product()], 1],
    [{ data: [] }, 0],
    [null, 0],
    ['x', 0],
  ])('%p gives %p products', (reply, count) => {
    expect(productsOf(reply)).toHaveLength(count);
  });

  it.each([
    [65000, 65000],
    [1500.5, 1500.5],
    [0, 0],
  ])('unit price %p reads %p', (unit_price, expected) => {
    expect(unitPriceOf(product({ unit_price }))).toBe(expected);
  });
});

describe('inventoryCsv', () => {
  it('is the header alone for an empty catalogue', () => {
    expect(inventoryCsv([])).toBe('Product,SKU,Stock,Price');
  });

  // Each name would break a row in its own way: a comma, a quote, which is doubled inside the
  // quoted field, and a line feed, which stays inside it. The plain SKUs and prices remain
  // unquoted.
  it('quotes names, keeps prices as sent and joins by single line feeds', () => {
    const text = inventoryCsv([
      product({
        name: 'Cable, 2.5mm',
        sku: 'ZV-EL-010',
        inventory_sum_quantity: 12,
        unit_price: 65000,
      }),
      product({
        name: '5" Pipe',
        sku: 'ZV-BM-002',
        inventory_sum_quantity: 3,
        unit_price: 1500.5,
      }),
      product({ name: 'Two\nline', sku: 'ZV-X', inventory_sum_quantity: 0, unit_price: 0 }),
    ]);
    expect(text).toBe(
      [
        'Product,SKU,Stock,Price',
        '"Cable, 2.5mm",ZV-EL-010,12,65000',
        '"5"" Pipe",ZV-BM-002,3,1500.5',
        '"Two\nline",ZV-X,0,0',
      ].join('\n'),
    );
  });

  // The empty name still comes out as a quoted pair, since names are quoted whatever they hold.
  // Slicing from 1 drops the header row.
  it('quotes a SKU that would break the row', () => {
    expect(
      inventoryCsv([product({ name: '', sku: 'A,B' })])
        .split('\n')
        .slice(1),
    ).toEqual(['"","A,B",0,0']);
  });
});

describe('Add New Product', () => {
  // Valid but untidy on purpose: spaces around the texts, a grouped cost price, and no category or
  // opening stock, so the optional parts are tested as absent.
  const form = {
    name: '  Cable Wire ',
    sku: ' ZV-EL-010 ',
    unitPrice: '65000',
    costPrice: '50,000',
  };
  const media = { cover: ' https://cdn.example/c.jpg ', gallery: [], video: '  ' };

  // "50,00" fails because its comma does not set off a group of three digits. The cases without a
  // cover have an otherwise complete form, since an incomplete one is reported first.
  it.each([
    [{ ...form, name: '  ' }, media, 'incomplete'],
    [{ ...form, sku: '' }, media, 'incomplete'],
    [form, EMPTY_MEDIA, 'cover_required'],
    [form, { ...media, cover: '   ' }, 'cover_required'],
    [form, media, 'ok'],
    // A price that is not one amount is never sent cut short or as 0.
    [{ ...form, unitPrice: 'abc' }, media, 'incomplete'],
    [{ ...form, costPrice: '50,00' }, media, 'incomplete'],
  ])('checks %#', (f, m, kind) => {
    expect(checkNewProduct(f, m).kind).toBe(kind);
  });

  // The safety stock is not typed anywhere: it is the default of 5. The empty gallery and the
  // blank video must leave their keys out of the body.
  it('sends trimmed texts, prices as written ("50,000" whole), safety stock 5, no empty media', () => {
    expect(checkNewProduct(form, media)).toEqual({
      kind: 'ok',
      body: {
        name: 'Cable Wire',
        sku: 'ZV-EL-010',
        unit_price: 65000,
        cost_price: 50000,
        safety_stock: 5,
        image_url: 'https://cdn.example/c.jpg',
      },
      openingQuantity: 0,
    });
  });

  // The opening stock is a whole count read as people write it; anything else sends nothing.
  it.each<[string, number | undefined]>([
    ['', 0],
    ['10', 10],
    ['1,500', 1500],
    [' 12 ', 12],
    ['12 bags', undefined],
    ['1,50', undefined],
    ['2.5', undefined],
    ['-5', undefined],
  ])('reads the opening stock %p as %p', (typed, expected) => {
    // The same text goes through the check and the button rule, which must agree: a live button
    // over an incomplete form would do nothing when pressed.
    const f = { ...form, openingQuantity: typed };
    const result = checkNewProduct(f, media);
    if (expected === undefined) {
      expect(result.kind).toBe('incomplete');
      expect(canSaveNewProduct(f, false)).toBe(false);
    } else {
      expect(result).toMatchObject({ kind: 'ok', openingQuantity: expected });
      expect(canSaveNewProduct(f, false)).toBe(true);
    }
  });

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['   ', undefined],
    ['  Auto Parts ', 'Auto Parts'],
  ])('sends the category %p as %p', (typed, sent) => {
    const result = checkNewProduct({ ...form, category: typed }, media);
    // Throwing narrows the result to its ok form, so the body can be read below, and names the
    // actual kind if the check fails.
    if (result.kind !== 'ok') throw new Error(result.kind);
    if (sent === undefined) expect(result.body).not.toHaveProperty('category');
    else expect(result.body.category).toBe(sent);
  });

  // "auto parts" comes before "Auto Parts" in the list, so its spelling is the one kept. The order
  // is by locale: plain character codes would put the capital S of "Solar Panels" first.
  it('lists the store’s categories once each, by name, without the empty ones', () => {
    const products = [
      aProduct({ id: 1, category: { name: 'Solar Panels' } }),
      aProduct({ id: 2, category: { name: 'auto parts' } }),
      aProduct({ id: 3, category: null }),
      aProduct({ id: 4, category: { name: '  ' } }),
      aProduct({ id: 5, category: { name: 'Auto Parts' } }),
      aProduct({ id: 6, category: { name: 'Solar Panels' } }),
    ];
    expect(storeCategories(products)).toEqual(['auto parts', 'Solar Panels']);
  });

  // An empty price is a valid 0, unlike "abc", which makes the form incomplete.
  it('reads empty prices as 0 and sends gallery and video when present', () => {
    const result = checkNewProduct(
      { ...form, unitPrice: '', costPrice: '' },
      { cover: 'https://c/1.jpg', gallery: ['https://c/2.jpg'], video: ' https://c/v.mp4 ' },
    );
    expect(result).toMatchObject({
      kind: 'ok',
      body: {
        unit_price: 0,
        cost_price: 0,
        gallery_images: ['https://c/2.jpg'],
        video_url: 'https://c/v.mp4',
      },
    });
  });

  // "65k" enables the button because it reads as a whole amount, while "1,50" does not. No media
  // are passed in: a missing cover is reported on saving, not by the button.
  it.each([
    [form, false, true],
    [form, true, false],
    [{ ...form, sku: ' ' }, false, false],
    [{ ...form, unitPrice: '1,50' }, false, false],
    [{ ...form, unitPrice: '65k' }, false, true],
  ])('save button enabled %#', (f, busy, enabled) => {
    expect(canSaveNewProduct(f, busy)).toBe(enabled);
  });
});
