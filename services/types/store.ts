// Staff and store

import type { StoreRecord } from './records';
import type { Id, MessageReply } from './shared';

export interface StaffMember {
  id: Id;
  name?: string;
  email?: string;
  zuvo_id?: string | null;
  terminal_id?: string | null;
  /**
   * Reads accept any role text, while NewStaffPayload admits just the two named roles.
   */
  role?: 'duzizid' | 'nwabia' | string;
}

export interface StaffListReply {
  staff?: StaffMember[];
  counts?: { total?: number; duzizid?: number; nwabia?: number };
}

export interface NewStaffPayload {
  name: string;
  email: string;
  password: string;
  role: 'duzizid' | 'nwabia';
}

export interface StoreProfileReply extends MessageReply {
  store?: StoreRecord | null;
}

/**
 * Only `name` is required. An optional member left out and one set to an empty string are
 * different payloads, and both compile.
 */
export interface StoreProfilePayload {
  name: string;
  address?: string;
  market_landmark?: string;
  phone?: string;
  bank_name?: string;
  bank_account_number?: string;
  bank_account_name?: string;
}
