// "New Item" against the real service: the product with its category and its opening stock,
// saved the way the add-product sheet saves it, then sold (or not) at the counter.
import { describe, expect, it } from '@jest/globals';

import { productService } from '@/services/product-service';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import type { Product } from '@/services/types';
import { checkNewProduct } from '@/widgets/products/catalogue-logic';
import { saveNewItem } from '@/widgets/products/new-item';
import { chipPasses, stockOf } from '@/widgets/sales/catalogue';
import { cashSaleBody } from '@/widgets/sales/checkout';

import { failureOf, signIn, withContractService } from './service';
import type { Desk } from './service';

withContractService();

async function stockNow(id: Product['id']): Promise<number> {
  return stockOf((await productService.getById(id)) as Product);
}

describe('a new item with its opening stock', () => {
  it.each<[Desk, 'approved' | 'pending_approval', number]>([
    ['oga', 'approved', 10],
    ['nwabia', 'pending_approval', 0],
  ])('added by %s: the intake is %s and %d units are on the shelf', async (desk, status, shelf) => {
    await signIn(desk);
    const sku = `NI-${desk.toUpperCase()}-010`;
    const check = checkNewProduct(
      {
        name: `Clutch Plate ${desk}`,
        sku,
        unitPrice: '15k',
        costPrice: '11,000',
        category: 'Auto Parts',
        openingQuantity: '10',
      },
      { cover: 'https://cdn.zuvo.test/clutch.jpg', gallery: [], video: '' },
    );
    if (check.kind !== 'ok') throw new Error(`the form refused the product: ${check.kind}`);
    const outcome = await saveNewItem(check.body, check.openingQuantity);
    expect(outcome).toMatchObject({ kind: 'stocked', status });
    const id = outcome.product!.id;
    expect(await stockNow(id)).toBe(shelf);

    // It is filed where the counter's "Auto Parts" chip finds it.
    await signIn('duzizid');
    const listed = (await productService.getAll()).find((p) => p.sku === sku)!;
    expect(listed.category).toEqual({ name: 'Auto Parts' });
    expect(chipPasses('auto', listed)).toBe(true);

    const sale = saleService.checkout(
      cashSaleBody([{ product: listed, quantity: 1 }], ''),
      newIdempotencyKey(),
    );
    if (status === 'approved') {
      await sale;
      expect(await stockNow(id)).toBe(9);
    } else {
      // Staff stock waits for Oga: nothing to sell until he approves it.
      expect((await failureOf(sale)).status).toBe(422);
      expect(await stockNow(id)).toBe(0);
    }
  });
});
