/*
 * Reads and edits the user's own shop and reads a public one by its code; each method makes one
 * request and types its reply through `body`.
 */
import { ApiClient, body, compact, seg } from './http';
import type {
  Id,
  MessageReply,
  MyShopReply,
  PageParams,
  PublicBrokerShop,
  ShopPricePayload,
  ShopPriceReply,
} from './types';

export const rodevurService = {
  /** The shop's details, with one page of its products. */
  getMyShop: (params: PageParams = {}) =>
    body<MyShopReply>(ApiClient.get('/rodevur/my-shop', { params: compact(params) })),

  // The product goes in the body as product_id, unlike removeProduct, which puts the id in the
  // path.
  setProductPrice: (payload: ShopPricePayload) =>
    body<ShopPriceReply>(
      ApiClient.post(
        '/rodevur/products/price',
        compact({
          product_id: payload.product_id,
          custom_price: payload.custom_price,
          notes: payload.notes,
        }),
      ),
    ),

  removeProduct: (id: Id) => body<MessageReply>(ApiClient.delete(`/rodevur/products/${seg(id)}`)),

  getPublicShop: (code: string) =>
    body<PublicBrokerShop>(ApiClient.get(`/rodevur/public/${seg(code)}`)),
};
