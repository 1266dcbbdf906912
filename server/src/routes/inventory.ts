/*
 * Serves the stock views, direct intake, the breaking of bulk and the capture of goods from spoken
 * or scanned text. Capture takes two steps: a reading route turns text into a result without being
 * handed the database or a store, and the commit route then records the items the client sends.
 * One guard object, `staff`, is shared by all the routes.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { breakBulk } from '../domain/break-bulk';
import { CAPTURE_LANGUAGES, DOCUMENT_TYPES } from '../domain/capture';
import { captureDocument, captureVoice, commitCapturedItems } from '../domain/capture-commit';
import { directIntake, inventoryOverview, lowStock } from '../domain/stock';
import { amount, id, wholeNumber } from './catalogue-fields';
import { parseCommitItems } from './capture-items';
import { requireRole } from './guards';
import { actor } from './product-admin';
import { STOCK_ROLES, breakBulkSchema } from './stock';
import { optionalText, parseBody } from './validation';

/**
 * A quantity of 0 is refused, but a cost of 0 is valid and differs from null or an absent cost.
 */
const intakeSchema = z.object({
  product_id: id('product_id'),
  quantity: wholeNumber('quantity', 1),
  // The form may send null for a cost it could not read: the product's own cost is used.
  cost_price: amount('cost_price').nullable().optional(),
});

/**
 * Trimming comes first, so text of blanks alone gets the same "Please enter" message as a missing
 * field, and outer spaces don't count towards the 20,000 characters.
 */
const captureText = (field: string, what: string) =>
  z
    .string({
      required_error: `Please enter the ${what} to read.`,
      invalid_type_error: `The ${field.replace(/_/g, ' ')} must be text.`,
    })
    .trim()
    .min(1, `Please enter the ${what} to read.`)
    .max(20_000, `The ${field.replace(/_/g, ' ')} is too long.`);

const HINTS = ['auto', ...CAPTURE_LANGUAGES];

/**
 * The hint is lowercased before it is compared, so `AUTO` matches 'auto'. An absent hint skips the
 * check and reaches `captureVoice` as undefined.
 */
const voiceSchema = z.object({
  speech_text: captureText('speech_text', 'spoken stock instruction'),
  language_hint: optionalText('language_hint', 20)
    .transform((v) => v?.toLowerCase())
    .refine(
      (v) => v === undefined || HINTS.includes(v),
      `The language hint must be one of ${HINTS.join(', ')}.`,
    ),
});

/**
 * The cast lets `includes` take any string, where the list's own type would accept just its
 * members. Unlike the language hint, the type isn't lowercased here, so its case must match.
 */
const documentSchema = z.object({
  ocr_text: captureText('ocr_text', 'document text'),
  document_type: optionalText('document_type', 30).refine(
    (v) => v === undefined || (DOCUMENT_TYPES as readonly string[]).includes(v),
    `The document type must be one of ${DOCUMENT_TYPES.join(', ')}.`,
  ),
});

export const inventoryRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireRole(...STOCK_ROLES) };

  app.get('/', staff, async (request) => inventoryOverview(app.zuvo, actor(request).store));

  app.get('/low-stock', staff, async (request) => lowStock(app.zuvo, actor(request).store));

  // Everyone who receives goods may book them; staff bookings wait for the owner's approval.
  app.post('/intake', staff, async (request, reply) => {
    const input = parseBody(intakeSchema, request.body);
    return reply.code(201).send(await directIntake(app.zuvo, actor(request), input));
  });

  app.post('/break-bulk', staff, async (request) => {
    const input = parseBody(breakBulkSchema, request.body);
    return breakBulk(app.zuvo, actor(request), input);
  });

  // Capture only records intakes, which go through the owner for staff, so every desk that
  // receives goods may use it.
  app.post('/capture/voice', staff, async (request) => {
    // The result is dropped; the call is made so that a caller `actor` refuses is turned away
    // before the body is read.
    actor(request);
    const input = parseBody(voiceSchema, request.body);
    return captureVoice(input.speech_text, input.language_hint);
  });

  app.post('/capture/document', staff, async (request) => {
    actor(request);
    const input = parseBody(documentSchema, request.body);
    return captureDocument(input.ocr_text, input.document_type);
  });

  app.post('/capture/commit', staff, async (request) => {
    // The items come from this request's body, not from an earlier capture, so they are checked
    // afresh by `parseCommitItems`.
    const items = parseCommitItems(request.body);
    return commitCapturedItems(app.zuvo, actor(request), items);
  });
};
