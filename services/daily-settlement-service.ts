import { ApiClient, body, compact } from './http';
import type {
  DailySettlementSummary,
  PageParams,
  ReopenReply,
  SettlePayload,
  SettleReply,
  StockSoldPage,
} from './types';

export const dailySettlementService = {
  /** Without a date the service answers for its own today, and no query is sent. */
  getSummary: (date?: string) =>
    body<DailySettlementSummary>(
      ApiClient.get('/sales/daily-reconciliation', date ? { params: { date } } : undefined),
    ),

  /** The day's sold products after the closing's first page; `cursor` is its `next_cursor`. */
  stockSold: (date: string | undefined, page: PageParams) =>
    body<StockSoldPage>(
      ApiClient.get('/sales/daily-reconciliation/stock-sold', {
        params: compact({ date, ...page }),
      }),
    ),

  settle: (payload: SettlePayload) =>
    body<SettleReply>(
      ApiClient.post(
        '/sales/daily-reconciliation/settle',
        compact({
          actual_cash_counted: payload.actual_cash_counted,
          oga_notes: payload.oga_notes,
          date: payload.date,
        }),
      ),
    ),

  /** Reopens a settled day for the owner to count it again; the reason stays in its history. */
  reopen: (date: string, reason: string) =>
    body<ReopenReply>(ApiClient.post('/sales/daily-reconciliation/reopen', { date, reason })),
};
