import type { AppContext } from '../../context';
import { listProducts } from '../../db/repositories/products/reads';
import { DEFAULT_SAFETY_STOCK, listLowStock } from '../../db/repositories/stock';
import type { Product, Store } from '../../db/schema';
import { bigKoboToNaira } from '../money';
import { productRecord } from '../products/record';

// The stock as it stands: the overview's figures and the products running low.

export function isLowStock(product: Product): boolean {
  const threshold = product.safety_stock > 0 ? product.safety_stock : DEFAULT_SAFETY_STOCK;
  return product.quantity <= threshold;
}

export async function inventoryOverview(ctx: AppContext, store: Store) {
  const products = await listProducts(ctx.db, store.id);
  const sum = (f: (p: Product) => number) => products.reduce((total, p) => total + f(p), 0);
  // Stock has no ceiling (every intake adds to it), so units × price is summed exactly in
  // BigInt and only the naira figure is rounded, never the sum on its way.
  const value = (f: (p: Product) => number) =>
    bigKoboToNaira(products.reduce((total, p) => total + BigInt(p.quantity) * BigInt(f(p)), 0n));
  return {
    data: products.map(productRecord),
    summary: {
      product_count: products.length,
      total_units: sum((p) => p.quantity),
      low_stock_count: products.filter(isLowStock).length,
      stock_value_at_cost: value((p) => p.cost_price),
      stock_value_at_price: value((p) => p.unit_price),
    },
  };
}

export async function lowStock(ctx: AppContext, store: Store) {
  const products = await listLowStock(ctx.db, store.id);
  return { data: products.map(productRecord), count: products.length };
}
