import { CompiledQuery, sql } from 'kysely';
import type { KyselyPlugin } from 'kysely';

import type { Db } from './database';
import { isPostgres } from './dialect';

/**
 * The plan of every query that `run` sends, one text each: EXPLAIN QUERY PLAN's details on
 * SQLite, EXPLAIN's lines on PostgreSQL (without costs), joined by " / ". With `indexesOnly`
 * PostgreSQL is told to avoid table scans and sorts where it can, so that a plan on a small
 * table shows whether an index can serve the query, order included, as it does on a large
 * one. For the benchmark's plans and the tests of the indexes.
 */
export async function explainQueries(
  db: Db,
  run: (db: Db) => Promise<unknown>,
  options: { indexesOnly?: boolean } = {},
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    const postgres = isPostgres(trx);
    if (postgres && options.indexesOnly) {
      await sql`set local enable_seqscan = off`.execute(trx);
      await sql`set local enable_sort = off`.execute(trx);
    }
    const caught: CompiledQuery[] = [];
    const executor = trx.getExecutor();
    const catcher: KyselyPlugin = {
      transformQuery({ node, queryId }) {
        caught.push(executor.compileQuery(node, queryId));
        return node;
      },
      async transformResult({ result }) {
        return result;
      },
    };
    await run(trx.withPlugin(catcher) as unknown as Db);
    const plans: string[] = [];
    for (const query of caught) {
      const prefix = postgres ? 'explain ' : 'explain query plan ';
      const { rows } = await trx.executeQuery<Record<string, string>>(
        CompiledQuery.raw(prefix + query.sql, [...query.parameters]),
      );
      plans.push(
        postgres
          ? rows
              .map((r) => r['QUERY PLAN'].trim().replace(/^->\s*/, ''))
              .filter((line) => !/^(Filter|Rows Removed|Recheck|Heap Blocks)/.test(line))
              .map((line) => line.replace(/\s+\(cost=.*?\)/, ''))
              .join(' / ')
          : rows.map((r) => r.detail).join('; '),
      );
    }
    return plans;
  });
}
