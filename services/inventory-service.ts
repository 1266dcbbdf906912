import { ApiClient, body, compact, dataOrBody, nothing } from './http';
import type { InventoryIntakePayload, InventoryIntakeReply, Product } from './types';

export const inventoryService = {
  getAll: () => body<unknown>(ApiClient.get('/inventory')),

  intake: (payload: InventoryIntakePayload) =>
    body<InventoryIntakeReply>(
      ApiClient.post('/inventory/intake', {
        product_id: payload.product_id,
        quantity: payload.quantity,
        cost_price: payload.cost_price,
      }),
    ),

  breakBulk: (payload: object): Promise<void> =>
    nothing(ApiClient.post('/inventory/break-bulk', compact(payload))),

  lowStock: () =>
    dataOrBody<Product[] | Record<string, unknown>>(ApiClient.get('/inventory/low-stock')),
};
