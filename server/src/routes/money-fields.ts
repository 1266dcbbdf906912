import { z } from 'zod';

import { MAX_AMOUNT_NAIRA, MAX_QUANTITY, nairaText } from '../domain/limits';

const label = (field: string) => field.replace(/_/g, ' ');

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

/** An optional naira amount; null counts as absent. */
export function optionalNaira(field: string) {
  return z.preprocess((v) => (v === null ? undefined : v), nairaAmount(field).optional());
}

/** A whole number of at least `min`. */
export function wholeNumber(field: string, min: number, max = MAX_QUANTITY) {
  return z
    .number({
      required_error: `The ${label(field)} field is required.`,
      invalid_type_error: `The ${label(field)} must be a whole number.`,
    })
    .int(`The ${label(field)} must be a whole number.`)
    .min(min, `The ${label(field)} must be at least ${min}.`)
    .max(max, `The ${label(field)} may not be greater than ${max}.`);
}
