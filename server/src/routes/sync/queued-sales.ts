import { z } from 'zod';

import { PUSH_LIMIT } from '../../domain/sync/push';
import type { PushEntry } from '../../domain/sync/push';
import { HttpError, validationFailed } from '../../errors';
import { checkoutInput } from '../sales/checkout';
import { amount, id, parseBody, requiredText, zodFieldErrors } from '../validation';

// A push's body: its envelope is refused whole when malformed; each queued sale is checked on
// its own, and one that fails is answered as refused without stopping the others.

const envelope = z.object({
  sales: z
    .array(
      z.object(
        { idempotency_key: requiredText('idempotency_key', 200) },
        { invalid_type_error: 'Each queued sale must be an object with an idempotency_key.' },
      ),
      {
        required_error: 'The sales field is required.',
        invalid_type_error: 'The sales must be a list of queued sales.',
      },
    )
    .max(PUSH_LIMIT, `A push may carry at most ${PUSH_LIMIT} sales.`),
});

/** An ISO time with its offset, as `Date#toISOString` writes it or with a zone such as +01:00. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

const queued = z.object({
  made_at: z
    .string({
      required_error: 'The made at field is required.',
      invalid_type_error: 'The made at must be a time.',
    })
    .refine(
      (v) => ISO_TIME.test(v) && !Number.isNaN(Date.parse(v)),
      'The made at must be an ISO time such as 2026-01-05T10:12:00.000Z.',
    ),
  shown_prices: z
    .array(
      z.object(
        { product_id: id('product_id'), unit_price: amount('unit_price') },
        { invalid_type_error: 'Each shown price must have a product_id and a unit_price.' },
      ),
      { invalid_type_error: 'The shown prices must be a list of products and prices.' },
    )
    .max(200, 'A sale may show at most 200 prices.')
    .optional(),
});

function entryOf(raw: Record<string, unknown>, key: string): PushEntry {
  try {
    const sale = queued.safeParse(raw);
    const input = checkoutInput(raw.body);
    if (!sale.success) throw validationFailed(zodFieldErrors(sale.error));
    return {
      key,
      madeAt: sale.data.made_at,
      input,
      shownPrices: new Map((sale.data.shown_prices ?? []).map((p) => [p.product_id, p.unit_price])),
    };
  } catch (error) {
    if (error instanceof HttpError) return { key, refused: error };
    throw error;
  }
}

/** The push's queued sales in the order sent, each checked for form or refused with why. */
export function pushEntries(body: unknown): PushEntry[] {
  const { sales } = parseBody(envelope, body);
  const raws = (body as { sales: Record<string, unknown>[] }).sales;
  return sales.map((sale, at) => entryOf(raws[at], sale.idempotency_key));
}
