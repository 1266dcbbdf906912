import { MAX_RECORD_ID, hasControlCharacter } from '../domain/input';
import { MAX_PAGE_SIZE, PAGE_SIZE } from '../domain/paging';
import type { Paging } from '../domain/paging';
import { unprocessable } from '../errors';
import { queryText } from './params';

const LIMIT_MESSAGE = 'The limit must be a whole number of at least 1.';
const CURSOR_MESSAGE = 'The cursor is not valid.';

/**
 * Whether a decoded cursor holds only what the service's own cursors hold: texts without
 * control characters and numbers within the range of the columns they are compared with.
 * The phone hands a cursor back unread, but anyone may send one.
 */
function plausible(value: unknown): boolean {
  if (typeof value === 'string') return !hasControlCharacter(value);
  if (typeof value === 'number') return Math.abs(value) <= MAX_RECORD_ID;
  if (Array.isArray(value)) return value.every(plausible);
  if (value !== null && typeof value === 'object') return Object.values(value).every(plausible);
  return true;
}

/**
 * `limit` and `cursor` of a list request. A limit above the most a page holds is cut to it,
 * so a caller asking for more still reads every row by following `next_cursor`.
 */
export function paging<C>(
  query: unknown,
  decodeCursor: (text: string) => C | undefined,
): Paging<C> {
  const limitText = queryText(query, 'limit')?.trim();
  let limit = PAGE_SIZE;
  if (limitText) {
    if (!/^[0-9]{1,9}$/.test(limitText) || Number(limitText) < 1) {
      throw unprocessable(LIMIT_MESSAGE, { limit: [LIMIT_MESSAGE] });
    }
    limit = Math.min(Number(limitText), MAX_PAGE_SIZE);
  }
  const cursorText = queryText(query, 'cursor')?.trim();
  const after = cursorText ? decodeCursor(cursorText) : undefined;
  if (cursorText && (after === undefined || !plausible(after))) {
    throw unprocessable(CURSOR_MESSAGE, { cursor: [CURSOR_MESSAGE] });
  }
  return { limit, after };
}
