import { notFound } from '../errors';

/** A record id from the path; anything but a positive whole number names no record. */
export function recordId(value: string | undefined, what = 'Not found.'): number {
  if (!value || !/^[1-9][0-9]{0,14}$/.test(value)) throw notFound(what);
  return Number(value);
}

/** One text from the query string; a repeated member counts as its first value. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
