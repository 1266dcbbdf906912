import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { STORE_STAFF, storeOf } from '../domain/store-access';
import { RECEIPTS_AREA, decide, reviewList } from '../domain/transfers';
import { authOf, requireRole } from './guards';
import { wholeNumber } from './money-fields';
import { uploadUrl } from './public-address';
import { optionalText, parseBody } from './validation';

const verifySchema = z.object({
  transfer_id: z.preprocess(
    // The app sends the id as it received it: a number, or its text.
    (v) => (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v),
    wholeNumber('transfer_id', 1, Number.MAX_SAFE_INTEGER),
  ),
  action: z.enum(['approve', 'reject'], {
    errorMap: (issue) => ({
      message:
        issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
          ? 'The action field is required.'
          : 'The action must be approve or reject.',
    }),
  }),
  reason: optionalText('reason', 300),
});

const receiptAddressFor = (request: FastifyRequest) => (name: string) =>
  uploadUrl(request, RECEIPTS_AREA, name);

export const transferRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pending', { preHandler: requireRole(...STORE_STAFF) }, async (request) =>
    reviewList(app.zuvo, storeOf(authOf(request)), receiptAddressFor(request)),
  );

  app.post('/verify', { preHandler: requireRole('oga') }, async (request) => {
    const auth = authOf(request);
    const input = parseBody(verifySchema, request.body);
    return decide(app.zuvo, storeOf(auth), auth.user, input, receiptAddressFor(request));
  });
};
