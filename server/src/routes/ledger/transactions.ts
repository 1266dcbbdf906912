import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { LedgerRetry, LedgerTransaction } from '../../domain/ledger/transactions';
import { recordLedgerTransaction, transactionHash } from '../../domain/ledger/transactions';
import { storeOf } from '../../domain/store-access';
import { unprocessable } from '../../errors';
import { authOf, requireAction } from '../guards';
import { nairaAmount, optionalDay, optionalText, parseBody, requiredText } from '../validation';

const transactionSchema = z.object({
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

/** The phone's retry key, as checkout reads it, with a hash of the validated entry. */
function retryOf(request: FastifyRequest, input: LedgerTransaction): LedgerRetry | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (Array.isArray(header) && header.length > 1) {
    throw unprocessable('Send one Idempotency-Key header per request.');
  }
  const key = (Array.isArray(header) ? header[0] : header).trim();
  if (key === '' || key.length > 200) {
    throw unprocessable('The Idempotency-Key header must be 1 to 200 characters.');
  }
  return { key, hash: transactionHash(input) };
}

export const ledgerTransactionRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireAction('ledger.repay'));

  app.post('/transaction', async (request, reply) => {
    const auth = authOf(request);
    const { customer_name, ...rest } = parseBody(transactionSchema, request.body);
    const input: LedgerTransaction = { ...rest, name: customer_name };
    const result = await recordLedgerTransaction(
      app.zuvo,
      storeOf(auth),
      auth.user,
      input,
      retryOf(request, input),
    );
    if (result.replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(result.status).send(result.body);
  });
};
