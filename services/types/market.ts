// Market practices: neighbour borrows, apprentices, reference codes

import type { z } from 'zod';

import type {
  apprenticeRecord,
  apprenticeReply,
  apprenticesPage,
  issuedCodeReply,
  referenceCode,
  referenceCodesPage,
} from '@/contract/people';

export interface NeighborBorrowPayload {
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  cost_price: number;
  selling_price: number;
}

export type Apprentice = z.infer<typeof apprenticeRecord>;

export type ApprenticesReply = z.infer<typeof apprenticesPage>;

/** An enrolment or a deposit: the sentence and the apprentice as he now stands. */
export type ApprenticeReply = z.infer<typeof apprenticeReply>;

export interface ApprenticePayload {
  apprentice_name: string;
  phone?: string;
  home_town?: string;
  guarantor_name?: string;
  guarantor_phone?: string;
  /** Left out: the service dates the enrolment on the store's own day. */
  entry_date?: string;
  expected_years: number;
  /**
   * Must be sent as a number, though the same member of Apprentice may be read back as text or
   * null.
   */
  target_settlement_fund: number;
}

export type ReferenceCode = z.infer<typeof referenceCode>;

export type ReferenceCodesReply = z.infer<typeof referenceCodesPage>;

export type GenerateCodeReply = z.infer<typeof issuedCodeReply>;
