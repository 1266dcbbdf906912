/*
 * Lists disputes, shows one, and takes replies and status changes. A single hook guards the whole
 * plugin, and the handlers pass the full sign-in context to the domain functions instead of a
 * store, because both staff and brokers come through here. Ids, bodies and the list's filter are
 * checked before any domain call.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { disputesContract as disputes } from '../../../../contract/disputes';
import {
  DISPUTE_STATUSES,
  disputeDetail,
  disputesPage,
  replyToDispute,
  setStatus,
} from '../../domain/disputes/disputes';
import { decodeIdKey } from '../../domain/paging';
import { unprocessable } from '../../errors';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { queryText, recordId } from '../params';
import { parseBody } from '../validation';

/**
 * Gives the same sentence twice, as the error's message and under the field's name, so a client
 * can show it in either place.
 */
const refuse = (field: string, message: string) => unprocessable(message, { [field]: [message] });

/** `limit`, `cursor` and `status` of the list request. */
function disputesPaging(query: unknown) {
  const page = paging(query, decodeIdKey);
  const statusText = queryText(query, 'status')?.trim();
  // find returns the member of the list itself, which gives status its narrow type. No text, blank
  // text and "all" leave it undefined, meaning no filter; any other unmatched text, such as
  // "closed", is refused below.
  const status = DISPUTE_STATUSES.find((s) => s === statusText);
  if (statusText && statusText !== 'all' && !status) {
    throw refuse('status', 'The status must be open, investigating or resolved.');
  }
  return { ...page, status };
}

// The disputes centre: the store's staff and the brokers the disputes name read, answer and
// settle them. Customers write only through their web order's page.
export const disputeRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Applies to every route of this plugin, so a new one is guarded without a preHandler of its
  // own. Fastify keeps the hook inside the plugin, away from its siblings.
  app.addHook('preHandler', requireAction('disputes.answer'));

  app.get('/', { schema: contractSchema(disputes.list) }, async (request) =>
    disputesPage(app.zuvo, authOf(request), disputesPaging(request.query)),
  );

  app.get<{ Params: { id: string } }>(
    '/:id',
    { schema: contractSchema(disputes.detail) },
    async (request) =>
      disputeDetail(app.zuvo, authOf(request), recordId(request.params.id, 'Dispute not found.')),
  );

  app.post<{ Params: { id: string } }>(
    '/:id/reply',
    { schema: contractSchema(disputes.reply) },
    async (request, reply) => {
      const id = recordId(request.params.id, 'Dispute not found.');
      const input = parseBody(disputes.reply.body, request.body);
      const result = await replyToDispute(app.zuvo, authOf(request), id, input.message);
      return reply.code(201).send(result);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/:id/resolve',
    { schema: contractSchema(disputes.setStatus) },
    async (request) => {
      const id = recordId(request.params.id, 'Dispute not found.');
      const input = parseBody(disputes.setStatus.body, request.body);
      return setStatus(app.zuvo, authOf(request), id, input);
    },
  );
};
