import type { NewestFirstCursor } from '../db/paging';

// Lists page like the sales list: `limit` rows at most, and an opaque cursor
// (base64url JSON of the last row's place) that the phone hands back unread.

export const PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;

/** What a list request asks for: how many rows, and after which place (the decoded cursor). */
export interface Paging<C> {
  limit: number;
  after?: C;
}

export interface PageMeta {
  total: number;
  limit: number;
  next_cursor?: string;
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function decode(text: string): unknown {
  try {
    return JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

const isId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 1;

export function encodeNewestFirst(cursor: NewestFirstCursor): string {
  return encode([cursor.created_at, cursor.id]);
}

/** The cursor back, or undefined when it is not one this service made. */
export function decodeNewestFirst(text: string): NewestFirstCursor | undefined {
  const value = decode(text);
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [createdAt, id] = value as unknown[];
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return undefined;
  return isId(id) ? { created_at: createdAt, id } : undefined;
}

export function encodeAfterId(id: number): string {
  return encode({ after: id });
}

export function decodeAfterId(text: string): number | undefined {
  const value = decode(text) as { after?: unknown } | undefined;
  return value && typeof value === 'object' && isId(value.after) ? value.after : undefined;
}

/** A cursor holding only the last row's id, for lists in id order. */
export function encodeIdKey(id: number): string {
  return encodeKey([id]);
}

export function decodeIdKey(text: string): number | undefined {
  return decodeKey(text, ['id'])?.[0] as number | undefined;
}

/**
 * Cuts the rows read (one more than the limit) to the page and says where the next starts;
 * `next_cursor` only when more follow.
 */
export function pageOf<T>(
  rows: T[],
  limit: number,
  total: number,
  cursorOf: (last: T) => string,
): { rows: T[]; meta: PageMeta } {
  const shown = rows.slice(0, limit);
  const last = shown[shown.length - 1];
  return {
    rows: shown,
    meta: {
      total,
      limit,
      ...(rows.length > limit && last !== undefined ? { next_cursor: cursorOf(last) } : {}),
    },
  };
}

/** What one place in a list's order holds: a text (a name or a time) or a whole number. */
export type KeyPart = 'text' | 'time' | 'int' | 'id';

const keyPartValid: Record<KeyPart, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  time: (value) => typeof value === 'string' && !Number.isNaN(Date.parse(value)),
  int: (value) => Number.isSafeInteger(value),
  id: isId,
};

/** A cursor holding the last row's values of the list's order columns, in that order. */
export function encodeKey(values: readonly (string | number)[]): string {
  return encode(values);
}

/** The values back, each of its declared kind, or undefined when it is not such a cursor. */
export function decodeKey(
  text: string,
  parts: readonly KeyPart[],
): (string | number)[] | undefined {
  const value = decode(text);
  if (!Array.isArray(value) || value.length !== parts.length) return undefined;
  const values = value as unknown[];
  return parts.every((part, i) => keyPartValid[part](values[i]))
    ? (values as (string | number)[])
    : undefined;
}
