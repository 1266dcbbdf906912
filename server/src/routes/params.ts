import { controlCharacterMessage, hasControlCharacter, recordIdOf } from '../domain/input';
import { notFound, validationFailed } from '../errors';

/** A record id from the path; anything but an id a record can have names no record. */
export function recordId(value: string | undefined, what = 'Not found.'): number {
  const id = recordIdOf(value);
  if (id === undefined) throw notFound(what);
  return id;
}

/** A text from the path (a code, a barcode): one with control characters names nothing. */
export function pathText(value: string | undefined, what = 'Not found.', max = 100): string {
  if (!value || value.length > max || hasControlCharacter(value)) throw notFound(what);
  return value;
}

/**
 * One text from the query string; a repeated member counts as its first value. Control
 * characters are refused, naming the member, before any search or filter sees them.
 */
export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return undefined;
  if (hasControlCharacter(first)) {
    throw validationFailed({ [name]: [controlCharacterMessage(name.replace(/_/g, ' '))] });
  }
  return first;
}
