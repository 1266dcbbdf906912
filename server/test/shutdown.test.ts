/*
 * Starts the real service as a child process and checks how it ends: on a doubled Ctrl-C, on
 * losing its parent, and on a setup it must refuse. startService returns once the service has
 * announced its address and has both written and read, so the shutdown has an open log and open
 * readers to deal with. The tests then watch the exit code and whether the write-ahead log is
 * gone.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { repoRoot } from '../src/paths';
import { demo } from './helpers';

const serverDir = join(repoRoot, 'server');
/**
 * Shared by the tests, each of which uses its own database name inside it, and removed once after
 * the last.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zuvo-shutdown-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** The real service on a file database, as `npm start` runs it, with a channel to this parent. */
async function startService(name: string) {
  const dbFile = join(scratch, `${name}.db`);
  // The working directory is the server's, so that `src/main.ts` and the `tsx` loader resolve.
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The `ipc` entry opens the channel that the orphan test later cuts.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZUVO_DB: dbFile,
      // These checks are about the SQLite file, whatever server the rest of the run uses.
      ZUVO_DATABASE_URL: '',
      ZUVO_WORKERS: '',
      ZUVO_WEB_DIR: join(scratch, 'no-web'),
      ZUVO_UPLOADS_DIR: join(scratch, 'uploads'),
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      // Output is gathered and searched as a whole, as a line can arrive split over several
      // chunks. It also goes into the failure messages.
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
  });
  // A write, so that the write-ahead log holds something to check in.
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'nobody@example.com', password: 'x' }),
  });
  assert.equal(login.status, 401);
  // Without this check, finding no log after the shutdown would prove nothing, as there might
  // never have been one.
  assert.ok(existsSync(`${dbFile}-wal`), 'the database runs with a write-ahead log');
  // A list, read through the reading threads: they are open too when the service stops.
  const { token } = (await (
    await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: demo.accounts.duzizid, password: demo.password }),
    })
  ).json()) as { token: string };
  const products = await fetch(`${url}/api/products`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(products.status, 200);
  assert.ok(((await products.json()) as { data: unknown[] }).data.length > 0);
  return { child, dbFile, output: () => output };
}

/**
 * Has to be called before the child is told to stop, because `exit` fires once and a later
 * listener would miss it.
 */
const exited = (child: ChildProcess) =>
  new Promise<{ code: number | null; signal: string | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );

describe('service shutdown', () => {
  it('survives a second Ctrl-C and closes the database cleanly', async () => {
    const { child, dbFile, output } = await startService('twice');
    const exit = exited(child);
    // The terminal and `npm start` each pass the same Ctrl-C on.
    child.kill('SIGINT');
    child.kill('SIGINT');
    // Code 0 with no signal means the service handled SIGINT and left by itself. A process killed
    // by the signal would give a null code and `SIGINT`.
    assert.deepEqual(await exit, { code: 0, signal: null }, output());
    // SQLite removes the log when the last connection closes properly, so a leftover file would
    // mean that some connection was still open at exit.
    assert.equal(existsSync(`${dbFile}-wal`), false, 'the log was checked in and removed');
  });

  it('stops when the process that started it goes away', async () => {
    const { child, dbFile, output } = await startService('orphan');
    const exit = exited(child);
    // Closes the channel without sending any signal, which is what the child would notice if this
    // parent died.
    child.disconnect();
    assert.deepEqual(await exit, { code: 0, signal: null }, output());
    assert.equal(existsSync(`${dbFile}-wal`), false);
  });

  it('refuses several service processes on one SQLite file', async () => {
    // Spawned directly and not through startService, which waits for an address that must never be
    // announced here.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        ZUVO_DB: join(scratch, 'workers.db'),
        ZUVO_DATABASE_URL: '',
        ZUVO_WORKERS: '4',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Code 1 and no signal: the service gave up by itself, with the reason in its output.
    assert.deepEqual(await exited(child), { code: 1, signal: null });
    assert.match(output, /ZUVO_WORKERS=4 needs PostgreSQL \(ZUVO_DATABASE_URL\)/);
    assert.doesNotMatch(output, /running at/);
  });
});
