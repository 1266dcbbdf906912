// Saving a new item: the product first, then its opening stock as an intake through the same
// stand-alone intake the warehouse uses, so the owner's goes on the shelf at once and a staff
// member's waits for his approval like any other staff intake.
import { inventoryService } from '@/services/inventory-service';
import { productService } from '@/services/product-service';
import type { Product } from '@/services/types';

import type { NewProductBody } from './catalogue-logic';

export type NewItemOutcome =
  /** Saved with no opening stock. */
  | { kind: 'saved'; product: Product | null }
  /** Saved, and its opening stock recorded: `approved` on the shelf, or waiting for Oga. */
  | {
      kind: 'stocked';
      product: Product | null;
      status: 'approved' | 'pending_approval';
      message: string;
    }
  /** The product exists but its stock does not: the user must hear that, not "saved". */
  | { kind: 'stock_failed'; product: Product | null; error: unknown };

/**
 * Creates the product, then records `openingQuantity` (when above 0) at the product's own
 * cost. A failure to create throws; a failure after it is an outcome, since the product is
 * already in the catalogue and must not be sent again.
 */
export async function saveNewItem(
  body: NewProductBody,
  openingQuantity: number,
): Promise<NewItemOutcome> {
  const product = await productService.create(body);
  if (openingQuantity <= 0) return { kind: 'saved', product };
  try {
    if (typeof product?.id !== 'number') throw new Error('The saved product came back without id.');
    const reply = await inventoryService.intake({
      product_id: product.id,
      quantity: openingQuantity,
      cost_price: body.cost_price,
    });
    const status = reply?.data?.status;
    if (status !== 'approved' && status !== 'pending_approval') {
      throw new Error('The intake reply carried no status.');
    }
    return { kind: 'stocked', product, status, message: reply?.message ?? '' };
  } catch (error) {
    return { kind: 'stock_failed', product, error };
  }
}
