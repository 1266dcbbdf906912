// Disputes

import type { Id, MessageReply } from './shared';

export interface DisputeMessage {
  id: Id;
  sender_type?: string;
  message?: string;
  has_redactions?: boolean;
  created_at?: string;
}

export interface Dispute {
  id: Id;
  dispute_number?: string;
  issue_type?: string;
  /**
   * Any text compiles here, so a screen needs a fallback for a status outside the three named
   * ones.
   */
  status?: 'open' | 'investigating' | 'resolved' | string;
  description?: string;
  /**
   * Can be null as well as absent; a test against undefined alone lets null through, while `??`
   * covers both.
   */
  customer_name?: string | null;
  customer_email?: string | null;
  /** The web order the dispute is about, when there is one. */
  order_number?: string | null;
  resolution_note?: string | null;
  status_set_by_name?: string | null;
  created_at?: string;
  messages?: DisputeMessage[];
}

export interface DisputeReplyAck extends MessageReply {
  redacted?: boolean;
}
