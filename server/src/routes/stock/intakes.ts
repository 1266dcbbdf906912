import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { IntakeStatus } from '../../db/schema';
import { breakBulk } from '../../domain/stock/break-bulk';
import { approveIntake, intakeList, recordIntake, rejectIntake } from '../../domain/stock/intakes';
import { validationFailed } from '../../errors';
import { actor, requireAction } from '../guards';
import { queryText, recordId } from '../params';
import { amount, id, optionalText, parseBody, requiredText, wholeNumber } from '../validation';

const STATUSES: readonly IntakeStatus[] = ['pending_approval', 'approved', 'rejected'];

const intakeSchema = z.object({
  product_id: id('product_id'),
  quantity: wholeNumber('quantity', 1),
  cost_price: amount('cost_price'),
  shipping_waybill_cost: amount('shipping_waybill_cost').default(0),
  source_market: optionalText('source_market', 120),
  waybill_number: optionalText('waybill_number', 60),
});

const rejectSchema = z.object({ reason: requiredText('reason', 500) });

export const breakBulkSchema = z.object({
  product_id: id('product_id'),
  cartons_to_break: wholeNumber('cartons_to_break', 1),
  pieces_per_carton: wholeNumber('pieces_per_carton', 2, 10_000),
});

const intakeParam = (request: FastifyRequest<{ Params: { id: string } }>) =>
  recordId(request.params.id, 'Stock intake not found.');

export const intakeRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireAction('intakes.record') };
  const owner = { preHandler: requireAction('intakes.decide') };

  app.get('/intakes', staff, async (request) => {
    const status = queryText(request.query, 'status')?.trim();
    if (status !== undefined && status !== '' && !STATUSES.includes(status as IntakeStatus)) {
      throw validationFailed({
        status: ['The status must be pending_approval, approved or rejected.'],
      });
    }
    return intakeList(
      app.zuvo,
      actor(request).store,
      (status || undefined) as IntakeStatus | undefined,
    );
  });

  app.post('/intakes', staff, async (request, reply) => {
    const input = parseBody(intakeSchema, request.body);
    return reply.code(201).send(await recordIntake(app.zuvo, actor(request), input));
  });

  app.post<{ Params: { id: string } }>('/intakes/:id/approve', owner, async (request) =>
    approveIntake(app.zuvo, actor(request), intakeParam(request)),
  );

  app.post<{ Params: { id: string } }>('/intakes/:id/reject', owner, async (request) => {
    const id = intakeParam(request);
    const { reason } = parseBody(rejectSchema, request.body);
    return rejectIntake(app.zuvo, actor(request), id, reason);
  });

  app.post('/break-bulk', { preHandler: requireAction('stock.break_bulk') }, async (request) => {
    const input = parseBody(breakBulkSchema, request.body);
    return breakBulk(app.zuvo, actor(request), input);
  });
};
