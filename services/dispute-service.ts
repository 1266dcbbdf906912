import { ApiClient, body, compact, seg } from './http';
import type { Dispute, DisputeReplyAck, Id, MessageReply } from './types';

export type DisputesReply = Dispute[] | { data?: Dispute[]; meta?: DisputesPageMeta };

export interface DisputesPageMeta {
  total?: number;
  limit?: number;
  /** Absent on the last page. */
  next_cursor?: string | null;
}

export const disputeService = {
  /** The newest disputes; pass the previous page's `meta.next_cursor` for the next ones. */
  getAll: (page?: {
    limit?: number;
    cursor?: string;
    status?: 'open' | 'investigating' | 'resolved';
  }) =>
    body<DisputesReply>(ApiClient.get('/disputes', page ? { params: compact(page) } : undefined)),

  /** The dispute record itself, with its conversation. */
  getOne: (id: Id) => body<Dispute>(ApiClient.get(`/disputes/${seg(id)}`)),

  reply: (id: Id, message: string) =>
    body<DisputeReplyAck>(ApiClient.post(`/disputes/${seg(id)}/reply`, { message })),

  resolve: (id: Id, status: string, resolution_note: string) =>
    body<MessageReply>(ApiClient.post(`/disputes/${seg(id)}/resolve`, { status, resolution_note })),
};
