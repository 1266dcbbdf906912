import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { ledgerContract } from '../../../../contract/ledger';

import type { LedgerRetry, LedgerTransaction } from '../../domain/ledger/transactions';
import { recordLedgerTransaction, transactionHash } from '../../domain/ledger/transactions';
import { storeOf } from '../../domain/store-access';
import { unprocessable } from '../../errors';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { parseBody } from '../validation';

/** The phone's retry key, as checkout reads it, with a hash of the validated entry. */
function retryOf(request: FastifyRequest, input: LedgerTransaction): LedgerRetry | undefined {
  // Node lowercases incoming header names, hence the lowercase lookup. Without the header the
  // entry is recorded with no retry key.
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (Array.isArray(header) && header.length > 1) {
    throw unprocessable('Send one Idempotency-Key header per request.');
  }
  const key = (Array.isArray(header) ? header[0] : header).trim();
  // A key of blanks trims to nothing and is refused rather than treated as absent, so a client
  // that meant to send a key learns that it didn't.
  if (key === '' || key.length > 200) {
    throw unprocessable('The Idempotency-Key header must be 1 to 200 characters.');
  }
  return { key, hash: transactionHash(input) };
}

export const ledgerTransactionRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.addHook('preHandler', requireAction('ledger.repay'));

  const operation = ledgerContract.recordTransaction;
  app.post('/transaction', { schema: contractSchema(operation) }, async (request, reply) => {
    const auth = authOf(request);
    const { customer_name, ...rest } = parseBody(operation.body, request.body);
    const input: LedgerTransaction = { ...rest, name: customer_name };
    const result = await recordLedgerTransaction(
      app.zuvo,
      storeOf(auth),
      auth.user,
      input,
      retryOf(request, input),
    );
    if (result.replayed) reply.header('idempotent-replayed', 'true');
    // A new entry and its replay alike are 201, the one success the contract declares.
    return reply.code(201).send(result.body);
  });
};
