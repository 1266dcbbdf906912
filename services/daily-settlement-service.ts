import { ApiClient, body, compact } from './http';
import type { DailySettlementSummary, SettlePayload, SettleReply } from './types';

export const dailySettlementService = {
  /** Without a date the service answers for its own today, and no query is sent. */
  getSummary: (date?: string) =>
    body<DailySettlementSummary>(
      ApiClient.get('/sales/daily-reconciliation', date ? { params: { date } } : undefined),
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
};
