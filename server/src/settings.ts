import { join } from 'node:path';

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
