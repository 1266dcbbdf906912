import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';

/** Where a newest-first list stopped: the last row's time and id, which together are unique. */
export interface NewestFirstCursor {
  created_at: string;
  id: number;
}

/**
 * The rows after a cursor in a list ordered on `columns` (all ascending or all descending):
 * one row-value comparison, which both databases read as a range of the list's index.
 */
export function afterKey(
  columns: readonly string[],
  values: readonly (string | number)[],
  direction: 'asc' | 'desc',
): RawBuilder<boolean> {
  const left = sql.join(columns.map((column) => sql.ref(column)));
  const right = sql.join(values.map((value) => sql`${value}`));
  return direction === 'asc'
    ? sql<boolean>`(${left}) > (${right})`
    : sql<boolean>`(${left}) < (${right})`;
}

/** The rows after a cursor in a list ordered newest first on (created_at, id). */
export function afterNewest(cursor: NewestFirstCursor): RawBuilder<boolean> {
  return afterKey(['created_at', 'id'], [cursor.created_at, cursor.id], 'desc');
}
