/*
 * Serves the store's credit ledger and records a credit sale or a repayment in it. One hook admits
 * the store's staff to both routes, and the store is taken from the signed-in caller. A posted
 * entry is checked by the schema, has its customer field renamed, and goes to the domain.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { creditLedger, recordLedgerTransaction } from '../domain/ledger';
import { STORE_STAFF, storeOf } from '../domain/store-access';
import { authOf, requireRole } from './guards';
import { nairaAmount, optionalDay, optionalText, parseBody, requiredText } from './validation';

/**
 * The smallest amount accepted is 0.01, so 0 is refused. A `payment_method` of null or an empty
 * string is turned into undefined first, because the enum would refuse either.
 */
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
});

export const ledgerRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireRole(...STORE_STAFF));

  app.get('/', async (request) => creditLedger(app.zuvo, storeOf(authOf(request))));

  app.post('/transaction', async (request, reply) => {
    const auth = authOf(request);
    // The domain knows the customer as `name`, so `customer_name` is taken out and the other
    // fields pass unchanged.
    const { customer_name, ...input } = parseBody(transactionSchema, request.body);
    const result = await recordLedgerTransaction(app.zuvo, storeOf(auth), auth.user, {
      ...input,
      name: customer_name,
    });
    return reply.code(201).send(result);
  });
};
