import { ApiClient, body, compact } from './http';
import type { CreditLedgerReply, CreditTransaction, MessageReply } from './types';

function transactionBody(entry: CreditTransaction) {
  const account = {
    customer_name: entry.customer_name,
    phone: entry.phone,
    market_line_stall: entry.market_line_stall,
    type: entry.type,
    amount: entry.amount,
  };
  return entry.type === 'repayment'
    ? compact({ ...account, payment_method: entry.payment_method, notes: entry.notes })
    : compact({ ...account, due_date: entry.due_date, notes: entry.notes });
}

export const creditLedgerService = {
  getAll: () => body<CreditLedgerReply>(ApiClient.get('/credit-ledger')),

  recordTransaction: (entry: CreditTransaction) =>
    body<MessageReply>(ApiClient.post('/credit-ledger/transaction', transactionBody(entry))),
};
