// The broker's shop pricing: which products he promotes and at what price. His margin on a
// sale is his price minus the store's own selling price (the "wholesale" price here).
import type { Id, MyShopEntry, MyShopReply, Product, ShopPricePayload } from '@/services/types';
import { decimalFigure } from '@/store/cart-store';
import { money } from '@/utils/money';
import { leadingDecimal, optionalText } from '@/utils/numbers';

import { figure } from './hub-logic';

export type ShopProduct = NonNullable<MyShopEntry['product']>;
export type PricedEntry = MyShopEntry & { product: ShopProduct };

/** The shop's entries that carry their product; anything else is not shown. */
export function shopEntries(shop: MyShopReply | null | undefined): PricedEntry[] {
  const entries = Array.isArray(shop?.products) ? shop.products : [];
  return entries.filter(
    (entry): entry is PricedEntry => typeof entry === 'object' && entry !== null && !!entry.product,
  );
}

/** The store's own selling price of a product; absent counts as 0. */
export function wholesalePrice(product: { unit_price?: unknown } | null | undefined): number {
  return figure(product?.unit_price);
}

/** The store price (else `price`, else 0) plus 10 %, to the nearest whole naira, halves up. */
export function suggestedPrice(product: { unit_price?: unknown; price?: unknown }): number {
  const base = decimalFigure(product.unit_price) ?? decimalFigure(product.price) ?? 0;
  return Math.round(base * 1.1);
}

/** "Modify Price" opens on his current price, or on the suggestion while he has none. */
export function modifyPrefill(entry: PricedEntry): string {
  const current = figure(entry.custom_price);
  return current !== 0 ? String(current) : String(suggestedPrice(entry.product));
}

export function inShop(entries: readonly MyShopEntry[], productId: Id): boolean {
  return entries.some(
    (entry) => entry.product_id !== undefined && String(entry.product_id) === String(productId),
  );
}

/** "+" and the margin as money; a price below the store's reads "+₦-500". */
export function marginText(margin: number): string {
  return `+${money(margin)}`;
}

export function entryMargin(entry: PricedEntry): number {
  return figure(entry.custom_price) - wholesalePrice(entry.product);
}

/** The sheet's margin line, shown only while a price is typed. */
export function sheetMargin(priceText: string, product: Product | ShopProduct): string | undefined {
  if (priceText === '') return undefined;
  return marginText((leadingDecimal(priceText) ?? 0) - wholesalePrice(product));
}

/**
 * What "Save to My Shop" sends, or undefined when the price is no number above 0 (then nothing
 * is sent and nothing is said). A price below the store's is his to choose.
 */
export function pricingBody(
  product: { id: Id } | null | undefined,
  priceText: string,
  tagline: string,
): ShopPricePayload | undefined {
  if (!product) return undefined;
  const price = leadingDecimal(priceText);
  if (price === undefined || price <= 0) return undefined;
  const body: ShopPricePayload = { product_id: product.id, custom_price: price };
  const notes = optionalText(tagline);
  if (notes !== undefined) body.notes = notes;
  return body;
}

export function savedText(name: string | undefined, price: number): string {
  return `${name ?? ''} price updated to ${money(price)} on your broker shop.`;
}

export const SAVE_FAILED_TEXT = 'Failed to update custom price';
export const REMOVE_FAILED_TEXT = 'Failed to remove the product from your shop.';
