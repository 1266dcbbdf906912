/*
 * Serves sign-in, sign-up, sign-out and the signed-in account under Fastify. Each handler turns
 * the request into checked input and hands the work to a domain function. Sign-up is the involved
 * path: the raw role picks one of two schemas built on a shared base, and a check across the two
 * password fields runs with it. The `/logout` and `/me` routes depend on a guard running first,
 * since their handlers take the user from `authOf`.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currencyCode, languageCode, peopleContract as people } from '../../../../contract/people';

import { signIn, signOut, updateAccount } from '../../domain/people/auth';
import { registerBroker, registerOwner } from '../../domain/people/registration';
import { SIGN_UP_ROLES } from '../../domain/store-access';
import type { FieldErrors } from '../../errors';
import { userRecord } from '../../domain/people/user-record';
import { authenticate, authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import {
  emailAddress,
  newPassword,
  optionalPhone,
  optionalText,
  parseBody,
  requiredText,
} from '../validation';

const roleSchema = z.enum(SIGN_UP_ROLES, {
  // A body without a role gets "The role field is required."; null, a number or an unlisted text
  // such as "staff" gets the account type message.
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The role field is required.'
        : 'Choose an account type: oga (store owner) or rodevur (broker). Staff accounts are created by their store owner.',
  }),
});

const accountSchema = z.object({
  role: roleSchema,
  name: requiredText('name', 100),
  email: emailAddress(),
  phone: optionalPhone(),
  password: newPassword(),
  password_confirmation: z.string({
    required_error: 'The password confirmation field is required.',
    invalid_type_error: 'The password confirmation must be text.',
  }),
  device_name: optionalText('device_name', 100),
  language: languageCode.optional(),
});

const ownerSchema = accountSchema.extend({
  shop_name: requiredText('shop_name', 120),
  address: optionalText('address', 200),
  currency_code: currencyCode.optional(),
});

/**
 * Each code is upper-cased as it is parsed, so "ab12" goes on as "AB12". One code or three fail
 * the length check.
 */
const brokerSchema = accountSchema.extend({
  reference_codes: z
    .array(
      requiredText('reference_code', 40).transform((code) => code.toUpperCase()),
      {
        required_error: 'Two reference codes are required.',
        invalid_type_error: 'The reference codes must be a list of two codes.',
      },
    )
    .length(2, 'Provide two reference codes from two different stores.'),
});

/**
 * Compares the raw body's values, not the parsed ones. When either is missing or not text it adds
 * nothing, because the schema already reports that field.
 */
function confirmationMatches(raw: Record<string, unknown>): FieldErrors {
  const { password, password_confirmation: confirmation } = raw;
  if (typeof password !== 'string' || typeof confirmation !== 'string') return {};
  return confirmation === password
    ? {}
    : { password_confirmation: ['The password confirmation does not match.'] };
}

export const authRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.post('/login', { schema: contractSchema(people.login) }, async (request) => {
    const input = parseBody(people.login.body, request.body);
    return signIn(app.zuvo, input, request.ip);
  });

  // The contract documents the body; the service checks it with its own password rule.
  app.post('/register', { schema: contractSchema(people.register) }, async (request, reply) => {
    // Nothing has been validated yet, so the body may be null or absent; the optional chain then
    // leaves the role undefined and the request falls through to the last parse.
    const role = (request.body as { role?: unknown } | null | undefined)?.role;
    if (role === 'oga') {
      const input = parseBody(ownerSchema, request.body, confirmationMatches);
      return reply.code(201).send(await registerOwner(app.zuvo, input));
    }
    if (role === 'rodevur') {
      const input = parseBody(brokerSchema, request.body, confirmationMatches);
      // Zod's `length(2)` checks at run time but leaves the type an open-ended array, so the pair
      // is rebuilt explicitly.
      const [first, second] = input.reference_codes;
      return reply
        .code(202)
        .send(await registerBroker(app.zuvo, { ...input, reference_codes: [first, second] }));
    }
    // No usable role: report it with whatever else is wrong.
    parseBody(accountSchema, request.body, confirmationMatches);
    // Reached only if `roleSchema` accepts a role that has no branch above, so a role added to
    // `SIGN_UP_ROLES` needs its own branch here.
    throw new Error('unreachable: the role check failed to reject');
  });

  app.post(
    '/logout',
    { preHandler: authenticate, schema: contractSchema(people.logout) },
    async (request) => {
      // Awaited so that a failed sign-out rejects the request instead of answering "Signed out."
      await signOut(app.zuvo, authOf(request));
      return { message: 'Signed out.' };
    },
  );

  app.get(
    '/me',
    { preHandler: authenticate, schema: contractSchema(people.me) },
    async (request) => {
      const { user, store } = authOf(request);
      return userRecord(user, store);
    },
  );

  // Changing the account takes the `account.update` permission, where reading it takes only
  // `authenticate`.
  app.patch(
    '/me',
    { preHandler: requireAction('account.update'), schema: contractSchema(people.updateMe) },
    async (request) => {
      const input = parseBody(people.updateMe.body, request.body);
      return updateAccount(app.zuvo, authOf(request), input);
    },
  );
};
