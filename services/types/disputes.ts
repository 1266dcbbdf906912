// Disputes: the reply types are the shared schemas' (types only: no zod at run time).

import type { z } from 'zod';

import type {
  disputeDetail,
  disputeMessage,
  disputeReplyAck,
  disputeRow,
} from '@/contract/disputes';

export type DisputeMessage = z.infer<typeof disputeMessage>;

/** A dispute as the list sends it; the detail adds its conversation. */
export type Dispute = z.infer<typeof disputeRow> & {
  messages?: z.infer<typeof disputeDetail>['messages'];
};

export type DisputeDetail = z.infer<typeof disputeDetail>;

export type DisputeReplyAck = z.infer<typeof disputeReplyAck>;
