/*
 * Defines two plugins, one for a day's closing and one for petty cash, which are separate because
 * they answer under different prefixes. Reads take their day from the query through dayOfQuery;
 * settling and reopening take it from the body through their schemas. Both plugins check the role
 * first, then resolve the store, and leave figures and writes to the domain functions. A settled
 * day is corrected in two calls: reopen, then settle again.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { closingContract } from '../../../contract/closing';

import { reading } from '../context';
import { daySummary, settleDay } from '../domain/closing/closing';
import { reopenDay } from '../domain/closing/reopen';
import { decodeStockPlace, stockSoldPage } from '../domain/closing/stock-sold';
import { PETTY_CATEGORIES, pettyCashList, recordPettyExpense } from '../domain/closing/petty-cash';
import { isDay } from '../domain/dates';
import { storeOf } from '../domain/store-access';
import { validationFailed } from '../errors';
import { authOf, requireAction } from './guards';
import { contractSchema } from './openapi';
import { paging } from './paging';
import { queryText } from './params';
import {
  amount,
  isCalendarDay,
  optionalDay,
  optionalText,
  parseBody,
  positiveNaira,
  requiredText,
} from './validation';

const DATE_FORMAT = 'The date must be written as YYYY-MM-DD, for example 2026-10-27.';

/** The optional `date` of a day's read; absent means the store's today. */
function dayOfQuery(query: unknown): string | undefined {
  // A blank date counts as absent: "?date=" and "?date=%20" both give undefined.
  const text = queryText(query, 'date')?.trim();
  if (!text) return undefined;
  // A wrong date is refused and not dropped, since falling back to today would show another day's
  // figures under the date asked for.
  if (!isDay(text)) throw validationFailed({ date: [DATE_FORMAT] });
  return text;
}

/**
 * The day may be left out here, unlike in a reopen, which has to name the day it undoes.
 */
const settleSchema = z.object({
  actual_cash_counted: amount('actual_cash_counted'),
  oga_notes: optionalText('oga_notes', 500),
  date: optionalDay('date'),
});

/**
 * The length test comes on top of requiredText, so a reason must be both present and meaningful in
 * size: "typo" has 4 characters and is refused, "wrong" has 5 and passes.
 */
const reopenSchema = z.object({
  date: requiredText('date', 40).refine(isCalendarDay, DATE_FORMAT),
  reason: requiredText('reason', 500).refine(
    (v) => v.length >= 5,
    'The reason must be at least 5 characters.',
  ),
});

const pettySchema = z.object({
  category: z.enum(PETTY_CATEGORIES, {
    // Zod reports a missing category as invalid_type with "undefined" received, which gets the
    // "required" message. A null or an unknown word falls to the second message, whose list
    // follows PETTY_CATEGORIES by itself.
    errorMap: (issue) => ({
      message:
        issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
          ? 'The category field is required.'
          : `The category must be one of ${PETTY_CATEGORIES.join(', ')}.`,
    }),
  }),
  amount: positiveNaira('amount'),
  recipient_name: optionalText('recipient_name', 160),
  notes: optionalText('notes', 500),
});

// The evening closing, under /sales: the day's figures for the staff, the count for the owner.
export const closingRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Covers the two reads only. Settling and reopening both ask for closing.settle, so whoever may
  // make the count may also undo it.
  const staff = { preHandler: requireAction('closing.read') };

  app.get(
    '/daily-reconciliation',
    { ...staff, schema: contractSchema(closingContract.day) },
    async (request) =>
      daySummary(reading(app.zuvo), storeOf(authOf(request)), dayOfQuery(request.query)),
  );

  // The day's sold products after the closing's first page.
  app.get(
    '/daily-reconciliation/stock-sold',
    { ...staff, schema: contractSchema(closingContract.stockSold) },
    async (request) =>
      stockSoldPage(
        reading(app.zuvo),
        storeOf(authOf(request)),
        dayOfQuery(request.query),
        paging(request.query, decodeStockPlace),
      ),
  );

  app.post(
    '/daily-reconciliation/settle',
    {
      preHandler: requireAction('closing.settle'),
      schema: contractSchema(closingContract.settle),
    },
    async (request) => {
      const auth = authOf(request);
      const input = parseBody(settleSchema, request.body);
      // The body is already parsed at this point, so a bad count or date stops the request before
      // settleDay touches the day.
      return settleDay(app.zuvo, storeOf(auth), auth.user, input);
    },
  );

  // The owner's correction of a settled day: reopened here, counted again by the settle.
  app.post(
    '/daily-reconciliation/reopen',
    {
      preHandler: requireAction('closing.settle'),
      schema: contractSchema(closingContract.reopen),
    },
    async (request) => {
      const auth = authOf(request);
      const input = parseBody(reopenSchema, request.body);
      return reopenDay(app.zuvo, storeOf(auth), auth.user, input);
    },
  );
};

// Petty cash, under /igbo with the other market practices; the owner's alone.
export const pettyCashRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // One action guards both the list and the recording, so seeing the expenses needs the same right
  // as adding one.
  const owner = { preHandler: requireAction('petty.record') };

  app.get(
    '/petty-expenses',
    { ...owner, schema: contractSchema(closingContract.pettyCash) },
    async (request) => pettyCashList(app.zuvo, storeOf(authOf(request)), dayOfQuery(request.query)),
  );

  app.post(
    '/petty-expenses',
    { ...owner, schema: contractSchema(closingContract.recordPettyCash) },
    async (request, reply) => {
      const auth = authOf(request);
      const input = parseBody(pettySchema, request.body);
      // The expense is awaited before send is called, so a failed write throws and no success
      // reply goes out.
      return reply
        .code(201)
        .send(await recordPettyExpense(app.zuvo, storeOf(auth), auth.user, input));
    },
  );
};
