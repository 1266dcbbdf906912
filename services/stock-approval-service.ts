/*
 * Sends the stock requests: listing intakes, adding one, approving or rejecting it by id, and
 * breaking cartons into pieces. Each method makes one HTTP call and hands it to `body`, and
 * nothing is kept between calls.
 */
import { ApiClient, body, compact, seg } from './http';
import type {
  AddStockPayload,
  BreakBulkPayload,
  BreakBulkReply,
  Id,
  IntakeRejectReply,
  StockIntakeReply,
  StockIntakesReply,
} from './types';

export const stockApprovalService = {
  // An empty status counts as none: '' and undefined both send the request without a `params`
  // object.
  getIntakes: (status?: string) =>
    body<StockIntakesReply>(
      ApiClient.get('/stock/intakes', status ? { params: { status } } : undefined),
    ),

  // Members are named one by one, so an extra member on the caller's object never reaches the
  // request.
  addStock: (payload: AddStockPayload) =>
    body<StockIntakeReply>(
      ApiClient.post(
        '/stock/intakes',
        compact({
          product_id: payload.product_id,
          quantity: payload.quantity,
          cost_price: payload.cost_price,
          shipping_waybill_cost: payload.shipping_waybill_cost,
          source_market: payload.source_market,
          waybill_number: payload.waybill_number,
        }),
      ),
    ),

  approve: (id: Id) => body<StockIntakeReply>(ApiClient.post(`/stock/intakes/${seg(id)}/approve`)),

  reject: (id: Id, reason: string) =>
    body<IntakeRejectReply>(ApiClient.post(`/stock/intakes/${seg(id)}/reject`, { reason })),

  breakBulk: (payload: BreakBulkPayload) =>
    body<BreakBulkReply>(
      ApiClient.post('/stock/break-bulk', {
        product_id: payload.product_id,
        cartons_to_break: payload.cartons_to_break,
        pieces_per_carton: payload.pieces_per_carton,
      }),
    ),
};
