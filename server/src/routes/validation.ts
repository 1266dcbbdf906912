import { z } from 'zod';
import type { ZodError, ZodTypeAny } from 'zod';

import type { FieldErrors } from '../errors';
import { addFieldError, unprocessable, validationFailed } from '../errors';
import {
  isCalendarDay,
  nairaAmount,
  optionalDay,
  optionalText,
  requiredText,
  textBase,
  withoutControlCharacters,
} from '../../../contract/fields';
import { MAX_RECORD_ID } from '../domain/input';
import { MAX_AMOUNT_NAIRA, MAX_QUANTITY, nairaText } from '../domain/limits';
import { toKobo } from '../domain/money';
import { passwordProblem } from '../domain/people/password-rule';
import { internationalPhone } from '../phones';

// The field builders both programs share; the service's own (ids, passwords, phones) follow.
export {
  isCalendarDay,
  nairaAmount,
  optionalDay,
  optionalText,
  requiredText,
  withoutControlCharacters,
};

const label = (field: string) => field.replace(/_/g, ' ');

const isEmail = (value: string) => z.string().email().safeParse(value).success;

/** A required e-mail address, trimmed and lower-cased. */
export function emailAddress(field = 'email') {
  return requiredText(field, 254)
    .refine((v) => v === '' || isEmail(v), `The ${label(field)} must be a valid email address.`)
    .transform((v) => v.toLowerCase());
}

/**
 * An optional phone number, kept as typed (trimmed) for people to read back; it must be one
 * that `internationalPhone` reads, as every comparison and link will read it.
 */
export function optionalPhone(field = 'phone') {
  return optionalText(field, 30).refine(
    (v) => v === undefined || internationalPhone(v) !== undefined,
    `The ${label(field)} must be a valid phone number.`,
  );
}

/** A new password, as typed (blanks count): the one password rule of the service. */
export function newPassword(field = 'password') {
  return textBase(field).superRefine((value, ctx) => {
    const problem = passwordProblem(value, label(field));
    if (problem) ctx.addIssue({ code: z.ZodIssueCode.custom, message: problem });
  });
}

function numberBase(field: string, typeError = `The ${label(field)} must be a number.`) {
  return z.number({
    required_error: `The ${label(field)} field is required.`,
    invalid_type_error: typeError,
  });
}

/** A naira amount above 0, and still above 0 once rounded to kobo (₦0.001 is not). */
export function positiveNaira(field: string) {
  return nairaAmount(field).superRefine((v, ctx) => {
    if (v <= 0) {
      ctx.addIssue({
        code: z.ZodIssueCode.custom,
        message: `The ${label(field)} must be more than 0.`,
      });
    } else if (toKobo(v) < 1) {
      ctx.addIssue({
        code: z.ZodIssueCode.custom,
        message: `The ${label(field)} must be at least ₦0.01.`,
      });
    }
  });
}

/** An optional naira amount of 0 or more (a discount, a deposit); null counts as absent. */
export function optionalNaira(field: string) {
  return z.preprocess((v) => (v === null ? undefined : v), amount(field).optional());
}

/** A naira amount of 0 or more: a price or a cost. */
export function amount(field: string) {
  return numberBase(field)
    .finite(`The ${label(field)} must be a number.`)
    .min(0, `The ${label(field)} may not be negative.`)
    .max(
      MAX_AMOUNT_NAIRA,
      `The ${label(field)} may not be more than ${nairaText(MAX_AMOUNT_NAIRA)}.`,
    );
}

/** A whole number within [min, max]: a quantity by default. */
export function wholeNumber(field: string, min: number, max = MAX_QUANTITY) {
  return numberBase(field, `The ${label(field)} must be a whole number.`)
    .int(`The ${label(field)} must be a whole number.`)
    .min(min, `The ${label(field)} must be at least ${min}.`)
    .max(max, `The ${label(field)} may not be greater than ${max}.`);
}

/** A record id in a JSON body; one past the ids a record can have names none. */
export const id = (field: string) =>
  numberBase(field, `The ${label(field)} must be a whole number.`)
    .int(`The ${label(field)} must be a whole number.`)
    .min(1, `The ${label(field)} must be at least 1.`)
    .max(MAX_RECORD_ID, `The selected ${label(field)} does not exist.`);

/** Zod issues as field errors, keyed by the top-level member they concern. */
export function zodFieldErrors(error: ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? String(issue.path[0]) : 'body';
    if (!errors[field]?.includes(issue.message)) addFieldError(errors, field, issue.message);
  }
  return errors;
}

/**
 * Validates a JSON body. `more` adds checks that span fields; its errors are reported
 * together with the schema's, so the caller sees every problem at once.
 */
export function parseBody<S extends ZodTypeAny>(
  schema: S,
  body: unknown,
  more?: (raw: Record<string, unknown>) => FieldErrors,
): z.output<S> {
  const raw = body === undefined || body === null ? {} : body;
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw unprocessable('The request body must be a JSON object.');
  }
  const result = schema.safeParse(raw);
  const errors = result.success ? {} : zodFieldErrors(result.error);
  for (const [field, messages] of Object.entries(more?.(raw as Record<string, unknown>) ?? {})) {
    for (const message of messages) addFieldError(errors, field, message);
  }
  if (Object.keys(errors).length > 0 || !result.success) throw validationFailed(errors);
  return result.data;
}

/**
 * Orders a 422's fields as the request named them; fields the request left out follow in
 * the order they were reported.
 */
export function orderLikeRequest(errors: FieldErrors, body: unknown): FieldErrors {
  const requestOrder =
    body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
  const reported = Object.keys(errors);
  const rank = (field: string) => {
    const at = requestOrder.indexOf(field);
    return at === -1 ? requestOrder.length + reported.indexOf(field) : at;
  };
  const ordered: FieldErrors = {};
  for (const field of [...reported].sort((a, b) => rank(a) - rank(b))) {
    ordered[field] = errors[field];
  }
  return ordered;
}
