import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import type { BuildOptions } from '../src/app';
import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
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
  clock: { time: number; advance(ms: number): void };
  close(): Promise<void>;
}

/**
 * A fresh service over a migrated, seeded in-memory database with a clock the test moves.
 * `extend` may add routes before the app starts.
 */
export async function makeApp(
  options: Partial<BuildOptions> & { seed?: boolean; extend?: (app: FastifyInstance) => void } = {},
): Promise<TestApp> {
  const { seed = true, extend, ...build } = options;
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  if (seed) {
    await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST, now: new Date(START) });
  }
  const clock = {
    time: START,
    advance(ms: number) {
      this.time += ms;
    },
  };
  const app = buildApp({
    db,
    scryptCost: TEST_SCRYPT_COST,
    now: () => new Date(clock.time),
    ...build,
  });
  extend?.(app);
  await app.ready();
  return {
    app,
    db,
    clock,
    close: async () => {
      await app.close();
      await db.destroy();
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
