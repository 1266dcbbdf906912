import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { hubOverview, linkBroker, lookupBroker, payCommission } from '../../domain/brokers/hub';
import { answerCommission, brokerCommissions } from '../../domain/brokers/verdicts';
import { toKobo } from '../../domain/money';
import { storeOf } from '../../domain/store-access';
import { decodeIdKey } from '../../domain/paging';
import { actor, authOf, requireAction } from '../guards';
import { paging } from '../paging';
import { recordId } from '../params';
import { publicOrigin } from '../public-address';
import { nairaAmount, optionalText, parseBody, requiredText } from '../validation';

const zuvoIdSchema = z.object({ zuvo_id: requiredText('zuvo_id', 40) });

const paySchema = z.object({
  // Above 0 as stored: ₦0.001 would be a payment of nothing.
  amount_paid: nairaAmount('amount_paid').refine((v) => Number.isFinite(v) && toKobo(v) > 0, {
    message: 'The amount paid must be more than 0.',
  }),
  payment_reference: optionalText('payment_reference', 120),
});

const verifySchema = z.object({
  action: z.enum(['ego_received', 'incomplete', 'not_paid_yet'], {
    errorMap: () => ({ message: 'The action must be ego_received, incomplete or not_paid_yet.' }),
  }),
  notes: optionalText('notes', 1000),
});

const COMMISSION_NOT_FOUND = 'Commission not found.';

// The owner's side of his brokers (lookup, link, overview, payments) and the broker's own
// commissions with his answers to the payments.
export const brokerHubRoutes: FastifyPluginAsync = async (app) => {
  const owner = { preHandler: requireAction('brokers.manage') };

  app.get('/overview', owner, async (request) =>
    hubOverview(
      app.zuvo,
      storeOf(authOf(request)),
      paging(request.query, decodeIdKey),
      publicOrigin(request),
    ),
  );

  app.post('/lookup', owner, async (request) => {
    const input = parseBody(zuvoIdSchema, request.body);
    return lookupBroker(app.zuvo, actor(request).store, input.zuvo_id);
  });

  app.post('/add-broker', owner, async (request, reply) => {
    const { store } = actor(request);
    const input = parseBody(zuvoIdSchema, request.body);
    const linked = await linkBroker(app.zuvo, store, input.zuvo_id, publicOrigin(request));
    return reply.code(linked.status).send(linked.body);
  });

  app.post<{ Params: { id: string } }>(
    '/commissions/:id/pay',
    { preHandler: requireAction('commissions.pay') },
    async (request) => {
      const { store, user } = actor(request);
      const id = recordId(request.params.id, COMMISSION_NOT_FOUND);
      return payCommission(app.zuvo, store, user, id, parseBody(paySchema, request.body));
    },
  );

  app.get(
    '/broker-commissions',
    { preHandler: requireAction('commissions.read') },
    async (request) =>
      brokerCommissions(app.zuvo, authOf(request).user, paging(request.query, decodeIdKey)),
  );

  app.post<{ Params: { id: string } }>(
    '/commissions/:id/verify',
    { preHandler: requireAction('commissions.answer') },
    async (request) => {
      const id = recordId(request.params.id, COMMISSION_NOT_FOUND);
      const input = parseBody(verifySchema, request.body);
      return answerCommission(app.zuvo, authOf(request).user, id, input);
    },
  );
};
