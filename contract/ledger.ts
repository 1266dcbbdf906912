// The Utu credit ledger: the accounts a page at a time, one account's history, the entries
// the ledger screen records and the reminders it sends.
import { z } from 'zod';

import {
  idParams,
  nairaAmount,
  optionalDay,
  optionalText,
  pageMeta,
  pageQuery,
  requiredText,
} from './fields';

export const creditEntry = z.object({
  id: z.number().int(),
  type: z.enum(['credit_sale', 'repayment']),
  amount: z.number(),
  /** The debt once this entry was recorded; below 0 is a credit the customer holds. */
  balance_after: z.number(),
  payment_method: z.string().nullable(),
  due_date: z.string().nullable(),
  notes: z.string().nullable(),
  sale_id: z.number().int().nullable(),
  recorded_by: z.string().nullable(),
  /** Display text in the store's time ("2026-01-05 10:12"). */
  created_at: z.string(),
});

export const creditAccount = z.object({
  id: z.number().int(),
  name: z.string(),
  phone: z.string().nullable(),
  market_line_stall: z.string().nullable(),
  current_debt: z.number(),
  due_date: z.string().nullable(),
  status: z.enum(['owing', 'settled']),
  /** Owing and past the agreed due date, by the store's own day. */
  overdue: z.boolean(),
  last_reminded_at: z.string().nullable(),
  /** Whole store days since the last reminder, by the service's clock. */
  reminded_days_ago: z.number().int().nullable(),
  created_at: z.string(),
  updated_at: z.string(),
  /** The account's latest entries, newest first. */
  entries: z.array(creditEntry),
});

export const ledgerPage = z.object({
  customers: z.array(creditAccount),
  /** Over every account of the store, not only this page. */
  stats: z.object({
    total_outstanding_debt: z.number(),
    active_debtors_count: z.number().int(),
    customers_count: z.number().int(),
  }),
  meta: pageMeta,
});

export const accountHistory = z.object({
  account: creditAccount.omit({ entries: true }),
  data: z.array(creditEntry),
  meta: pageMeta,
});

export const accountReply = z.object({ message: z.string(), data: creditAccount });

export const transactionBody = z.object({
  customer_name: requiredText('customer_name', 120),
  phone: optionalText('phone', 30),
  market_line_stall: optionalText('market_line_stall', 120),
  type: z.enum(['credit_sale', 'repayment'], {
    errorMap: (issue) => ({
      message:
        issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
          ? 'The type field is required.'
          : 'The type must be credit_sale or repayment.',
    }),
  }),
  amount: nairaAmount('amount').refine((v) => v >= 0.01, 'The amount must be more than 0.'),
  due_date: optionalDay('due_date'),
  payment_method: z.preprocess(
    (v) => (v === null || v === '' ? undefined : v),
    z
      .enum(['cash', 'transfer'], {
        errorMap: () => ({ message: 'The payment method must be cash or transfer.' }),
      })
      .optional(),
  ),
  notes: optionalText('notes', 500),
  // Only a true flag counts; false and absent are one request to the retry key.
  allow_credit: z.preprocess(
    (v) => (v === null ? undefined : v),
    z
      .boolean({ invalid_type_error: 'The allow credit must be true or false.' })
      .optional()
      .transform((v) => (v === true ? (true as const) : undefined)),
  ),
});

const SEARCH_MAX = 100;

/** The list's search: in the name or the phone, in any capitals; `stats` stay whole-book. */
export const ledgerQuery = pageQuery.extend({
  search: z
    .string()
    .max(SEARCH_MAX, `The search text may not be longer than ${SEARCH_MAX} characters.`)
    .optional()
    .describe('In the customer name or phone; meta.total counts the matches.'),
});

export const ledgerContract = {
  list: {
    method: 'GET',
    path: '/credit-ledger',
    summary: "One page of the store's credit accounts by name, with the whole book's stats.",
    query: ledgerQuery,
    responses: { 200: ledgerPage },
  },
  history: {
    method: 'GET',
    path: '/credit-ledger/accounts/:id/entries',
    summary: "One account's entries, newest first.",
    params: idParams,
    query: pageQuery,
    responses: { 200: accountHistory },
  },
  remind: {
    method: 'POST',
    path: '/credit-ledger/accounts/:id/reminders',
    summary: 'Records a WhatsApp reminder of the debt that the phone handed to WhatsApp.',
    params: idParams,
    responses: { 201: accountReply },
  },
  recordTransaction: {
    method: 'POST',
    path: '/credit-ledger/transaction',
    summary: 'Records a credit sale or a repayment; honours an Idempotency-Key header.',
    body: transactionBody,
    responses: { 201: accountReply },
  },
} as const;
