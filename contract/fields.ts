// The field rules every request schema is built from, in one place for both programs: the
// service refuses with these messages, the app can check a form with the same rules.
import { z } from 'zod';

/** Any one amount the service takes: a price, a cost, a sale, a ledger entry. */
export const MAX_AMOUNT_NAIRA = 100_000_000;

export const nairaText = (naira: number) => `₦${naira.toLocaleString('en-NG')}`;

const label = (field: string) => field.replace(/_/g, ' ');

// Control characters, line breaks and tabs aside: nobody types them, and a NUL fails the
// write on PostgreSQL.
const CONTROL = /[^\P{Cc}\t\n\r]/u;

export const hasControlCharacter = (text: string): boolean => CONTROL.test(text);

export const controlCharacterMessage = (what: string) =>
  `The ${what} may not contain control characters.`;

const blankToUndefined = (value: unknown) =>
  value === null || (typeof value === 'string' && value.trim() === '') ? undefined : value;

export function textBase(field: string) {
  return z.string({
    required_error: `The ${label(field)} field is required.`,
    invalid_type_error: `The ${label(field)} must be text.`,
  });
}

/** Refuses control characters other than line breaks and tabs; later checks are skipped. */
export function withoutControlCharacters(field: string) {
  return (value: string | undefined, ctx: z.RefinementCtx) => {
    if (value !== undefined && hasControlCharacter(value)) {
      ctx.addIssue({
        code: z.ZodIssueCode.custom,
        message: controlCharacterMessage(label(field)),
        fatal: true,
      });
    }
  };
}

/** A required text, trimmed; blank counts as missing. */
export function requiredText(field: string, max = 255) {
  return textBase(field)
    .trim()
    .min(1, `The ${label(field)} field is required.`)
    .max(max, `The ${label(field)} may not be longer than ${max} characters.`)
    .superRefine(withoutControlCharacters(field));
}

/** An optional text, trimmed; blank, null and absent all become undefined. */
export function optionalText(field: string, max = 255) {
  return z.preprocess(
    blankToUndefined,
    textBase(field)
      .trim()
      .max(max, `The ${label(field)} may not be longer than ${max} characters.`)
      .optional()
      .superRefine(withoutControlCharacters(field)),
  );
}

/** A calendar day written YYYY-MM-DD, as the due-date fields ask for ("e.g. 2026-10-27"). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

/** An optional calendar day, trimmed; blank, null and absent all become undefined. */
export function optionalDay(field: string) {
  return optionalText(field, 40).refine(
    (v) => v === undefined || isCalendarDay(v),
    `The ${label(field)} must be a date written as YYYY-MM-DD, for example 2026-10-27.`,
  );
}

/** Naira from the phone: a finite JSON number no larger than the service's limit. */
export function nairaAmount(field: string, max = MAX_AMOUNT_NAIRA) {
  return z
    .number({
      required_error: `The ${label(field)} field is required.`,
      invalid_type_error: `The ${label(field)} must be a number.`,
    })
    .finite(`The ${label(field)} must be a number.`)
    .min(-max, `The ${label(field)} is out of range.`)
    .max(max, `The ${label(field)} may not be more than ${nairaText(max)}.`);
}

/** An optional choice among `values`; null and blank count as absent. */
export function optionalChoice<T extends [string, ...string[]]>(values: T, message: string) {
  return z.preprocess(
    (v) => (v === null || v === '' ? undefined : v),
    z.enum(values, { errorMap: () => ({ message }) }).optional(),
  );
}

/** The paging part of every list reply: `next_cursor` is absent on the last page. */
export const pageMeta = z.object({
  total: z.number().int(),
  limit: z.number().int(),
  next_cursor: z.string().optional(),
});

/** `limit` and `cursor` of every list request (checked by the service's paging). */
export const pageQuery = z.object({
  limit: z.string().optional().describe('At most 200; 50 when absent.'),
  cursor: z.string().optional().describe("The previous page's meta.next_cursor."),
});

/** A record's id in the path. */
export const idParams = z.object({ id: z.string().describe('The record id.') });

/** A reply whose only member is the sentence to show. */
export const messageReply = z.object({ message: z.string() });
