// Evening closing, petty cash and neighbour borrows: the reply types are the shared schemas'
// (types only: no zod at run time).

import type { z } from 'zod';

import type {
  borrowRecord,
  borrowReply,
  borrowsPage,
  daySummary,
  earlierSettlement,
  pettyEntry,
  pettyList,
  pettyReply,
  priceDifference,
  reopenReply,
  settleReply,
  stockSoldItem,
  stockSoldPage,
} from '@/contract/closing';

/** Money out of the drawer: petty cash, or a neighbour paid for borrowed goods. */
export type PettyExpense = z.infer<typeof pettyEntry>;

export type PettyExpensesReply = z.infer<typeof pettyList>;

/** The reply to a petty cash entry: the sentence and the entry as stored. */
export type PettyExpenseReply = z.infer<typeof pettyReply>;

export interface PettyExpensePayload {
  category: string;
  amount: number;
  recipient_name?: string;
  notes?: string;
}

export type StockSoldItem = z.infer<typeof stockSoldItem>;

/** A further page of the day's sold products. */
export type StockSoldPage = z.infer<typeof stockSoldPage>;

export type PriceDifference = z.infer<typeof priceDifference>;

export type DailySettlementSummary = z.infer<typeof daySummary>;

export interface SettlePayload {
  actual_cash_counted: number;
  oga_notes?: string;
  date?: string;
}

export type SettleReply = z.infer<typeof settleReply>;

/** A settlement the owner reopened, kept in the day's history with its figures. */
export type EarlierSettlement = z.infer<typeof earlierSettlement>;

export type ReopenReply = z.infer<typeof reopenReply>;

export type NeighborBorrow = z.infer<typeof borrowRecord>;

/** One page of the borrows, with how many are still owed over the whole list. */
export type NeighborBorrowsPage = z.infer<typeof borrowsPage>;

/** The reply to a borrow recorded or settled: the sentence and the borrow as it now stands. */
export type NeighborBorrowReply = z.infer<typeof borrowReply>;
