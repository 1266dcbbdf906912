import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import type { Db } from './database';
import { isPostgres } from './dialect';

/** Stands in a query for the value at `path` of the values it is run with. */
class Slot {
  constructor(readonly path: readonly (string | number)[]) {}

  valueIn(values: unknown): unknown {
    let value = values;
    for (const step of this.path) value = (value as Record<string | number, unknown>)[step];
    return value;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  !(value instanceof Date) &&
  !(value instanceof Uint8Array);

/**
 * The values with every leaf replaced by its slot; absent members stay absent. Lists are
 * taken apart into their items, so a value that is itself one parameter and a list (an array
 * or JSON column) has no place in a reused query.
 */
function slotsLike(value: unknown, path: (string | number)[]): unknown {
  if (Array.isArray(value)) return value.map((item, i) => slotsLike(item, [...path, i]));
  if (isRecord(value)) {
    // A query builder's expression would be frozen into the first shape's SQL.
    if (typeof (value as { toOperationNode?: unknown }).toOperationNode === 'function') {
      throw new TypeError('A reused query takes plain values, not expressions.');
    }
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, member]) => member !== undefined)
        .map(([key, member]) => [key, slotsLike(member, [...path, key])]),
    );
  }
  return new Slot(path);
}

/** What decides the SQL's text: list lengths and which members are present. */
function shapeOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(shapeOf).join(',')}]`;
  if (isRecord(value)) {
    let shape = '{';
    for (const key in value)
      if (value[key] !== undefined) shape += `${key}:${shapeOf(value[key])},`;
    return `${shape}}`;
  }
  return '';
}

/** Shapes kept per query; a query past them (a long list of every length) compiles each time. */
const MAX_SHAPES = 256;

/**
 * A query built and compiled once for each shape of its values, then run with new values.
 * Building a query with the query builder and compiling it costs several times what SQLite
 * takes to run one of the sale's statements, and the sale's statements are the same every
 * time but for their values. `build` is given the values as slots: it may only place them
 * in the query, never look at them (a list's length and a member left out are the shape,
 * so those it may follow).
 */
export function reusedQuery<V, R>(
  build: (db: Db, values: V) => Compilable<R>,
): (db: Db, values: V) => Promise<QueryResult<R>> {
  const compiled = new Map<string, CompiledQuery<R>>();
  return (db, values) => {
    // A plugin (the query plans' catcher, say) must see each query as it is built.
    if (db.getExecutor().plugins.length > 0) return db.executeQuery<R>(build(db, values));
    const key = `${isPostgres(db) ? 'pg' : 'sqlite'}${shapeOf(values)}`;
    let query = compiled.get(key);
    if (!query) {
      query = build(db, slotsLike(values, []) as V).compile();
      if (compiled.size < MAX_SHAPES) compiled.set(key, query);
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? p.valueIn(values) : p));
    return db.executeQuery<R>({ ...query, parameters });
  };
}
