// Disputes

import type { Id, MessageReply } from './shared';

export interface DisputeMessage {
  id: Id;
  sender_type?: string;
  message?: string;
  has_redactions?: boolean;
}

export interface Dispute {
  id: Id;
  dispute_number?: string;
  issue_type?: string;
  status?: 'open' | 'investigating' | 'resolved' | string;
  description?: string;
  customer_name?: string | null;
  customer_email?: string | null;
  messages?: DisputeMessage[];
}

export interface DisputeReplyAck extends MessageReply {
  redacted?: boolean;
}
