/*
 * Wraps the `/waybills` endpoints, passing ids and codes through `seg` into the path and payloads
 * through `compact` before they are sent.
 */
import { ApiClient, body, compact, list, seg } from './http';
import type { Id } from './types';

/** Consignments in transit; no screen reads their members yet. */
export type Waybill = Record<string, unknown>;

export const waybillService = {
  // An empty status counts as no filter; 'in transit' is encoded to `?status=in%20transit`.
  getAll: (status?: string): Promise<Waybill[]> =>
    list<Waybill>(
      ApiClient.get(status ? `/waybills?status=${encodeURIComponent(status)}` : '/waybills'),
    ),

  getById: (id: Id) => body<Waybill>(ApiClient.get(`/waybills/${seg(id)}`)),

  create: (payload: object) => body<Waybill>(ApiClient.post('/waybills', compact(payload))),

  updateStatus: (id: Id, payload: object) =>
    body<Waybill>(ApiClient.patch(`/waybills/${seg(id)}/status`, compact(payload))),

  publicTrack: (code: string) => body<Waybill>(ApiClient.get(`/waybills/track/${seg(code)}`)),
};
