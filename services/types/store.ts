// Staff and store

import type { PageMeta } from './paging';
import type { StoreRecord } from './records';
import type { Id, MessageReply } from './shared';

export interface StaffMember {
  id: Id;
  name?: string;
  email?: string;
  zuvo_id?: string | null;
  terminal_id?: string | null;
  role?: 'duzizid' | 'nwabia' | string;
}

export interface StaffListReply {
  staff?: StaffMember[];
  counts?: { total?: number; duzizid?: number; nwabia?: number };
  meta?: PageMeta;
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

/** A member left out is kept as it is; null clears it. */
export interface StoreProfilePayload {
  name: string;
  address?: string | null;
  market_landmark?: string | null;
  phone?: string | null;
  bank_name?: string | null;
  bank_account_number?: string | null;
  bank_account_name?: string | null;
}
