import { create } from 'zustand';

import type { Product } from '@/services/types';

export interface CartEntry {
  product: Product;
  /** A whole number, at least 1: asking for less removes the entry. */
  quantity: number;
}

/** Keyed by the product id as text, so 12 and "12" are the same product. */
export type CartItems = Readonly<Record<string, CartEntry>>;

export interface CartState {
  items: CartItems;
  addItem: (product: Product) => void;
  removeItem: (id: Product['id']) => void;
  updateQuantity: (id: Product['id'], quantity: number) => void;
  clearCart: () => void;
  totalCount: () => number;
  totalAmount: () => number;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A server figure sent as a number or as a decimal text; undefined when it is neither. */
export function decimalFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

/** The selling price of one unit; a missing or unreadable price counts as 0. */
export function unitPrice(product: Product): number {
  return decimalFigure(product.unit_price) ?? 0;
}

export function cartKey(id: Product['id']): string {
  return String(id);
}

function compareIds(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Entries in ascending product id order, whatever order they were added in. */
export function cartEntries(items: CartItems): CartEntry[] {
  return Object.keys(items)
    .sort(compareIds)
    .map((key) => items[key]);
}

export function cartTotalCount(items: CartItems): number {
  let count = 0;
  for (const key in items) count += items[key].quantity;
  return count;
}

export function cartTotalAmount(items: CartItems): number {
  let amount = 0;
  for (const key in items) amount += unitPrice(items[key].product) * items[key].quantity;
  return amount;
}

/** "1 item selected", "3 items selected". */
export function selectedItemsText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'} selected`;
}

function entryOf(items: CartItems, key: string): CartEntry | undefined {
  return Object.prototype.hasOwnProperty.call(items, key) ? items[key] : undefined;
}

function without(items: CartItems, key: string): CartItems {
  const next = { ...items };
  delete next[key];
  return next;
}

// Returning the state itself from an update tells zustand nothing changed: no redraw.
export const useCartStore = create<CartState>()((set, get) => ({
  items: {},

  addItem: (product) =>
    set(({ items }) => {
      const key = cartKey(product.id);
      const quantity = (entryOf(items, key)?.quantity ?? 0) + 1;
      return { items: { ...items, [key]: { product, quantity } } };
    }),

  removeItem: (id) =>
    set((state) => {
      const key = cartKey(id);
      return entryOf(state.items, key) ? { items: without(state.items, key) } : state;
    }),

  updateQuantity: (id, quantity) =>
    set((state) => {
      const key = cartKey(id);
      const entry = entryOf(state.items, key);
      if (!entry) return state;
      // Quantities are whole units; a fraction below 1 asks for nothing.
      const whole = Math.trunc(quantity);
      if (whole <= 0) return { items: without(state.items, key) };
      if (!Number.isFinite(whole)) return state;
      return { items: { ...state.items, [key]: { product: entry.product, quantity: whole } } };
    }),

  clearCart: () => set({ items: {} }),

  totalCount: () => cartTotalCount(get().items),

  totalAmount: () => cartTotalAmount(get().items),
}));
