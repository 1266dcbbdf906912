import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { peopleContract as people } from '../../../../contract/people';

import {
  APPRENTICE_NOT_FOUND,
  apprenticeList,
  depositSettlementFund,
  enrolApprentice,
} from '../../domain/people/apprentices';
import { decodeAfterId } from '../../domain/paging';
import { actor, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { recordId } from '../params';
import {
  amount,
  isCalendarDay,
  optionalPhone,
  optionalText,
  parseBody,
  positiveNaira,
  requiredText,
  wholeNumber,
} from '../validation';
import { paging } from '../paging';

/** The longest apprenticeship the registry takes, in years. */
const MAX_TENURE_YEARS = 30;

const enrolSchema = z.object({
  apprentice_name: requiredText('apprentice_name', 120),
  phone: optionalPhone(),
  home_town: optionalText('home_town', 120),
  guarantor_name: optionalText('guarantor_name', 120),
  guarantor_phone: optionalPhone('guarantor_phone'),
  entry_date: optionalText('entry_date', 10).refine(
    (v) => v === undefined || (isCalendarDay(v) && v >= '1950-01-01' && v <= '2100-12-31'),
    'The entry date must be a date written as YYYY-MM-DD, for example 2026-01-05.',
  ),
  // An apprenticeship lasts at least a year; the app itself turns 0 into its default.
  expected_years: wholeNumber('expected_years', 1, MAX_TENURE_YEARS),
  target_settlement_fund: amount('target_settlement_fund'),
});

const depositSchema = z.object({
  amount: positiveNaira('amount'),
});

// The apprentice registry (Imu Zuvo) and the settlement fund saved for each (Idu Uno). The
// contract documents the bodies; the service checks them with its phone and amount rules.
export const apprenticeRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const owner = requireAction('apprentices.manage');

  // The list form of every paged list: the rows in `data`, the cursor and count in `meta`.
  app.get(
    '/apprentices',
    { preHandler: owner, schema: contractSchema(people.apprentices) },
    async (request) => {
      const { apprentices, meta } = await apprenticeList(
        app.zuvo.db,
        actor(request).store,
        paging(request.query, decodeAfterId),
      );
      return { data: apprentices, meta };
    },
  );

  app.post(
    '/apprentices',
    { preHandler: owner, schema: contractSchema(people.enrolApprentice) },
    async (request, reply) => {
      const { user, store } = actor(request);
      const input = parseBody(enrolSchema, request.body);
      return reply.code(201).send(await enrolApprentice(app.zuvo, store, user, input));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/apprentices/:id/deposit',
    { preHandler: owner, schema: contractSchema(people.depositApprentice) },
    async (request) => {
      const { user, store } = actor(request);
      const id = recordId(request.params.id, APPRENTICE_NOT_FOUND);
      const input = parseBody(depositSchema, request.body);
      return depositSettlementFund(app.zuvo, store, user, id, input.amount);
    },
  );
};
