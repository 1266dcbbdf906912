import { z } from 'zod';

const label = (field: string) => field.replace(/_/g, ' ');

/** Naira from the phone: any finite JSON number within reach of integer kobo. */
export function nairaAmount(field: string) {
  return z
    .number({
      required_error: `The ${label(field)} field is required.`,
      invalid_type_error: `The ${label(field)} must be a number.`,
    })
    .finite(`The ${label(field)} must be a number.`)
    .min(-1e12, `The ${label(field)} is out of range.`)
    .max(1e12, `The ${label(field)} is out of range.`);
}

/** An optional naira amount; null counts as absent. */
export function optionalNaira(field: string) {
  return z.preprocess((v) => (v === null ? undefined : v), nairaAmount(field).optional());
}

/** A whole number of at least `min`. */
export function wholeNumber(field: string, min: number, max = 1_000_000) {
  return z
    .number({
      required_error: `The ${label(field)} field is required.`,
      invalid_type_error: `The ${label(field)} must be a whole number.`,
    })
    .int(`The ${label(field)} must be a whole number.`)
    .min(min, `The ${label(field)} must be at least ${min}.`)
    .max(max, `The ${label(field)} may not be greater than ${max}.`);
}
