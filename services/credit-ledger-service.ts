import { ApiClient, body, compact, seg } from './http';
import type {
  CreditAccountReply,
  CreditHistoryReply,
  CreditLedgerReply,
  CreditTransaction,
  Id,
  MessageReply,
  PageParams,
} from './types';

function transactionBody(entry: CreditTransaction) {
  const account = {
    customer_name: entry.customer_name,
    phone: entry.phone,
    market_line_stall: entry.market_line_stall,
    type: entry.type,
    amount: entry.amount,
  };
  return entry.type === 'repayment'
    ? compact({
        ...account,
        payment_method: entry.payment_method,
        notes: entry.notes,
        allow_credit: entry.allow_credit,
      })
    : compact({ ...account, due_date: entry.due_date, notes: entry.notes });
}

export const creditLedgerService = {
  /**
   * One page of the accounts by name, with the store's totals; follow `meta.next_cursor`.
   * A `search` keeps to the accounts whose name or phone holds it.
   */
  getAll: (page?: PageParams & { search?: string }) =>
    body<CreditLedgerReply>(
      ApiClient.get('/credit-ledger', page ? { params: compact(page) } : undefined),
    ),

  /** Pass the same key when sending the same entry again after a lost reply. */
  recordTransaction: (entry: CreditTransaction, idempotencyKey?: string) =>
    body<MessageReply & CreditAccountReply>(
      ApiClient.post(
        '/credit-ledger/transaction',
        transactionBody(entry),
        idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined,
      ),
    ),

  /** One account's entries, newest first. */
  history: (id: Id, page?: PageParams) =>
    body<CreditHistoryReply>(
      ApiClient.get(
        `/credit-ledger/accounts/${seg(id)}/entries`,
        page ? { params: compact(page) } : undefined,
      ),
    ),

  /** Tells the service a WhatsApp reminder of the debt was handed to WhatsApp. */
  remind: (id: Id) =>
    body<MessageReply & CreditAccountReply>(
      ApiClient.post(`/credit-ledger/accounts/${seg(id)}/reminders`),
    ),
};
