/*
 * Builds the zod checks for single request fields, each made for a field name that is worked into
 * its error messages with underscores as spaces. `numberBase` feeds `amount` and `wholeNumber`,
 * `id` narrows `wholeNumber`, and `gallery` and `clearableAddress` wrap `webAddress`, so a change
 * to a base reaches those built on it. The schemas keep no state between requests.
 */
import { z } from 'zod';

import { GALLERY_LIMIT } from '../domain/catalogue-writes';
import { MAX_AMOUNT_NAIRA, MAX_QUANTITY, nairaText } from '../domain/limits';

// Request fields shared by the catalogue and stock routes.

const label = (field: string) => field.replace(/_/g, ' ');

/**
 * Nothing is coerced: the text "12" fails as not a number, and a missing value gets the "required"
 * message.
 */
function numberBase(field: string) {
  return z.number({
    required_error: `The ${label(field)} field is required.`,
    invalid_type_error: `The ${label(field)} must be a number.`,
  });
}

/** A naira amount of 0 or more. */
export function amount(field: string) {
  return numberBase(field)
    .finite(`The ${label(field)} must be a number.`)
    .min(0, `The ${label(field)} may not be negative.`)
    .max(
      MAX_AMOUNT_NAIRA,
      `The ${label(field)} may not be more than ${nairaText(MAX_AMOUNT_NAIRA)}.`,
    );
}

/** A whole number within [min, max]. */
export function wholeNumber(field: string, min: number, max = MAX_QUANTITY) {
  return numberBase(field)
    .int(`The ${label(field)} must be a whole number.`)
    .min(min, `The ${label(field)} must be at least ${min}.`)
    .max(max, `The ${label(field)} may not be greater than ${max}.`);
}

/**
 * Ids start at 1, so 0 is refused; past the safe integer limit two different ids could round to
 * the same number.
 */
export const id = (field: string) => wholeNumber(field, 1, Number.MAX_SAFE_INTEGER);

export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    // `new URL` throws on text without a scheme, so `shop/a` ends in the catch, while `mailto:a@b`
    // parses and fails here.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** An http(s) address, trimmed; the app opens no other kind. */
export function webAddress(field: string) {
  return z
    .string({ invalid_type_error: `The ${label(field)} must be a web address.` })
    .trim()
    .max(2048, `The ${label(field)} may not be longer than 2048 characters.`)
    .refine(isWebAddress, `The ${label(field)} must be an http:// or https:// address.`);
}

export function gallery(field = 'gallery_images') {
  return z
    .array(webAddress(field), {
      invalid_type_error: `The ${label(field)} must be a list of web addresses.`,
    })
    .max(GALLERY_LIMIT, `At most ${GALLERY_LIMIT} gallery images are allowed.`);
}

/** Absent stays absent; null or blank means "remove it". */
export function clearableAddress(field: string) {
  // Blank text becomes null before `webAddress` sees it, since an empty string would fail the
  // address check.
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? null : v),
    webAddress(field).nullable().optional(),
  );
}
