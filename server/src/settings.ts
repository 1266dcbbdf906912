import { join } from 'node:path';

import { isDay } from './domain/dates';
import { repoRoot } from './paths';

/** Where the service keeps its database, as main and the admin command both read it. */
export function databaseFile(env: NodeJS.ProcessEnv = process.env): string {
  return env.ZUVO_DB || join(repoRoot, 'data', 'zuvo.db');
}

/**
 * The database to open: the PostgreSQL server of ZUVO_DATABASE_URL when set (several processes
 * may share it), else the SQLite file. The address holds a password: never print it whole.
 */
export function databaseTarget(env: NodeJS.ProcessEnv = process.env): string {
  return env.ZUVO_DATABASE_URL?.trim() || databaseFile(env);
}

export function webDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.ZUVO_WEB_DIR || join(repoRoot, 'dist');
}

export function uploadsDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.ZUVO_UPLOADS_DIR || join(repoRoot, 'server', 'uploads');
}

export function listenPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be 0-65535, not "${text}"`);
  return port;
}

export function listenHost(env: NodeJS.ProcessEnv = process.env): string {
  return env.HOST || '0.0.0.0';
}

const INSTANT =
  /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * ZUVO_CLOCK_START, for tests that need a given hour: the instant (ISO, with its zone, such as
 * "2027-01-04T23:40:00Z") the service's clock reads at start; it ticks on from there. Unset,
 * the real clock.
 */
export function clockStart(env: NodeJS.ProcessEnv = process.env): Date | undefined {
  const text = env.ZUVO_CLOCK_START?.trim();
  if (!text) return undefined;
  const match = INSTANT.exec(text);
  const inRange =
    match !== null &&
    isDay(match[1]) &&
    Number(match[2]) < 24 &&
    Number(match[3]) < 60 &&
    Number(match[4] ?? 0) < 60 &&
    Number(match[5] ?? 0) < 24 &&
    Number(match[6] ?? 0) < 60;
  if (!inRange) {
    throw new Error(
      `ZUVO_CLOCK_START must be an instant such as 2027-01-04T23:40:00Z, not "${text}"`,
    );
  }
  return new Date(text);
}

/** The service's clock: the real one, or one started at ZUVO_CLOCK_START that keeps ticking. */
export function serviceClock(
  env: NodeJS.ProcessEnv = process.env,
  realNow: () => number = Date.now,
): () => Date {
  const start = clockStart(env);
  if (!start) return () => new Date(realNow());
  const offset = start.getTime() - realNow();
  return () => new Date(realNow() + offset);
}
