/*
 * Serves the credit accounts of the caller's store and sends reminders about them. One hook checks
 * the role for all three routes; each handler then resolves the store and passes it with the
 * parsed input to the domain function. The two reads go through reading(app.zuvo), while the
 * reminder uses app.zuvo itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { ledgerContract, ledgerQuery } from '../../../../contract/ledger';
import { reading } from '../../context';
import { accountHistory, creditLedger, decodeAccountCursor } from '../../domain/ledger/reads';
import { decodeNewestFirst } from '../../domain/paging';
import { remindDebtor } from '../../domain/ledger/reminders';
import { storeOf } from '../../domain/store-access';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { paging } from '../paging';
import { queryText, recordId } from '../params';
import { parseBody } from '../validation';

const NOT_FOUND = 'Credit account not found.';

// The credit book as the ledger screen reads it: the accounts a page at a time with the
// store's totals, one account's history, and the reminders sent.
export const ledgerAccountRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // The only guard in this plugin, so sending a reminder asks for the same right as reading the
  // book.
  app.addHook('preHandler', requireAction('ledger.read'));

  // Only search is picked from the contract's query, since paging handles the rest. Blank text
  // becomes undefined before the check, so an emptied search box lists all accounts.
  app.get('/', { schema: contractSchema(ledgerContract.list) }, async (request) =>
    creditLedger(
      reading(app.zuvo),
      storeOf(authOf(request)),
      paging(request.query, decodeAccountCursor),
      parseBody(ledgerQuery.pick({ search: true }), {
        search: queryText(request.query, 'search')?.trim() || undefined,
      }).search,
    ),
  );

  // Reads its cursor with another decoder than the account list, so a cursor from one list does
  // not belong in the other.
  app.get<{ Params: { id: string } }>(
    '/accounts/:id/entries',
    { schema: contractSchema(ledgerContract.history) },
    async (request) =>
      accountHistory(
        reading(app.zuvo),
        storeOf(authOf(request)),
        recordId(request.params.id, NOT_FOUND),
        paging(request.query, decodeNewestFirst),
      ),
  );

  app.post<{ Params: { id: string } }>(
    '/accounts/:id/reminders',
    { schema: contractSchema(ledgerContract.remind) },
    async (request, reply) => {
      const auth = authOf(request);
      const result = await remindDebtor(
        app.zuvo,
        storeOf(auth),
        auth.user,
        recordId(request.params.id, NOT_FOUND),
      );
      return reply.code(201).send(result);
    },
  );
};
