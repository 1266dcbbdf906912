import { z } from 'zod';

import { GALLERY_LIMIT } from '../../domain/products/writes';
import { withoutControlCharacters } from '../validation';

// Request fields of a product's web addresses: its picture, gallery and video.

const label = (field: string) => field.replace(/_/g, ' ');

export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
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
    .superRefine(withoutControlCharacters(field))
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
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? null : v),
    webAddress(field).nullable().optional(),
  );
}
