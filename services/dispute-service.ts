import { ApiClient, body, seg } from './http';
import type { Dispute, DisputeReplyAck, Id, MessageReply } from './types';

export type DisputesReply = Dispute[] | { data?: Dispute[] };

export const disputeService = {
  getAll: () => body<DisputesReply>(ApiClient.get('/disputes')),

  /** The dispute record itself, with its conversation. */
  getOne: (id: Id) => body<Dispute>(ApiClient.get(`/disputes/${seg(id)}`)),

  reply: (id: Id, message: string) =>
    body<DisputeReplyAck>(ApiClient.post(`/disputes/${seg(id)}/reply`, { message })),

  resolve: (id: Id, status: string, resolution_note: string) =>
    body<MessageReply>(ApiClient.post(`/disputes/${seg(id)}/resolve`, { status, resolution_note })),
};
