// The counter's catalogue rules: category chips, search, stock and the
// quantity stepper. Plain functions so the screen can memoise them.
import { i18n } from '@/services/i18n';
import type { Product } from '@/services/types';
import { cartKey, decimalFigure, unitPrice } from '@/store/cart-store';

export type ChipId = 'all' | 'food' | 'pharma' | 'electronics' | 'auto' | 'fashion' | 'hardware';

export interface CategoryChip {
  id: ChipId;
  /** Read when drawn, in the language of the moment. */
  readonly label: string;
  icon: string;
  /** The chip passes a product whose lower-cased category name contains one of these. */
  words: readonly string[];
}

export const CATEGORY_CHIPS: readonly CategoryChip[] = [
  {
    id: 'all',
    get label() {
      return i18n.t('counter:chips.all');
    },
    icon: '🌐',
    words: [],
  },
  {
    id: 'food',
    get label() {
      return i18n.t('counter:chips.food');
    },
    icon: '🌾',
    words: ['food', 'grain'],
  },
  {
    id: 'pharma',
    get label() {
      return i18n.t('counter:chips.pharma');
    },
    icon: '💊',
    words: ['pharm', 'medic'],
  },
  {
    id: 'electronics',
    get label() {
      return i18n.t('counter:chips.electronics');
    },
    icon: '⚡',
    words: ['elect', 'solar'],
  },
  {
    id: 'auto',
    get label() {
      return i18n.t('counter:chips.auto');
    },
    icon: '🚗',
    words: ['auto', 'part'],
  },
  {
    id: 'fashion',
    get label() {
      return i18n.t('counter:chips.fashion');
    },
    icon: '👗',
    words: ['fash', 'shoe'],
  },
  {
    id: 'hardware',
    get label() {
      return i18n.t('counter:chips.hardware');
    },
    icon: '🔧',
    words: ['build', 'hard'],
  },
];

/** Used when a product record has no stock figure at all. */
export const NO_STOCK_CAP = 999;

/** The category's name: the `name` of an object category or the text of a text category. */
export function categoryName(product: Product): string {
  const category: unknown = product.category;
  if (typeof category === 'string') return category;
  if (category && typeof category === 'object') {
    const name = (category as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return '';
}

function chipWords(chipId: string): readonly string[] {
  return CATEGORY_CHIPS.find((chip) => chip.id === chipId)?.words ?? [];
}

function containsAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

export function chipPasses(chipId: string, product: Product): boolean {
  const words = chipWords(chipId);
  return words.length === 0 || containsAny(categoryName(product).toLowerCase(), words);
}

/** Name, SKU and barcode in one lower-cased text, blank-separated. */
export function searchHaystack(product: Product): string {
  return `${product.name ?? ''} ${product.sku ?? ''} ${product.barcode ?? ''}`.toLowerCase();
}

interface PreparedProduct {
  product: Product;
  /** searchHaystack(product). */
  haystack: string;
  /** The lower-cased category name. */
  category: string;
}

// Each catalogue's texts lower-cased once, not on every keystroke. Keyed by the list itself:
// a fetched catalogue is a new list, so a changed name or price is prepared anew.
const prepared = new WeakMap<readonly Product[], readonly PreparedProduct[]>();

/** The catalogue with its searchable texts lower-cased, made once per catalogue list. */
export function prepareCatalogue(products: readonly Product[]): readonly PreparedProduct[] {
  let rows = prepared.get(products);
  if (!rows) {
    rows = products.map((product) => ({
      product,
      haystack: searchHaystack(product),
      category: categoryName(product).toLowerCase(),
    }));
    prepared.set(products, rows);
  }
  return rows;
}

/**
 * The listed products, in catalogue order. The search is used as typed (not
 * trimmed), so "rice " needs a blank after "rice" in the product's texts.
 */
export function filterCatalogue(
  products: readonly Product[],
  search: string,
  chipId: string,
): readonly Product[] {
  if (!Array.isArray(products)) return [];
  const needle = search.toLowerCase();
  const words = chipWords(chipId);
  if (needle === '' && words.length === 0) return products;
  const listed: Product[] = [];
  for (const row of prepareCatalogue(products)) {
    if (words.length > 0 && !containsAny(row.category, words)) continue;
    if (needle !== '' && !row.haystack.includes(needle)) continue;
    listed.push(row.product);
  }
  return listed;
}

// Each list's ids, made once per list, for telling the service's matches from ours.
const idSets = new WeakMap<readonly Product[], ReadonlySet<string>>();

function idsOf(products: readonly Product[]): ReadonlySet<string> {
  let ids = idSets.get(products);
  if (!ids) {
    ids = new Set(products.map((product) => String(product.id)));
    idSets.set(products, ids);
  }
  return ids;
}

/** The `candidates` that are not in `products`, in their own order. */
export function notAmong(
  products: readonly Product[],
  candidates: readonly Product[],
): readonly Product[] {
  if (candidates.length === 0) return candidates;
  const ids = idsOf(products);
  return candidates.filter((product) => !ids.has(String(product.id)));
}

/**
 * The phone's matches followed by the service's matches among the products not read yet,
 * those on the chip only. The catalogue arrives in name order, so the unread ones all come
 * after the read ones and the list stays in name order.
 */
export function withServiceMatches(
  arrived: readonly Product[],
  listed: readonly Product[],
  found: readonly Product[] | undefined,
  chipId: string,
): readonly Product[] {
  if (!found || found.length === 0) return listed;
  const extra = notAmong(arrived, found).filter((product) => chipPasses(chipId, product));
  return extra.length === 0 ? listed : [...listed, ...extra];
}

// One formatter per language, made when first needed: "1,200" in English, "1 200" in French.
const counts = new Map<string, Intl.NumberFormat>();
function countText(count: number): string {
  const language = i18n.language;
  let format = counts.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language === 'en' ? 'en-US' : language);
    counts.set(language, format);
  }
  return format.format(count);
}

/** Said while the first read of the catalogue is still bringing pages. */
export function arrivingText(count: number, total: number): string {
  return i18n.t('counter:screen.arriving', {
    loaded: countText(count),
    total: countText(Math.max(total, count)),
  });
}

/**
 * The stock figure; undefined when the record has none. A figure that is
 * there but unreadable counts as 0, so it can never open the 999 cap.
 */
export function stockFigure(product: Product): number | undefined {
  const raw = product.inventory_sum_quantity;
  if (raw === null || raw === undefined) return undefined;
  return decimalFigure(raw) ?? 0;
}

/** Stock for showing and for the Add button: an absent figure counts as 0. */
export function stockOf(product: Product): number {
  return stockFigure(product) ?? 0;
}

export function stockText(product: Product): string {
  const stock = stockOf(product);
  return stock > 0 ? i18n.t('counter:tile.inStock', { stock }) : i18n.t('counter:tile.outOfStock');
}

export function quantityCap(product: Product): number {
  return stockFigure(product) ?? NO_STOCK_CAP;
}

export function canAdd(product: Product): boolean {
  return stockOf(product) > 0;
}

export function isPlusDisabled(quantity: number, product: Product): boolean {
  const stock = stockOf(product);
  return stock > 0 && quantity >= stock;
}

/** One tap of Add (+1), plus (+1) or minus (-1): the new quantity, kept within 0 and the cap. */
export function stepQuantity(current: number, delta: 1 | -1, product: Product): number {
  return Math.max(0, Math.min(current + delta, quantityCap(product)));
}

/** Chosen quantities by product id; a product with 0 has no entry. */
export type Selection = Readonly<Record<string, number>>;

export interface SaleLine {
  product: Product;
  quantity: number;
}

export function selectedQuantity(selection: Selection, id: Product['id']): number {
  const key = cartKey(id);
  return Object.prototype.hasOwnProperty.call(selection, key) ? selection[key] : 0;
}

export function stepSelection(selection: Selection, product: Product, delta: 1 | -1): Selection {
  const key = cartKey(product.id);
  const next = stepQuantity(selectedQuantity(selection, product.id), delta, product);
  const copy = { ...selection };
  if (next > 0) copy[key] = next;
  else delete copy[key];
  return copy;
}

export function selectionCount(selection: Selection): number {
  let count = 0;
  for (const key in selection) count += selection[key];
  return count;
}

/** The catalogue products with a chosen quantity, in catalogue order. */
export function selectionLines(products: readonly Product[], selection: Selection): SaleLine[] {
  const lines: SaleLine[] = [];
  if (!Array.isArray(products)) return lines;
  for (const product of products) {
    const quantity = selectedQuantity(selection, product.id);
    if (quantity > 0) lines.push({ product, quantity });
  }
  return lines;
}

export function linesSubtotal(lines: readonly SaleLine[]): number {
  let subtotal = 0;
  for (const line of lines) subtotal += unitPrice(line.product) * line.quantity;
  return subtotal;
}
