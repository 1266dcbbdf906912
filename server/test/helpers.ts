import type { FastifyInstance } from 'fastify';
import { Migrator, RawNode, SelectQueryNode, sql } from 'kysely';
import type { KyselyPlugin, Migration, OperationNode } from 'kysely';

import { buildApp } from '../src/app';
import type { BuildOptions } from '../src/app';
import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { isPostgres } from '../src/db/dialect';
import { migrateToLatest } from '../src/db/migrate';
import { migrations } from '../src/db/migrations';
import { createDatabase, databaseUrl, dropDatabase } from '../src/db/scratch';
import { seedDemo } from '../src/demo/seed';
import { demoSettings } from '../src/demo/settings';

/** Cheap scrypt for tests; production uses the default cost. */
export const TEST_SCRYPT_COST = 1024;

/** The demo accounts from the shared file, untouched by the environment of the test run. */
export const demo = demoSettings({});

export const START = Date.parse('2026-01-05T09:00:00.000Z');

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  /** On PostgreSQL, the address of this app's own database, for a second service over it. */
  databaseUrl?: string;
  clock: { time: number; advance(ms: number): void };
  close(): Promise<void>;
}

/** The PostgreSQL server the suite runs against; undefined runs it on SQLite. */
export const postgresUrl = process.env.ZUVO_DATABASE_URL || undefined;

/** For `skip`: the reason a test needs PostgreSQL, when the suite runs on SQLite. */
export function postgresOnly(reason: string): string | false {
  return postgresUrl ? false : reason;
}

export function onPostgres(db: Db): boolean {
  return isPostgres(db);
}

/**
 * Makes the database refuse new `table` rows whose `column` holds `value`, so that a test can
 * fail a write halfway through a transaction. A trigger on SQLite, a CHECK on PostgreSQL.
 */
export async function refuseRows(
  db: Db,
  table: 'stock_intakes' | 'credit_entries',
  column: 'quantity' | 'amount',
  value: number,
): Promise<void> {
  const statement = onPostgres(db)
    ? sql`alter table ${sql.table(table)} add constraint refuse_rows
      check (${sql.ref(column)} <> ${sql.lit(value)}) not valid`
    : sql`create trigger refuse_rows before insert on ${sql.table(table)}
      when new.${sql.ref(column)} = ${sql.lit(value)} begin select raise(abort, 'refused'); end`;
  await statement.execute(db);
}

async function prepare(db: Db, seed: boolean): Promise<void> {
  await migrateToLatest(db);
  if (seed) {
    await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST, now: new Date(START) });
  }
}

// On PostgreSQL, this test process migrates (and seeds) once into a template database and
// copies it for every app: a copy takes milliseconds, a migration and seed much longer.
const templates = new Map<boolean, Promise<string>>();
let copies = 0;

function template(serverUrl: string, seed: boolean): Promise<string> {
  let made = templates.get(seed);
  if (!made) {
    made = (async () => {
      const name = `zuvo_tpl_${process.pid}_${seed ? 'seeded' : 'bare'}`;
      await dropDatabase(serverUrl, name);
      await createDatabase(serverUrl, name);
      const db = openDatabase(databaseUrl(serverUrl, name), { poolSize: 1 });
      try {
        await prepare(db, seed);
      } finally {
        await db.destroy();
      }
      return name;
    })();
    templates.set(seed, made);
  }
  return made;
}

/** A migrated (and seeded) database of its own, and how to be rid of it. */
export async function freshDatabase(
  seed = true,
): Promise<{ db: Db; url?: string; drop: () => Promise<void> }> {
  if (!postgresUrl) {
    const db = openDatabase(':memory:');
    await prepare(db, seed);
    return { db, drop: () => db.destroy() };
  }
  const serverUrl = postgresUrl;
  const name = `zuvo_t_${process.pid}_${++copies}`;
  await createDatabase(serverUrl, name, await template(serverUrl, seed));
  const url = databaseUrl(serverUrl, name);
  const db = openDatabase(url);
  return {
    db,
    url,
    drop: async () => {
      await db.destroy();
      await dropDatabase(serverUrl, name);
    },
  };
}

/** An empty database of its own, SQLite in memory or a scratch one (named after `label`) on PostgreSQL. */
export async function emptyDatabase(label: string): Promise<{ db: Db; drop: () => Promise<void> }> {
  if (!postgresUrl) {
    const db = openDatabase(':memory:');
    return { db, drop: () => db.destroy() };
  }
  const serverUrl = postgresUrl;
  const name = `zuvo_${label}_${process.pid}`;
  await dropDatabase(serverUrl, name);
  await createDatabase(serverUrl, name);
  const db = openDatabase(databaseUrl(serverUrl, name));
  return {
    db,
    drop: async () => {
      await db.destroy();
      await dropDatabase(serverUrl, name);
    },
  };
}

/** Runs the migrations that come before `name`: the database as it stood before that one. */
export async function migrateBefore(db: Db, name: string): Promise<void> {
  const earlier = Object.fromEntries(Object.entries(migrations).filter(([key]) => key < name));
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async (): Promise<Record<string, Migration>> => earlier },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/** The text of a raw query, its nested raw parts included. */
function rawText(node: OperationNode): string {
  if (!RawNode.is(node)) return '?';
  return node.sqlFragments
    .map((fragment, i) => fragment + (node.parameters[i] ? rawText(node.parameters[i]) : ''))
    .join('');
}

function onlyReads(node: OperationNode): boolean {
  if (SelectQueryNode.is(node)) return true;
  if (!RawNode.is(node)) return false;
  const text = rawText(node);
  return /^\s*(?:select|with)\b/i.test(text) && !/\b(?:insert|update|delete|replace)\s/i.test(text);
}

// What a reading connection refuses (it is opened read-only in the service), so that a list
// or report that writes fails its tests as it would fail in the service.
const refuseWrites: KyselyPlugin = {
  transformQuery({ node }) {
    const reads = onlyReads(node);
    if (!reads) throw new Error(`A write (${node.kind}) on the reading connections.`);
    return node;
  },
  transformResult: async ({ result }) => result,
};

/** `db` as the lists and reports see it: reads only. */
export function readingView(db: Db): Db {
  return db.withPlugin(refuseWrites);
}

/**
 * A fresh service over a migrated, seeded database (in memory, or a copy on PostgreSQL) with a clock the test moves.
 * `extend` may add routes before the app starts.
 */
export async function makeApp(
  options: Partial<BuildOptions> & {
    seed?: boolean;
    extend?: (app: FastifyInstance) => void;
    /** The app's reading connections made from its own database; the reading view by default. */
    readsFrom?: (db: Db) => Db;
  } = {},
): Promise<TestApp> {
  const { seed = true, extend, readsFrom = readingView, ...build } = options;
  const { db, url, drop } = await freshDatabase(seed);
  const clock = {
    time: START,
    advance(ms: number) {
      this.time += ms;
    },
  };
  const app = buildApp({
    db,
    reads: readsFrom(db),
    scryptCost: TEST_SCRYPT_COST,
    now: () => new Date(clock.time),
    ...build,
  });
  extend?.(app);
  await app.ready();
  return {
    app,
    db,
    databaseUrl: url,
    clock,
    close: async () => {
      await app.close();
      await drop();
    },
  };
}

export function post(app: FastifyInstance, url: string, body?: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
}

export function del(app: FastifyInstance, url: string, token?: string) {
  return app.inject({
    method: 'DELETE',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export async function loginToken(
  app: FastifyInstance,
  email: string,
  password = demo.password,
): Promise<string> {
  const res = await post(app, '/api/auth/login', { email, password, device_name: 'test' });
  if (res.statusCode !== 200) throw new Error(`login ${email}: ${res.statusCode} ${res.body}`);
  return res.json().token;
}
