import type { FastifyPluginAsync } from 'fastify';

import { decodeNewestFirst } from '../../domain/paging';
import { issueReferenceCode, storeReferenceCodes } from '../../domain/people/reference-codes';
import { actor, requireAction } from '../guards';
import { paging } from '../paging';

// The owner's codes that endorse broker applications.
export const referenceCodeRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireAction('codes.issue'));

  app.get('/reference-codes', async (request) => {
    const { store } = actor(request);
    return storeReferenceCodes(app.zuvo.reads, store.id, paging(request.query, decodeNewestFirst));
  });

  app.post('/reference-codes', async (request, reply) => {
    const { user, store } = actor(request);
    const code = await issueReferenceCode(app.zuvo.db, store.id, user.id, app.zuvo.now());
    reply.code(201);
    return {
      message: 'Reference code issued.',
      reference_code: code.code,
      data: code,
    };
  });
};
