import type { FastifyPluginAsync } from 'fastify';

import { issueReferenceCode, storeReferenceCodes } from '../../domain/people/reference-codes';
import { notFound } from '../../errors';
import { authOf, requireRole } from '../guards';

// The owner's codes that endorse broker applications.
export const referenceCodeRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireRole('oga'));

  app.get('/reference-codes', async (request) => {
    const { store } = authOf(request);
    if (!store) throw notFound();
    return { reference_codes: await storeReferenceCodes(app.zuvo.db, store.id) };
  });

  app.post('/reference-codes', async (request, reply) => {
    const { user, store } = authOf(request);
    if (!store) throw notFound();
    const code = await issueReferenceCode(app.zuvo.db, store.id, user.id, app.zuvo.now());
    reply.code(201);
    return {
      message: 'Reference code issued.',
      reference_code: code.code,
      data: code,
    };
  });
};
