// Catalogue rules of the inventory screen: reading the server's figures,
// low stock, search, the CSV export and the Add New Product request.
import type { Product } from '@/services/types';
import { csvField, csvLines, csvQuoted } from '@/utils/csv';
import { readQuantity, readAmount as readTypedAmount, valueOf } from '@/utils/typed-amounts';
import type { BadgeTone } from '@/widgets/ui/badge';

import type { MediaValues } from './media-logic';

/** Threshold used when a product has none (absent or 0). */
export const DEFAULT_SAFETY_STOCK = 5;

/** A figure from the server: a number, or a text holding one; anything else is 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export function stockOf(product: Product): number {
  return readAmount(product.inventory_sum_quantity);
}

export function unitPriceOf(product: Product): number {
  return readAmount(product.unit_price);
}

export function costPriceOf(product: Product): number {
  return readAmount(product.cost_price);
}

export function safetyStockOf(product: Product): number {
  const threshold = Math.trunc(readAmount(product.safety_stock));
  return threshold === 0 ? DEFAULT_SAFETY_STOCK : threshold;
}

/** Equal to the threshold counts as low. */
export function isLowStock(product: Product): boolean {
  return stockOf(product) <= safetyStockOf(product);
}

/** The reply of the product list; anything but a list is an empty catalogue. */
export function productsOf(reply: unknown): Product[] {
  return Array.isArray(reply) ? (reply as Product[]) : [];
}

/** Case-blind match against name, SKU and barcode (the barcode is searchable too). */
export function matchesSearch(product: Product, search: string): boolean {
  if (search === '') return true;
  const haystack = `${product.name ?? ''} ${product.sku ?? ''} ${product.barcode ?? ''}`;
  return haystack.toLowerCase().includes(search.toLowerCase());
}

export interface CatalogFilter {
  search: string;
  lowStockOnly: boolean;
}

/** The listed products, in the server's order. */
export function filterProducts(products: readonly Product[], filter: CatalogFilter): Product[] {
  return products.filter(
    (product) =>
      (!filter.lowStockOnly || isLowStock(product)) && matchesSearch(product, filter.search),
  );
}

export function catalogTabLabel(count: number): string {
  return `Stock Catalog (${count})`;
}

export function allProductsChipLabel(count: number): string {
  return `All Products (${count})`;
}

export interface StockBadge {
  label: string;
  tone: BadgeTone;
}

export function stockBadge(product: Product): StockBadge {
  return {
    label: `${stockOf(product)} units`,
    tone: isLowStock(product) ? 'danger' : 'success',
  };
}

// ---- CSV export ---------------------------------------------------------

export const INVENTORY_CSV_HEADER = 'Product,SKU,Stock,Price';
export const INVENTORY_CSV_TITLE = 'zuvo-inventory.csv';

/**
 * Every product, whatever the screen's filter. The name is always quoted; SKU
 * and price go out as sent, quoted only when they would otherwise break the row.
 * A missing SKU or price is an empty field.
 */
export function inventoryCsv(products: readonly Product[]): string {
  const rows = products.map((product) =>
    [
      csvQuoted(product.name),
      csvField(product.sku),
      csvField(stockOf(product)),
      csvField(product.unit_price),
    ].join(','),
  );
  return csvLines([INVENTORY_CSV_HEADER, ...rows]);
}

// ---- Add New Product ----------------------------------------------------

export interface NewProductForm {
  name: string;
  sku: string;
  unitPrice: string;
  costPrice: string;
  /** Left out: none. */
  category?: string;
  /** The units already on the shelf, recorded as the product's first intake; left out: none. */
  openingQuantity?: string;
}

export const EMPTY_NEW_PRODUCT_FORM: NewProductForm = {
  name: '',
  sku: '',
  unitPrice: '',
  costPrice: '',
  category: '',
  openingQuantity: '',
};

export interface NewProductBody {
  name: string;
  sku: string;
  category?: string;
  unit_price: number;
  cost_price: number;
  safety_stock: number;
  image_url: string;
  gallery_images?: string[];
  video_url?: string;
}

export const COVER_REQUIRED_TITLE = 'Cover Photo Required';
export const COVER_REQUIRED_TEXT =
  'Every product must have at least 1 cover photo for showcasing in the store. Please upload or paste a cover photo.';
export const CREATE_PRODUCT_ERROR_TITLE = 'Error Creating Product';
export const CREATE_PRODUCT_ERROR_TEXT = 'Failed to save product.';
export const PRODUCT_SAVED_TITLE = 'Product Saved';
export const OPENING_STOCK_FAILED_TITLE = 'Opening Stock Not Recorded';
export const OPENING_STOCK_FAILED_TEXT =
  'Product saved; its opening stock was not recorded — add it from Record Stock Intake';

/** The longest category name the service keeps. */
export const CATEGORY_MAX = 100;

/**
 * The store's categories as its products name them, each once (first spelling kept), in
 * alphabetical order: the names the counter's chips already match.
 */
export function storeCategories(products: readonly Product[]): string[] {
  const seen = new Map<string, string>();
  for (const product of products) {
    const name = product.category?.name?.trim();
    if (name && !seen.has(name.toLowerCase())) seen.set(name.toLowerCase(), name);
  }
  return [...seen.values()].sort((a, b) => a.localeCompare(b));
}

/** A typed opening quantity: empty is none, a text that is no whole count is undefined. */
function typedOpening(text = ''): number | undefined {
  const reading = readQuantity(text);
  return reading.kind === 'empty' ? 0 : valueOf(reading);
}

/** A typed price as people write it; empty is 0, a text that is no amount is undefined. */
function typedPrice(text: string): number | undefined {
  const reading = readTypedAmount(text);
  return reading.kind === 'empty' ? 0 : valueOf(reading);
}

/** The save button needs a name, a SKU, prices read whole, and no save already running. */
export function canSaveNewProduct(form: NewProductForm, busy: boolean): boolean {
  return (
    !busy &&
    form.name.trim() !== '' &&
    form.sku.trim() !== '' &&
    typedPrice(form.unitPrice) !== undefined &&
    typedPrice(form.costPrice) !== undefined &&
    typedOpening(form.openingQuantity) !== undefined
  );
}

export type NewProductCheck =
  | { kind: 'incomplete' }
  | { kind: 'cover_required' }
  | { kind: 'ok'; body: NewProductBody; openingQuantity: number };

export function checkNewProduct(form: NewProductForm, media: MediaValues): NewProductCheck {
  const name = form.name.trim();
  const sku = form.sku.trim();
  const unitPrice = typedPrice(form.unitPrice);
  const costPrice = typedPrice(form.costPrice);
  const openingQuantity = typedOpening(form.openingQuantity);
  if (
    !name ||
    !sku ||
    unitPrice === undefined ||
    costPrice === undefined ||
    openingQuantity === undefined
  ) {
    return { kind: 'incomplete' };
  }
  const category = (form.category ?? '').trim();
  const cover = media.cover.trim();
  if (!cover) return { kind: 'cover_required' };
  const gallery = media.gallery.map((address) => address.trim()).filter(Boolean);
  const video = media.video.trim();
  return {
    kind: 'ok',
    body: {
      name,
      sku,
      ...(category ? { category } : {}),
      unit_price: unitPrice,
      cost_price: costPrice,
      safety_stock: DEFAULT_SAFETY_STOCK,
      image_url: cover,
      ...(gallery.length > 0 ? { gallery_images: gallery } : {}),
      ...(video ? { video_url: video } : {}),
    },
    openingQuantity,
  };
}
