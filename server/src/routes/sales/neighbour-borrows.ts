/*
 * Lists, records and settles goods a store has borrowed from neighbouring shops. The three routes
 * share one guard, and the store and user come from the signed-in account, not from the request
 * body. The list reads through `reading(app.zuvo)` and resumes from a decoded page key, while
 * recording and settling pass `app.zuvo` itself to the domain.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { closingContract } from '../../../../contract/closing';

import { reading } from '../../context';
import { decodeKey } from '../../domain/paging';
import { borrowList, recordBorrow, settle } from '../../domain/sales/neighbour-borrows';
import { storeOf } from '../../domain/store-access';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { recordId } from '../params';
import { nairaAmount, parseBody, requiredText, wholeNumber } from '../validation';

/**
 * Each price is checked alone: 0 passes and -1 is refused, but nothing compares the two, so a cost
 * of 500 with a selling price of 450 is accepted.
 */
const borrowSchema = z.object({
  item_name: requiredText('item_name', 160),
  neighbor_shop_name: requiredText('neighbor_shop_name', 160),
  quantity: wholeNumber('quantity', 1),
  cost_price: nairaAmount('cost_price').refine((v) => v >= 0, 'The cost price may not be below 0.'),
  selling_price: nairaAmount('selling_price').refine(
    (v) => v >= 0,
    'The selling price may not be below 0.',
  ),
});

// Market practices. Goods borrowed from neighbouring stalls live here; petty cash and
// apprentices join them under the same prefix.
export const neighbourBorrowRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Spread into each route's options below. There is no plugin-wide hook, so a new route that
  // leaves it out has no guard from here.
  const staff = { preHandler: requireAction('borrows.record') };

  app.get(
    '/neighbor-borrows',
    { ...staff, schema: contractSchema(closingContract.borrows) },
    async (request) =>
      borrowList(
        reading(app.zuvo),
        storeOf(authOf(request)),
        paging(request.query, (text) => {
          // The kinds must stay in step with the tuple in the cast below. The cast checks nothing
          // at run time, so a reordered kind would compile and hand borrowList the wrong values.
          const key = decodeKey(text, ['text', 'time', 'id']);
          return key ? ([key[0], key[1], key[2]] as [string, string, number]) : undefined;
        }),
      ),
  );

  app.post(
    '/neighbor-borrows',
    { ...staff, schema: contractSchema(closingContract.recordBorrow) },
    async (request, reply) => {
      const auth = authOf(request);
      const input = parseBody(borrowSchema, request.body);
      return reply.code(201).send(await recordBorrow(app.zuvo, storeOf(auth), auth.user, input));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/neighbor-borrows/:id/settle',
    { ...staff, schema: contractSchema(closingContract.settleBorrow) },
    async (request) => {
      // No body is read: the borrow is named by the path alone, and the user is passed on along
      // with the store.
      const auth = authOf(request);
      const id = recordId(request.params.id, 'Borrow not found.');
      return settle(app.zuvo, storeOf(auth), auth.user, id);
    },
  );
};
