// Starts the real service as its own process on a free loopback port with a fresh database,
// for the contract and browser tests: a SQLite file of its own, as `npm start` runs it, or,
// when ZUVO_DATABASE_URL names a PostgreSQL server, a database of its own there; either is
// removed when the service stops.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createDatabase, databaseUrl, dropDatabase } from '../../server/src/db/scratch';

const root = resolve(__dirname, '../..');

export interface ServiceProcess {
  /** The service's base address, e.g. http://127.0.0.1:40123. */
  url: string;
  stop(): Promise<void>;
}

/** A fresh, empty PostgreSQL database on the server of `serverUrl`, and how to drop it. */
async function freshPostgres(serverUrl: string) {
  const name = `zuvo_svc_${process.pid}_${randomBytes(4).toString('hex')}`;
  await createDatabase(serverUrl, name);
  return { url: databaseUrl(serverUrl, name), drop: () => dropDatabase(serverUrl, name) };
}

export async function startServiceProcess(
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const serverUrl = process.env.ZUVO_DATABASE_URL;
  const postgres = serverUrl ? await freshPostgres(serverUrl) : undefined;
  const scratch = postgres ? undefined : mkdtempSync(join(tmpdir(), 'zuvo-service-'));
  const database = postgres
    ? { ZUVO_DATABASE_URL: postgres.url }
    : { ZUVO_DB: join(scratch!, 'zuvo.db') };
  const cleanUp = async () => {
    await postgres?.drop();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...database, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const started = new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zuvo is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`service exited (${code}) before starting:\n${output}`));
    });
  });
  let url: string;
  try {
    url = await started;
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const exited = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return {
    url,
    stop: async () => {
      await exited();
      await cleanUp();
    },
  };
}
