// The disputes centre: the store's people and the brokers the disputes name read, answer and
// settle them.
import { z } from 'zod';

import { idParams, optionalText, pageMeta, pageQuery, requiredText } from './fields';

export const DISPUTE_STATUSES = ['open', 'investigating', 'resolved'] as const;

export const disputeMessage = z.object({
  id: z.number().int(),
  sender_type: z.enum(['customer', 'broker', 'oga', 'cashier', 'warehouse']),
  /** As stored: phone numbers and shop addresses already replaced by "[redacted]". */
  message: z.string(),
  has_redactions: z.boolean(),
  created_at: z.string(),
});

export const disputeRow = z.object({
  id: z.number().int(),
  dispute_number: z.string(),
  kind: z.enum(['commission', 'order']),
  issue_type: z.string().nullable(),
  status: z.enum(DISPUTE_STATUSES),
  description: z.string(),
  customer_name: z.string().nullable(),
  customer_email: z.string().nullable(),
  commission_id: z.number().int().nullable(),
  sale_id: z.number().int().nullable(),
  /** The web order the dispute is about, when there is one. */
  order_number: z.string().nullable(),
  broker_user_id: z.number().int().nullable(),
  resolution_note: z.string().nullable(),
  status_set_by_name: z.string().nullable(),
  status_set_at: z.string().nullable(),
  created_at: z.string(),
  updated_at: z.string(),
});

/** One dispute with its conversation, oldest message first. */
export const disputeDetail = disputeRow.extend({ messages: z.array(disputeMessage) });

export const disputesPage = z.object({ data: z.array(disputeRow), meta: pageMeta });

export const disputeReplyAck = z.object({
  message: z.string(),
  /** Whether phone numbers or shop addresses were taken out of the reply. */
  redacted: z.boolean(),
  data: disputeMessage,
});

export const statusChangeAck = z.object({ message: z.string(), data: disputeDetail });

export const replyBody = z.object({ message: requiredText('message', 2000) });

export const statusBody = z.object({
  status: z.enum(DISPUTE_STATUSES, {
    errorMap: () => ({ message: 'The status must be open, investigating or resolved.' }),
  }),
  resolution_note: optionalText('resolution_note', 1000),
});

export const disputesContract = {
  list: {
    method: 'GET',
    path: '/disputes',
    summary: "The caller's disputes, newest first.",
    query: pageQuery.extend({
      status: z.enum([...DISPUTE_STATUSES, 'all']).optional(),
    }),
    responses: { 200: disputesPage },
  },
  detail: {
    method: 'GET',
    path: '/disputes/:id',
    summary: 'One dispute with its conversation.',
    params: idParams,
    responses: { 200: disputeDetail },
  },
  reply: {
    method: 'POST',
    path: '/disputes/:id/reply',
    summary: 'Adds a message, scrubbed of phone numbers and shop addresses.',
    params: idParams,
    body: replyBody,
    responses: { 201: disputeReplyAck },
  },
  setStatus: {
    method: 'POST',
    path: '/disputes/:id/resolve',
    summary: 'Moves the dispute to a status, keeping the note and who set it.',
    params: idParams,
    body: statusBody,
    responses: { 200: statusChangeAck },
  },
} as const;
