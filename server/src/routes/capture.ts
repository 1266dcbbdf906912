import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { stockContract as stock } from '../../../contract/stock';
import type { CommitItem } from '../domain/capture/commit';
import { captureDocument, captureVoice, commitCapturedItems } from '../domain/capture/commit';
import type { FieldErrors } from '../errors';
import { addFieldError, unprocessable, validationFailed } from '../errors';
import { actor, requireAction } from './guards';
import { contractSchema } from './openapi';
import { amount, optionalText, parseBody, requiredText, wholeNumber } from './validation';

// Reading stock from speech or a document, and saving the reviewed items (under /inventory).

export const MAX_COMMIT_ITEMS = 500;

// Captured items carry further members of their own; only these are read.
const itemSchema = z.object({
  name: requiredText('name'),
  sku: optionalText('sku', 100),
  quantity: wholeNumber('quantity', 1),
  cost_price: amount('cost_price').nullable().optional(),
  unit_price: amount('unit_price').nullable().optional(),
  unit_of_measure: optionalText('unit_of_measure', 50),
  location_rack: optionalText('location_rack', 100),
  category: optionalText('category', 100),
});

/**
 * The commit's items, each checked on its own; the errors name the item ("items.2.quantity")
 * and say which one it is in words, so that one bad item is easy to find in the review list.
 */
export function parseCommitItems(body: unknown): CommitItem[] {
  // A missing or non-object body gives undefined, which ends in the same "no items" error as an
  // empty list.
  const raw = body && typeof body === 'object' ? (body as { items?: unknown }).items : undefined;
  if (!Array.isArray(raw) || raw.length === 0) {
    throw validationFailed({ items: ['There are no items to save.'] });
  }
  // Checked before any item is parsed, so an oversized list costs no per-item work. 500 items pass
  // and 501 are refused.
  if (raw.length > MAX_COMMIT_ITEMS) {
    throw unprocessable(`At most ${MAX_COMMIT_ITEMS} items can be saved at once.`);
  }
  const errors: FieldErrors = {};
  const items: CommitItem[] = [];
  raw.forEach((entry, index) => {
    // A null entry is checked as an empty object, so its errors land on the missing fields, such
    // as items.2.name, and not on the entry as a whole.
    const result = itemSchema.safeParse(entry ?? {});
    if (result.success) {
      items.push(result.data);
      return;
    }
    const name =
      entry && typeof entry === 'object' && typeof (entry as { name?: unknown }).name === 'string'
        ? ` (${(entry as { name: string }).name.trim()})`
        : '';
    // Keys count from 0 and messages from 1: a bad quantity at index 2 named Rice is filed under
    // items.2.quantity and starts "Item 3 (Rice):". An entry that is not an object has an issue
    // with an empty path, filed under "item".
    for (const issue of result.error.issues) {
      const field = issue.path.length > 0 ? String(issue.path[0]) : 'item';
      addFieldError(
        errors,
        `items.${index}.${field}`,
        `Item ${index + 1}${name}: ${issue.message}`,
      );
    }
  });
  // All or nothing: one bad item discards the good ones too, but only after every item has been
  // checked.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return items;
}

export const captureRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Capture only records intakes, which go through the owner for staff, so every desk that
  // receives goods may use it.
  const staff = requireAction('stock.capture');

  app.post(
    '/capture/voice',
    { preHandler: staff, schema: contractSchema(stock.captureVoice) },
    async (request) => {
      const { store } = actor(request);
      const input = parseBody(stock.captureVoice.body, request.body);
      return captureVoice(app.zuvo, store, input.speech_text, input.language_hint);
    },
  );

  app.post(
    '/capture/document',
    { preHandler: staff, schema: contractSchema(stock.captureDocument) },
    async (request) => {
      const { store } = actor(request);
      const input = parseBody(stock.captureDocument.body, request.body);
      return captureDocument(app.zuvo, store, input.ocr_text, input.document_type);
    },
  );

  app.post(
    '/capture/commit',
    { preHandler: staff, schema: contractSchema(stock.commitCapture) },
    async (request) => {
      const items = parseCommitItems(request.body);
      return commitCapturedItems(app.zuvo, actor(request), items);
    },
  );
};
