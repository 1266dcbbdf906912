import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { TASK_TYPES, assignTask, completeTaskOf, recordShare, tasksFor } from '../domain/growth';
import { STORE_STAFF, TASK_ROLES, storeOf } from '../domain/store-access';
import { unprocessable } from '../errors';
import { authenticate, authOf, requireRole } from './guards';
import { queryText, recordId } from './params';
import { optionalText, parseBody, requiredText, wholeNumber } from './validation';

const taskRole = z.enum(TASK_ROLES, {
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The assigned role field is required.'
        : 'Tasks can be assigned to duzizid (cashier) or nwabia (warehouse) only.',
  }),
});

const optionalProductId = z.preprocess(
  (v) => (v === null ? undefined : v),
  wholeNumber('product_id', 1, Number.MAX_SAFE_INTEGER).optional(),
);

const taskSchema = z.object({
  assigned_role: taskRole,
  task_type: z.enum(TASK_TYPES, {
    errorMap: () => ({
      message:
        'The task type must be post_shop_address, post_product, whatsapp_status or call_customers.',
    }),
  }),
  product_id: optionalProductId,
  platforms: z
    .array(requiredText('platform', 30), {
      invalid_type_error: 'The platforms must be a list of platform names.',
    })
    .max(10, 'Name at most 10 platforms.')
    .optional()
    .default([]),
  message: optionalText('message', 1000),
});

const completeSchema = z.object({ proof_note: requiredText('proof_note', 500) });

const shareSchema = z.object({
  platform: requiredText('platform', 30),
  subject_type: z.enum(['product', 'shop'], {
    errorMap: () => ({ message: 'The subject type must be product or shop.' }),
  }),
  product_id: optionalProductId,
});

export const growthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/tasks', { preHandler: requireRole(...STORE_STAFF) }, async (request) => {
    const auth = authOf(request);
    const role = queryText(request.query, 'role')?.trim() || undefined;
    const parsed = role === undefined ? undefined : taskRole.safeParse(role);
    if (parsed && !parsed.success) throw unprocessable('The role must be duzizid or nwabia.');
    return tasksFor(app.zuvo, storeOf(auth), auth.user, parsed?.data);
  });

  app.post('/tasks', { preHandler: requireRole('oga') }, async (request, reply) => {
    const auth = authOf(request);
    const input = parseBody(taskSchema, request.body);
    return reply.code(201).send(await assignTask(app.zuvo, storeOf(auth), auth.user, input));
  });

  app.post<{ Params: { id: string } }>(
    '/tasks/:id/complete',
    { preHandler: requireRole(...STORE_STAFF) },
    async (request) => {
      const auth = authOf(request);
      const id = recordId(request.params.id, 'Task not found.');
      const { proof_note } = parseBody(completeSchema, request.body);
      return completeTaskOf(app.zuvo, storeOf(auth), auth.user, id, proof_note);
    },
  );

  // Any signed-in member of a store may report a share; a broker shares the store's goods too.
  app.post('/share', { preHandler: authenticate }, async (request, reply) => {
    const auth = authOf(request);
    const input = parseBody(shareSchema, request.body);
    return reply.code(201).send(await recordShare(app.zuvo, storeOf(auth), auth.user, input));
  });
};
