// Market practices: neighbour borrows, apprentices, reference codes

import type { PageMeta } from './paging';
import type { Amount, Id, MessageReply } from './shared';

export interface NeighborBorrowPayload {
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  cost_price: number;
  selling_price: number;
}

export interface Apprentice {
  id: Id;
  apprentice_name?: string;
  home_town?: string | null;
  expected_years?: number;
  status?: string;
  guarantor_name?: string | null;
  guarantor_phone?: string | null;
  entry_date?: string;
  expected_settlement_date?: string | null;
  target_settlement_fund?: Amount | null;
  saved_settlement_fund?: Amount | null;
}

export interface ApprenticePayload {
  apprentice_name: string;
  phone?: string;
  home_town?: string;
  guarantor_name?: string;
  guarantor_phone?: string;
  /** Left out: the service dates the enrolment on the store's own day. */
  entry_date?: string;
  expected_years: number;
  target_settlement_fund: number;
}

export interface ReferenceCode {
  code?: string;
  created_at?: string;
  status?: string;
}

export interface ReferenceCodesReply {
  reference_codes?: ReferenceCode[];
  meta?: PageMeta;
}

export interface GenerateCodeReply extends MessageReply {
  reference_code?: string;
}
