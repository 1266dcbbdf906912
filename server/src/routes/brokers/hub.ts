/*
 * Turns HTTP requests about brokers and commissions into calls of the domain functions, keeping no
 * state of its own. Each request first passes requireAction, which signs the caller in and checks
 * his role; the handler then takes the caller from the request, parses the id, query or body, and
 * passes the results on with app.zuvo. The owner's routes hand over a store, while the broker's
 * list and answer hand over the user alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { brokersContract as brokers } from '../../../../contract/brokers';
import { hubOverview, linkBroker, lookupBroker, payCommission } from '../../domain/brokers/hub';
import { answerCommission, brokerCommissions } from '../../domain/brokers/verdicts';
import { toKobo } from '../../domain/money';
import { storeOf } from '../../domain/store-access';
import { decodeIdKey } from '../../domain/paging';
import { actor, authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { recordId } from '../params';
import { publicOrigin } from '../public-address';
import { nairaAmount, optionalText, parseBody } from '../validation';

/**
 * The refinement judges the stored kobo, not the naira typed in, and isFinite comes first so that
 * toKobo is not called on NaN or Infinity.
 */
const paySchema = z.object({
  // Above 0 as stored: ₦0.001 would be a payment of nothing.
  amount_paid: nairaAmount('amount_paid').refine((v) => Number.isFinite(v) && toKobo(v) > 0, {
    message: 'The amount paid must be more than 0.',
  }),
  payment_reference: optionalText('payment_reference', 120),
});

const COMMISSION_NOT_FOUND = 'Commission not found.';

// The owner's side of his brokers (lookup, link, overview, payments) and the broker's own
// commissions with his answers to the payments.
export const brokerHubRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Spread into the three routes that share this action; paying has an action of its own, so the
  // two rights can be granted apart.
  const owner = { preHandler: requireAction('brokers.manage') };

  app.get('/overview', { ...owner, schema: contractSchema(brokers.overview) }, async (request) =>
    hubOverview(
      app.zuvo,
      storeOf(authOf(request)),
      paging(request.query, decodeIdKey),
      publicOrigin(request),
    ),
  );

  app.post('/lookup', { ...owner, schema: contractSchema(brokers.lookup) }, async (request) => {
    const input = parseBody(brokers.lookup.body, request.body);
    return lookupBroker(app.zuvo, actor(request).store, input.zuvo_id);
  });

  app.post(
    '/add-broker',
    { ...owner, schema: contractSchema(brokers.addBroker) },
    async (request, reply) => {
      // Runs before the body is parsed, so an account without a store is refused for that and not
      // for its input.
      const { store } = actor(request);
      const input = parseBody(brokers.addBroker.body, request.body);
      const linked = await linkBroker(app.zuvo, store, input.zuvo_id, publicOrigin(request));
      // linkBroker picks the status as well as the body, so a new outcome there also needs its
      // code in the route's contract.
      return reply.code(linked.status).send(linked.body);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/commissions/:id/pay',
    {
      preHandler: requireAction('commissions.pay'),
      schema: contractSchema(brokers.payCommission),
    },
    async (request) => {
      const { store, user } = actor(request);
      const id = recordId(request.params.id, COMMISSION_NOT_FOUND);
      // The id is read first and the body is parsed while the arguments are built, so
      // payCommission starts only when both are valid.
      return payCommission(app.zuvo, store, user, id, parseBody(paySchema, request.body));
    },
  );

  app.get(
    '/broker-commissions',
    {
      preHandler: requireAction('commissions.read'),
      schema: contractSchema(brokers.brokerCommissions),
    },
    async (request) =>
      brokerCommissions(app.zuvo, authOf(request).user, paging(request.query, decodeIdKey)),
  );

  app.post<{ Params: { id: string } }>(
    '/commissions/:id/verify',
    {
      preHandler: requireAction('commissions.answer'),
      schema: contractSchema(brokers.verifyCommission),
    },
    async (request) => {
      const id = recordId(request.params.id, COMMISSION_NOT_FOUND);
      const input = parseBody(brokers.verifyCommission.body, request.body);
      // Uses authOf and not actor, so the route does not ask the answering broker for a store.
      return answerCommission(app.zuvo, authOf(request).user, id, input);
    },
  );
};
