import { ApiClient, body, compact, dataOrBody, nothing } from './http';
import type { InventoryIntakePayload, InventoryIntakeReply, InventoryPage, Product } from './types';

export const inventoryService = {
  getAll: () => body<unknown>(ApiClient.get('/inventory')),

  /** One page of the stock in name order, with the whole stock's summary. */
  page: (params: { cursor?: string; limit?: number }) =>
    body<InventoryPage>(ApiClient.get('/inventory', { params: compact(params) })),

  /** One page of the products at or below their threshold, the emptiest first. */
  lowStockPage: (params: { cursor?: string; limit?: number }) =>
    body<InventoryPage>(ApiClient.get('/inventory/low-stock', { params: compact(params) })),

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
