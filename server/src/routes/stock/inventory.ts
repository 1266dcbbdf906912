/*
 * Shows a store's stock and its low-stock list, and takes direct intakes and carton breaking. Both
 * lists are read through `reading(app.zuvo)` and paged by a decoded key whose shape differs
 * between them. The two writes go to domain functions with the whole actor, and each has its own
 * action, apart from the one for reading.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { stockContract as stock } from '../../../../contract/stock';
import { reading } from '../../context';
import { decodeKey } from '../../domain/paging';
import { breakBulk } from '../../domain/stock/break-bulk';
import { directIntake } from '../../domain/stock/intakes';
import { inventoryOverview, lowStock } from '../../domain/stock/inventory';
import { actor, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { amount, id, parseBody, wholeNumber } from '../validation';
import { breakBulkSchema } from './intakes';

/**
 * Null and a missing cost both pass without the amount check, so directIntake has to handle null
 * as well as undefined.
 */
const intakeSchema = z.object({
  product_id: id('product_id'),
  quantity: wholeNumber('quantity', 1),
  // The form may send null for a cost it could not read: the product's own cost is used.
  cost_price: amount('cost_price').nullable().optional(),
});

export const inventoryRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Covers the two lists only; being able to read stock does not open the write routes below.
  const staff = requireAction('stock.read');

  app.get('/', { preHandler: staff, schema: contractSchema(stock.inventory) }, async (request) =>
    inventoryOverview(
      reading(app.zuvo),
      actor(request).store,
      paging(request.query, (text) => {
        // A key here is a text and an id, in that order. When decodeKey gives nothing back,
        // undefined is handed to paging in place of a key.
        const key = decodeKey(text, ['text', 'id']);
        return key ? ([key[0], key[1]] as [string, number]) : undefined;
      }),
    ),
  );

  app.get(
    '/low-stock',
    { preHandler: staff, schema: contractSchema(stock.lowStock) },
    async (request) =>
      lowStock(
        reading(app.zuvo),
        actor(request).store,
        paging(request.query, (text) => {
          // Three parts here, led by a whole number, so a key from the inventory list does not fit
          // this one. The kinds and the cast must change together, since the compiler cannot
          // compare them.
          const key = decodeKey(text, ['int', 'text', 'id']);
          return key ? ([key[0], key[1], key[2]] as [number, string, number]) : undefined;
        }),
      ),
  );

  // Everyone who receives goods may book them; staff bookings wait for the owner's approval.
  app.post(
    '/intake',
    { preHandler: requireAction('intakes.record'), schema: contractSchema(stock.directIntake) },
    async (request, reply) => {
      const input = parseBody(intakeSchema, request.body);
      return reply.code(201).send(await directIntake(app.zuvo, actor(request), input));
    },
  );

  // Uses the same schema and domain function as the break-bulk route beside the intakes; just the
  // contract entry differs. A change to either shared piece therefore shows on both addresses.
  app.post(
    '/break-bulk',
    {
      preHandler: requireAction('stock.break_bulk'),
      schema: contractSchema(stock.inventoryBreakBulk),
    },
    async (request) =>
      breakBulk(app.zuvo, actor(request), parseBody(breakBulkSchema, request.body)),
  );
};
