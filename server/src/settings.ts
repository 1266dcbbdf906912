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

/** ZUVO_METRICS_TOKEN: the bearer token that reads GET /metrics from off this machine. */
export function metricsToken(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const token = env.ZUVO_METRICS_TOKEN?.trim();
  if (token !== undefined && token !== '' && token.length < 16) {
    throw new Error('ZUVO_METRICS_TOKEN must be at least 16 characters (or unset).');
  }
  return token || undefined;
}

export interface BackupSchedule {
  dir: string;
  everyHours: number;
  /** How many of the newest backups are kept; older ones are removed. */
  keep: number;
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, whole: boolean): number {
  const text = env[name]?.trim() || String(fallback);
  const value = Number(text);
  const pattern = whole ? /^\d+$/ : /^\d+(\.\d+)?$/;
  if (!pattern.test(text) || value <= 0) {
    throw new Error(`${name} must be a ${whole ? 'whole ' : ''}number above 0, not "${text}"`);
  }
  return value;
}

/**
 * ZUVO_BACKUP_DIR (with ZUVO_BACKUP_EVERY_HOURS, default 24, and ZUVO_BACKUP_KEEP, default 7):
 * the service copies its SQLite database there on that schedule. Unset, no scheduled backups.
 */
export function backupSchedule(env: NodeJS.ProcessEnv = process.env): BackupSchedule | undefined {
  const dir = env.ZUVO_BACKUP_DIR?.trim();
  if (!dir) return undefined;
  return {
    dir,
    everyHours: positive(env, 'ZUVO_BACKUP_EVERY_HOURS', 24, false),
    keep: positive(env, 'ZUVO_BACKUP_KEEP', 7, true),
  };
}

/** The PostgreSQL connections the whole service opens unless ZUVO_DATABASE_CONNECTIONS says. */
export const DATABASE_CONNECTIONS = 40;

/**
 * Each service process's share of ZUVO_DATABASE_CONNECTIONS (default 40), the connections the
 * service as a whole may hold on PostgreSQL. A sale holds its connection for a dozen round
 * trips, so a lone process with the cluster's ten would wait for connections long before its
 * CPU or the database is busy; shared out, more processes do not open more.
 */
export function databasePoolSize(env: NodeJS.ProcessEnv = process.env, workers = 1): number {
  const total = positive(env, 'ZUVO_DATABASE_CONNECTIONS', DATABASE_CONNECTIONS, true);
  return Math.max(2, Math.ceil(total / workers));
}

/** ZUVO_HEARTBEAT_SECONDS: how often a cluster's primary asks its workers (default 5). */
export function heartbeatEveryMs(env: NodeJS.ProcessEnv = process.env): number | undefined {
  if (!env.ZUVO_HEARTBEAT_SECONDS?.trim()) return undefined;
  return positive(env, 'ZUVO_HEARTBEAT_SECONDS', 5, false) * 1000;
}

/** ZUVO_TRUST_PROXY: the reverse proxies to take the caller's address from (see the README). */
export function trustProxy(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const text = env.ZUVO_TRUST_PROXY?.trim();
  if (!text) return undefined;
  const names = new Set(['loopback', 'linklocal', 'uniquelocal']);
  const parts = text.split(',').map((part) => part.trim());
  const valid = parts.every((part) => names.has(part) || /^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(part));
  if (!valid) {
    throw new Error(
      `ZUVO_TRUST_PROXY must be "loopback" or addresses such as 10.0.0.5 or 10.0.0.0/8, not "${text}"`,
    );
  }
  return parts.join(',');
}
