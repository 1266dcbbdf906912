/*
 * Lists a store's reference codes a page at a time and issues new ones. Both handlers take the
 * store from the signed-in actor, never from the request, so a caller cannot name another store.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { peopleContract as people } from '../../../../contract/people';
import { decodeNewestFirst } from '../../domain/paging';
import { issueReferenceCode, storeReferenceCodes } from '../../domain/people/reference-codes';
import { actor, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';

// The owner's codes that endorse broker applications.
export const referenceCodeRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // One hook guards both routes below, and a route added to this plugin later comes under it too.
  app.addHook('preHandler', requireAction('codes.issue'));

  app.get(
    '/reference-codes',
    { schema: contractSchema(people.referenceCodes) },
    async (request) => {
      const { store } = actor(request);
      // `paging` runs before the query, so a bad limit or cursor is refused without reading any
      // codes.
      return storeReferenceCodes(
        app.zuvo.reads,
        store.id,
        paging(request.query, decodeNewestFirst),
      );
    },
  );

  app.post(
    '/reference-codes',
    { schema: contractSchema(people.issueReferenceCode) },
    async (request, reply) => {
      const { user, store } = actor(request);
      const code = await issueReferenceCode(app.zuvo.db, store.id, user.id, app.zuvo.now());
      // The code's text is sent twice: alone as `reference_code` and within the full record in
      // `data`.
      return reply.code(201).send({
        message: 'Reference code issued.',
        reference_code: code.code,
        data: code,
      });
    },
  );
};
