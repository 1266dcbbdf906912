// Staff and store: the reply types are the shared schemas' (types only).

import type { z } from 'zod';

import type {
  staffPage,
  staffRecord,
  staffReply,
  storeProfileReply,
  storeSavedReply,
} from '@/contract/people';

export type StaffMember = z.infer<typeof staffRecord>;

export type StaffListReply = z.infer<typeof staffPage>;

/** A staff login opened, brought back or re-roled: the sentence and the member. */
export type StaffReply = z.infer<typeof staffReply>;

export interface NewStaffPayload {
  name: string;
  email: string;
  password: string;
  role: 'duzizid' | 'nwabia';
}

export type StoreProfileReply = z.infer<typeof storeProfileReply>;

/** A saved profile: the sentence and the store as it now stands. */
export type StoreSavedReply = z.infer<typeof storeSavedReply>;

/** A member left out is kept as it is; null clears it. */
export interface StoreProfilePayload {
  name: string;
  address?: string | null;
  market_landmark?: string | null;
  phone?: string | null;
  bank_name?: string | null;
  bank_account_number?: string | null;
  bank_account_name?: string | null;
  /** Kept while the store has no sale; the service refuses a change after its first. */
  currency_code?: string;
  /** The language of the texts its customers read. */
  language?: string;
}
