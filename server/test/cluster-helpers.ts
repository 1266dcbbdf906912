import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { repoRoot } from '../src/paths';

/** The PostgreSQL server the run was given; without it the cluster tests skip. */
export const adminUrl = process.env.ZUVO_DATABASE_URL?.trim() || undefined;
export const skipWithoutPostgres = adminUrl
  ? false
  : 'needs PostgreSQL (set ZUVO_DATABASE_URL, e.g. node scripts/with-postgres.mjs)';

export const DEMO_PASSWORD = 'zuvo-demo-2026';
export const accounts = JSON.parse(
  readFileSync(join(repoRoot, 'config', 'demo-accounts.json'), 'utf8'),
).demoAccounts as Record<'oga' | 'duzizid' | 'nwabia' | 'rodevur', string>;

/** A database of its own on the server, dropped by `drop`, so that runs never share rows. */
export async function freshDatabase(prefix = 'zuvo_cluster') {
  if (!adminUrl) throw new Error('ZUVO_DATABASE_URL is not set');
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.toString() });
  let connected: Promise<unknown> | undefined;
  return {
    name,
    url: url.toString(),
    /** A direct connection, for setting up rows and reading what the service stored. */
    async sql<T extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
      connected ??= client.connect();
      await connected;
      return (await client.query<T>(text, values)).rows;
    },
    async drop() {
      if (connected) await client.end().catch(() => {});
      const dropper = new pg.Client({ connectionString: adminUrl });
      await dropper.connect();
      try {
        await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await dropper.end();
      }
    },
  };
}

export type FreshDatabase = Awaited<ReturnType<typeof freshDatabase>>;

export interface Service {
  child: ChildProcess;
  base: string;
  output(): string;
  /** The primary's children: its workers, as the kernel lists them (Linux). */
  workerPids(): number[];
  exited: Promise<{ code: number | null; signal: string | null }>;
  stop(): Promise<{ code: number | null; signal: string | null }>;
}

/** The real service, as `npm start` runs it, with ZUVO_WORKERS processes on one port. */
export async function startService(
  databaseUrl: string,
  options: { workers?: number; detached?: boolean } = {},
): Promise<Service> {
  const scratch = mkdtempSync(join(tmpdir(), 'zuvo-cluster-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZUVO_DATABASE_URL: databaseUrl,
      ZUVO_WORKERS: String(options.workers ?? 4),
      ZUVO_WEB_DIR: join(scratch, 'no-web'),
      ZUVO_UPLOADS_DIR: join(scratch, 'uploads'),
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    detached: options.detached ?? false,
  });
  const exited = new Promise<{ code: number | null; signal: string | null }>((done) =>
    child.once('exit', (code, signal) => {
      rmSync(scratch, { recursive: true, force: true });
      done({ code, signal });
    }),
  );
  let output = '';
  const base = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${output}`)), 90_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then(({ code }) =>
      fail(new Error(`exited with ${code} before starting:\n${output}`)),
    );
  });
  const workerPids = () => {
    const file = `/proc/${child.pid}/task/${child.pid}/children`;
    if (!existsSync(file)) return [];
    return readFileSync(file, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  };
  return {
    child,
    base,
    output: () => output,
    workerPids,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  json(): any;
}

/**
 * One request on a connection of its own (no agent, `Connection: close`). The cluster's primary
 * hands each new connection to the next worker in turn (round-robin, Node's default scheduling
 * on Linux), so N requests sent this way reach every one of the workers; on a keep-alive
 * connection they would all stay with one worker and prove nothing about the others.
 */
export function send(
  base: string,
  method: string,
  path: string,
  {
    token,
    body,
    headers = {},
  }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = request(
      `${base}/api${path}`,
      {
        method,
        agent: false,
        headers: {
          connection: 'close',
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: text,
            json: () => JSON.parse(text),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

export async function signIn(base: string, email: string, password = DEMO_PASSWORD) {
  const res = await send(base, 'POST', '/auth/login', {
    body: { email, password, device_name: 'cluster test' },
  });
  if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${res.body}`);
  return res.json().token as string;
}
