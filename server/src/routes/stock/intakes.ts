/*
 * Books incoming stock and has it decided on, and breaks cartons into pieces. Recording and
 * listing need one action, approving and rejecting another, so the right to book goods does not by
 * itself give the right to accept them. Handlers check the input and leave the stock rules to the
 * domain functions. The carton schema is exported because the inventory routes offer the same
 * operation.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { INTAKE_STATUSES, stockContract as stock } from '../../../../contract/stock';
import { breakBulk } from '../../domain/stock/break-bulk';
import { approveIntake, intakeList, recordIntake, rejectIntake } from '../../domain/stock/intakes';
import { validationFailed } from '../../errors';
import { actor, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { queryText, recordId } from '../params';
import { amount, id, optionalText, parseBody, wholeNumber } from '../validation';

/**
 * A cost price must be sent, while a missing shipping cost becomes 0. The inventory routes have
 * their own, looser intake form, so a change here does not reach it.
 */
const intakeSchema = z.object({
  product_id: id('product_id'),
  quantity: wholeNumber('quantity', 1),
  cost_price: amount('cost_price'),
  shipping_waybill_cost: amount('shipping_waybill_cost').default(0),
  source_market: optionalText('source_market', 120),
  waybill_number: optionalText('waybill_number', 60),
});

/**
 * Shared with the inventory routes, so new bounds apply to both. Breaking 3 cartons of 12 pieces
 * passes; 1 piece per carton or 10,001 is refused.
 */
export const breakBulkSchema = z.object({
  product_id: id('product_id'),
  cartons_to_break: wholeNumber('cartons_to_break', 1),
  pieces_per_carton: wholeNumber('pieces_per_carton', 2, 10_000),
});

const intakeParam = (request: FastifyRequest<{ Params: { id: string } }>) =>
  recordId(request.params.id, 'Stock intake not found.');

/** The list's `status`, one of the intake statuses or none. */
function statusFilter(query: unknown) {
  // Surrounding spaces are dropped, so " approved " counts as approved, and a missing or blank
  // status means no filter.
  const text = queryText(query, 'status')?.trim();
  if (!text) return undefined;
  // Using find gives back the matching member with its narrow type, which the plain query text
  // lacks. Matching is exact, so "Approved" is refused.
  const status = INTAKE_STATUSES.find((s) => s === text);
  if (!status) {
    // The message spells the statuses out by hand and has to be updated together with
    // INTAKE_STATUSES.
    throw validationFailed({
      status: ['The status must be pending_approval, approved or rejected.'],
    });
  }
  return status;
}

export const intakeRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const staff = requireAction('intakes.record');
  // The name says owner, but the check is for the action `intakes.decide`; who holds it is settled
  // in requireAction.
  const owner = requireAction('intakes.decide');

  app.get(
    '/intakes',
    { preHandler: staff, schema: contractSchema(stock.intakes) },
    async (request) => intakeList(app.zuvo, actor(request).store, statusFilter(request.query)),
  );

  app.post(
    '/intakes',
    { preHandler: staff, schema: contractSchema(stock.recordIntake) },
    async (request, reply) => {
      const input = parseBody(intakeSchema, request.body);
      return reply.code(201).send(await recordIntake(app.zuvo, actor(request), input));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/intakes/:id/approve',
    { preHandler: owner, schema: contractSchema(stock.approveIntake) },
    async (request) => approveIntake(app.zuvo, actor(request), intakeParam(request)),
  );

  app.post<{ Params: { id: string } }>(
    '/intakes/:id/reject',
    { preHandler: owner, schema: contractSchema(stock.rejectIntake) },
    async (request) => {
      // The id is checked before the reason, so a bad id is reported first. Approving reads no
      // body at all.
      const id = intakeParam(request);
      const { reason } = parseBody(stock.rejectIntake.body, request.body);
      return rejectIntake(app.zuvo, actor(request), id, reason);
    },
  );

  app.post(
    '/break-bulk',
    { preHandler: requireAction('stock.break_bulk'), schema: contractSchema(stock.breakBulk) },
    async (request) =>
      breakBulk(app.zuvo, actor(request), parseBody(breakBulkSchema, request.body)),
  );
};
