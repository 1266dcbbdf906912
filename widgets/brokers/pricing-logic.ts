// The broker's shop pricing: which products he promotes and at what price. His margin on a
// sale is his price minus the store's own selling price (the "wholesale" price here).
import type { Id, MyShopEntry, MyShopReply, Product, ShopPricePayload } from '@/services/types';
import { decimalFigure } from '@/store/cart-store';
import { money } from '@/utils/money';
import { optionalText } from '@/utils/numbers';
import { readAmount, valueOf } from '@/utils/typed-amounts';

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

/** A gain reads "+₦100", a loss "−₦100" (the minus sign, never "+₦-100"), none "₦0". */
export function marginText(margin: number): string {
  if (margin > 0) return `+${money(margin)}`;
  if (margin < 0) return `\u2212${money(-margin)}`;
  return money(0);
}

export type MarginTone = 'gain' | 'loss' | 'even';

/** Green for a gain, red for a loss: the colour says the sign as plainly as the text. */
export function marginTone(margin: number): MarginTone {
  if (margin > 0) return 'gain';
  return margin < 0 ? 'loss' : 'even';
}

export function entryMargin(entry: PricedEntry): number {
  return figure(entry.custom_price) - wholesalePrice(entry.product);
}

/** The sheet's margin, only while the typed price reads as one amount. */
export function sheetMargin(priceText: string, product: Product | ShopProduct): number | undefined {
  const price = valueOf(readAmount(priceText));
  return price === undefined ? undefined : price - wholesalePrice(product);
}

/**
 * What one unit sold at the typed price earns him, counted in kobo as the service counts it:
 * his price less the store's, never below 0. Undefined while the price is no amount or the
 * store's own price is unknown (no figure is shown that the service did not give).
 */
export function commissionPerUnit(
  priceText: string,
  product: { unit_price?: unknown } | null | undefined,
): number | undefined {
  const price = valueOf(readAmount(priceText));
  const store = decimalFigure(product?.unit_price);
  if (price === undefined || store === undefined) return undefined;
  return Math.max(0, Math.round(price * 100) - Math.round(store * 100)) / 100;
}

export const NO_COMMISSION_TEXT =
  "At or below the store's price, you earn nothing on this product.";

/** "Commission per unit: ₦5,000". */
export function commissionText(commission: number): string {
  return `Commission per unit: ${money(commission)}`;
}

/**
 * The catalogue's line before he adds a product: what a unit earns at the price the sheet
 * opens with, naming that price. Nothing while the store's price is unknown.
 */
export function pickerCommissionText(product: { unit_price?: unknown }): string | undefined {
  const suggested = suggestedPrice(product);
  const commission = commissionPerUnit(String(suggested), product);
  if (commission === undefined || suggested <= 0) return undefined;
  return `Commission per unit at ${money(suggested)}: ${money(commission)}`;
}

/**
 * What "Save to My Shop" sends, or undefined when the price is no amount above 0 as a whole
 * (then nothing is sent: the field says why). A price below the store's is his to choose.
 */
export function pricingBody(
  product: { id: Id } | null | undefined,
  priceText: string,
  tagline: string,
): ShopPricePayload | undefined {
  if (!product) return undefined;
  const price = valueOf(readAmount(priceText));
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
