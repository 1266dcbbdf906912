import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { brokersContract as brokers } from '../../../../contract/brokers';
import { placePublicOrder } from '../../domain/brokers/orders';
import { contractSchema } from '../openapi';

const FORM = 'application/x-www-form-urlencoded';
const FORM_LIMIT_BYTES = 16 * 1024;

/**
 * A plain HTML form's body as an object. `items[0][product_id]=7` becomes
 * `{ items: { 0: { product_id: '7' } } }`; other names are taken as they stand. A repeated
 * name keeps its first value, and nothing deeper than two brackets is built.
 */
export function formFields(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const m = /^([A-Za-z_][A-Za-z0-9_]*)\[([0-9]{1,3})\]\[([A-Za-z_][A-Za-z0-9_]*)\]$/.exec(name);
    if (!m) {
      if (!(name in out)) out[name] = value;
      continue;
    }
    const [, list, index, field] = m;
    const rows = (out[list] ??= Object.create(null)) as Record<string, Record<string, string>>;
    if (typeof rows !== 'object') continue;
    const row = (rows[index] ??= Object.create(null));
    if (!(field in row)) row[field] = value;
  }
  return out;
}

// Orders from the public pages: no sign-in, so every order counts against its address first.
export const publicOrderRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  if (!app.hasContentTypeParser(FORM)) {
    app.addContentTypeParser(
      FORM,
      { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES },
      (_request, body, done) => done(null, formFields(String(body))),
    );
  }

  app.post(
    '/orders',
    { bodyLimit: FORM_LIMIT_BYTES * 4, schema: contractSchema(brokers.placeOrder) },
    async (request, reply) => {
      // The order's own reader takes JSON and form fields alike, from `unknown`.
      const placed = await placePublicOrder(app.zuvo.db, request.body, app.zuvo.now(), {
        address: request.ip,
      });
      return reply.code(201).send(placed);
    },
  );
};
