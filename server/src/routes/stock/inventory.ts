import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { reading } from '../../context';
import { decodeKey } from '../../domain/paging';
import { breakBulk } from '../../domain/stock/break-bulk';
import { directIntake } from '../../domain/stock/intakes';
import { inventoryOverview, lowStock } from '../../domain/stock/inventory';
import { actor, requireAction } from '../guards';
import { paging } from '../paging';
import { amount, id, parseBody, wholeNumber } from '../validation';
import { breakBulkSchema } from './intakes';

const intakeSchema = z.object({
  product_id: id('product_id'),
  quantity: wholeNumber('quantity', 1),
  // The form may send null for a cost it could not read: the product's own cost is used.
  cost_price: amount('cost_price').nullable().optional(),
});

export const inventoryRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireAction('stock.read') };

  app.get('/', staff, async (request) =>
    inventoryOverview(
      reading(app.zuvo),
      actor(request).store,
      paging(request.query, (text) => {
        const key = decodeKey(text, ['text', 'id']);
        return key ? ([key[0], key[1]] as [string, number]) : undefined;
      }),
    ),
  );

  app.get('/low-stock', staff, async (request) =>
    lowStock(
      reading(app.zuvo),
      actor(request).store,
      paging(request.query, (text) => {
        const key = decodeKey(text, ['int', 'text', 'id']);
        return key ? ([key[0], key[1], key[2]] as [number, string, number]) : undefined;
      }),
    ),
  );

  // Everyone who receives goods may book them; staff bookings wait for the owner's approval.
  app.post('/intake', { preHandler: requireAction('intakes.record') }, async (request, reply) => {
    const input = parseBody(intakeSchema, request.body);
    return reply.code(201).send(await directIntake(app.zuvo, actor(request), input));
  });

  app.post('/break-bulk', { preHandler: requireAction('stock.break_bulk') }, async (request) => {
    const input = parseBody(breakBulkSchema, request.body);
    return breakBulk(app.zuvo, actor(request), input);
  });
};
