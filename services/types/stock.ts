// Stock: the reply types are the shared schemas' (types only: no zod at run time).

import type { z } from 'zod';

import type {
  breakBulkReply,
  intakeRecord,
  intakeReply,
  intakesReply,
  rejectReply,
} from '@/contract/stock';

import type { Id } from './shared';

export type StockIntake = z.infer<typeof intakeRecord>;

/** Every pending intake and the latest decided ones, with the count still waiting. */
export type StockIntakesReply = z.infer<typeof intakesReply>;

/** An intake recorded or approved, with its product as it now stands. */
export type StockIntakeReply = z.infer<typeof intakeReply>;

export type IntakeRejectReply = z.infer<typeof rejectReply>;

export type BreakBulkReply = z.infer<typeof breakBulkReply>;

export interface AddStockPayload {
  product_id: Id;
  quantity: number;
  cost_price: number;
  shipping_waybill_cost: number;
  source_market?: string;
  waybill_number?: string;
}

export interface BreakBulkPayload {
  product_id: Id;
  cartons_to_break: number;
  pieces_per_carton: number;
}

export interface InventoryIntakePayload {
  product_id: Id;
  quantity: number;
  cost_price: number;
}

/** The stand-alone intake's reply: `data.status` says whether it counted or waits for Oga. */
export type InventoryIntakeReply = z.infer<typeof intakeReply>;
